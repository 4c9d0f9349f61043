// Store module `cuestionarios`: the answers a person has typed into an account questionnaire and not yet
// seen back from the back end. The snapshot's answers record is replaced by every synchronisation that
// carries it, so typed answers live here, one draft per questionnaire, and the pages show the draft over
// the snapshot's record. A draft outlives the page (leaving and coming back keeps it) but not a sign-out.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState } from '@/core/store/appState'
import { isRecord, text } from '@/core/helpers'

export type Respuestas = Record<string, string>

export interface Borrador {
  /** answers typed since the last save, by question key */
  respuestas: Respuestas
  /** the back end accepted these answers; the draft goes once a synchronisation shows them */
  guardado: boolean
}

export interface CuestionariosState {
  /** by the answers key of the snapshot (`resBasico`, `contrato` ...) */
  borradores: Record<string, Borrador>
}

const fresh = (): CuestionariosState => ({ borradores: {} })

/** The snapshot's answers record; anything else (a missing key reads as a list) counts as none. */
export function respuestasGuardadas(value: unknown): Respuestas {
  return isRecord(value) ? (value as Respuestas) : {}
}

/** What the page shows and saves: the saved record with the typed answers over it. */
export function respuestasActuales(guardadas: unknown, borrador: Borrador | undefined): Respuestas {
  return { ...respuestasGuardadas(guardadas), ...(borrador?.respuestas ?? {}) }
}

// A reply that was already on its way when the answers were saved still carries the old ones: the draft
// is dropped only by a record that holds every answer of it.
function shows(record: unknown, respuestas: Respuestas): boolean {
  const saved = respuestasGuardadas(record)
  return Object.entries(respuestas).every(([key, answer]) => text(saved[key]) === answer)
}

const getters = {
  getBorrador: (state) => (clave: string) => state.borradores[clave],
} satisfies GetterTree<CuestionariosState, AppState>

/** What the module's getters hand out. */
export type CuestionariosGetters = GetterValues<typeof getters>

const cuestionarios: ModuleOf<CuestionariosState, typeof getters> = {
  state: fresh,

  getters,

  mutations: {
    /** [answers key, question key, answer] */
    setRespuestaBorrador(state, [clave, v, respuesta]: [string, string, unknown]) {
      const previo = state.borradores[clave]
      state.borradores = {
        ...state.borradores,
        [clave]: { respuestas: { ...(previo?.respuestas ?? {}), [v]: text(respuesta) }, guardado: false },
      }
    },

    /** [answers key, the answers sent]: the back end took them; typed after sending stays a draft. */
    markBorradorGuardado(state, [clave, enviadas]: [string, Respuestas]) {
      const previo = state.borradores[clave]
      if (!previo) return
      const sinCambios = Object.entries(previo.respuestas).every(([key, answer]) => enviadas[key] === answer)
      state.borradores = { ...state.borradores, [clave]: { ...previo, guardado: sinCambios } }
    },

    // The snapshot module takes the same payload under this name; here only saved drafts are let go.
    setRootData(state, payload: unknown) {
      if (!isRecord(payload)) return
      let changed = false
      const next = { ...state.borradores }
      for (const [clave, borrador] of Object.entries(state.borradores)) {
        if (borrador.guardado && clave in payload && shows(payload[clave], borrador.respuestas)) {
          delete next[clave]
          changed = true
        }
      }
      if (changed) state.borradores = next
    },

    resetUserState(state) {
      state.borradores = fresh().borradores
    },
  },
}

export default cuestionarios
