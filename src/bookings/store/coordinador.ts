// Store module `coordinador`: a school coordinator's grades, groups and pick-ups, the choices among them,
// and the two writes of the pick-up service (a third person's access, the hand-over of children).
import type { ActionContext, Module } from 'vuex'
import type { AppState } from '@/core/store/appState'
import { resetTo } from '@/core/helpers'
import { findChosen, findInside, wrap, wrapped } from '@/core/store/accessors'
import { requestOrNothing } from '@/core/store/request'

export interface CoordinadorState {
  grados: { a: unknown[] }
  grupos: { a: unknown[] }
  recolecciones: { a: unknown[] }
  grado: unknown
  grupo: unknown
  alumno: unknown
  usuario: unknown
  [key: string]: unknown
}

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

const LISTS = ['grados', 'grupos', 'recolecciones'] as const

type Ctx = ActionContext<CoordinadorState, AppState>

async function send(dispatch: Ctx['dispatch'], load: Record<string, unknown>): Promise<void> {
  await requestOrNothing(dispatch, 'superPostLoader', { loader: true, alert: true, ...load })
}

const coordinador: Module<CoordinadorState, AppState> = {
  state: initialState,

  getters: {
    coorObject: (state) => (key: string) => state[key],
    coorArray: (state) => (key: string) => wrapped(state, key),
    coorFind: (state) => (listKey: string, slotKey: string) => findChosen(state, listKey, slotKey),
    coorFindInside: (state) => (listKey: string, slotKey: string, innerKey: string, innerSlot: string) =>
      findInside(state, listKey, slotKey, innerKey, innerSlot),
  },

  mutations: {
    setCoorState(state, [key, value]: [string, unknown]) {
      state[key] = value
    },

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
