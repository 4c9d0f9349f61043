// Store module `session`: who is signed in and their saved cards, with the account actions (sign-in with
// its three client kinds, registration, password, profile, cards) and sign-out.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext } from '@/core/store/appState'
import { geolocation } from '@/platform/geolocation'
import { showAlert } from '@/platform/alert'
import { readJson, storage, writeJson } from '@/platform/storage'
import { given, isRecord, resetTo, sameId } from '@/core/helpers'
import type { Respuesta } from '@/core/envelope'
import { commitSafe, dispatchSafe } from './safe'

/** Local-storage key of the stored part of the session, {token, tipo}. */
export const SESSION_KEY = 'ffwmyloaxJhcjPC3'

export type Tipo = 'usuario' | 'chofer' | 'coordinador' | 'maestro'

/** The signed-in user: the stored {token, tipo}, replaced after each synchronisation by the back end's `usuario`. */
export interface Session {
  token?: string | null
  /**
   * Role getters compare with exact strings, so a value outside the four, which setToken accepts,
   * makes every one of them false.
   */
  tipo?: Tipo | string
  id?: number | string
  nombre?: string
  email?: string
  [field: string]: unknown
}

export interface MetodoPago {
  id: number | string
  brand?: string
  ending?: string
  [field: string]: unknown
}

export interface SessionState {
  session: Session
  metodos_pago: { a: MetodoPago[] }
  registro: Record<'foto' | 'nombres' | 'nombre' | 'email' | 'telefono' | 'password', unknown>
  /**
   * Gate read by setLogin: 0 lets a truthy value through, 1 lets only falsy ones through.
   */
  ready: number
  login: unknown
  GPSWatcher?: unknown
}

export function guestSession(): Session {
  return { token: undefined, tipo: 'usuario' }
}

/**
 * Falls back to the guest when storage holds no record; a record found there is used with its
 * fields as they are.
 */
function storedSession(): Session {
  const stored = readJson<unknown>(SESSION_KEY)
  return isRecord(stored) ? (stored as Session) : guestSession()
}

/**
 * Builds new nested objects on each call, so a reset shares no card list or form with the state it
 * replaces.
 */
function freshState(session: Session): SessionState {
  return {
    session,
    metodos_pago: { a: [] },
    registro: { foto: undefined, nombres: undefined, nombre: undefined, email: undefined, telefono: undefined, password: undefined },
    ready: 0,
    login: 0,
  }
}

type Ctx = ModuleContext<SessionState>

/** Envelope of a request action, or undefined when it failed (the request layer has shown why). */
async function request(dispatch: Ctx['dispatch'], action: string, argument: unknown[]): Promise<Respuesta | undefined> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch and reach the caller.
    return await dispatch(action, argument)
  } catch {
    // Actions test for this and return before their success steps, so a failed request neither
    // navigates nor shows a success alert.
    return undefined
  }
}

function goBack(getters: Ctx['getters']): void {
  getters.getRouter?.back()
}

const CLIENTE_APP = '3'
const CLIENTE_CREADOR = '2'
const CLIENTE_AMBOS = '1'

// Kind 3, or kind 1 once the person chooses to continue in the app.
function signIn({ commit, dispatch }: Ctx, data: Record<string, unknown>): void {
  // The token goes in first because the synchronisation started below reads the session as it
  // begins.
  commit('setToken', data)
  commit('setLogin', 1)
  // Passing true starts the main synchronisation even if one is in flight, since that one may
  // belong to the guest. It is not awaited, so the view changes at once.
  void dispatchSafe(dispatch, 'synchronizeData', true)
  commit('initVista')
  commit('changeViewByTipe')
}

const getters = {
  getSession: (state) => state.session,
  esUsuario: (state) => state.session.tipo === 'usuario',
  user: (state) => state.session.tipo === 'usuario',
  chofer: (state) => state.session.tipo === 'chofer',
  coor: (state) => state.session.tipo === 'coordinador',
  maestro: (state) => state.session.tipo === 'maestro',
  login: (state) => state.login,
  getMetodos: (state) => state.metodos_pago.a,
  // An unknown id yields an empty object, never undefined; test a field such as id to tell whether
  // a card was found.
  getMetodoPago:
    (state) =>
    (id: unknown): MetodoPago | Record<string, never> =>
      state.metodos_pago.a.find((card) => sameId(card?.id, id)) ?? {},
  getFormRegistro: (state) => state.registro,
} satisfies GetterTree<SessionState, AppState>

/** What the module's getters hand out. */
export type SessionGetters = GetterValues<typeof getters>

