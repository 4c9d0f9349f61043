// The catalogue: the home search, the video-address rule, back-end HTML through the sanitizer, the
// product page's cart line and its refusals, and the bought trainings.
//
// DOMPurify does not work on happy-dom's DOM (its output here keeps scripts), so what the sanitizer
// keeps is tested in Chromium (tests/browser/catalogue.test.ts). Here the sanitizer is replaced by a
// recorder, which shows that every back-end HTML field reaches the page through it and nothing else.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Store } from 'vuex'
import { flushPromises, mount } from '@vue/test-utils'
import { guardStore } from '@/core/store/safe'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import type { LineaCarrito } from '@/cart/store/carrito'
/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const sanitized = vi.hoisted(() => [] as string[])
vi.mock('@/core/sanitize', () => ({
  // stands for the allow-list: records the markup and keeps only its text and its links
  sanitizeHtml: (html: unknown) => {
    sanitized.push(String(html))
    // The lookahead spares opening and closing "a" tags and drops the other tags, but the text
    // between them stays. So '<p>Temario</p>' becomes 'Temario', and the script's source remains
    // as plain text without a script element. The data-sanitized span lets a test count how many
    // pieces of markup came through here.
    return '<span data-sanitized>' + String(html).replace(/<(?!\/?a[\s>])[^>]*>/g, '') + '</span>'
  },
}))
import safeHtml from '@/core/components/safeHtml.vue'
import botonApp from '@/widgets/components/botonApp.vue'
import { buscar, buscarEn, destacados, fold } from '@/catalogue/search'
import { youtubeEmbed } from '@/catalogue/video'
import videoFrame from '@/catalogue/components/videoFrame.vue'
import producto from '@/catalogue/pages/producto.vue'
import favoritos from '@/catalogue/pages/favoritos.vue'
import cuestionarioPertenezco from '@/catalogue/pages/cuestionario_pertenezco.vue'
import favoritoDetalle from '@/catalogue/pages/favorito_detalle.vue'
import type { Component } from 'vue'
import { storePlugin } from './helpers/mounting'
import { storeOf } from './helpers/mounting'

/** Only stand-ins: the pages read getters, never state. */
type TestState = Record<string, never>

/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's widgets */
const imagen = defineComponent({ props: { src: { type: [String, Number] } }, setup: (p) => () => h('img', { 'data-src': String(p.src) }) })
/**
 * Renders the icon's name as text, so a button that holds an icon has that name in its text as
 * well.
 */
const icono = defineComponent({ props: { icono: String }, setup: (p) => () => h('i', String(p.icono)) })
/**
 * Draws just the default slot. Content a page passes to a named slot of these widgets does not
 * appear in the mounted text.
 */
const slot = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
const page = { template: '<div class="page"><slot /></div>' }

/**
 * Mixes harmless text with an event handler, a script and a foreign frame, so a test can look for
 * each of them in the page after drawing.
 */
const BAD_HTML =
  '<p>Temario</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><iframe src="https://evil.test"></iframe>'

interface World {
  session: Record<string, unknown>
  snapshot: Record<string, unknown>
  slot: unknown
  local: unknown
  /** what "sync/get_detalle" answers for an id; undefined: refused (no callback) */
  detalle: (id: unknown) => Record<string, unknown> | undefined
}

let world: World
let calls: string[]
let cart: LineaCarrito[]
let alerts: AlertOptions[]
let store: Store<TestState>

