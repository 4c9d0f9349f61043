// Store module `servicio`: the one ride or school pick-up the signed-in user has under way, exactly as the
// back end reports it, its state in words for passenger and driver, and the ride's status writes.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { showAlert } from '@/platform/alert'
import { isRecord, sameId, resetTo } from '@/core/helpers'
import { findChosen, findInside, wrapped } from '@/core/store/accessors'
import { broadcast, openInPlace, synchronize, write } from '@/core/store/writes'

export interface ServicioState {
  /** the ride record, replaced whole by each payload that carries an identified ride */
  servicio: Record<string, unknown>
  destino: Record<string, unknown>
  /** the ride state last seen while it was waiting ("creado" or "aceptado") */
  lastEstatus: string | undefined
}

/**
 * `siguiente` is the state the driver's button leads to and is itself a key of `ESTADOS`; an empty
 * text marks a state without a further step.
 */
interface Textos {
  usuario: string
  chofer: string
  boton: string
  siguiente: string
}

/** Passenger text, driver text, driver button and the driver's next state, by ride state. */
export const ESTADOS: Record<string, Textos | undefined> = {
  creado: { usuario: '', chofer: '', boton: '', siguiente: '' },
  aceptado: undefined,
  asignado: {
    usuario: 'El chofer va camino a tu ubicación',
    chofer: 'En camino a la ubicación',
    boton: 'Voy en camino',
    siguiente: 'encamino_reco',
  },
  encamino_reco: {
    usuario: 'El chofer va camino a tu ubicación',
    chofer: 'En camino a la ubicación',
    boton: 'Llegue a la ubicacion',
    siguiente: 'llegado_reco',
  },
  llegado_reco: {
    usuario: 'El chofer llego a tu ubicación',
    chofer: 'Llegaste a la ubicación',
    boton: 'Voy camino al destino',
    siguiente: 'encamino_entrega',
  },
  encamino_entrega: {
    usuario: 'Vas en camino a tu destino, ponte comodo.',
    chofer: 'En camino al destino',
    boton: 'Terminar viaje',
    siguiente: 'terminado',
  },
  llegado_entrega: { usuario: 'Llegaste a tu destino', chofer: 'Llegaste al destino', boton: 'Terminar viaje', siguiente: 'terminado' },
  terminado: { usuario: 'Viaje terminado', chofer: 'Viaje terminado', boton: '', siguiente: '' },
  cancelado: { usuario: 'Viaje cancelado', chofer: 'Viaje cancelado', boton: '', siguiente: '' },
}

/**
 * The own-property check keeps inherited names such as "toString" from passing as ride states. An
 * unknown state and "aceptado" both give undefined, while "creado" gives a record of empty texts;
 * `postActualizarEstatus` treats undefined and an empty text differently.
 */
function textos(state: ServicioState): Textos | undefined {
  const estatus = state.servicio?.estatus
  return typeof estatus === 'string' && Object.prototype.hasOwnProperty.call(ESTADOS, estatus) ? ESTADOS[estatus] : undefined
}

/**
 * An empty object or array counts as no content, but 0 and false count as content.
 */
function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value === 'object') return Object.keys(value as object).length > 0
  return true
}

function initialState(): ServicioState {
  return { servicio: {}, destino: {}, lastEstatus: undefined }
}

/**
 * While the ride is in one of these states, `followRide` brings the passenger to the ride page.
 */
const WAITING = ['creado', 'aceptado']
const RIDE_PAGE = '/servicio_usuario'
const CHAT_PAGE = '/mensajes_chat'

/** Attaches the ride's chat, its last message and whether that message is someone else's. */
function attachChat(ride: Record<string, unknown>, rootGetters: WholeGetters): void {
  // Works on the ride object it is given, without a copy, so the caller must run it before the
  // ride is put in the state.
  const chat = rootGetters.getChatByServicio(ride.id)
  if (chat) ride.chat = chat
  else delete ride.chat
  // The defaults come first because the return below leaves early: a ride without messages then
  // has an empty last message and no new-message mark.
  ride.lastMensaje = {}
  ride.nuevoMensaje = false
  const mensajes = Array.isArray(chat?.mensajes) ? chat.mensajes : []
  // With no messages the index is -1, which reads as undefined and ends the function at the next
  // check.
  const last: unknown = mensajes[mensajes.length - 1]
  if (!isRecord(last)) return
  // Compares the sender with the signed-in user and writes the result on the message object
  // itself. If the session id is 8, a last message from user 8 gives `mine` true and
  // `nuevoMensaje` false; one from user 3 gives the reverse.
  last.mine = sameId(last.usuarios_id, rootGetters.getSession.id)
  ride.lastMensaje = last
  ride.nuevoMensaje = !last.mine
}

