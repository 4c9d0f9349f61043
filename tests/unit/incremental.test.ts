// The incremental list: first rows at once, more as the end nears the screen or a step per frame; the
// drawn rows kept when the records are replaced, started again only by what makes a new list; any
// shape of back-end value read as a list without its empty entries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { storeKey } from '@/core/store'
import { rowKey, useIncrementalList, type IncrementalOptions } from '@/widgets/incremental'
import listaIncremental from '@/widgets/components/listaIncremental.vue'
import productoComponent from '@/catalogue/components/productoComponent.vue'
import comprasPage from '@/catalogue/pages/compras.vue'
import consumosPage from '@/bookings/pages/consumos.vue'

/**
 * The part of an intersection entry these tests fill in; a report that the mark is not near needs
 * `isIntersecting` alone.
 */
interface Entry {
  isIntersecting: boolean
  target?: Element
  boundingClientRect?: { top: number }
  rootBounds?: { top: number }
}
type Callback = (entries: Entry[]) => void
/**
 * The callback of the observer built last. Calling it plays the browser's report, so a test must
 * mount its list first.
 */
let near: Callback | undefined
/**
 * Every element handed to `observe`, in order and with repeats. Nothing is taken out again, so a
 * longer list means that something was watched anew.
 */
let observed: Element[] = []

class FakeObserver {
  constructor(callback: Callback) {
    near = callback
  }
  observe(element: Element) {
    observed.push(element)
  }
  /**
   * These do nothing, so a test can still send a report after the list has stopped watching.
   */
  unobserve() {}
  disconnect() {}
}

// The list's size changes only when a test says so: `listResized` reports a new height.
let sized: { report: (entries: { target: Element }[]) => void; target?: Element; height: number } | undefined
/**
 * Keeps only the newest observer and the element it watches last; its height starts at 0 and grows
 * only through `listResized`.
 */
class FakeResizeObserver {
  constructor(report: (entries: { target: Element }[]) => void) {
    sized = { report, height: 0 }
  }
  observe(element: Element) {
    sized!.target = element
  }
  disconnect() {}
}
/**
 * Needs a mounted list that already watches its size. Each call adds 100 px, and the element's
 * measured height is changed before the report goes out, so code that measures inside the callback
 * reads the new value.
 */
function listResized(): void {
  const watch = sized!
  watch.height += 100
  vi.spyOn(watch.target!, 'getBoundingClientRect').mockReturnValue({ height: watch.height } as DOMRect)
  watch.report([{ target: watch.target! }])
}

/**
 * Callbacks waiting for the next frame. The stubbed `cancelAnimationFrame` takes nothing out, so a
 * cancelled callback still runs at the next `paint`.
 */
let frames: (() => void)[] = []
/** Runs the frames asked for so far, then the tasks they queued. */
async function paint(): Promise<void> {
  // The queue is swapped out before it runs, so a frame requested by a running frame waits for the
  // next `paint`. That is what lets a test count growth step by step.
  const due = frames
  frames = []
  due.forEach((run) => run())
  // Runs only the timers pending now, not the ones they start in turn, and the tick after it lets
  // Vue draw the result.
  await vi.runOnlyPendingTimersAsync()
  await nextTick()
}

// The stubs are set after the fake timers, so this file's frame queue is the one in use even where
// fake timers replace `requestAnimationFrame` too. All of it must be in place before a list is
// mounted.
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
})

// Clears the recorded observers and frames as well, so a later test cannot report to a list
// mounted by an earlier one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  near = undefined
  observed = []
  sized = undefined
  frames = []
})

/** A page that draws `items` through the composable, with the mark under its rows. */
function place(items: Ref<unknown>, options: IncrementalOptions) {
  return mount(
    defineComponent({
      setup() {
        // The returned render function reads `shown` and `hasMore`, so a change in either draws
        // the page again. The mark exists only while there is more to show.
        const { shown, hasMore, mark } = useIncrementalList<unknown>(items, options)
        return () =>
          h('div', [
            ...shown.value.map((item) => h('p', { 'data-row': '' }, String((item as { id?: unknown }).id ?? item))),
            hasMore.value ? h('i', { ref: mark, 'data-mark': '' }) : null,
          ])
      },
    }),
  )
}

