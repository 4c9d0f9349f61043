// The social screens' rules and their two stateful widgets: set winners, the composer's checks, the post
// card's options and its report, and the photographer dialog's views and the one flag it sends.
import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import botonApp from '@/widgets/components/botonApp.vue'
import icono from '@/widgets/components/icono.vue'
import imagen from '@/widgets/components/imagen.vue'
import inputForm from '@/widgets/components/inputForm.vue'
import rating from '@/widgets/components/rating.vue'
import modalMensajeStatic from '@/core/components/modalMensajeStatic.vue'
import postCard from '@/social/components/postCard.vue'
import modalSerFotografo from '@/social/components/modalSerFotografo.vue'
import postsPage from '@/social/pages/posts.vue'
import { blankSets, fillerCells, postFormProblem, rango, reportsPost, setWinner, stepGames } from '@/social/postRules'
import { storeOf, storePlugin } from './helpers/mounting'

// The side with more games wins. Equal counts give null, so an unplayed 0–0 and a level 3–3 read
// the same.
describe('set winners from their games', () => {
  it.each([
    ['won', 6, 3, 'local'],
    ['lost', 2, 6, 'visitante'],
    ['won 7–6', 7, 6, 'local'],
    ['lost 6–7', 6, 7, 'visitante'],
    ['unplayed', 0, 0, null],
    ['level', 3, 3, null],
  ])('%s', (_case, local, visitante, winner) => {
    expect(setWinner(local, visitante)).toBe(winner)
  })

  it('steps a side within 0 and 7 and follows the winner', () => {
    let set = blankSets()[0]
    // stepGames hands back the resulting set, so each call's result is assigned before the next
    // step. A step down from 0 stays at 0.
    set = stepGames(set, 'local', -1)
    expect(set).toMatchObject({ local: 0, ganador: null })
    // Nine steps from 0 stop at 7. The eight local steps that follow also stop at 7, and at 7–7
    // the winner returns to null, which shows that it is worked out anew and not kept from an
    // earlier step.
    for (let i = 0; i < 9; i++) set = stepGames(set, 'visitante', 1)
    expect(set).toMatchObject({ visitante: 7, ganador: 'visitante' })
    for (let i = 0; i < 8; i++) set = stepGames(set, 'local', 1)
    expect(set).toMatchObject({ local: 7, visitante: 7, ganador: null })
  })
})

describe('the composer checks before sending', () => {
  // The limit includes 300 itself, and text made only of spaces counts as missing. The picture id
  // may be a number or text. An undefined result means that the form may be sent.
  it.each([
    ['no picture', null, 'Hola', 'Selecciona una foto para tu post'],
    ['no text', 9001, null, 'Escribe el texto de tu post'],
    ['blank text', 9001, '   ', 'Escribe el texto de tu post'],
    ['301 characters', 9001, 'x'.repeat(301), 'Tu post puede tener hasta 300 caracteres'],
    ['300 characters', 9001, 'x'.repeat(300), undefined],
    ['picture and text', '9001', 'Hola', undefined],
  ])('%s', (_case, picture, body, problem) => {
    expect(postFormProblem(picture, body)).toBe(problem)
  })
})

describe('photographer dialog helpers', () => {
  // A missing, empty or zero radius, as number or text, falls back to 500. Other values come back
  // as text, so 800 gives '800'.
  it.each([
    [undefined, '500'],
    ['', '500'],
    [0, '500'],
    ['0', '500'],
    [800, '800'],
  ])('a radius of %j shows %s', (value, shown) => expect(rango(value)).toBe(shown))

  // In these cases an empty cell is added only when the count leaves a remainder of two on
  // division by three: 5 gives one cell, while 4 gives none.
  it.each([
    [0, 0],
    [2, 1],
    [3, 0],
    [4, 0],
    [5, 1],
  ])('%i photos get %i empty cells', (count, cells) => expect(fillerCells(count)).toBe(cells))
})

type Rec = Record<string, any>

let alerts: AlertOptions[] = []
let wrapper: VueWrapper | undefined

// Alerts and the mounted component live outside the tests, so both are reset here. Without this an
// alert from one test would show up in the next test's exact comparison.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  alerts = []
})

/**
 * Wraps each given action so that its name and payload are recorded before it runs, which means a
 * refused request is recorded too. The payload is deep-copied, so later changes to the record
 * can't alter what the test compares. structuredClone throws on functions and on Vue's reactive
 * proxies, so payloads must be plain data.
 */
