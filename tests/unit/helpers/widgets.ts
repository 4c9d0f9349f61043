// Mounting the kit's widgets as the app does: by their global tags, over a small fake store (installed
// as the app installs its own) whose loader commits and viewer dispatches are recorded.
import { createApp, defineComponent, h, nextTick, resolveComponent, type Component, type Plugin, type VNode } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import { expect, vi } from 'vitest'
import { installWidgets } from '@/widgets/registry'
import { loadAhead } from '@/widgets/lazy'
import { storeOf, storePlugin } from './mounting'

// The app loads the kit's less common widgets on first use; here they are loaded before any test places
// one, so a placed tag draws at once, as it does in the app once loaded.
async function loadLazyWidgets(): Promise<void> {
  const app = createApp({})
  installWidgets(app)
  await loadAhead(Object.values(app._context.components))
}
await loadLazyWidgets()

export interface Recorded {
  commits: string[]
  dispatches: [string, unknown][]
}

export interface FakeStoreOptions {
  android?: boolean
  session?: Record<string, unknown>
  /** false leaves `showImage` undefined, as in a store without the device module */
  showImage?: boolean
}

interface FakeState {
  sync: { devicePlatform: string }
}

export function fakeStore(options: FakeStoreOptions = {}): { store: Store<FakeState>; recorded: Recorded } {
  const recorded: Recorded = { commits: [], dispatches: [] }
  const store = storeOf<FakeState>({
    state: { sync: { devicePlatform: options.android ? 'Android' : 'iOS' } },
    getters: {
      deviceready: () => !!options.android,
      deviceAndroid: () => !!options.android,
      baseUrl: () => 'https://api.test/api/',
      baseImg: () => 'https://api.test/img/',
      baseIconos: () => 'https://api.test/iconos/',
      getSession: () => options.session ?? {},
    },
    mutations: {
      initLoader: () => void recorded.commits.push('initLoader'),
      finishLoader: () => void recorded.commits.push('finishLoader'),
    },
    actions:
      options.showImage === false
        ? {}
        : { showImage: (_ctx: unknown, payload: unknown) => void recorded.dispatches.push(['showImage', payload]) },
  })
  return { store, recorded }
}

/** What a mounted widget needs of the app: the store under the key `useStore()` looks for, and the kit's tags. */
export function kitPlugins(store: Store<FakeState> = fakeStore().store): [[Plugin, symbol], Plugin] {
  return [storePlugin(store), installWidgets]
}

/** Mounts a render function with the kit's global tags installed. */
export function mountWithKit(render: () => VNode, store?: Store<FakeState>, attach = false): VueWrapper {
  return mount(defineComponent({ render }), {
    attachTo: attach ? document.body : undefined,
    global: { plugins: kitPlugins(store) },
  })
}

/** Places one tag as a template would, so the tag goes through the app's global registry. */
export function place(tag: string, props: Record<string, unknown> = {}, store?: Store<FakeState>, attach = false): VueWrapper {
  return mountWithKit(() => h(resolveComponent(tag) as Component, props), store, attach)
}

/** Types one character as the web view does: the key filter may refuse it before it lands. */
export async function typeChar(field: HTMLInputElement | HTMLTextAreaElement, char: string): Promise<boolean> {
  const before = new InputEvent('beforeinput', { inputType: 'insertText', data: char, cancelable: true, bubbles: true })
  field.dispatchEvent(before)
  if (before.defaultPrevented) return false
  field.value += char
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
  return true
}

/** Clears what a test attached to the document and gives the real clock back. */
export function resetDocument(): void {
  document.body.innerHTML = ''
  vi.useRealTimers()
}

/** A search box emits input on edits, change on commit, and enter on the Enter key. */
export async function expectSearchEvents(tag: string, name: string): Promise<void> {
  const wrapper = place(tag, {})
  const input = wrapper.find('input')
  expect(input.attributes('placeholder')).toBe('Buscar ...')
  ;(input.element as HTMLInputElement).value = 'sal'
  await input.trigger('input')
  await input.trigger('change')
  await input.trigger('keyup', { key: 'Enter' })
  const box = wrapper.findComponent({ name })
  expect(box.emitted('input')).toEqual([['sal']])
  expect(box.emitted('change')).toEqual([['sal']])
  expect(box.emitted('enter')).toEqual([[]])
}

/**
 * A field with `scroll` scrolls its container to the offset a moment after the focus, unless it is
 * removed first. Needs fake timers.
 */
export async function expectFocusScroll(tag: string): Promise<void> {
  const body = document.createElement('div')
  body.id = 'cuerpo'
  document.body.append(body)
  const props = { scroll: 1, offset: 300, contendorId: 'cuerpo' }
  const shown = place(tag, props, undefined, true)
  vi.advanceTimersByTime(350) // the field looks up its element first
  await shown.find('input').trigger('focus')
  vi.advanceTimersByTime(349)
  expect(body.scrollTop).toBe(0)
  vi.advanceTimersByTime(1 + 1000) // the wait, then the eased scroll
  expect(body.scrollTop).toBe(300)

  body.scrollTop = 0
  const removed = place(tag, props, undefined, true)
  vi.advanceTimersByTime(350)
  await removed.find('input').trigger('focus')
  removed.unmount()
  vi.advanceTimersByTime(2000)
  expect(body.scrollTop).toBe(0)
}
