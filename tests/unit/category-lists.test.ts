// The category, store, purchases and favourites lists: which products each holds, the category list's
// paging and banner places, the two category widgets' taps, and the course ticket's QR code, which must
// decode to the exact code whatever characters it holds.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import {
  MAS_POR_TAP,
  PRIMERA_POSICION,
  filasConBanners,
  hayMas,
  productosDeCategoria,
  productosDeCompras,
  productosDeSubcategoria,
  productosDeTienda,
  productosFavoritos,
  tarjetasDestacadas,
} from '@/catalogue/categoryLists'
import categorias from '@/catalogue/components/categorias.vue'
import categoriasSubs from '@/catalogue/components/categoriasSubs.vue'
import qrImagen from '@/widgets/components/qrImagen.vue'
import { storeOf, storePlugin } from './helpers/mounting'

/**
 * Ids run from 1, so the product with id n stands at position n - 1. The layouts below depend on
 * that difference.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/** Rows as a compact text: "B<order>" for a banner, the product id for a row. */
const layout = (count: number, ultima: number, banners: unknown) =>
  filasConBanners(many(count), ultima, banners).map((fila) => (fila.kind === 'banner' ? `B${fila.banner.order}` : String(fila.producto.id)))

describe('category product list paging', () => {
  it.each([
    [16, [16], false],
    [17, [16, 17], true],
    [40, [16, 21, 26, 31, 36, 40], true],
  ])('%i products show %j rows, tap after tap', (count, steps, firstHasMore) => {
    // The variable holds the zero-based position of the last row shown, not a count. The first
    // value is 15, which shows 16 rows, and each tap adds 5.
    let ultima = PRIMERA_POSICION
    expect(hayMas(count, ultima)).toBe(firstHasMore)
    const seen: number[] = []
    // Records the rows before asking for more, so the last step is included. With 40 products the
    // step after 36 stops at 40 instead of 41, as the list runs out.
    for (;;) {
      seen.push(layout(count, ultima, []).length)
      if (!hayMas(count, ultima)) break
      ultima += MAS_POR_TAP
    }
    expect(seen).toEqual(steps)
  })
})

describe('category banners by their order', () => {
  const banners = [
    { id: 1, order: 0 },
    { id: 2, order: '3' },
    { id: 3, order: 30 },
    { id: 4, order: 3 },
  ]

  it('go before the row at their position, in list order, a numeric text counting as its number', () => {
    // An order is a zero-based row position: 0 goes before product 1 and 3 before product 4.
    // Banners 2 and 4 share position 3 and keep their list order, the text '3' counting as the
    // number. Position 30 lies beyond the five rows, so that banner closes the list.
    expect(layout(5, PRIMERA_POSICION, banners)).toEqual(['B0', '1', '2', '3', 'B3', 'B3', '4', '5', 'B30'])
  })

  it('wait after the last shown row until "Ver mas" reaches their position', () => {
    const shown16 = layout(40, PRIMERA_POSICION, banners)
    expect(shown16.slice(-2)).toEqual(['16', 'B30'])
    // Position 30 is now the last row shown, product 31. The banner moves from the end to just
    // before that row.
    const shown31 = layout(40, 30, banners)
    expect(shown31.indexOf('B30')).toBe(shown31.indexOf('31') - 1)
    expect(shown31.at(-1)).toBe('31')
  })

  it('show none without rows or without a category', () => {
    // Without rows even the banner at position 0 is left out.
    expect(layout(0, PRIMERA_POSICION, banners)).toEqual([])
    expect(layout(2, PRIMERA_POSICION, undefined)).toEqual(['1', '2'])
  })
})

