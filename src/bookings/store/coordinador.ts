// Store module `coordinador`: a school coordinator's grades, groups and pick-ups, the choices among them,
// and the two writes of the pick-up service (a third person's access, the hand-over of children).
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import { resetTo } from '@/core/helpers'
import { findChosen, findInside, wrap, wrapped } from '@/core/store/accessors'
import { requestOrNothing } from '@/core/store/request'

/**
 * Each list sits in a small record under `a`, and the four slots below them hold the current
 * choices, undefined until something is chosen.
 */
export interface CoordinadorState {
  grados: { a: unknown[] }
  grupos: { a: unknown[] }
  recolecciones: { a: unknown[] }
  grado: unknown
  grupo: unknown
  alumno: unknown
  usuario: unknown
}

/**
 * Builds new arrays on every call, so the state made at start-up and the one used for a reset do
 * not share a list.
 */
function initialState(): CoordinadorState {
  return {
    grados: { a: [] },
    grupos: { a: [] },
    recolecciones: { a: [] },
    grado: undefined,
    grupo: undefined,
    alumno: undefined,
    usuario: undefined,
  }
}

/**
 * The names serve both as payload keys and as state keys in `initCoorState`, so a list added here
 * must be called the same in both places.
 */
const LISTS = ['grados', 'grupos', 'recolecciones'] as const

type Ctx = ModuleContext<CoordinadorState, WholeGetters>

/**
 * `load` is spread last, so a caller's own `loader` or `alert` would win over the defaults. The
 * reply is dropped: a caller can wait for the end of the request but gets no value from it.
 */
async function send(dispatch: Ctx['dispatch'], load: Record<string, unknown>): Promise<void> {
  await requestOrNothing(dispatch, 'superPostLoader', { loader: true, alert: true, ...load })
}

const getters = {
  coorObject:
    (state) =>
    <K extends keyof CoordinadorState>(key: K) =>
      state[key],
  coorArray: (state) => (key: string) => wrapped(state, key),
  coorFind: (state) => (listKey: string, slotKey: string) => findChosen(state, listKey, slotKey),
  coorFindInside: (state) => (listKey: string, slotKey: string, innerKey: string, innerSlot: string) =>
    findInside(state, listKey, slotKey, innerKey, innerSlot),
} satisfies GetterTree<CoordinadorState, AppState>

/** What the module's getters hand out. */
export type CoordinadorGetters = GetterValues<typeof getters>

const coordinador: ModuleOf<CoordinadorState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    setCoorState(state, [key, value]: [keyof CoordinadorState, unknown]) {
      setField(state, key, value)
    },

    // Each list is replaced on its own. With `{ grados: [], grupos: null }` the grades become
    // empty, while the groups and pick-ups stay as they were.
    initCoorState(state, payload: Record<string, unknown> | undefined) {
      for (const key of LISTS) {
        const list = payload?.[key]
        if (Array.isArray(list)) state[key] = wrap(list)
      }
    },

    resetUserState(state) {
      resetTo(state, initialState())
    },
  },

  actions: {
    // An argument that is not an array leaves `form` undefined and the request still goes out.
    // This write passes `back: true`, the hand-over below `back: false`.
    userPostAccesoTercero({ dispatch }: Ctx, argument: unknown[] | undefined) {
      const [form] = Array.isArray(argument) ? argument : []
      return send(dispatch, { url: 'datos/guardar_acceso', data: { form }, back: true })
    },

    coorPostEntregarHijos({ dispatch }: Ctx, argument: unknown[] | undefined) {
      const [form, usuarios] = Array.isArray(argument) ? argument : []
      return send(dispatch, { url: 'servicios/entrega_hijos', data: { form, usuarios }, back: false })
    },
  },
}

export default coordinador