/**
 * The row texts in the order of the document; `place` writes each record's id there, so they
 * compare directly with `range`.
 */
const rows = (wrapper: { findAll(selector: string): { text(): string }[] }) => wrapper.findAll('[data-row]').map((row) => row.text())
/**
 * `n` consecutive numbers as texts, starting at `from`: `range(3, 8)` is "8", "9", "10".
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(from + i))
/**
 * Ids run from 1 to `n`. Each call makes new objects, so passing `records(10)` twice stands for
 * the same records delivered again.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * The observer reports the mark near. Each row before it takes 100 px unless `top` says where the mark
 * stands.
 */
async function nearEnd(top?: number): Promise<void> {
  // The element watched last is taken as the current mark, so a list that drew a new mark must
  // have observed it before this runs.
  const target = observed[observed.length - 1]
  // The index counts the siblings before the mark: with three rows drawn the mark is fourth, index
  // 3, and stands at 300. A mark already removed has no parent, which gives index -1 and a top of
  // -100.
  const place = top ?? Array.from(target?.parentElement?.children ?? []).indexOf(target) * 100
  near!([{ isIntersecting: true, target, boundingClientRect: { top: place }, rootBounds: { top: 0 } }])
  await nextTick()
}

describe('growing as the end nears the screen', () => {
  it('draws the first rows, then a step each time the end is near, up to the whole list', async () => {
    const wrapper = place(ref(records(10)), { first: 3, step: 4 })
    // Checked without awaiting anything: the first rows belong to the mount itself.
    expect(rows(wrapper)).toEqual(range(3))
    near!([{ isIntersecting: false }])
    await nextTick()
    expect(rows(wrapper)).toEqual(range(3))
    await nearEnd()
    // 3 first rows and a step of 4 make 7; the next step would reach 11 and stops at the 10
    // records there are, after which the mark goes away.
    expect(rows(wrapper)).toEqual(range(7))
    await nearEnd()
    expect(rows(wrapper)).toEqual(range(10))
    expect(wrapper.find('[data-mark]').exists()).toBe(false)
  })

  it('watches the mark again after a growth, so a mark still near reports again without scrolling', async () => {
    place(ref(records(10)), { first: 3, step: 4 })
    await nextTick()
    // Taken after the first watch has settled, so only a further `observe` call can raise the
    // count.
    const before = observed.length
    await nearEnd()
    await paint()
    expect(observed.length).toBeGreaterThan(before)
  })

  it('waits for rows that take no room yet (widget code still loading) before it adds another step', async () => {
    const wrapper = place(ref(records(40)), { first: 3, step: 4 })
    await nextTick()
    // 300 is the mark's place below three rows of 100 px.
    await nearEnd(300)
    await paint()
    expect(rows(wrapper)).toHaveLength(7)
    // the new rows took no room: the mark is where it was, still near
    await nearEnd(300)
    // Both reports repeat the top of 300 although seven rows are drawn. Adding a step for each
    // would run through the list while nothing has filled the screen.
    await nearEnd(300)
    expect(rows(wrapper)).toHaveLength(7)
    // the rows' code arrived and they took their room; the mark, watched again, is still near
    const watched = observed.length
    listResized()
    expect(observed.length).toBeGreaterThan(watched)
    // With seven rows of 100 px the mark has moved down to 700, so the earlier rows have their
    // room and the next step brings 7 to 11.
    await nearEnd(700)
    expect(rows(wrapper)).toHaveLength(11)
  })

  it('keeps the drawn rows when a synchronisation replaces the records, and grows on to new ones', async () => {
    const items = ref<unknown>(records(10))
    const wrapper = place(items, { first: 3, step: 4 })
    await nearEnd()
    // The elements themselves are kept, since equal texts would not show whether the rows had been
    // built again.
    const drawn = wrapper.findAll('[data-row]')
    items.value = records(10)
    await nextTick()
    expect(rows(wrapper)).toEqual(range(7))
    // the same elements: nothing drawn again, the reader's place kept
    expect(wrapper.findAll('[data-row]').map((row) => row.element)).toEqual(drawn.map((row) => row.element))
    await nearEnd()
    items.value = records(14)
    await nextTick()
    // Four more records alone draw nothing new: the ten drawn rows stay and the extra four wait
    // for the next report.
    expect(rows(wrapper)).toEqual(range(10))
    await nearEnd()
    expect(rows(wrapper)).toEqual(range(14))
  })

  it('starts again from the first rows when what makes a new list changes (a search text)', async () => {
    const search = ref('')
    const items = ref<unknown>(records(10))
    const wrapper = place(items, { first: 3, step: 4, restartOn: search })
    await nearEnd()
    // The search text and the records change in the same tick, as when a filter gives a new
    // result. The seven rows drawn before do not count any more: the new list, ids 41 to 49,
    // starts with its first three.
    search.value = 'a'
    items.value = records(9).map((r) => ({ id: r.id + 40 }))
    await nextTick()
    expect(rows(wrapper)).toEqual(range(3, 41))
  })

  it('draws every row where the browser has no IntersectionObserver', () => {
    // Replaces the fake set by `beforeEach`. With nothing to report that the end is near, a
    // partial list could never grow, so all twelve rows come at once.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(rows(place(ref(records(12)), { first: 3 }))).toEqual(range(12))
  })
})

