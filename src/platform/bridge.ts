// The phone bridge: device-ready, platform name, hardware back key and keyboard events. In a plain
// browser the device is ready once the page has loaded and the platform is "browser".

export type Handler = () => void

export interface Bridge {
  /** Runs the handler once the device is ready; a handler registered after that runs at once (async). */
  onDeviceReady(handler: Handler): void
  platform(): string
  /** Registers a hardware back-key handler; returns a function that removes it. */
  onBackButton(handler: (event: Event) => void): () => void
  onKeyboard(kind: 'show' | 'hide', handler: Handler): () => void
}

interface CordovaLike {
  platformId?: string
}

function createBrowserBridge(): Bridge {
  let ready = false
  const waiting: Handler[] = []
  const fire = (): void => {
    if (ready) return
    ready = true
    for (const handler of waiting.splice(0)) safely(handler)
  }
  if (typeof document !== 'undefined') {
    const cordova = (window as unknown as { cordova?: CordovaLike }).cordova
    if (cordova) {
      document.addEventListener('deviceready', fire, { once: true })
    } else if (document.readyState === 'complete') {
      setTimeout(fire, 0)
    } else {
      window.addEventListener('load', fire, { once: true })
    }
  }
  return {
    onDeviceReady(handler) {
      if (ready) setTimeout(() => safely(handler), 0)
      else waiting.push(handler)
    },
    platform() {
      const cordova = typeof window !== 'undefined' ? (window as unknown as { cordova?: CordovaLike }).cordova : undefined
      return cordova?.platformId || 'browser'
    },
    onBackButton(handler) {
      if (typeof document === 'undefined') return () => {}
      document.addEventListener('backbutton', handler, false)
      return () => document.removeEventListener('backbutton', handler, false)
    },
    onKeyboard(kind, handler) {
      if (typeof window === 'undefined') return () => {}
      const name = kind === 'show' ? 'keyboardDidShow' : 'keyboardDidHide'
      window.addEventListener(name, handler)
      return () => window.removeEventListener(name, handler)
    },
  }
}

function safely(handler: Handler): void {
  try {
    handler()
  } catch (error) {
    console.log('device-ready handler failed', error)
  }
}

/** A bridge that tests drive: `ready()` fires device-ready, `back()` presses the back key. */
export function createFakeBridge(platformName = 'browser') {
  let isReady = false
  const waiting: Handler[] = []
  const backHandlers = new Set<(event: Event) => void>()
  const keyboard = { show: new Set<Handler>(), hide: new Set<Handler>() }
  const bridge: Bridge & { ready(): void; back(): Event; keyboard(kind: 'show' | 'hide'): void } = {
    onDeviceReady(handler) {
      if (isReady) handler()
      else waiting.push(handler)
    },
    platform: () => platformName,
    onBackButton(handler) {
      backHandlers.add(handler)
      return () => backHandlers.delete(handler)
    },
    onKeyboard(kind, handler) {
      keyboard[kind].add(handler)
      return () => keyboard[kind].delete(handler)
    },
    ready() {
      isReady = true
      for (const handler of waiting.splice(0)) handler()
    },
    back() {
      const event = new Event('backbutton', { cancelable: true })
      for (const handler of backHandlers) handler(event)
      return event
    },
    keyboard(kind) {
      for (const handler of keyboard[kind]) handler()
    },
  }
  return bridge
}

let current: Bridge | undefined

export function setBridge(next: Bridge): void {
  current = next
}

function active(): Bridge {
  if (!current) current = createBrowserBridge()
  return current
}

export const bridge: Bridge = {
  onDeviceReady: (handler) => active().onDeviceReady(handler),
  platform: () => active().platform(),
  onBackButton: (handler) => active().onBackButton(handler),
  onKeyboard: (kind, handler) => active().onKeyboard(kind, handler),
}
