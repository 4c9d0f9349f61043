// The item card's product row: the member price, the list price and free shipping, and the tap that
// hands the product to the product page; and that back-end texts stay text.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, toRaw } from 'vue'
import type { Store } from 'vuex'
import { mount } from '@vue/test-utils'
import carrito, { type CarritoState } from '@/cart/store/carrito'
import { storeKey } from '@/core/store'
import instalcionesComponent from '@/widgets/components/instalcionesComponent.vue'
import { storeOf } from './helpers/mounting'

/** The cart module beside getter stand-ins. */
type TestState = { carrito: CarritoState }

/* eslint-disable vue/one-component-per-file -- two small stand-ins for the kit's widgets */
const imagen = defineComponent({
  props: { src: { type: [String, Number] } },
  // The source is kept as an attribute, so a picture id such as 101 or a missing source still
  // draws an `img` that a test can find, tap and count.
  setup: (props) => () => h('img', { 'data-src': String(props.src) }),
})
/**
 * It declares no events, so a click listener placed on it falls through to the root button, where
 * Vue attaches it as a native one. The native click also bubbles up to the elements around it.
 */
const botonApp = defineComponent({
  props: { texto: { type: String } },
  setup: (props) => () => h('button', { type: 'button' }, String(props.texto)),
})

interface World {
  /**
   * What the `stand` getters read. It is plain data that Vue does not track, so a test has to set
   * it before it mounts the card; a later change would redraw nothing.
   */
  session: Record<string, unknown>
  snapshot: Record<string, unknown>
}

let world: World
let calls: string[]
let store: Store<TestState>

beforeEach(() => {
  // The defaults are a session without membership and a discount of 15 %. A price test overrides
  // the half it needs.
  world = { session: {}, snapshot: { desc: 0.15 } }
  calls = []
  const router = { navigate: vi.fn((url: string) => void calls.push(`navigate ${url}`)) }
  store = storeOf<TestState>({
    modules: {
      carrito,
      stand: {
        getters: {
          getSession: () => world.session,
          // A missing or falsy value comes out as an empty array. The discount 0 therefore reaches
          // the card as `[]`, just as a missing one does, and both have to mean "no discount".
          info: () => (key: string) => world.snapshot[key] || [],
          getRouter: () => router,
        },
        actions: { synchronizeData: () => void calls.push('synchronizeData') },
      },
    },
  })
  // Vuex calls subscribers after the mutation has run, so `calls` holds commits, navigation and
  // dispatches in one list, in the order they happened.
  store.subscribe((mutation) => calls.push(`commit ${mutation.type}`))
})

/**
 * The overrides are spread last, so `product({ precio: undefined })` would blank the price and not
 * fall back to 1500.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  imagen: 101,
  name: 'Primeros auxilios',
  brand: 'cruz roja',
  precio: 1500,
  ...fields,
})

/**
 * The row is a rest parameter so that leaving it out differs from passing `undefined`:
 * `place(product())` draws row 1, while `place(product(), undefined)` has length 1 and really
 * passes `undefined`.
 */
function place(data: Record<string, unknown> | undefined, ...rest: [row?: unknown]) {
  const row = rest.length ? rest[0] : 1
  return mount(instalcionesComponent, {
    props: { data, row } as Record<string, unknown>,
    global: { plugins: [[store, storeKey]], stubs: { imagen, botonApp } },
  })
}

/**
 * `get` throws when the element is absent, so a price that is not drawn fails here and is not read
 * as an empty text.
 */
const price = (wrapper: ReturnType<typeof place>) => wrapper.get('[data-price]').text()

describe('product row prices', () => {
  it.each([undefined, false, 0, ''])('a session with compra_membrecia %j pays the price itself', (flag) => {
    world.session = { compra_membrecia: flag }
    expect(price(place(product()))).toBe('$ 1,500.00 MXN')
  })

  // Membership goes by truthiness: the text '0' is a non-empty string and counts as a member,
  // unlike the number 0 in the case above. 1500 less 15 % is 1500 × 0.85 = 1275.
  it.each(['0', 1, '1', true, 'si'])('a member (compra_membrecia %j) pays the price less the discount', (flag) => {
    world.session = { compra_membrecia: flag }
    expect(price(place(product()))).toBe('$ 1,275.00 MXN')
  })

  // A discount given as text counts like the number. In the last case 999.99 × 0.9 = 899.991,
  // which is shown rounded to cents.
  it.each([
    ['missing', undefined, 1500, '$ 1,500.00 MXN'],
    ['a text', '0.15', 1500, '$ 1,275.00 MXN'],
    ['0', 0, 1500, '$ 1,500.00 MXN'],
    ['a fraction that leaves cents', 0.1, 999.99, '$ 899.99 MXN'],
  ])('with the discount %s a member pays %#', (_label, desc, precio, expected) => {
    world.session = { compra_membrecia: 1 }
    world.snapshot = desc === undefined ? {} : { desc }
    expect(price(place(product({ precio })))).toBe(expected)
  })

  // Zero, an empty text and a missing value all leave the element out entirely, so no struck "$
  // 0.00" appears.
  it.each([
    [2000, '$ 2,000.00 MXN'],
    ['2000', '$ 2,000.00 MXN'],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('precioSin %j shows the struck list price %j', (precioSin, expected) => {
    const wrapper = place(product({ precioSin }))
    const struck = wrapper.find('[data-list-price]')
    expect(struck.exists() ? struck.text() : undefined).toBe(expected)
  })

  // The flag is not compared as a number: '01' and true would both convert to 1, yet neither shows
  // the label.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    ['01', false],
    [true, false],
    [undefined, false],
  ])('free_shipping %j shows "Envio gratis": %s', (free_shipping, shown) => {
    expect(place(product({ free_shipping })).text().includes('Envio gratis')).toBe(shown)
  })
})

