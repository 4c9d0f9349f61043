// The Bookings store modules: the ride state each synchronisation reply leaves, the status writes, the
// trip and restaurant modules, the coordinator lists, and sign-out leaving nothing of the last user.
import { beforeEach, describe, expect, it } from 'vitest'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'
import { flush } from './helpers/fakeBackend'
import { memoryStorage, setStorage } from '@/platform/storage'
import { createAppStore } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { fakeRouter, type FakeRouter } from './helpers/framework'

quietTests()

let h: AppStoreHarness
let router: FakeRouter

/**
 * Replaces both the store and the router, so a test that needs another session or route can call
 * it again after beforeEach has run. Passing undefined as the session takes the default passenger,
 * user 7. The router and the route are in place before the session is committed.
 */
function setUp(session: Record<string, unknown> = { id: 7, tipo: 'usuario', token: 't1' }, ruta?: string) {
  h = buildAppStore()
  router = fakeRouter('router', [], ['/inicio'])
  h.store.state.navigation.router = router
  h.store.state.navigation.ruta = { url: ruta }
  h.store.commit('setSession', { usuario: session })
}

/**
 * The id stays 40, so successive replies speak of the same ride; extra is spread last and can add
 * or replace fields.
 */
const ride = (estatus: string, extra: Record<string, unknown> = {}) => ({ servicio: { id: 40, estatus, ...extra } })