const session: ModuleOf<SessionState, typeof getters> = {
  state: () => freshState(storedSession()),

  getters,

  mutations: {
    setToken(state, data: Record<string, unknown> | undefined) {
      const tipo = data?.tipo
      // Only token and tipo are kept; id, nombre and the rest stay absent until setSession brings
      // a usuario. Undefined data, or data with an empty tipo and no token, gives the guest's
      // values.
      state.session = {
        token: data?.token as string | undefined,
        tipo: typeof tipo === 'string' && tipo !== '' ? tipo : 'usuario',
      }
      writeJson(SESSION_KEY, state.session)
    },

    setLogin(state, value: unknown) {
      // From ready 0, a value of 1 sets login to 1 and ready to 1. A later 2 is ignored, while a
      // later 0 sets login to 0 but leaves ready at 1, so another truthy value needs a state reset
      // first.
      if (state.ready === 0 || !value) {
        state.ready = 1
        state.login = value
      }
    },

    setSession(this: AppStore, state, payload: Record<string, unknown> | undefined) {
      // The two parts are independent: a payload with just one of them leaves the other's state
      // alone, while an empty metodosPago array does empty the card list.
      if (!isRecord(payload)) return
      // Replaces the object instead of merging, so the token survives only if usuario carries it.
      // Storage is not written here and keeps what setToken saved.
      if (isRecord(payload.usuario)) state.session = payload.usuario as Session
      if (Array.isArray(payload.metodosPago)) {
        const cards = payload.metodosPago as MetodoPago[]
        state.metodos_pago = { a: cards }
        commitSafe(this.commit, 'initMetodoPago', cards)
      }
    },

    // Every step is guarded: sign-out also runs from a synchronisation reply, before the layout exists.
    logout(this: AppStore, state) {
      try {
        storage.clear()
      } catch (error) {
        console.log('storage not cleared', error)
      }
      // Done before resetUserState so the token is gone even if one module's handler of that
      // mutation throws and the handlers after it do not run. It also lets a synchronisation reply
      // still under way be recognised as the former session's and dropped.
      state.session = guestSession()
      // The next person on the phone must not see or order with the last user's data.
      commitSafe(this.commit, 'resetUserState')
      // The optional call covers only a view that is not there; the try also covers a
      // getRouterView that does not exist yet or a navigation that throws.
      try {
        this.getters.getRouterView('login')?.navigate('/login', { reloadCurrent: true })
      } catch (error) {
        console.log('sign-in page not reloaded', error)
      }
      commitSafe(this.commit, 'changeView', 'login')
      commitSafe(this.commit, 'cleanPush')
      commitSafe(this.commit, 'initVista')
      commitSafe(this.commit, 'logoutApirtc')
    },

    processSession(this: AppStore, state, operation: (() => unknown) | undefined) {
      // Without a token the operation is dropped, not queued: the caller has to ask again after
      // sign-in.
      if (!state.session.token) {
        this.commit('openModal', ['modalSession'])
        return
      }
      if (typeof operation === 'function') operation()
    },

    processRuteSession(this: AppStore, state, path: string) {
      if (!state.session.token) {
        this.commit('openModal', ['modalSession'])
        return
      }
      this.getters.getRouter?.navigate(path)
    },

    setFormRegistro(state, record: SessionState['registro']) {
      state.registro = record
    },

    initWatcher(state, watchId: unknown) {
      state.GPSWatcher = watchId
    },

    cleanWatcher(state) {
      // The type test, unlike a truthiness test, also clears a watch whose id is 0. With undefined
      // or false there is nothing to clear, so repeated calls do no harm.
      if (typeof state.GPSWatcher === 'number') geolocation.clearWatch(state.GPSWatcher)
      state.GPSWatcher = false
    },

    initVista(this: AppStore) {
      this.getters.getRouterView('usuario')?.navigate('/inicio', { reloadCurrent: true })
    },

    // The position watch is the device's and goes on for the guest.
    resetUserState(state) {
      // The watch id is carried over because cleanWatcher could not end the running watch without
      // it. Comparing with undefined keeps an id of 0 too. The fresh ready of 0 lets setLogin take
      // the next sign-in.
      resetTo(state, { ...freshState(guestSession()), ...(state.GPSWatcher !== undefined ? { GPSWatcher: state.GPSWatcher } : {}) })
    },
  },

  actions: {
    async postLogin(ctx: Ctx, argument: [Record<string, unknown>, ((data: Record<string, unknown>) => void)?]) {
      const [credentials, callback] = argument
      const reply = await request(ctx.dispatch, 'postPromiseLoader', ['usuarios/login', credentials])
      if (!reply) return undefined
      const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
      // Turned into text so that 3 and '3' both match the constants; null or a missing kind
      // becomes empty text and ends in the error alert.
      const cliente = data.cliente == null ? '' : String(data.cliente)
      if (cliente === CLIENTE_APP) {
        signIn(ctx, data)
      } else if (cliente === CLIENTE_CREADOR) {
        // Kind 2 is not signed in here: no token is stored and the caller decides what to do with
        // the data.
        if (typeof callback === 'function') callback(data)
      } else if (cliente === CLIENTE_AMBOS) {
        // Kind 1 is left undecided: the function is attached to the reply's own data, and nothing
        // is committed until the caller runs data.callback.
        data.callback = () => signIn(ctx, data)
        if (typeof callback === 'function') callback(data)
      } else {
        void showAlert({
          title: 'No se pudo iniciar sesión',
          text: 'No reconocemos el tipo de tu cuenta. Intenta de nuevo más tarde o comunícate con soporte.',
          icon: 'error',
        })
      }
      // Returned for every kind, even an unrecognised one, so a reply alone does not mean that
      // somebody is signed in.
      return reply
    },

    async postRegistro({ commit, dispatch }: Ctx, form: Record<string, unknown>) {
      const reply = await request(dispatch, 'postPromiseLoader', ['usuarios/registro', form])
      if (!reply) return undefined
      commit('setToken', reply.data)
      commit('setLogin', 1)
      void dispatchSafe(dispatch, 'synchronizeData', true)
      // Opens the usuario view directly, where signIn lets changeViewByTipe choose it.
      commit('changeView', 'usuario')
      void showAlert({ title: 'Bienvenido ' + String(form?.nombre ?? ''), text: '', icon: 'success', button: 'Entendido' })
      return reply
    },

    async postrecoverPassword({ dispatch, getters }: Ctx, argument: [Record<string, unknown>]) {
      const [form] = argument
      const reply = await request(dispatch, 'postPromiseLoader', ['usuarios/reset_password', form])
      if (!reply) return undefined
      void dispatchSafe(dispatch, 'synchronizeData')
      goBack(getters)
      void showAlert({ title: '', text: 'Hemos enviado instrucciones a tu correo', icon: 'success' })
      return reply
    },

    async postChangePassword({ dispatch, getters }: Ctx, form: Record<string, unknown>) {
      const reply = await request(dispatch, 'postPromise', ['usuarios/edit', form])
      if (!reply) return undefined
      void dispatchSafe(dispatch, 'synchronizeData')
      goBack(getters)
      void showAlert({ title: '', text: reply.msg ?? '', icon: 'success' })
      return reply
    },

    async postEditCuenta({ dispatch, getters }: Ctx, argument: unknown[]) {
      // Accepts a bare form as well as a list. The form is element 0 and the go-back flag element
      // 2, true by default: [form, x, false] saves and stays on the page. Element 1 is not read.
      const list = Array.isArray(argument) ? argument : [argument]
      const form = list[0]
      const back = given(list, 2, true)
      const reply = await request(dispatch, 'postPromiseLoader', ['usuarios/edit', form])
      if (!reply) return undefined
      void dispatchSafe(dispatch, 'synchronizeData')
      void showAlert({ title: '', text: 'Datos guardados', icon: 'success' })
      if (back) goBack(getters)
      return reply
    },

    async postSetActive({ dispatch, state }: Ctx, active: unknown) {
      // Right after setToken these three are undefined, because they arrive with the usuario of a
      // synchronisation.
      const { id, nombre, email } = state.session
      const reply = await request(dispatch, 'postPromise', ['usuarios/edit', { id, nombre, email, active }])
      if (!reply) return undefined
      void dispatchSafe(dispatch, 'synchronizeData')
      return reply
    },

    // The card's record goes out with the card-payment mode of the key in use, null before any key has
    // arrived: the field is always in the body, never dropped by the JSON text.
    async postAddMetodoPago({ dispatch, getters }: Ctx, card: Record<string, unknown>) {
      // Writes modo onto the caller's own object, which keeps it even if the request fails.
      card.modo = getters.stripeModo ?? null
      const reply = await request(dispatch, 'postPromiseLoader', ['metodospago/add', card])
      if (!reply) return undefined
      // The new card is not added to the state here; it appears when setSession receives the next
      // metodosPago list.
      void dispatchSafe(dispatch, 'synchronizeData')
      goBack(getters)
      void showAlert({ title: reply.msg ?? '', text: '', icon: 'success', button: 'Entendido' })
      return reply
    },

    async postUpdatePrincipal({ dispatch }: Ctx, record: Record<string, unknown>) {
      const reply = await request(dispatch, 'postPromiseLoader', ['metodospago/update_principal', record])
      if (!reply) return undefined
      void dispatchSafe(dispatch, 'synchronizeData')
      return reply
    },

    async postRemoveMetodoPago({ dispatch }: Ctx, card: MetodoPago) {
      const reply = await request(dispatch, 'postPromiseLoader', ['metodospago/remove', { metodos_id: card?.id }])
      if (!reply) return undefined
      // The removed card likewise stays in metodos_pago until a synchronisation replaces the list.
      void dispatchSafe(dispatch, 'synchronizeData')
      void showAlert({ title: reply.msg ?? '', text: '', icon: 'success' })
      return reply
    },
  },
}

export default session