describe('which products each list holds', () => {
  const productos = [
    {
      id: 1,
      subcat: [{ id: 11, subcategories_id: 11 }],
      categorias: [{ id: 1 }],
      users_id: 72,
      nombre: 'Primeros AUXILIOS',
      descripcion: '',
      categorias_id: 1,
    },
    {
      id: '2',
      subcat: [{ id: 12, subcategories_id: 12 }],
      categorias: [{ id: '1' }],
      users_id: '72',
      nombre: 'Alturas',
      descripcion: 'Arnés y auxilios',
      categorias_id: 2,
    },
    { id: 3, categorias: [{ id: 2 }], users_id: 73, nombre: 'Excel', categorias_id: '1' },
    null,
  ]
  // The ids mix numbers and text, so they are brought to numbers for comparison. Reading p.id
  // would throw on the null entry, which means each list function must have dropped it.
  const ids = (list: { id?: unknown }[]) => list.map((p) => Number(p.id))

  it.each([
    ['both slots empty: every product', null, null, [1, 2, 3]],
    ['a category', 1, null, [1, 2]],
    ['a category as text', '2', null, [3]],
    ['a subcategory, whatever the category', 2, 11, [1]],
  ])('category list: %s', (_label, cat, sub, expected) => {
    // Matching goes through the product's categorias list and treats 1 and '1' as equal. A chosen
    // subcategory overrides the category: 2 with 11 gives product 1, which is not in category 2.
    // Product 3 has no subcat and must simply not match.
    expect(ids(productosDeCategoria(productos, cat, sub))).toEqual(expected)
  })

  it('subcategory page links by subcategories_id; none without a subcategory', () => {
    expect(ids(productosDeSubcategoria(productos, '12'))).toEqual([2])
    expect(productosDeSubcategoria(productos, undefined)).toEqual([])
  })

  it.each([
    ['capitals find small letters, in name or description', 'AUXILIOS', null, [1, 2]],
    ['the chosen category narrows the search', 'auxilios', 1, [1]],
    ['an emptied search shows every product of the category', '', '1', [1, 3]],
  ])('purchases list: %s', (_label, busqueda, cat, expected) => {
    // This list compares the category with categorias_id, not with the categorias list. So
    // category 1 gives products 1 and 3 here, while the category list gives 1 and 2. Product 3 has
    // no descripcion, which a search must survive.
    expect(ids(productosDeCompras(productos, busqueda, cat))).toEqual(expected)
  })

  it('store list: products of the store, matched by value; none without a store', () => {
    // The store's id is compared with users_id, so 72 finds both the number and the text '72'.
    expect(ids(productosDeTienda(productos, { id: 72 }))).toEqual([1, 2])
    expect(productosDeTienda(productos, null)).toEqual([])
  })

  it('favourites follow the catalogue order and skip favourites of missing products', () => {
    // The favourites name 5 before 2, yet the result is 2, 5 as in the catalogue. The favourite
    // for 99 has no product and leaves no gap.
    expect(ids(productosFavoritos([{ id: 2 }, { id: 5 }], [{ producto_id: 5 }, { producto_id: '2' }, { producto_id: 99 }]))).toEqual([2, 5])
    expect(productosFavoritos([{ id: 2 }], [])).toEqual([])
  })

  it('featured cards: featured categories with subcategories, at most four featured tiles each', () => {
    const sub = (id: number, outstanding = '1') => ({ id, outstanding })
    // The first category has five featured subcategories, 1, 2, 4, 5 and 6, and the limit of four
    // cuts off the last. The second keeps its card without tiles because it does have a
    // subcategory, though not a featured one. The third has none and the fourth is not featured,
    // so both drop out.
    const cards = tarjetasDestacadas([
      { id: 1, outstanding: '1', subcat: [sub(1), sub(2), sub(3, '0'), sub(4), sub(5), sub(6)] },
      { id: 2, outstanding: 1, subcat: [sub(7, '0')] },
      { id: 3, outstanding: '1', subcat: [] },
      { id: 4, outstanding: '0', subcat: [sub(8)] },
    ])
    expect(cards.map((c) => [c.categoria.id, c.subs.map((s) => s.id)])).toEqual([
      [1, [1, 2, 4, 5]],
      [2, []],
    ])
  })
})

const imagen = defineComponent({ props: { src: { type: [String, Number] } }, setup: (p) => () => h('img', { 'data-src': String(p.src) }) })

/**
 * Builds a store whose router and mutations write to one shared list, so a test can check the
 * order of state changes and navigation together. For setStData it records the slot's name and
 * leaves out the value.
 */