/** What a passenger's phone does on the stored ride's state. */
function followRide(state: ServicioState, rootGetters: WholeGetters): void {
  // Drivers and other kinds of user are left on their page; their moves come from the actions
  // below.
  if (rootGetters.getSession.tipo !== 'usuario') return
  // Reads the stored ride, not the payload, so it must run after the mutation has stored a new
  // one.
  const estatus = state.servicio?.estatus
  const ruta = rootGetters.getRuta.url
  if (typeof estatus === 'string' && WAITING.includes(estatus)) {
    state.lastEstatus = estatus
    // The chat page is exempt so that a passenger writing to the driver is not pulled away by each
    // payload that arrives while the ride is waiting.
    if (ruta !== RIDE_PAGE && ruta !== CHAT_PAGE) openInPlace(rootGetters, RIDE_PAGE)
  } else if (estatus === 'terminado' && ruta === RIDE_PAGE) {
    // Tied to the ride page: once the passenger has moved to the start page, another payload with
    // the same finished ride shows no second alert.
    void showAlert({ title: '', text: 'Recolección terminada', icon: 'success' })
    openInPlace(rootGetters, '/inicio')
  } else if (estatus === 'cancelado' && ruta === RIDE_PAGE) {
    void showAlert({ title: 'Recolección cancelada', text: 'No fuiste autorizado para recolección', icon: 'success' })
    openInPlace(rootGetters, '/inicio')
  }
}

type Ctx = ModuleContext<ServicioState, WholeGetters>

/** A driver's or passenger's status write: alert, page, synchronisation and the group broadcast. */
async function statusWrite(ctx: Ctx, path: string, estatus: unknown, alert: string, page: string): Promise<void> {
  // The whole stored ride goes out with the new state beside it. `state.servicio` keeps its old
  // `estatus` here; a new one comes in through `updateServicioState`.
  const body: Record<string, unknown> = { servicio: ctx.state.servicio, estatus }
  const reply = await write(ctx.dispatch, path, body)
  // Without a reply there is no alert, no page change and no synchronisation, so the user stays
  // where the write was started.
  if (!reply) return
  void showAlert({ title: '', text: alert, icon: 'success' })
  openInPlace(ctx.rootGetters, page)
  synchronize(ctx.dispatch)
  broadcast(ctx.dispatch, { grupo: true })
}

/**
 * Keyed by the state just written, not the one the ride was in. States without an entry show no
 * text from here.
 */
const DRIVER_ALERTS: Record<string, string> = {
  llegado_reco: 'Encuentrate con tu pasajero , invitalo a pasar y documenta el siguiente estatus',
  encamino_entrega: 'Ofrece agua a tu pasajero y que se ponga comodo, pronto llegaran.',
}

const getters = {
  servicioObject:
    (state) =>
    <K extends keyof ServicioState>(key: K) =>
      state[key],
  servicioArray: (state) => (key: string) => wrapped(state, key),
  servicioFind: (state) => (listKey: string, slotKey: string) => findChosen(state, listKey, slotKey),
  servicioFindInside: (state) => (listKey: string, slotKey: string, innerKey: string, innerSlot: string) =>
    findInside(state, listKey, slotKey, innerKey, innerSlot),
  estatusUsuario: (state) => textos(state)?.usuario,
  estatusChofer: (state) => textos(state)?.chofer,
  nextEstatusBoton: (state) => textos(state)?.boton,
  nextEstatus: (state) => textos(state)?.siguiente,
} satisfies GetterTree<ServicioState, AppState>

/** What the module's getters hand out. */
export type ServicioGetters = GetterValues<typeof getters>