describe('growing upward, read from the end (a conversation)', () => {
  /** A scrolling area drawing `items` from their end, the mark above its rows; each row takes 100 px. */
  function placeFromEnd(items: Ref<unknown>, options: IncrementalOptions) {
    const wrapper = mount(
      defineComponent({
        setup() {
          // `from` and `scroller` come after the spread, so a test's own options cannot change
          // them.
          const { shown, hasMore, mark } = useIncrementalList<unknown>(items, { ...options, from: 'end', scroller: '.area' })
          return () =>
            h('div', { class: 'area' }, [
              hasMore.value ? h('i', { ref: mark, 'data-mark': '' }) : null,
              ...shown.value.map((item) => h('p', { 'data-row': '' }, String((item as { id?: unknown }).id ?? item))),
            ])
        },
      }),
    )
    const area = wrapper.element as HTMLElement
    // Worked out on each read from the rows then in the document: three rows give 300 and seven
    // give 700. The difference is what the scroll correction rests on.
    Object.defineProperty(area, 'scrollHeight', { get: () => area.querySelectorAll('[data-row]').length * 100 })
    return { wrapper, area }
  }
  // the mark stands at the top of the area's content, as far above its window as the area is scrolled
  const markNear = (area: HTMLElement) => nearEnd(-area.scrollTop)

  it("draws the last rows, then the ones before them each time the mark above nears, keeping the reader's place", async () => {
    const { wrapper, area } = placeFromEnd(ref(records(10)), { first: 3, step: 4 })
    // Three rows counted from the end of ten: 8, 9 and 10.
    expect(rows(wrapper)).toEqual(range(3, 8))
    area.scrollTop = 150
    await markNear(area)
    expect(rows(wrapper)).toEqual(range(7, 4))
    // four rows of 100 px put in above: the rows read stay where they were on the screen
    expect(area.scrollTop).toBe(550)
    await markNear(area)
    expect(rows(wrapper)).toEqual(range(10))
    // The last growth has only ids 1 to 3 left to add, 300 px, so 550 becomes 850 and not 950.
    expect(area.scrollTop).toBe(850)
    expect(wrapper.find('[data-mark]').exists()).toBe(false)
  })

  it('keeps the drawn rows when records come or go at the end or are replaced, and starts again on a new list', async () => {
    // Starts empty, as a page does whose records arrive later.
    const items = ref<unknown>([])
    const chat = ref(1)
    const { wrapper } = placeFromEnd(items, { first: 3, step: 4, restartOn: chat })
    // a list that arrives after the page draws its last rows, not all of them
    items.value = records(10)
    await nextTick()
    expect(rows(wrapper)).toEqual(range(3, 8))
    items.value = [...records(10), { id: 11 }]
    await nextTick()
    // The first drawn row stays at 8, so the added record makes four rows, 8 to 11, and does not
    // push row 8 out.
    expect(rows(wrapper)).toEqual(range(4, 8))
    items.value = records(10).map((record) => ({ ...record }))
    await nextTick()
    // Record 11 is gone and the others are fresh copies; the rows still begin at 8.
    expect(rows(wrapper)).toEqual(range(3, 8))
    chat.value = 2
    // Twenty records, ids 1 to 10 and then 101 to 110, so a new start from the end shows 108 to
    // 110.
    items.value = [...records(10), ...records(10).map(({ id }) => ({ id: id + 100 }))]
    await nextTick()
    expect(rows(wrapper)).toEqual(range(3, 108))
  })
})