function harness(actions: Record<string, (ctx: unknown, payload: unknown) => unknown>) {
  const calls: Array<[string, unknown]> = []
  const recorded = Object.fromEntries(
    Object.entries(actions).map(([name, run]) => [
      name,
      (ctx: unknown, payload: unknown) => (calls.push([name, structuredClone(payload)]), run(ctx, payload)),
    ]),
  )
  // The goToChat mutation writes to the same list as the actions, so one comparison covers both
  // kinds of call. The session id 1001 is the "my" of the test names below.
  const store = storeOf<unknown>({
    state: () => ({}),
    getters: { getSession: () => ({ id: 1001, token: 't' }), baseImg: () => 'http://img.test/', getRouter: () => undefined },
    mutations: { goToChat: (_s, payload) => void calls.push(['goToChat', payload]) },
    actions: recorded,
  })
  setAlertPresenter(async (options) => void alerts.push(options))
  return { store, calls }
}

/**
 * Keeps the wrapper in the shared variable so that afterEach can unmount it. The widgets are
 * registered globally because the components under test expect to find them by name. Setting
 * transition to false turns off the default stub of Test Utils, so Vue's real transition runs.
 */
function place(component: unknown, store: Plugin, props: Rec) {
  wrapper = mount(component as any, {
    props,
    global: {
      plugins: [storePlugin(store)],
      components: { botonApp, icono, imagen, inputForm, rating, modalMensajeStatic },
      stubs: { uploadImagen: true, transition: false },
    },
  })
  return wrapper
}

const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text())
/**
 * Finds a button by its exact text and fails with the list of present labels, which tells a
 * renamed button from a missing one. The flush lets the action's promise settle, so callers can
 * check its effects straight away.
 */