describe('ride state on each synchronisation reply', () => {
  beforeEach(() => setUp())

  // The columns after the state are passenger text, driver text, button text and next state. Empty
  // strings and undefined are different outcomes: creado and cancelado clear the button, while
  // aceptado and an unknown state have no entry for any of the four.
  it.each([
    ['creado', '', '', '', ''],
    ['aceptado', undefined, undefined, undefined, undefined],
    ['asignado', 'El chofer va camino a tu ubicación', 'En camino a la ubicación', 'Voy en camino', 'encamino_reco'],
    ['encamino_entrega', 'Vas en camino a tu destino, ponte comodo.', 'En camino al destino', 'Terminar viaje', 'terminado'],
    ['llegado_entrega', 'Llegaste a tu destino', 'Llegaste al destino', 'Terminar viaje', 'terminado'],
    ['cancelado', 'Viaje cancelado', 'Viaje cancelado', '', ''],
    ['desconocido', undefined, undefined, undefined, undefined],
  ])('%s gives its passenger and driver texts', (estatus, usuario, chofer, boton, siguiente) => {
    h.store.commit('updateServicioState', ride(estatus))
    const g = h.store.getters
    expect([g.estatusUsuario, g.estatusChofer, g.nextEstatusBoton, g.nextEstatus]).toEqual([usuario, chofer, boton, siguiente])
  })

  // Two effects are checked apart. A waiting ride is remembered in lastEstatus on the conversation
  // page too, but the ride page is not asked for there. A ride in state asignado does neither.
  it.each([
    ['a waiting ride away from the ride page', 'creado', '/inicio', 'creado', 1],
    ['an accepted ride', 'aceptado', '/eventos', 'aceptado', 1],
    ['a waiting ride while the conversation shows', 'creado', '/mensajes_chat', 'creado', 0],
    ['a ride under way', 'asignado', '/inicio', undefined, 0],
  ])('%s: lastEstatus and the ride page request', (_name, estatus, ruta, last, asks) => {
    setUp(undefined, ruta)
    const asked: string[] = []
    // Notes the address and answers undefined, so no page is found. Only look-ups of the ride page
    // are counted below, which leaves room for others.
    router.findMatchingRoute = (url) => (asked.push(url), undefined)
    h.store.commit('updateServicioState', ride(estatus))
    expect(h.store.getters.servicioObject('lastEstatus')).toBe(last)
    expect(asked.filter((u) => u === '/servicio_usuario')).toHaveLength(asks)
    // the ride page is not in this build: nothing opens and nothing throws
    expect(router.opened).toEqual([])
  })

  // Three replies follow the first: a ride without an id, no ride, and an empty ride. The
  // terminado of the first of them must not reach the stored ride, which stays at creado.
  it('keeps the last ride when a reply has none or an unidentified one, and still follows it', () => {
    h.store.commit('updateServicioState', ride('creado'))
    h.store.commit('updateServicioState', { servicio: { estatus: 'terminado' } })
    h.store.commit('updateServicioState', {})
    h.store.commit('updateServicioState', { servicio: {} })
    expect(h.store.getters.servicioObject('servicio')).toMatchObject({ id: 40, estatus: 'creado' })
  })

  it.each([['chofer'], ['coordinador'], [undefined]])('a %s session is never moved', (tipo) => {
    setUp({ id: 7, token: 't', ...(tipo ? { tipo } : {}) }, '/inicio')
    // Set again after the commit, so the session has exactly this tipo, undefined included,
    // whatever setSession stored.
    h.store.state.session.session.tipo = tipo
    h.store.commit('updateServicioState', ride('creado'))
    // For a passenger, the same ride on the same page sets lastEstatus to creado, as the table
    // above shows; here it has to stay unset.
    expect(h.store.getters.servicioObject('lastEstatus')).toBeUndefined()
  })

  it('attaches the ride chat of the previous reply with its last message and who wrote it', () => {
    // The chats go in before the ride, because the ride is joined to a chat already in the store:
    // servicios_id 40 matches the ride's id.
    h.store.commit('setChats', {
      chats: [
        {
          id: 3,
          tipo: 'solo',
          servicios_id: 40,
          usuario: { id: 9 },
          mensajes: [
            { id: 1, usuarios_id: '7' },
            { id: 2, usuarios_id: 9 },
          ],
        },
      ],
    })
    h.store.commit('updateServicioState', ride('asignado'))
    const stored = h.store.getters.servicioObject('servicio') as {
      chat: { id: unknown }
      lastMensaje: { id: unknown }
      nuevoMensaje: unknown
    }
    expect(stored.chat.id).toBe(3)
    // the chat's own message is marked, not a copy of it
    expect(stored.lastMensaje.id).toBe(2)
    // A function, so that the chat is read from the store again at each use.
    const chat = () => h.store.getters.getChatByServicio(40)!
    expect((chat().mensajes[1] as { mine?: boolean }).mine).toBe(false)
    // The last message was written by user 9 and the session belongs to user 7, so it counts as
    // new.
    expect(stored.nuevoMensaje).toBe(true)
    // Adds a message by user 7 straight to the stored chat. The next reply works the flag out
    // again from what is now the last message, and one's own message is not new.
    chat().mensajes.push({ id: 4, chats_id: 3, usuarios_id: 7, mensaje: '' })
    h.store.commit('updateServicioState', ride('asignado'))
    expect(h.store.getters.servicioObject('servicio').nuevoMensaje).toBe(false)
  })

  it('a finished or cancelled ride on the ride page sends the passenger home with its alert', () => {
    setUp(undefined, '/servicio_usuario')
    h.store.commit('updateServicioState', ride('cancelado'))
    expect(h.alerts.at(-1)).toMatchObject({ title: 'Recolección cancelada', text: 'No fuiste autorizado para recolección' })
    // The whole list is compared, so the passenger is sent home once and no other page opens.
    expect(router.opened).toEqual(['/inicio'])
  })

  it('runs through the synchronisation fan-out, which now finds it', () => {
    // One record carries both a ride and restaurants, and each part has to reach its own module.
    h.store.commit('setData', [{ ...ride('asignado'), restaurants: { all: [{ id: 1, distancia: 2 }] } }])
    expect(h.store.getters.estatusUsuario).toBe('El chofer va camino a tu ubicación')
    expect(h.store.getters.restaurantesArray('restaurantes')).toHaveLength(1)
  })
})