describe('growing a step per frame', () => {
  it('shows the first rows alone, then adds a step per frame after the paint, and grows on when the list does', async () => {
    const items = ref<unknown>(records(10))
    const wrapper = place(items, { grow: 'frames', first: 2, step: 3 })
    expect(rows(wrapper)).toEqual(range(2))
    await paint() // the first paint: only the next step is queued
    expect(rows(wrapper)).toEqual(range(2))
    await paint()
    // 2 first rows and one step of 3.
    expect(rows(wrapper)).toEqual(range(5))
    // More paints than needed: 5 grows to 8 and then to 10, and the spare ones show that growth
    // stops there.
    for (let i = 0; i < 5; i++) await paint()
    expect(rows(wrapper)).toEqual(range(10))
    items.value = records(12)
    await nextTick()
    for (let i = 0; i < 4; i++) await paint()
    expect(rows(wrapper)).toEqual(range(12))
  })
})

describe('any back-end value is read as a list', () => {
  it.each([
    ['an object', { 0: { id: 1 }, length: 1 }, []],
    ['a number', 7, []],
    ['a text', 'posts', []],
    ['null', null, []],
    ['a list with empty entries', [null, { id: 1 }, undefined, { id: 2 }], ['1', '2']],
  ])('%s', async (_case, value, expected) => {
    // Both ways of growing must read the value alike, so each is mounted in turn.
    for (const grow of ['sight', 'frames'] as const) {
      const items = ref<unknown>(records(3))
      const wrapper = place(items, { grow, first: 2, step: 2 })
      // The value replaces a proper list of three, so a wrong shape must also clear the rows
      // already drawn. An object with a `length` is still no list, and the null and undefined
      // entries are skipped without taking up a row.
      items.value = value
      await nextTick()
      await paint()
      expect(rows(wrapper)).toEqual(expected)
      wrapper.unmount()
    }
  })
})

describe('the list component', () => {
  function placeList(items: number[], restart: string) {
    // The list sits inside a parent with props of its own, so `setProps` changes `items` and
    // `restart` the way a page would, in one update.
    return mount(
      defineComponent({
        props: { items: { type: Array, required: true }, restart: { type: String, required: true } },
        render() {
          return h(
            listaIncremental as never,
            { items: this.items, restart: this.restart, first: 3, step: 4 },
            { default: ({ item }: { item: number }) => h('p', { 'data-row': '' }, String(item)) },
          )
        },
      }),
      { props: { items, restart } },
    )
  }

  it('draws its slot per row, keeps the rows across new records and starts again on a new `restart`', async () => {
    const wrapper = placeList([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '')
    await nearEnd()
    // A new array with the same numbers and the same `restart`: the seven rows stay.
    await wrapper.setProps({ items: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] })
    expect(rows(wrapper)).toEqual(range(7))
    await wrapper.setProps({ items: [40, 41, 42, 43, 44], restart: 'cur' })
    expect(rows(wrapper)).toEqual(['40', '41', '42'])
  })
})

// An id is used as text, and 0 counts as one. A missing or empty id falls back to the row's index
// with "#" before it, so index 3 gives "#3" and cannot be mistaken for id 3.
describe('row keys', () => {
  it.each([
    ['a number id', { id: 7 }, 3, '7'],
    ['a text id', { id: 'a/b' }, 3, 'a/b'],
    ['id 0', { id: 0 }, 3, '0'],
    ['no id', { nombre: 'x' }, 3, '#3'],
    ['an empty id', { id: '' }, 4, '#4'],
    ['a null record', null, 5, '#5'],
  ])('%s', (_case, record, index, key) => {
    expect(rowKey(record, index)).toBe(key)
  })
})

