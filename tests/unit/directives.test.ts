/*
 * Mounts an element that carries one of two keyboard directives, fires keyboard events through a
 * fake bridge and checks what the directive did to the element, the window and the bridge. A test
 * installs its bridge with `setBridge` before mounting, because that bridge is where the listeners
 * are counted and the events fired. The last group and the plugin test use the browser bridge
 * instead, feeding it globals placed on `window` that are removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { chatss, vistak } from '@/core/directives'
import { bridge, createBrowserBridge, createFakeBridge, setBridge } from '@/platform/bridge'

/**
 * Setting `shown` to false swaps the div for a span, so the directive's element goes while the
 * component stays mounted. The inline 40px gives the padding checks a known starting value.
 */
function host(directive: typeof vistak) {
  const shown = ref(true)
  const component = defineComponent({
    setup: () => () =>
      shown.value ? withDirectives(h('div', { class: 'page', style: 'padding-bottom: 40px' }), [[directive]]) : h('span'),
  })
  return { wrapper: mount(component), shown }
}

afterEach(() => vi.restoreAllMocks())

describe('vistak', () => {
  it('on Android closes the bottom gap when the keyboard will hide', () => {
    const bridge = createFakeBridge('Android')
    setBridge(bridge)
    const { wrapper } = host(vistak)
    bridge.keyboard('willHide')
    expect((wrapper.element as HTMLElement).style.paddingBottom).toBe('0px')
  })

  it('does nothing on other platforms or on other keyboard events', () => {
    const bridge = createFakeBridge('iOS')
    setBridge(bridge)
    const { wrapper } = host(vistak)
    bridge.keyboard('willHide')
    bridge.keyboard('hide')
    expect((wrapper.element as HTMLElement).style.paddingBottom).toBe('40px')
  })

  it('removes its listener when the element goes, however often the page was opened', async () => {
    const bridge = createFakeBridge('Android')
    setBridge(bridge)
    // All three rounds share one bridge, so a listener left behind by round 1 would make round 2
    // count 2 instead of 1.
    for (let round = 0; round < 3; round++) {
      const { shown, wrapper } = host(vistak)
      expect(bridge.keyboardListeners('willHide')).toBe(1)
      shown.value = false
      // Vue re-renders asynchronously; without this wait the div would still be there and its
      // listener still counted.
      await wrapper.vm.$nextTick()
      expect(bridge.keyboardListeners('willHide')).toBe(0)
      wrapper.unmount()
    }
  })
})

describe('chatss', () => {
  it("on iOS holds the window at the body's scroll offsets on will-show and did-show, and stops the keyboard scroll on did-show", () => {
    const bridge = createFakeBridge('iOS')
    setBridge(bridge)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    host(chatss)
    bridge.keyboard('willShow')
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(bridge.disableScrollCalls).toBe(0)
    bridge.keyboard('show')
    expect(scrollTo).toHaveBeenCalledTimes(2)
    expect(bridge.disableScrollCalls).toBe(1)
    expect(bridge.scrollDisabled).toBe(true)
  })

  it('on iOS lets the web view scroll again once the keyboard has closed, and each time after', () => {
    const bridge = createFakeBridge('iOS')
    setBridge(bridge)
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    host(chatss)
    for (let round = 1; round <= 2; round++) {
      bridge.keyboard('show')
      expect(bridge.scrollDisabled).toBe(true)
      bridge.keyboard('hide')
      expect(bridge.scrollDisabled).toBe(false)
      // The counter grows by one per show and hide pair, so letting the view scroll again isn't
      // counted: it reads 1 after the first hide and 2 after the second.
      expect(bridge.disableScrollCalls).toBe(round)
    }
  })

  it('asks the keyboard plugin for each setting in turn', () => {
    const disableScroll = vi.fn()
    ;(window as { Keyboard?: unknown }).Keyboard = { disableScroll }
    try {
      const phone = createBrowserBridge()
      phone.keyboardDisableScroll()
      phone.keyboardDisableScroll(false)
      // A call without an argument has to reach the plugin as an explicit `true`.
      expect(disableScroll.mock.calls).toEqual([[true], [false]])
    } finally {
      // Removed even when the expectation fails, so later tests don't find a plugin on `window`.
      delete (window as { Keyboard?: unknown }).Keyboard
    }
  })

  it('does nothing on Android', () => {
    const bridge = createFakeBridge('Android')
    setBridge(bridge)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    host(chatss)
    bridge.keyboard('willShow')
    bridge.keyboard('show')
    bridge.keyboard('hide')
    expect(scrollTo).not.toHaveBeenCalled()
    expect(bridge.disableScrollCalls).toBe(0)
    expect(bridge.scrollDisabled).toBe(false)
  })

  it('removes its listeners on unmount', () => {
    const bridge = createFakeBridge('iOS')
    setBridge(bridge)
    const { wrapper } = host(chatss)
    const kinds = ['show', 'willShow', 'hide'] as const
    expect(kinds.map((kind) => bridge.keyboardListeners(kind))).toEqual([1, 1, 1])
    wrapper.unmount()
    expect(kinds.map((kind) => bridge.keyboardListeners(kind))).toEqual([0, 0, 0])
  })
})

describe('platform name the directives compare with', () => {
  type PhoneWindow = { device?: { platform: string }; cordova?: { platformId: string } }
  afterEach(() => {
    delete (window as PhoneWindow).device
    delete (window as PhoneWindow).cordova
  })

  it.each([
    [{}, 'browser'],
    [{ device: { platform: 'Android' } }, 'Android'],
    [{ device: { platform: 'iOS' } }, 'iOS'],
    [{ cordova: { platformId: 'android' } }, 'Android'],
    [{ cordova: { platformId: 'ios' } }, 'iOS'],
  ])('a web view with %j reports %j', (phone, name) => {
    // The bridge is made before the globals are assigned, so the name has to be read when
    // `platform()` is called; one captured at creation would miss them. `bridge` here is the
    // imported one, not a local fake.
    setBridge(createBrowserBridge())
    Object.assign(window, phone)
    expect(bridge.platform()).toBe(name)
  })
})
