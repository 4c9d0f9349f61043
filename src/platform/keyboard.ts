// The keyboard plugin's switches for the web view: shrinking the view to the space above the keyboard
// while it is open (the conversation keeps its composer in sight that way on iOS), and not scrolling the
// shrunk view. Without the plugin (a plain browser, a phone without it) they change nothing.

export interface Keyboard {
  /** On: the web view shrinks to the space above the open keyboard instead of being covered by it. */
  shrinkView(on: boolean): void
  /** On: the shrunk web view does not scroll. */
  disableScrollingInShrinkView(on: boolean): void
}

interface KeyboardPlugin {
  shrinkView?: (on: boolean) => void
  disableScrollingInShrinkView?: (on: boolean) => void
}

interface PhoneWindow {
  Keyboard?: KeyboardPlugin
  cordova?: { plugins?: { Keyboard?: KeyboardPlugin } }
}

function plugin(): KeyboardPlugin | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as PhoneWindow
  return w.Keyboard ?? w.cordova?.plugins?.Keyboard
}

function call(name: keyof KeyboardPlugin, on: boolean): void {
  try {
    plugin()?.[name]?.(on)
  } catch (error) {
    console.log(`keyboard ${name} failed`, error)
  }
}

export function createBrowserKeyboard(): Keyboard {
  return {
    shrinkView: (on) => call('shrinkView', on),
    disableScrollingInShrinkView: (on) => call('disableScrollingInShrinkView', on),
  }
}

/** A keyboard that records every switch as "name on" or "name off". */
export function createFakeKeyboard() {
  const calls: string[] = []
  const record = (name: string, on: boolean) => calls.push(`${name} ${on ? 'on' : 'off'}`)
  return {
    calls,
    shrinkView: (on: boolean) => record('shrinkView', on),
    disableScrollingInShrinkView: (on: boolean) => record('disableScrollingInShrinkView', on),
  } satisfies Keyboard & { calls: string[] }
}

let current: Keyboard | undefined

export function setKeyboard(next: Keyboard): void {
  current = next
}

function active(): Keyboard {
  if (!current) current = createBrowserKeyboard()
  return current
}

export const keyboard: Keyboard = {
  shrinkView: (on) => active().shrinkView(on),
  disableScrollingInShrinkView: (on) => active().disableScrollingInShrinkView(on),
}