const servicio: ModuleOf<ServicioState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    // Needs `this` to be the store, since a Vuex mutation receives only its own state and no
    // getters. It must therefore stay a method and cannot become an arrow function.
    updateServicioState(this: AppStore<WholeGetters>, state, payload: Record<string, unknown> | undefined) {
      const ride = payload?.servicio
      // A payload without a ride, or with an empty one, keeps the stored ride and moves no page.
      if (!hasContent(ride)) return
      if (isRecord(ride) && ride.id !== undefined && ride.id !== null && ride.id !== '') {
        attachChat(ride, this.getters)
        state.servicio = ride
      }
      // Also runs when the ride had content but no id: the stored ride is then kept, and its state
      // decides what the phone does.
      followRide(state, this.getters)
    },

    setServiciosState(state, [key, value]: [keyof ServicioState, unknown]) {
      setField(state, key, value)
    },

    // The ride belongs to the person who asked for it.
    resetUserState(state) {
      resetTo(state, initialState())
    },
  },

  actions: {
    async servicioPostEnviarRecoleccion({ dispatch, commit }: Ctx, argument: unknown[] | undefined) {
      // The default "r" applies only when the third element is undefined. A type other than "r" or
      // "i" is sent as it is and shows no alert.
      const [form, usuarios, tipo = 'r'] = Array.isArray(argument) ? argument : []
      const reply = await write(dispatch, 'servicios/crear_recoleccion', { form, usuarios, tipo })
      if (!reply) return
      if (tipo === 'r') {
        void showAlert({
          title: 'Recolección en proceso',
          text: 'El colegio ha sido avisado de que estas por realizar la recolección.',
          icon: 'success',
          button: 'Entendido',
        })
      } else if (tipo === 'i') {
        void showAlert({
          title: 'Ingreso en proceso',
          text: 'El colegio ha sido avisado de que estas por realizar el ingreso.',
          icon: 'success',
          button: 'Entendido',
        })
      }
      // Goes through the same mutation as any other payload. For a passenger, a reply with `{
      // servicio: { id: 7, estatus: 'creado' } }` stores the ride, sets `lastEstatus` and opens
      // the ride page at once, without waiting for the synchronisation.
      commit('updateServicioState', reply.data)
      synchronize(dispatch)
    },

    async postActualizarEstatus({ state, getters, dispatch, rootGetters }: Ctx) {
      // Read before the request, so the alert below matches the state that was sent even if the
      // stored ride changes meanwhile. From "encamino_reco" it sends "llegado_reco" and shows that
      // state's driver alert; from "asignado" it sends "encamino_reco" and shows none.
      const estatus = getters.nextEstatus
      const body: Record<string, unknown> = { servicio: state.servicio }
      // a state outside the table has no next state at all, so the body carries none
      if (estatus !== undefined) body.estatus = estatus
      const reply = await write(dispatch, 'servicios/update_servicio_chofer', body)
      if (!reply) return
      const alert = estatus === undefined ? undefined : DRIVER_ALERTS[estatus]
      if (alert) {
        void showAlert({ title: '', text: alert, icon: 'success', button: 'Entedido' })
      } else if (estatus === 'terminado') {
        void showAlert({ title: '', text: 'Viaje terminado', icon: 'success' })
        // Only finishing the ride leaves the page; after the other steps the driver stays.
        openInPlace(rootGetters, '/historial_chofer')
      }
      synchronize(dispatch)
      broadcast(dispatch, { grupo: true })
    },

    // This and the two actions below differ only in path, state, text and page; `statusWrite`
    // holds the order of the steps.
    postCancelarUsuario(ctx: Ctx) {
      return statusWrite(ctx, 'servicios/cancelar_usuario', 'cancelado', 'Recoleccion cancelada', '/inicio')
    },

    servicioPostTreminarUsuario(ctx: Ctx) {
      return statusWrite(ctx, 'servicios/terminar_usaurio', 'terminado', 'Recoleccion terminada', '/inicio')
    },

    postCancelarChofer(ctx: Ctx) {
      return statusWrite(ctx, 'servicios/cancelar_servicio_chofer', 'cancelado', 'Viaje cancelado', '/inicio_chofer')
    },
  },
}

export default servicio