describe('the product list pages', () => {
  // 40 products, one without an id; each synchronisation hands over fresh copies of them all
  const catalogue = () => [...records(39), { nombre: 'sin id' }]

  // Mounts a real page with the real product rows over a small store. `asked` collects the id of
  // each detail request in order, so a repeated request shows up as a repeated entry.
  function placePage(page: object) {
    const asked: unknown[] = []
    const store = createStore<{ productos: unknown }>({
      state: () => ({ productos: catalogue() }),
      getters: {
        info: (state) => (key: string) => (key === 'productos' ? state.productos : undefined),
        getInfo: (state) => (key: string) => (key === 'productos' ? state.productos : undefined),
        stateDataFindFieldId: () => () => undefined,
      },
      mutations: {
        // Stands for a synchronisation: the same 40 products, all as new objects.
        synchronised: (state) => {
          state.productos = catalogue()
        },
      },
      actions: {
        initData: () => undefined,
        // The payload is a list whose first entry is the id; the product without one is recorded
        // as `undefined`.
        postDetalleProd: (_context, [id]: unknown[]) => {
          asked.push(id)
        },
      },
    })
    const wrapper = mount(page, {
      global: {
        plugins: [[store, storeKey] as never],
        components: { productoComponent },
        stubs: {
          'f7-page': { template: '<div><slot /></div>' },
          ...Object.fromEntries(
            ['navBar', 'busquedaInput', 'categorias', 'tabs', 'imagen', 'icono', 'countdown', 'botonApp'].map((tag) => [tag, true]),
          ),
        },
      },
    })
    return { wrapper, store, asked }
  }

  // a row asks for its product's detail once it has been painted
  const painted = async (): Promise<void> => {
    await paint()
    await flushPromises()
  }

  it.each([
    ['the purchases list', comprasPage],
    ['the food and drink list', consumosPage],
  ])("%s builds its first rows only, and a synchronisation's new records ask no detail again", async (_case, page) => {
    const { wrapper, store, asked } = placePage(page)
    await flushPromises()
    // The rows are mounted but no frame has run yet, so nothing may have been requested.
    expect(asked).toEqual([])
    await painted()
    const first = wrapper.findAll('[data-product-row]').length
    expect(first).toBeGreaterThan(0)
    // How many rows a page starts with is its own choice, so the test asks only for some but not
    // all, and measures the rest against that number.
    expect(first).toBeLessThan(40)
    expect(asked).toEqual(range(first).map(Number))
    const drawn = wrapper.findAll('[data-product-row]').map((row) => row.element)

    await nearEnd()
    await flushPromises()
    const grown = wrapper.findAll('[data-product-row]').length
    expect(grown).toBeGreaterThan(first)
    // The rows just added have not been painted when their records are replaced three times, so
    // they too must ask only once.
    for (let i = 0; i < 3; i++) {
      store.commit('synchronised')
      await flushPromises()
    }
    await nearEnd()
    await nearEnd()
    await painted()
    // every row built once, the one without an id included: each asked for its detail once
    expect(wrapper.findAll('[data-product-row]')).toHaveLength(40)
    // Ids 1 to 39 once each and in order, then the product without an id.
    expect(asked).toEqual([...range(39).map(Number), undefined])
    // The first rows are still the same elements after all the growth and the three replacements.
    expect(
      wrapper
        .findAll('[data-product-row]')
        .slice(0, first)
        .map((row) => row.element),
    ).toEqual(drawn)
  })

  it('a row a new search text takes away before it is painted never asks for its detail', async () => {
    const { wrapper, asked } = placePage(comprasPage)
    await flushPromises()
    // Here the whole page is removed before any frame has run. Since cancelling a frame does
    // nothing in these tests, a callback still queued will run in `painted`, and a removed row
    // must then request nothing.
    wrapper.unmount()
    await painted()
    expect(asked).toEqual([])
  })
})
