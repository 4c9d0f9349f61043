// The incremental list draws its first rows at once and more as its end nears the screen; a new list
// starts again from the first rows, and without IntersectionObserver every row is drawn.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import listaIncremental from '@/widgets/components/listaIncremental.vue'

type Callback = (entries: { isIntersecting: boolean }[]) => void
/**
 * Holds the callback of the latest observer, so a test can play the browser and report whether the
 * end is near. It stays undefined until a component creates an observer.
 */
let near: Callback | undefined

/**
 * Only the constructor has an effect; the empty methods just let a component call them.
 */
class FakeObserver {
  constructor(callback: Callback) {
    near = callback
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * The parent passes its own `items` prop on, so setProps on the returned wrapper hands the list a
 * new array. With first 3 and step 4, ten items are drawn as 3, 7 and then 10 rows.
 */
function place(items: number[]) {
  return mount(
    defineComponent({
      props: { items: { type: Array, required: true } },
      render() {
        return h(
          listaIncremental as never,
          { items: this.items, first: 3, step: 4 },
          {
            default: ({ item }: { item: number }) => h('p', { 'data-row': '' }, String(item)),
          },
        )
      },
    }),
    { props: { items } },
  )
}

const rows = (wrapper: ReturnType<typeof place>) => wrapper.findAll('[data-row]').map((row) => Number(row.text()))
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

afterEach(() => {
  vi.unstubAllGlobals()
  near = undefined
})

describe('listaIncremental', () => {
  it('draws the first rows, then more each time the end comes near, up to the whole list', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // Runs a frame callback inside the call itself, which leaves Vue's redraw as the only thing to
    // wait for.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => fn())
    const wrapper = place(range(10))
    expect(rows(wrapper)).toEqual([1, 2, 3])
    near!([{ isIntersecting: false }])
    await nextTick()
    expect(rows(wrapper)).toEqual([1, 2, 3])
    near!([{ isIntersecting: true }])
    await nextTick()
    expect(rows(wrapper)).toEqual(range(7))
    // Two reports before one redraw: 7 + 4 would be 11, but the rows must stop at 10.
    near!([{ isIntersecting: true }])
    near!([{ isIntersecting: true }])
    await nextTick()
    expect(rows(wrapper)).toEqual(range(10))
    expect(wrapper.find('[aria-hidden="true"]').exists()).toBe(false)
  })

  it('starts again from the first rows for a new list (a search keystroke)', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => fn())
    const wrapper = place(range(10))
    // Growing to 7 rows first matters: if that count were kept, all five new items would show
    // instead of three.
    near!([{ isIntersecting: true }])
    await nextTick()
    await wrapper.setProps({ items: [40, 41, 42, 43, 44] })
    expect(rows(wrapper)).toEqual([40, 41, 42])
  })

  it('draws every row where the browser has no IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(rows(place(range(8)))).toEqual(range(8))
  })
})
