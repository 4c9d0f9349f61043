// Hand-offs that leave the app: the system browser (also for "tel:" and "mailto:"), the turn-by-turn
// navigation and the share sheet. On the phone these are the InAppBrowser, launchnavigator and
// socialsharing plugins; in a browser `window.open` with noopener and `navigator.share`. Every address
// passes `safeExternalUrl` first, so nothing the back end or a user typed can run inside the app's page.

export interface ShareContent {
  message: string
  subject: string
  /** addresses of pictures to attach */
  files: string[]
  url?: string
}

export interface Handoff {
  /** Opens an address that `safeExternalUrl` has accepted. */
  open(url: string): void
  /** Hands a destination to the phone's turn-by-turn navigation. */
  navigate(destination: unknown, options: Record<string, unknown>): void
  /** Opens the share sheet; rejects where there is none or the user refuses. */
  share(content: ShareContent): Promise<unknown>
}

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/**
 * The one gate for addresses that leave the app: gives the address to open when it is an absolute
 * http(s), tel or mailto address, and nothing for any other (javascript:, data:, file:, relative, empty).
 */
export function safeExternalUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' && typeof address !== 'number') return undefined
  const text = String(address).trim()
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  if (!allowedSchemes.has(url.protocol)) return undefined
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return undefined
  if ((url.protocol === 'tel:' || url.protocol === 'mailto:') && url.href.length <= url.protocol.length) return undefined
  return url.href
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): unknown } }
  launchnavigator?: { navigate(destination: unknown, options: Record<string, unknown>): unknown }
  plugins?: {
    socialsharing?: {
      shareWithOptions(options: Record<string, unknown>, onSuccess: (r: unknown) => void, onError: (e: unknown) => void): void
    }
  }
}

function phone(): CordovaWindow {
  return (typeof window !== 'undefined' ? window : {}) as CordovaWindow
}

export const browserHandoff: Handoff = {
  open(url) {
    const inAppBrowser = phone().cordova?.InAppBrowser
    if (inAppBrowser) {
      inAppBrowser.open(url, '_system')
      return
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  navigate(destination, options) {
    const navigator = phone().launchnavigator
    if (navigator) {
      navigator.navigate(destination, options)
      return
    }
    const place = Array.isArray(destination) ? destination.join(',') : String(destination ?? '')
    const url = safeExternalUrl('https://www.google.com/maps/dir/?api=1&destination=' + encodeURIComponent(place))
    if (url) browserHandoff.open(url)
  },
  share(content) {
    const sharing = phone().plugins?.socialsharing
    if (sharing) {
      return new Promise((resolve, reject) =>
        sharing.shareWithOptions(
          { message: content.message, subject: content.subject, files: content.files, url: content.url },
          resolve,
          reject,
        ),
      )
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      return navigator.share({ title: content.subject, text: content.message, url: content.url })
    }
    return Promise.reject(new Error('no share sheet'))
  },
}

/** A hand-off that records what it was given; `shareFails` makes the share sheet refuse. */
export function createFakeHandoff(options: { shareFails?: boolean } = {}) {
  const opened: string[] = []
  const navigations: Array<{ destination: unknown; options: Record<string, unknown> }> = []
  const shared: ShareContent[] = []
  const handoff: Handoff & { opened: string[]; navigations: typeof navigations; shared: ShareContent[] } = {
    opened,
    navigations,
    shared,
    open: (url) => void opened.push(url),
    navigate: (destination, opts) => void navigations.push({ destination, options: opts }),
    share(content) {
      shared.push(content)
      return options.shareFails ? Promise.reject(new Error('refused')) : Promise.resolve(true)
    },
  }
  return handoff
}

let current: Handoff = browserHandoff

export function setHandoff(next: Handoff): void {
  current = next
}

/**
 * Opens an outside address when `safeExternalUrl` accepts it; any other address is dropped with a
 * console note. Returns whether it was opened.
 */
export function openExternal(address: unknown): boolean {
  const url = safeExternalUrl(address)
  if (!url) {
    console.log(
      'address not opened: only http(s), tel and mailto leave the app',
      typeof address === 'string' ? address.slice(0, 80) : address,
    )
    return false
  }
  current.open(url)
  return true
}

export const handoff = {
  navigate: (destination: unknown, options: Record<string, unknown>) => current.navigate(destination, options),
  share: (content: ShareContent) => current.share(content),
}