describe('row modes', () => {
  // Here the value is compared as a number, unlike `free_shipping`: '1.0' draws the row as well. A
  // text that is no number, such as 'producto', does not.
  it.each([
    [1, true],
    ['1', true],
    ['1.0', true],
    [2, false],
    ['producto', false],
    [undefined, false],
  ])('row %j draws the product row: %s', (row, drawn) => {
    expect(place(product(), row).find('[data-product-row]').exists()).toBe(drawn)
  })

  it('draws an empty record without failing', () => {
    const wrapper = place(undefined)
    expect(wrapper.text()).toContain('A 10 MIN')
    expect(price(wrapper)).toBe('MXN')
  })
})

describe('product row tap', () => {
  // The picture and the button are tapped inside the row, where a click bubbles. Comparing the
  // whole list shows that one tap does not run the steps twice, and that the record is stored
  // before the page opens.
  it.each([
    ['the row', '[data-product-row]'],
    ['"Ver más"', 'button'],
    ['the picture', 'img'],
  ])('a tap on %s hands the record over, opens the product page and synchronises, once', async (_label, selector) => {
    // The record is kept in a variable for the identity check below. Store state is reactive and
    // hands out a proxy, so `toRaw` has to unwrap it before `toBe` can compare.
    const record = product()
    const wrapper = place(record)
    await wrapper.get(selector).trigger('click')
    expect(calls).toEqual(['commit setCarritosState', 'navigate /producto/7', 'synchronizeData'])
    // the slot holds the record itself, not a copy
    expect(toRaw(store.state.carrito.prod)).toBe(record)
  })

  // An unescaped slash, question mark or hash would change the route: '../inicio' has to become
  // '..%2Finicio' to remain an id.
  it.each([
    ['a/b', '/producto/a%2Fb'],
    ['../inicio', '/producto/..%2Finicio'],
    ['x?y#z', '/producto/x%3Fy%23z'],
    ['ñ 1', '/producto/%C3%B1%201'],
    [7, '/producto/7'],
  ])('the id %j goes into the path as one segment, %s', async (id, path) => {
    await place(product({ id })).get('[data-product-row]').trigger('click')
    expect(calls).toContain(`navigate ${path}`)
    // The leading slash yields an empty first part, so '/producto/7' splits into '', 'producto'
    // and '7': three parts, with the id at index 2.
    const segments = path.split('/')
    expect([segments.length, decodeURIComponent(segments[2])]).toEqual([3, String(id)])
  })
})

describe('back-end texts', () => {
  it('are drawn as text, never as markup', () => {
    const wrapper = place(product({ name: '<img src=x onerror="alert(1)">', brand: '<b>marca</b>' }))
    expect(wrapper.text()).toContain('<img src=x onerror="alert(1)">')
    expect(wrapper.findAll('img')).toHaveLength(1) // only the product picture
    expect(wrapper.find('b').exists()).toBe(false)
  })

  // The markup in the second line has to appear literally, so the line break cannot come from
  // inserted HTML.
  it('keep their line breaks through CSS in the provider header', () => {
    const wrapper = place({ nombre: 'Clínica', descripcion: 'Línea uno\nLínea <i>dos</i>' }, 'serviciosrowfull')
    const description = wrapper.findAll('.white-space-preline').find((el) => el.text().includes('Línea uno'))
    expect(description?.text()).toContain('Línea <i>dos</i>')
    expect(wrapper.find('i').exists()).toBe(false)
  })
})

describe('product row with values that cannot be text', () => {
  // `String()` throws a TypeError on this object: its `toString` is not callable, and the
  // inherited `valueOf` returns the object itself, not a primitive.
  const untextable = { toString: 1 }
  it.each([
    ['name', { name: untextable }],
    ['brand', { brand: untextable }],
    ['price', { precio: untextable }],
    ['id', { id: untextable }],
  ])('a %s that cannot be text shows as empty and the row still draws', (_field, fields) => {
    const wrapper = place(product(fields))
    expect(wrapper.find('[data-product-row]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('[object Object]')
  })
})
