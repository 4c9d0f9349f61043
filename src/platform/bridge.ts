// The phone bridge: device-ready, platform name, hardware back key and keyboard events. In a plain
// browser the device is ready once the page has loaded and the platform is "browser".

export type Handler = () => void

/** The keyboard plugin's four events; "show" and "hide" are the did-show and did-hide events. */
export type KeyboardEventKind = 'show' | 'hide' | 'willShow' | 'willHide'

export interface Bridge {
  /** Runs the handler once the device is ready; a handler registered after that runs at once (async). */
  onDeviceReady(handler: Handler): void
  /** "Android", "iOS" (the device plugin's names) on a phone; "browser" without one. */
  platform(): string
  /** Registers a hardware back-key handler; returns a function that removes it. */
  onBackButton(handler: (event: Event) => void): () => void
  /** Registers a keyboard handler; returns a function that removes it. */
  onKeyboard(kind: KeyboardEventKind, handler: Handler): () => void
  /** Asks the keyboard plugin not to scroll the web view when the keyboard shrinks it (false: to scroll it again). */
  keyboardDisableScroll(disable?: boolean): void
}

interface CordovaLike {
  platformId?: string
  plugins?: { Keyboard?: { disableScroll?: (disable: boolean) => void } }
}

interface PhoneWindow {
  cordova?: CordovaLike
  device?: { platform?: string }
  Keyboard?: { disableScroll?: (disable: boolean) => void }
}

const keyboardEventNames: Record<KeyboardEventKind, string> = {
  show: 'keyboardDidShow',
  hide: 'keyboardDidHide',
  willShow: 'keyboardWillShow',
  willHide: 'keyboardWillHide',
}

// cordova's own platform ids are lower case; the device plugin's names are what the app compares with.
const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS', browser: 'browser' }

function phoneWindow(): PhoneWindow | undefined {
  return typeof window !== 'undefined' ? (window as unknown as PhoneWindow) : undefined
}

export function createBrowserBridge(): Bridge {
  let ready = false
  const waiting: Handler[] = []
  const fire = (): void => {
    if (ready) return
    ready = true
    for (const handler of waiting.splice(0)) safely(handler)
  }
  if (typeof document !== 'undefined') {
    if (phoneWindow()?.cordova) {
      // cordova replays deviceready to listeners added after it fired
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
      const w = phoneWindow()
      if (w?.device?.platform) return w.device.platform
      const id = w?.cordova?.platformId
      if (id) return platformNames[id.toLowerCase()] ?? id
      return 'browser'
    },
    onBackButton(handler) {
      if (typeof document === 'undefined') return () => {}
      document.addEventListener('backbutton', handler, false)
      return () => document.removeEventListener('backbutton', handler, false)
    },
    onKeyboard(kind, handler) {
      if (typeof window === 'undefined') return () => {}
      const name = keyboardEventNames[kind]
      window.addEventListener(name, handler)
      return () => window.removeEventListener(name, handler)
    },
    keyboardDisableScroll(disable = true) {
      const w = phoneWindow()
      const keyboard = w?.Keyboard ?? w?.cordova?.plugins?.Keyboard
      try {
        keyboard?.disableScroll?.(disable)
      } catch (error) {
        console.log('keyboard disableScroll failed', error)
      }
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
  const keyboard: Record<KeyboardEventKind, Set<Handler>> = {
    show: new Set(),
    hide: new Set(),
    willShow: new Set(),
    willHide: new Set(),
  }
  const bridge: Bridge & {
    ready(): void
    back(): Event
    keyboard(kind: KeyboardEventKind): void
    /** how many handlers are registered for a keyboard event */
    keyboardListeners(kind: KeyboardEventKind): number
    disableScrollCalls: number
    /** what the last keyboardDisableScroll asked for */
    scrollDisabled: boolean
  } = {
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
    keyboardDisableScroll(disable = true) {
      if (disable) bridge.disableScrollCalls += 1
      bridge.scrollDisabled = disable
    },
    disableScrollCalls: 0,
    scrollDisabled: false,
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
    keyboardListeners: (kind) => keyboard[kind].size,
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
  keyboardDisableScroll: (disable) => active().keyboardDisableScroll(disable),
}