function widgetStore(list: unknown[]) {
  const calls: string[] = []
  const store = storeOf<{ list: unknown[] }>({
    state: () => ({ list }),
    getters: {
      getCatalogo: (state) => (name: string) => (name === 'categorias' ? state.list : []),
      getRouter: () => ({ navigate: (url: string) => void calls.push(`navigate ${url}`) }),
    },
    mutations: {
      updateCatalogosState: (_s, [field, value]: [string, unknown]) => void calls.push(`${field} ${value}`),
      setStData: (_s, [slot]: [string]) => void calls.push(`setStData ${slot}`),
    },
  })
  return { store, calls }
}

const CATEGORIAS = [
  { id: 1, name: 'Seguridad', outstanding: '1', subcat: [{ id: 11, name: 'Auxilios', outstanding: '1' }] },
  { id: 2, name: 'Oficina', outstanding: '0', subcat: [] },
]

describe('category widgets', () => {
  it('the slider emits the tapped id, null for a second tap on the chosen tile, and frames only the chosen one', async () => {
    const { store } = widgetStore(CATEGORIAS)
    const wrapper = mount(categorias, { props: { value: 1 }, global: { plugins: [storePlugin(store)], components: { imagen } } })
    const tiles = wrapper.findAll('[role="button"]')
    expect(tiles.map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'false'])
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    // Nothing feeds the emitted value back, so value stays 1 during both taps. The first tap hits
    // the chosen tile and emits null, the second hits another tile and emits its id.
    expect(wrapper.emitted('input')).toEqual([[null], [2]])
  })

  it('the featured cards open the subcategory page from the card and the product list from a tile, once per tap', async () => {
    const { store, calls } = widgetStore(CATEGORIAS)
    const wrapper = mount(categoriasSubs, { global: { plugins: [storePlugin(store)], components: { imagen } } })
    const card = wrapper.find('.categoria-card')
    await card.trigger('click')
    // splice(0) returns the recorded calls and empties the list, so the next check sees the tile's
    // tap alone.
    expect(calls.splice(0)).toEqual(['cat 1', 'setStData cat', 'navigate /subcategorias'])
    await card.find('.categoria-card-tile').trigger('click')
    // The tile lies inside the card, so its click could bubble up and open the subcategory page as
    // well. The exact list rules out a second navigation.
    expect(calls).toEqual(['cat 1', 'sub 11', 'navigate /subcategoria_productos'])
  })
})

describe('ticket QR code', () => {
  // ES modules have no require of their own. This one is needed to find the decoder's wasm file
  // inside the installed package.
  const require = createRequire(import.meta.url)
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's bytes. Passing them in spares the decoder from loading the file itself, and
  // fireImmediately starts the setup now instead of at the first read.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  })

  // Mounts the component, takes the picture it drew and reads it back with an independent decoder.
  // If no code is found the result is undefined, so the comparison with the expected text fails.
  async function drawnCode(value: string): Promise<string | undefined> {
    const wrapper = mount(qrImagen, { props: { value } })
    // the encoder loads with the first code drawn
    await vi.waitFor(() => expect(wrapper.find('img').exists()).toBe(true), { timeout: 5_000 })
    const src = wrapper.find('img').attributes('src') ?? ''
    expect(src.startsWith('data:image/png;base64,')).toBe(true)
    // The part after the comma of the data address is the base64 text of the PNG, which becomes
    // the bytes the decoder reads.
    const [result] = await readBarcodes(new Uint8Array(Buffer.from(src.split(',')[1], 'base64')), { formats: ['QRCode'] })
    return result?.text
  }

  // The samples hold characters that an address or a careless encoder could change: &, #, %, + and
  // ?, double and trailing spaces, and accented letters.
  it.each(['VOR-5120-7001', 'A&B=1&c=2', 'VOR#12 #x', 'dos  blancos ', 'Año académico ñandú ÉXITO', '%20?/+'])(
    '%j decodes back to itself',
    async (code) => {
      await expect(drawnCode(code)).resolves.toBe(code)
    },
  )
})
