// Two page directives that keep a page steady while the on-screen keyboard shows or hides. Each binding
// listens for as long as its element exists and removes its listeners when the element goes, so pages
// that open and close many times do not pile up handlers.
import type { App, Directive } from 'vue'
import { bridge } from '@/platform/bridge'

const removers = new WeakMap<HTMLElement, (() => void)[]>()

function keep(el: HTMLElement, ...remove: (() => void)[]): void {
  removers.set(el, [...(removers.get(el) ?? []), ...remove])
}

function release(el: HTMLElement): void {
  for (const remove of removers.get(el) ?? []) remove()
  removers.delete(el)
}

/** Forms: on Android the web view leaves a gap below the page when the keyboard hides; close it. */
export const vistak: Directive<HTMLElement> = {
  mounted(el) {
    keep(
      el,
      bridge.onKeyboard('willHide', () => {
        if (bridge.platform() === 'Android') el.style.paddingBottom = '0px'
      }),
    )
  },
  unmounted: release,
}

// On iOS the web view scrolls itself when the keyboard shows; put it back where the page body is.
function holdScroll(): void {
  window.scrollTo(document.body.scrollLeft, document.body.scrollTop)
}

/**
 * The conversation page: keeps the view from jumping on iOS while the keyboard opens, and lets the web
 * view scroll again once it has closed.
 */
export const chatss: Directive<HTMLElement> = {
  mounted(el) {
    keep(
      el,
      bridge.onKeyboard('show', () => {
        if (bridge.platform() !== 'iOS') return
        console.log('keyboard did show')
        holdScroll()
        bridge.keyboardDisableScroll()
      }),
      bridge.onKeyboard('willShow', () => {
        if (bridge.platform() !== 'iOS') return
        console.log('keyboard will show')
        holdScroll()
      }),
      // The plugin's option outlives the keyboard: left on, no other page could scroll a field into view.
      bridge.onKeyboard('hide', () => {
        if (bridge.platform() !== 'iOS') return
        console.log('keyboard did hide')
        bridge.keyboardDisableScroll(false)
      }),
    )
  },
  unmounted: release,
}

export function installDirectives(app: App): void {
  app.directive('vistak', vistak)
  app.directive('chatss', chatss)
}