async function tap(w: VueWrapper, label: string) {
  const button = w.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no "${label}" among ${buttons(w).join(', ')}`)
  await button.trigger('click')
  await flushPromises()
}

describe('post card options', () => {
  // Reporting needs both a normal post and another author; a result offers deletion whoever wrote
  // it. The author id is compared loosely, since '1001' as text must match the session's 1001.
  it.each([
    ["another member's normal post", { id: 1, tipo: 'normal', usuarios_id: 1004 }, 'Reportar post'],
    ['my normal post, id as text', { id: 2, tipo: 'normal', usuarios_id: '1001' }, 'Borrar post'],
    ["another member's result", { id: 3, tipo: 'resultado', usuarios_id: 1004 }, 'Borrar post'],
    ['my result', { id: 4, tipo: 'resultado', usuarios_id: 1001 }, 'Borrar post'],
  ])('%s offers "%s" alone', async (_case, post, label) => {
    expect(reportsPost(post, 1001)).toBe(label === 'Reportar post')
    const { store } = harness({})
    const w = place(postCard, store, { data: post, row: 1 })
    await w.find('[aria-label="Opciones del post"]').trigger('click')
    expect(buttons(w)).toEqual([label])
  })

  it('hides the card and says "Post reportado" only once the back end took the report', async () => {
    // The action reads this flag at each call, so the same mounted card first meets a refusal and
    // then a success. A reply of undefined stands for the refusal, and the card must then stay
    // visible with no alert.
    let accept = false
    const { store, calls } = harness({ userReportPost: () => (accept ? { status: true } : undefined) })
    const post = { id: 1, tipo: 'normal', usuarios_id: 1004, titulo: 'Taller' }
    const w = place(postCard, store, { data: post, row: 1 })
    await w.find('[aria-label="Opciones del post"]').trigger('click')
    await tap(w, 'Reportar post')
    expect(calls).toEqual([['userReportPost', [post]]])
    expect(alerts).toEqual([])
    expect(w.text()).toContain('Taller')

    accept = true
    await w.find('[aria-label="Opciones del post"]').trigger('click')
    await tap(w, 'Reportar post')
    expect(alerts).toEqual([expect.objectContaining({ text: 'Post reportado', icon: 'success' })])
    // The wrapper is still mounted here; the reported card simply draws no text any more.
    expect(w.text()).toBe('')
  })

  it('deletes through the post request with the whole record', async () => {
    const { store, calls } = harness({ postBorrarPost: () => undefined })
    // The deletion must carry all of this record, sets and winner included, and not just its id.
    // The single set is also what the card shows as 6-2.
    const post = { id: 4, tipo: 'resultado', usuarios_id: 1004, sets: [{ id: 1, local: 6, visitante: 2 }], ganador: 'local' }
    const w = place(postCard, store, { data: post, row: 1 })
    expect(w.text()).toContain('6-2')
    expect(w.text()).toContain('Ganadores')
    await w.find('[aria-label="Opciones del post"]').trigger('click')
    await tap(w, 'Borrar post')
    expect(calls).toEqual([['postBorrarPost', [post]]])
  })

  // Neither case passes a row. Without select the card draws nothing at all, and with it the card
  // becomes a checkbox tile. An empty expected value means that no tile may exist.
  it.each([
    ['no mode', {}, ''],
    ['picking tile', { select: 1, check: true }, 'true'],
  ])('%s', async (_case, props, checked) => {
    const { store } = harness({})
    const photo = { id: 8401, imagen: 201 }
    const w = place(postCard, store, { data: photo, ...props })
    const tile = w.find('[role="checkbox"]')
    if (!checked) {
      expect(tile.exists()).toBe(false)
      expect(w.text()).toBe('')
      return
    }
    expect(tile.attributes('aria-checked')).toBe(checked)
    await tile.trigger('click')
    expect(w.emitted('check')).toEqual([[photo]])
  })
})

describe('photographer dialog', () => {
  // The id joins the request's id and the photographer's user id, 8301 and 1001. Dropping the
  // photographer sends this joined id, while opening the chat uses usuarios_id.
  const fotografo = { id: '8301-1001', solicitud_id: 8301, usuarios_id: 1001, nombre: 'Ana', fotos: [{ imagen: 1 }, { imagen: 2 }] }
  // The empty rango is deliberate test data: the waiting view must then show the fallback of 500
  // m. The papara list decides between the waiting and the taken view.
  const solicitud = (papara: Rec[] = []) => ({
    id: 8301,
    type: 's',
    usuarios_id: 1004,
    usuario: { nombre: 'Beatriz', descripcion: 'Estudiante', fotos: [] },
    descripcion: 'Fotos de graduación',
    metros: 350,
    rango: '',
    creado: '2027-03-05 14:30:00',
    papara,
  })

  // State 0 draws no buttons. With state 1, cancelado 0 gives the offer, and cancelado 1 gives
  // waiting or taken, depending on whether papara holds a photographer. Those last two have the
  // same buttons, so only the text checks below tell them apart.
  it.each([
    ['closed', { state: 0, cancelado: 0 }, [], []],
    ['offer', { state: 1, cancelado: 0 }, [], ['¡Convertirme fotrelia!']],
    ['waiting', { state: 1, cancelado: 1 }, [], ['Cancelar Fotrelia', 'Aceptar']],
    ['taken', { state: 1, cancelado: 1 }, [fotografo], ['Cancelar Fotrelia', 'Aceptar']],
  ])('%s view', (view, props, papara, labels) => {
    const { store } = harness({})
    const w = place(modalSerFotografo, store, { ...props, data: solicitud(papara) })
    expect(buttons(w)).toEqual(labels)
    const shown = w.text()
    if (view === 'offer') {
      expect(shown).toContain('!Beatriz, necesita un fotrilia ¡')
      expect(shown).toContain('a 350 metros de ti')
      expect(shown).not.toContain('Conoce a ')
    }
    if (view === 'waiting') expect(shown).toContain('Buscando en un rango de 500 m')
    if (view === 'taken') {
      expect(shown).toContain('!Ana es tu nuevo fotrilia¡')
      expect(shown).toContain('El 05 De Marzo A Las 14:30 Hrs')
      // Ana's two photos plus the one empty cell that fillerCells gives for 2 make three tiles.
      expect(w.findAll('.fotrelia-tile')).toHaveLength(3)
    }
  })

  it.each([
    ['accepting', 0, [], '¡Convertirme fotrelia!', 'aceptar', 8301],
    ['cancelling', 1, [], 'Cancelar Fotrelia', 'cancelar', 8301],
    ['dropping a photographer', 1, [fotografo], 'Quitar fotrelia', 'limpiar', '8301-1001'],
  ])('%s sends a copy with its one flag and closes', async (_case, cancelado, papara, control, flag, id) => {
    const { store, calls } = harness({ userPostCrearPost: () => undefined })
    const data = solicitud(papara)
    // The snapshot is taken before mounting, so the comparison at the end catches a flag or id
    // written into the caller's record instead of into the copy.
    const before = structuredClone(data)
    const w = place(modalSerFotografo, store, { state: 1, cancelado, data })
    // The drop control is not among the button elements, as the taken view's label list shows, so
    // tap could not find it.
    if (control === 'Quitar fotrelia') await w.find('[aria-label="Quitar fotrelia"]').trigger('click')
    else await tap(w, control)
    const [[name, [sent]]] = calls as [[string, [Rec]]]
    expect(name).toBe('userPostCrearPost')
    expect(sent.id).toBe(id)
    // The test is for the key's presence, not its value, so an unused flag sent as 0 or undefined
    // would fail too.
    expect(['aceptar', 'cancelar', 'limpiar'].filter((f) => f in sent)).toEqual([flag])
    expect(sent[flag]).toBe(1)
    expect(data).toEqual(before)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a record sent twice carries only the flag of the second tap', async () => {
    const { store, calls } = harness({ userPostCrearPost: () => undefined })
    // The record arrives with aceptar already set, as after an earlier tap. Cancelling has to
    // remove that flag and not merely add its own, or the request would carry both.
    const data = { ...solicitud(), aceptar: 1 }
    const w = place(modalSerFotografo, store, { state: 1, cancelado: 1, data })
    await tap(w, 'Cancelar Fotrelia')
    const sent = (calls[0][1] as Rec[])[0]
    expect(sent).toMatchObject({ cancelar: 1 })
    expect(sent).not.toHaveProperty('aceptar')
  })

  it('"Aceptar" and the chat button send nothing; the chat opens with the photographer', async () => {
    const { store, calls } = harness({ userPostCrearPost: () => undefined })
    const w = place(modalSerFotografo, store, { state: 1, cancelado: 1, data: solicitud([fotografo]) })
    await w.find('[aria-label="Chat"]').trigger('click')
    // Chat leaves the dialog open; the single close counted at the end comes from "Aceptar".
    expect(w.emitted('close')).toBeUndefined()
    await tap(w, 'Aceptar')
    expect(calls).toEqual([['goToChat', [1001]]])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('feed page', () => {
  // Builds a store with just what the page reads. The posts value is passed through unchecked so
  // that tests can supply malformed data, and other info keys give an empty list.
  function feedStore(init: unknown, posts: unknown = [{ id: 1, tipo: 'normal' }]) {
    const commits: string[] = []
    const store = storeOf<Record<string, unknown>>({
      state: () => ({ init }),
      getters: {
        userStateObject: (state) => (key: string) => state[key],
        info: () => (key: string) => (key === 'posts' ? posts : []),
        getSession: () => ({ id: 1001 }),
        baseImg: () => 'http://img.test/',
      },
      mutations: {
        // The value is really stored as well as recorded, so the page reads its own write back.
        // The op commit is recorded only so that it would break the exact lists below.
        setUsD: (state, [key, value]) => ((state[key] = value), commits.push(`setUsD ${key}`)),
        op: () => void commits.push('op'),
      },
      actions: { initData: () => undefined },
    })
    return { store, commits }
  }
  // The page stub keeps its slot, since without it none of the feed would be drawn. Cards are
  // stubbed to plain tags, which the tests count as post-card-stub.
  const stubs = {
    'f7-page': { template: '<div><slot /></div>' },
    'nav-bar': true,
    tabs: true,
    postCard: true,
    modalMensajeStatic: true,
    botonApp: true,
  }

  it.each([
    ['a first visit remembers it without raising the message flag', false, ['setUsD init']],
    ['a later visit commits nothing', 100, []],
  ])('%s', (_case, init, expected) => {
    const { store, commits } = feedStore(init)
    wrapper = mount(postsPage, { global: { plugins: [storePlugin(store)], stubs } })
    expect(commits).toEqual(expected)
  })

  // A value that is not a list counts as no posts. In a list, null and undefined entries are
  // skipped, so the last case has four entries and draws two cards.
  it.each([
    ['an object', { id: 1, tipo: 'normal' }, 0],
    ['a number', 3, 0],
    ['a text', 'posts', 0],
    ['null', null, 0],
    ['a list with empty entries', [null, { id: 1, tipo: 'normal' }, undefined, { id: 2, tipo: 'normal' }], 2],
  ])('posts given as %s draw the feed with the cards they hold', (_case, posts, cards) => {
    const { store } = feedStore(100, posts)
    wrapper = mount(postsPage, { global: { plugins: [storePlugin(store)], stubs } })
    expect(wrapper.findAll('post-card-stub')).toHaveLength(cards)
    expect(wrapper.text()).not.toContain('undefined')
  })
})