/**
 * Fields passed in are spread last and win over the defaults. The price is text here, while the
 * cart line is expected to hold the number 1000, so the conversion is covered too.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 2,
  name: 'Seguridad en alturas',
  precio: '1000',
  tipo: 'curso',
  restaurantes_id: 72,
  cat: 1,
  description: '<p>Dirigido a personal de mantenimiento</p>',
  testi: [],
  ...fields,
})
const fechas = [
  { id: 901, fecha: '2026-04-02', lugar: 'Zapopan' },
  { id: 902, fecha: '2026-04-23', lugar: 'Guadalajara' },
]

beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so flushPromises can still finish while the
  // dates in the cart line stay predictable.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in this constructor, so 2 is March and the clock stands at 14 March 2026,
  // 10:00 local time.
  vi.setSystemTime(new Date(2026, 2, 14, 10, 0, 0))
  world = {
    session: { token: 'tok-1', compra_membrecia: 0 },
    snapshot: { desc: 0.15, productos: [product()] },
    slot: { id: '2' },
    local: undefined,
    // Answers with the id it was asked for, and adds the level and the course dates, which the
    // snapshot record does not have.
    detalle: (id) => ({ ...product({ id }), nivel: 'Intermedio', fechas }),
  }
  calls = []
  cart = []
  // The array is emptied in place because the mocked sanitizer keeps a reference to this very
  // array; it is also a const and cannot be reassigned.
  sanitized.length = 0
  alerts = []
  // Records the alert and resolves with undefined, so code that waits for the box to close carries
  // on at once.
  setAlertPresenter(async (alert) => void alerts.push(alert))
  const router = { navigate: (url: string) => void calls.push(`navigate ${url}`), back: () => undefined }
  store = storeOf<TestState>({
    modules: {
      stand: {
        getters: {
          getSession: () => world.session,
          // A missing snapshot key gives an empty list, so a page can ask for a list the test did
          // not set.
          info: () => (key: string) => world.snapshot[key] || [],
          infoObj: () => (key: string) => (key === 'local' ? world.local : undefined),
          // Only the 'prod' slot is filled. It holds the id as the text '2', which the product
          // page has to turn into a usable id.
          carritoObject: () => (key: string) => (key === 'prod' ? world.slot : undefined),
          stateDataFindFieldId: () => () => undefined,
          getRouter: () => router,
        },
        mutations: {
          addProductoCarrito: (_s: unknown, { prod, callback }: { prod: LineaCarrito; callback?: () => void }) => {
            // The JSON round trip stores a detached copy, so later changes in the page cannot
            // alter the recorded line. It keeps null but drops undefined fields. The array is
            // replaced, so cart holds the latest line added.
            cart = [JSON.parse(JSON.stringify(prod))]
            // The callback runs inside the commit, after the line is stored, so what the page does
            // on success finds the cart already filled.
            callback?.()
          },
          openMsn: (_s: unknown, args: unknown) => void calls.push(`openMsn ${JSON.stringify(args)}`),
          openModal: (_s: unknown, args: unknown) => void calls.push(`openModal ${JSON.stringify(args)}`),
          setStData: (_s: unknown, [key, value]: [string, unknown]) => void calls.push(`setStData ${key} ${JSON.stringify(value)}`),
        },
        actions: {
          // The request is recorded before the answer is chosen, so a refused one shows up in
          // calls too. A reply reaches the callback in a later microtask, never during the
          // dispatch, which is why tests wait with flushPromises after mounting. A refusal simply
          // leaves the callback uncalled.
          postDetalleProd: (_c: unknown, [id, callback]: [unknown, (prod: unknown) => void]) => {
            calls.push(`postDetalleProd ${JSON.stringify(id)}`)
            const reply = world.detalle(id)
            if (reply) return Promise.resolve().then(() => callback(reply))
          },
          openBrowser: (_c: unknown, address: unknown) => void calls.push(`openBrowser ${address}`),
          initData: () => void calls.push('initData'),
        },
      },
    },
  })
  guardStore(store)
})

afterEach(() => {
  vi.useRealTimers()
})

function place(component: Component) {
  return mount(component as Component, {
    attachTo: document.body,
    global: {
      plugins: [storePlugin(store)],
      components: { botonApp, imagen, icono, scollX: slot, 'nav-bar': slot, countdown: slot, tabs: slot, modalMensajeStatic: slot },
      stubs: { 'f7-page': page },
    },
  })
}

describe('home search', () => {
  it.each([
    ['Índice BÁSICO', 'indice basico'],
    ['árbol Éxito ÓPTIMO úNICO', 'arbol exito optimo unico'],
    ['Ñandú pingüino', 'ñandu pingüino'],
    [' RCP ', ' rcp '],
    [undefined, ''],
  ])('folds %j to %j', (text, folded) => {
    // Folding lowers the case and drops acute accents, but ñ and ü survive: 'Ñandú pingüino'
    // becomes 'ñandu pingüino'. Outer spaces are kept, and undefined gives an empty text.
    expect(fold(text)).toBe(folded)
  })

  const curso = { name: 'Curso de Cocina básica', brand: 'Escuela Tapatía', sku: 'GAS-PN-07' }
  it.each([
    ['cocina', 4],
    ['curso', 3],
    ['basica', 3],
    ['tapatia', 2],
    ['pn-07', 1],
    ['panaderia', 0],
  ])('grades the search %j as %i', (q, grade) => {
    // The search text is folded by the caller, while the record goes in raw, so buscar must fold
    // the record's fields itself for 'basica' to meet 'básica'. A hit in the name grades 3 or 4,
    // in the brand 2, in the sku 1, and no hit 0.
    expect(buscar(curso, fold(q))).toBe(grade)
  })

  it('lists only featured matches, in snapshot order, across case and accents; n is not ñ', () => {
    const productos = [
      { id: 1, destacado: 1, name: 'Panadería artesanal', brand: 'Escuela', sku: 'A' },
      { id: 2, destacado: 0, name: 'Panadería francesa', brand: 'Escuela', sku: 'B' },
      { id: 3, destacado: '1', name: 'Barismo', brand: 'Panaderia Sur', sku: 'C' },
      { id: 4, destacado: 1, name: 'Diseño gráfico', brand: 'Estudio', sku: 'D' },
    ]
    // The featured filter runs before the search, so id 2 is missing although its name matches. Id
    // 3 counts as featured through the text '1' and is found by its brand. A blank search keeps
    // the whole featured list.
    const ids = (text: string) => buscarEn(destacados(productos), text).map((p) => p.id)
    expect(ids('PANADERÍA')).toEqual([1, 3])
    expect(ids('diseño')).toEqual([4])
    expect(ids('diseno')).toEqual([])
    expect(ids(' ')).toEqual([1, 3, 4])
  })

  it('searching the same list again sees a record changed in place, replaced, added or gone', () => {
    const lista: Record<string, unknown>[] = [
      { id: 1, name: 'Barismo', brand: 'Escuela', sku: 'A' },
      { id: 2, name: 'Excel avanzado', brand: 'Aula', sku: 'B' },
    ]
    // The same array object goes in on each call, so results remembered per list or per record
    // would have to notice the changes made below.
    const ids = (text: string) => buscarEn(lista, text).map((p) => p.id)
    expect(ids('barismo')).toEqual([1])
    // The record object stays the same and just its name changes. Remembering the folded text by
    // object identity alone would still find 'barismo' here.
    lista[0].name = 'Panadería'
    expect(ids('barismo')).toEqual([])
    expect(ids('panaderia')).toEqual([1])
    // Puts a different object at an index already searched, then the next line lengthens the list,
    // so neither position nor length can serve as proof that nothing changed.
    lista[1] = { id: 3, name: 'Panadería francesa', brand: 'Aula', sku: 'C' }
    lista.push({ id: 4, name: 'Repostería', brand: 'Panaderia Sur', sku: 'D' })
    expect(ids('panaderia')).toEqual([1, 3, 4])
    // Removes id 3 and moves id 4 into its place, so a result tied to the index would now name the
    // wrong record.
    lista.splice(1, 1)
    expect(ids('panaderia')).toEqual([1, 4])
  })

  it('a search text is found within one field, never across the name, brand and sku', () => {
    const lista = [{ id: 1, name: 'Curso de cocina\nbásica', brand: 'Aula', sku: 'X-1' }]
    const ids = (text: string) => buscarEn(lista, text).map((p) => p.id)
    expect(ids('basica')).toEqual([1])
    expect(ids('cocina\nbasica')).toEqual([1])
    // These texts would match if the fields were joined with a line break and searched as one. The
    // name itself holds a line break, and the search above that spans it must still succeed, so
    // refusing such texts outright would not do.
    expect(ids('basica\naula')).toEqual([])
    expect(ids('aula\nx-1')).toEqual([])
  })
})

describe('video addresses', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/a_b-c_d-e_f', 'https://www.youtube-nocookie.com/embed/a_b-c_d-e_f'],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXc', undefined],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ"><script>', undefined],
    ['https://www.youtube.com/watch?v=../../evil', undefined],
    ['https://www.youtube.com.evil.test/embed/dQw4w9WgXcQ', undefined],
    ['https://evil.test/embed/dQw4w9WgXcQ', undefined],
    ['https://user@www.youtube.com/embed/dQw4w9WgXcQ', undefined],
    ['javascript:alert(1)//www.youtube.com/embed/dQw4w9WgXcQ', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['https://vimeo.com/123456', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j becomes the frame address %j', (address, embed) => {
    // The accepted forms are rebuilt from the video id, so parameters such as autoplay or si fall
    // away and http becomes https, while the nocookie host is kept. An id of ten characters
    // instead of eleven, a host that merely begins like YouTube's, or a user name before the host
    // gives undefined.
    expect(youtubeEmbed(address)).toBe(embed)
  })

  it('a frame gets neither clipboard nor motion permissions, and a bad address gets no frame', () => {
    const frame = mount(videoFrame, { props: { url: 'https://youtu.be/dQw4w9WgXcQ' } }).get('iframe')
    expect(frame.attributes('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ')
    expect(frame.attributes('allow')).not.toMatch(/clipboard|accelerometer|gyroscope/)
    expect(
      mount(videoFrame, { props: { url: 'https://evil.test/video' } })
        .find('iframe')
        .exists(),
    ).toBe(false)
  })
})

describe('back-end HTML', () => {
  it('is inserted only as the sanitizer returns it, and a tapped link goes to openBrowser, not the page', async () => {
    const html = BAD_HTML + '<a href="https://vornela.test/temario">temario</a>'
    const wrapper = mount(safeHtml, { props: { html }, global: { plugins: [storePlugin(store)] } })
    // The recorder must have received the raw markup exactly once, unchanged by the component.
    expect(sanitized).toEqual([html])
    expect(wrapper.get('[data-sanitized]').text()).toMatch(/^Temario/)
    expect(wrapper.find('img').exists() || wrapper.find('script').exists()).toBe(false)

    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable for preventDefault to have any effect, and it must bubble for a listener on an
    // enclosing element to see a click on the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    // The address arrives at the store action as it stood in the link, and no other recorded call
    // goes with it.
    expect(calls).toEqual(['openBrowser https://vornela.test/temario'])
  })
})

describe('product page', () => {
  const price = (wrapper: ReturnType<typeof place>) => wrapper.get('[data-price]').text()
  // Finds the button by how its text begins, because the amount follows it. It returns undefined
  // when there is no such button, which the no-purchase cases rely on.
  const buyButton = (wrapper: ReturnType<typeof place>) => wrapper.findAll('button').find((b) => b.text().startsWith('Comprar'))

  it.each([
    [0, '$ 1,000.00 MXN'],
    [1, '$ 850.00 MXN'],
  ])("a session with compra_membrecia %j sees %j, from the snapshot's desc", async (flag, shown) => {
    // The session carries its own discount of 0.3 as a decoy. With the snapshot's 0.15 a member
    // pays 1000 × 0.85 = 850, while the session's value would give 700.
    world.session = { token: 'tok-1', compra_membrecia: flag, descuentom: 0.3 }
    const wrapper = place(producto)
    await flushPromises()
    expect(price(wrapper)).toBe(shown)
    wrapper.unmount()
  })

  it('shows the product of the cart slot, draws its HTML through the sanitizer and a bad video address as no frame', async () => {
    world.detalle = (id) => ({
      ...product({ id }),
      fechas,
      descripcion_corta: '<b onclick="x()">8 horas</b>',
      descripcion: BAD_HTML,
      url_youtube: 'https://evil.test/v.mp4',
    })
    const wrapper = place(producto)
    await flushPromises()
    // JSON.stringify would have put quotes around a text, so the bare 2 shows that the slot's '2'
    // was turned into a number before the request.
    expect(calls[0]).toBe('postDetalleProd 2')
    expect(wrapper.text()).toContain('Seguridad en alturas')
    // The order of the calls and any repeats are left open; what counts is that each of the three
    // fields went through the sanitizer. The third comes from the product's default description.
    expect(sanitized).toEqual(
      expect.arrayContaining(['<b onclick="x()">8 horas</b>', BAD_HTML, '<p>Dirigido a personal de mantenimiento</p>']),
    )
    // Three marked spans for three HTML fields: the short description, the long one and the
    // general one.
    expect(wrapper.findAll('[data-sanitized]')).toHaveLength(3)
    expect(wrapper.find('script').exists() || wrapper.find('iframe').exists() || wrapper.find('[onerror]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a chosen date and quantity go to the cart as one line, then the box offers "Agregar mas" and "Pagar"', async () => {
    const wrapper = place(producto)
    await flushPromises()
    // The elements with aria-pressed are the date tiles. Index 1 is the second date, id 902, which
    // the cart line must repeat together with its day and place.
    await wrapper.findAll('[role="button"][aria-pressed]')[1].trigger('click')
    // The quantity starts at 1, goes up twice and down once, and ends at 2. The button therefore
    // shows 2 × 1000 = 2,000.00 and the cart line has a total of 2000.
    await wrapper.get('[aria-label="Más"]').trigger('click')
    await wrapper.get('[aria-label="Más"]').trigger('click')
    await wrapper.get('[aria-label="Menos"]').trigger('click')
    expect(buyButton(wrapper)?.text()).toBe('Comprar $ 2,000.00')
    await buyButton(wrapper)!.trigger('click')
    expect(cart).toHaveLength(1)
    // Here fe is the day of the chosen course, while fecha is the day after the faked clock's 14
    // March. The price and total must be numbers although the product's price came as text.
    expect(cart[0]).toMatchObject({
      platillos_id: 2,
      tipo: 'curso',
      restaurantes_id: 72,
      nombre: 'Seguridad en alturas',
      fechas_id: 902,
      fe: '2026-04-23',
      lug: 'Guadalajara',
      fecha: '2026-03-15',
      cantidad: 2,
      precio: 1000,
      total: 2000,
      distancia: 0,
      descripcion: null,
      cat: 1,
    })
    // The id is checked by its shape, the prefix and digits, not by an exact value.
    expect(cart[0].id).toMatch(/^pla\d+$/)
    expect(cart[0].info).toMatchObject({ id: 2, fechas })
    expect(calls).toContain(
      `openMsn ${JSON.stringify(['¡Gracias! Los Entrenamiento(s) han sido agregados a tu carrito', 'Pagar', false, false])}`,
    )
    expect(alerts).toEqual([])
    wrapper.unmount()
  })

  it('"Comprar" without a date shows "Selecciona la fecha del curso" and adds nothing', async () => {
    const wrapper = place(producto)
    await flushPromises()
    await buyButton(wrapper)!.trigger('click')
    // The list is compared whole, so exactly one alert may appear. The missing date stops the
    // purchase before anything reaches the cart.
    expect(alerts).toEqual([{ title: '', text: 'Selecciona la fecha del curso', icon: '' }])
    expect(cart).toEqual([])
    wrapper.unmount()
  })

  it('a guest\'s "Comprar" opens the login prompt and leaves the cart empty', async () => {
    world.session = {}
    const wrapper = place(producto)
    await flushPromises()
    // A date is chosen first so that the missing-date refusal cannot be what keeps the cart empty;
    // the missing session has to be the reason.
    await wrapper.findAll('[role="button"][aria-pressed]')[0].trigger('click')
    await buyButton(wrapper)!.trigger('click')
    expect(calls).toContain('openModal ["modalSession"]')
    expect(cart).toEqual([])
    expect(alerts).toEqual([])
    wrapper.unmount()
  })

  it.each([
    ['a price of 0', () => ({ ...product({ precio: 0 }), fechas })],
    ['no course dates', () => ({ ...product(), fechas: [] })],
    ['a refused detail request', () => undefined],
  ])('offers no purchase for %s', async (_label, detalle) => {
    // The snapshot still lists the product at 1000 in each case, so the listed price alone must
    // not be enough to offer a purchase.
    world.detalle = detalle
    const wrapper = place(producto)
    await flushPromises()
    // The button must be missing altogether, not just disabled, since the finder searches all
    // buttons by text.
    expect(buyButton(wrapper)).toBeUndefined()
    wrapper.unmount()
  })
})

describe('bad data in the product page', () => {
  // Its toString is a number and cannot be called, and valueOf gives back the object itself, so
  // turning it into text throws a TypeError. JSON can still copy it.
  const untextable = { toString: 1 }
  const buyButton = (wrapper: ReturnType<typeof place>) => wrapper.findAll('button').find((b) => b.text().startsWith('Comprar'))

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null date', { fechas: [null, fechas[0]] }, {}],
    ['a null testimonial', { fechas }, { testi: [null, { id: 1, nombre: 'Ana', texto: 'Muy bueno' }] }],
    ['a null picture', { fechas, imagenes: [null, { id: 5, imagen: 55 }] }, {}],
    ['a name that cannot be text', { fechas, name: untextable }, { name: untextable }],
    ['a short description that cannot be text', { fechas, descripcion_corta: untextable }, {}],
  ])('%s leaves the rest of the page and a working "Comprar"', async (_case, detail, listed) => {
    // The listed fields go into both the snapshot record and the reply, the detail fields into the
    // reply alone, so bad data can arrive from either side.
    world.snapshot = { desc: 0.15, productos: [product(listed)] }
    world.detalle = (id) => ({ ...product({ id, ...listed }), ...detail })
    const wrapper = place(producto)
    await flushPromises()
    // This text comes from the product's default description, so finding it shows that the bad
    // field did not take the rest of the page down with it.
    expect(wrapper.text()).toContain('Dirigido a personal de mantenimiento')
    await wrapper.findAll('[role="button"][aria-pressed]')[0].trigger('click')
    await buyButton(wrapper)!.trigger('click')
    expect(cart).toHaveLength(1)
    // In the null-date case the null stands first in the list. The first tile must therefore
    // already be the real date 901, with no empty tile before it.
    expect(cart[0].fechas_id).toBe(fechas[0].id)
    wrapper.unmount()
  })
})

describe('bought trainings', () => {
  // The two records differ on purpose: an id as text and as number, a cost as number and as text,
  // and a registration time that is filled or empty.
  const cursos = [
    {
      id: '31',
      imagen: 101,
      titulo: 'Primeros auxilios y RCP',
      pedido_id: 5001,
      costo: 1234.5,
      registro: '2026-03-01 09:05:00',
      descripcion_corta: '',
      descripcion: BAD_HTML,
    },
    {
      id: 32,
      imagen: 0,
      titulo: 'Excel avanzado',
      pedido_id: 5002,
      costo: '980',
      registro: '',
      descripcion_corta: '<b>En línea</b>',
      descripcion: 'x',
    },
  ]

  it.each([
    ['"Mis entrenamientos"', favoritos, true],
    ['"¿A que pertenezco?"', cuestionarioPertenezco, false],
  ])('%s lists every bought training and hands the tapped one to the detail page', async (_name, listPage, heading) => {
    world.snapshot.miscursos = cursos
    const wrapper = place(listPage)
    const rows = wrapper.findAll('[data-curso]')
    expect(wrapper.text().includes('Mis entrenamientos:')).toBe(heading)
    // Neighbouring elements join without spaces in the text, so the amount $ 1,234.50 runs
    // straight into the time 09:05. The second record has an empty registro and shows no time or
    // date at all.
    expect(rows.map((row) => row.text())).toEqual([
      'Primeros auxilios y RCPID #5001Total: $ 1,234.5009:05 hrs 01/03/2026',
      'Excel avanzadoID #5002Total: $ 980.00',
    ])
    await rows[1].trigger('click')
    // The id is stored before the navigation, because the detail page looks its record up through
    // the 'local' slot. Earlier calls are cut off by taking the last two.
    expect(calls.slice(-2)).toEqual(['setStData local 32', 'navigate /favorito_detalle'])
    wrapper.unmount()
  })

  it('the detail page finds the record by a loose id and draws its HTML through the sanitizer', async () => {
    world.snapshot.miscursos = cursos
    // The slot holds the number 31 and the record the text '31', so the lookup must compare them
    // loosely.
    world.local = 31
    const wrapper = place(favoritoDetalle)
    await flushPromises()
    expect(wrapper.text()).toContain('Primeros auxilios y RCP')
    expect(sanitized).toContain(BAD_HTML)
    // The record's short description is empty and draws no block, which leaves the long
    // description as the single marked span.
    expect(wrapper.findAll('[data-sanitized]')).toHaveLength(1)
    expect(wrapper.find('script').exists() || wrapper.find('[onerror]').exists()).toBe(false)
    wrapper.unmount()
  })
})