describe('ride status writes', () => {
  beforeEach(() => setUp())

  // The three actions differ in address, state sent and alert text, but share the same steps after
  // a success: alert, synchronisation and broadcast.
  it.each([
    ['postCancelarUsuario', 'servicios/cancelar_usuario', 'cancelado', 'Recoleccion cancelada'],
    ['servicioPostTreminarUsuario', 'servicios/terminar_usaurio', 'terminado', 'Recoleccion terminada'],
    ['postCancelarChofer', 'servicios/cancelar_servicio_chofer', 'cancelado', 'Viaje cancelado'],
  ])('%s sends the stored ride, alerts, synchronises and broadcasts {grupo}', async (action, path, estatus, text) => {
    h.store.commit('updateServicioState', ride('asignado'))
    // Takes the place of the broadcasting action and writes its argument to h.events, so it has to
    // be registered before the dispatch.
    h.store.registerModule('fakeRtc', {
      actions: { sendDataAllUsers: (_c, list) => void h.events.push(`broadcast ${JSON.stringify(list)}`) },
    })
    await h.store.dispatch(action)
    // Lets the work that the action leaves running settle before the requests are read.
    await flush()
    const [sent] = h.backend.sent(path)
    expect(sent.body).toMatchObject({ servicio: { id: 40 }, estatus, token: 't1' })
    expect(h.alerts.at(-1)).toMatchObject({ text, icon: 'success' })
    expect(h.events).toContain('broadcast [{"grupo":true}]')
    expect(h.backend.sent('sync/get').length).toBeGreaterThan(0)
  })

  // The next state comes from the same table as the driver's button, so an empty text and no entry
  // must stay distinct in the request.
  it.each([
    ['llegado_reco', 'encamino_entrega'],
    ['creado', ''],
    ['aceptado', undefined],
  ])('the driver write on %s sends the next state %s', async (estatus, next) => {
    h.store.commit('updateServicioState', ride(estatus))
    await h.store.dispatch('postActualizarEstatus')
    const [sent] = h.backend.sent('servicios/update_servicio_chofer')
    expect(sent.body.estatus).toBe(next)
    // Reading the field gives undefined both for a missing key and for a key set to undefined.
    // This check tells them apart: for aceptado the key is not in the body at all.
    expect('estatus' in sent.body).toBe(next !== undefined)
  })

  it('a refused write shows only the refusal and does not synchronise', async () => {
    h.store.commit('updateServicioState', ride('asignado'))
    h.backend.refuse('servicios/cancelar_usuario', 'No se pudo cancelar')
    await h.store.dispatch('postCancelarUsuario')
    // Needed although nothing should follow: without the wait, a synchronisation started late
    // would go unnoticed by the check below.
    await flush()
    expect(h.alerts.map((a) => a.title || a.text)).toEqual(['No se pudo cancelar'])
    expect(h.backend.sent('sync/get')).toEqual([])
  })

  it('the trip request stores the ride its reply carries and sends the route figures unchanged', async () => {
    h.backend.answer('servicios/create_servicio', { status: true, msg: '', data: { servicio: { id: 77, estatus: 'asignado' } } })
    await h.store.dispatch('postPedirViaje')
    // The test sets no route itself, so these figures are the ones the newly built store already
    // holds.
    expect(h.backend.sent('servicios/create_servicio')[0].body).toMatchObject({
      tarjeta: {},
      ruta: { banderazo: 30, costo_km: 10, distancia: 50, tiempo: 30, total_km: 60 },
    })
    expect(h.store.getters.servicioObject('servicio').id).toBe(77)
  })
})

describe('trip and restaurant modules', () => {
  it('reads the stored card at start and writes it back on request', () => {
    const storage = memoryStorage()
    storage.setItem('cardstoraje', 'card_9')
    // The storage has to be in place before the store is created, since the card is read while the
    // store is being built.
    setStorage(storage)
    const store = createAppStore(laterModules)
    expect(store.getters.viajeObject('metodo_id')).toBe('card_9')
    store.commit('setViajeState', ['metodo_id', 'card_2'])
    // Takes the card from the state, so it comes after the change to card_2; the other way round
    // card_9 would be written back.
    store.commit('setStorageMetodo')
    expect(storage.getItem('cardstoraje')).toBe('card_2')
  })

  it('setViajeStateObject changes one field on a new record', () => {
    setUp()
    const before = h.store.getters.viajeObject('ubicacion')
    h.store.commit('setViajeStateObject', ['ubicacion', 'calle', 'Av. Duarte'])
    const after = h.store.getters.viajeObject('ubicacion')
    // The record is replaced, not altered, so code that kept the earlier object still sees the old
    // street. The comparison below relies on this too, as it builds its expected value from
    // before.
    expect(after).not.toBe(before)
    expect(after).toEqual({ ...before, calle: 'Av. Duarte' })
  })

  it('orders restaurants nearest first, stably, without distance last; keeps lists a reply lacks', () => {
    setUp()
    // Distances are compared as numbers, so the text '1' puts c first, then e at 2. a and d tie at
    // 3 and keep their incoming order, and b, which has no distance, goes last.
    const all = [{ id: 'a', distancia: 3 }, { id: 'b' }, { id: 'c', distancia: '1' }, { id: 'd', distancia: 3 }, { id: 'e', distancia: 2 }]
    h.store.commit('updateRestauranteState', { restaurants: { all }, productos: [{ id: 1 }] })
    expect(h.store.getters.restaurantesArray('restaurantes')?.map((r: any) => r.id)).toEqual(['c', 'e', 'a', 'd', 'b'])
    // An absent list and an empty one are treated differently: restaurants has no all, so the five
    // stay, while the empty productos replaces the stored product.
    h.store.commit('updateRestauranteState', { restaurants: {}, productos: [] })
    expect(h.store.getters.restaurantesArray('restaurantes')).toHaveLength(5)
    expect(h.store.getters.restaurantesArray('productos')).toEqual([])
  })

  it('finds the chosen dish inside the chosen restaurant; finds nothing on a miss', () => {
    setUp()
    // Dishes lie two levels down, in the foods of each group in the restaurant's foods. Dish 2 is
    // in the second group, so a search that stopped at the first would miss it.
    const menu = [{ id: 5, foods: [{ foods: [{ id: 1 }] }, { foods: [{ id: 2, nombre: 'Mofongo' }] }] }]
    h.store.commit('updateRestauranteState', { restaurants: { all: menu } })
    // The choice is given as text while the restaurant's id is the number 5; the two must still
    // match.
    h.store.commit('setRestauranteState', ['restaurante', '5'])
    h.store.commit('setRestauranteState', ['platillo', 2])
    expect(h.store.getters.restaurantePlatillo).toMatchObject({ nombre: 'Mofongo' })
    h.store.commit('setRestauranteState', ['platillo', 3])
    expect(h.store.getters.restaurantePlatillo).toBeUndefined()
    expect(h.store.getters.restaurantesFind('restaurantes', 'platillo')).toBeUndefined()
    // viajeFind answers an empty object where restaurantesFind above answers undefined, so a
    // caller cannot test both for a miss in the same way.
    expect(h.store.getters.viajeFind('domicilios', 'domicilio')).toEqual({})
  })

  it('initCoorState replaces only the lists the record carries', () => {
    setUp()
    h.store.commit('initCoorState', { grados: [{ id: 1 }], recolecciones: [{ id: 2 }] })
    // This record has grupos alone, so grados and recolecciones must keep the one entry each got
    // from the first.
    h.store.commit('initCoorState', { grupos: [{ id: 3 }] })
    expect(['grados', 'grupos', 'recolecciones'].map((k) => h.store.getters.coorArray(k)?.length)).toEqual([1, 1, 1])
    h.store.commit('setCoorState', ['grupo', '3'])
    expect(h.store.getters.coorFind('grupos', 'grupo')).toEqual({ id: 3 })
    // The first argument names the list and the second the field holding the chosen id. The choice
    // is 3 and grados holds just id 1, so nothing is found.
    expect(h.store.getters.coorFind('grados', 'grupo')).toBeUndefined()
  })
})

describe('sign-out', () => {
  // Puts something into each of the four modules, the root lists and the selection slots before
  // signing out, so that a part left uncleared shows up as a difference.
  it('leaves nothing of the last user in any Bookings module or selection slot', () => {
    setUp()
    h.store.commit('updateServicioState', ride('creado'))
    h.store.commit('setViajeState', ['metodo_id', 'card_1'])
    h.store.commit('updateRestauranteState', { restaurants: { all: [{ id: 1 }] } })
    h.store.commit('setRestauranteState', ['tienda', { id: 2 }])
    h.store.commit('initCoorState', { grados: [{ id: 1 }] })
    h.store.commit('setRootData', { misReservaciones: [{ id: 1 }], allBoletos: [{ id: 2 }], consumos: [{ id: 3 }] })
    for (const slot of ['evento', 'zona', 'boletos', 'boleto', 'instalacion', 'campo', 'id'] as const)
      h.store.commit('setStData', [slot, 1])
    // A second store built from the same modules gives the starting state to compare with, so a
    // field added to a module later is covered without changing this test.
    const fresh = createAppStore(laterModules).state
    h.store.commit('logout')
    for (const module of ['servicio', 'viaje', 'restaurantes', 'coordinador'] as const) {
      // A new store reads its card from storage, while sign-out must leave none, so metodo_id is
      // overridden for viaje. The second argument of expect names the module in a failure.
      expect(h.store.state[module], module).toEqual({ ...fresh[module], ...(module === 'viaje' ? { metodo_id: undefined } : {}) })
    }
    // Lists go back to empty arrays, while the selection slots below go back to undefined.
    for (const key of ['misReservaciones', 'allBoletos', 'consumos']) expect(h.store.getters.info(key)).toEqual([])
    for (const slot of ['evento', 'zona', 'boletos', 'boleto', 'instalacion', 'campo', 'id'] as const)
      expect(h.store.getters.infoObj(slot)).toBeUndefined()
  })
})
