// Store module `data`: the global data snapshot that every synchronisation reply is merged into, the
// selection slots a screen fills before it navigates, and the form actions that post through
// `superPostLoader` with their own success texts.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import { toRaw } from 'vue'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext } from '@/core/store/appState'
import { settings } from '@/config'
import type { Respuesta } from '@/core/envelope'
import { showAlert } from '@/platform/alert'
import { listOf, resetTo, sameId } from '@/core/helpers'
import { handCardKey, llaveStripe, modoDeLlave, type ModoPago } from './catalogos'
import { requestOrNothing } from '@/core/store/request'
import { findIn } from './accessors'

export type Snapshot = Record<string, unknown>

/** An entry of a snapshot list; the back end may leave holes. */
type Entry = Record<string, unknown> | null | undefined

/** The reply of a form action: a created record comes back as `prod`. */
type FormReply = Respuesta<{ prod?: unknown } | undefined>

export interface DataState {
  data: Snapshot
  cat: unknown
  sub: unknown
  local: unknown
  comunicado: unknown
  id: unknown
  servicio: unknown
  evento: unknown
  boletos: unknown
  campo: unknown
  instalacion: unknown
  fila: unknown
  asiento: unknown
  version: unknown
  modo: ModoPago | undefined
  /** created by their first write: the kind of a screen's record, the chosen zone and the chosen seat */
  type?: unknown
  zona?: unknown
  boleto?: unknown
}

function initialState(): DataState {
  return {
    data: {},
    cat: undefined,
    sub: undefined,
    local: undefined,
    comunicado: undefined,
    id: undefined,
    servicio: undefined,
    evento: undefined,
    boletos: undefined,
    campo: undefined,
    instalacion: undefined,
    fila: undefined,
    asiento: undefined,
    version: undefined,
    modo: undefined,
  }
}

/** A list of the snapshot, or undefined when the key holds no list. */
function snapshotList(state: DataState, key: string): Entry[] | undefined {
  const list = state.data[key]
  return Array.isArray(list) ? list : undefined
}

function merge(state: DataState, payload: unknown): void {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return
  state.data = { ...state.data, ...(payload as Snapshot) }
}

type Ctx = ModuleContext<DataState>
type Callback = ((prod: unknown) => void) | undefined

/** Sends a form through `superPostLoader`; resolves with the envelope, or undefined when it failed. */
function sendForm(dispatch: Ctx['dispatch'], load: Record<string, unknown>): Promise<FormReply | undefined> {
  return requestOrNothing<FormReply>(dispatch, 'superPostLoader', { loader: true, ...load })
}

function runCallback(callback: Callback, reply: FormReply): void {
  if (typeof callback === 'function') callback(reply?.data?.prod)
}

export const SUPPORT_TEXT = [
  'Hemos reportado tu problema a nuestro equipo de atención al cliente.',
  'Si necesitas más ayuda puedes comunicarte',
  `a ${settings.supportEmail} o al WhatsApp de ${settings.supportWhatsapp}`,
].join('\n')

export const CONSULTA_TEXT = [
  'Gracias.',
  'Tu consulta ha sido solicitada,',
  'recibirás una confirmación por parte',
  'del afiliado proveedor de servicio.',
  '',
  'Gracias por utlizar VORNELA',
].join('\n')

/**
 * The snapshot's value under a key: an empty list when it is missing or empty (no value, "", 0, false),
 * and a list without the empty entries the back end may send, since screens index every entry.
 */
function info(state: DataState): (key: string) => unknown {
  return (key) => {
    const value = state.data[key]
    if (!value) return []
    if (!Array.isArray(value)) return value
    // The test for empty entries reads the plain list: through the reactive one it tracks every entry
    // of a list thousands long on each read (a search keystroke reads it once per list on screen), and
    // the snapshot's lists are replaced whole, never changed in place.
    return toRaw(value).some((item) => item === null || item === undefined) ? listOf(value) : value
  }
}

const getters = {
  info,
  getInfo: info,
  infoObj:
    (state) =>
    <K extends keyof DataState>(slot: K) =>
      state[slot],
  dataFind: (state) => (listKey: string, slot: keyof DataState) => findIn(snapshotList(state, listKey), state[slot]),
  dataFindLeve1: (state) => (listKey: string, slot: keyof DataState, innerKey: string, innerSlot: keyof DataState) => {
    const outer = findIn(snapshotList(state, listKey), state[slot])
    return outer ? findIn(outer[innerKey], state[innerSlot]) : undefined
  },
  stateFind: (state) => (listSlot: keyof DataState, slot: keyof DataState) => findIn(state[listSlot], state[slot]),
  stateDataFindFieldId: (state) => (listKey: string, field: string, value: unknown) =>
    snapshotList(state, listKey)?.find((item) => sameId(item?.[field], value)),
  stateDataFindId: (state) => (listKey: string, id: unknown) => findIn(snapshotList(state, listKey), id),
  getData: (state) => state,
} satisfies GetterTree<DataState, AppState>

/** What the module's getters hand out. */
export type DataGetters = GetterValues<typeof getters>

const data: ModuleOf<DataState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    setStData(state, [slot, value]: [keyof DataState, unknown]) {
      setField(state, slot, value)
    },

    // A key the payload carries replaces the old value whole; a key it lacks keeps its value.
    setRootData(state, payload: unknown) {
      merge(state, payload)
    },

    setRootExtraData(state, payload: unknown) {
      merge(state, payload)
    },

    setVersion(state, payload: { version?: unknown } | undefined) {
      if (payload && payload.version != null && payload.version !== '') state.version = payload.version
    },

    initStripeData(this: AppStore, state, payload: unknown) {
      try {
        const key = llaveStripe(payload)
        if (!key) return
        state.modo = modoDeLlave(key)
        if (this.getters.deviceready) handCardKey(key)
      } catch (error) {
        console.log('card key not handed over', error)
      }
    },

    // The app version and the card mode are the app's, not the user's.
    resetUserState(state) {
      resetTo(state, { ...initialState(), version: state.version, modo: state.modo })
    },
  },

  actions: {
    async actionSaveConsulta({ dispatch }: Ctx, [form, vet]: [unknown, unknown]) {
      await sendForm(dispatch, {
        url: 'posts/crear_consulta',
        data: { form, vet },
        alert: 1,
        back: 1,
        customSwal: { title: '', text: CONSULTA_TEXT, icon: 'success', button: 'Entendido' },
      })
    },

    async actionEnviarContacto({ dispatch }: Ctx, [form, callback]: [unknown, Callback?]) {
      const reply = await sendForm(dispatch, { url: 'chats/enviar_mensaje', data: { form }, alert: 0 })
      if (!reply) return
      void showAlert({ title: 'Mensaje Enviado', text: '', icon: 'success', button: 'Entendido' })
      runCallback(callback, reply)
    },

    async actionGuardarCuestionarios({ dispatch }: Ctx, [tipo, form, callback]: [unknown, unknown, Callback?]) {
      const reply = await sendForm(dispatch, { url: 'chats/guardar_res', data: { tipo, form }, alert: 1 })
      if (reply) runCallback(callback, reply)
    },

    async actionCalificarProd({ dispatch }: Ctx, [form, callback]: [unknown, Callback?]) {
      const reply = await sendForm(dispatch, { url: 'fechas/calificar_empre', data: { form }, alert: 0 })
      if (!reply) return
      void showAlert({
        title: 'Creador calificado',
        text: 'Muchas gracias por tu participación.',
        icon: 'success',
        button: 'Entendido',
      })
      runCallback(callback, reply)
    },

    async actionReportarProblema({ dispatch }: Ctx, [form, callback]: [unknown, Callback?]) {
      const reply = await sendForm(dispatch, { url: 'fechas/reportar_problema', data: { form }, alert: 0 })
      if (!reply) return
      void showAlert({ title: 'Muchas gracias', text: SUPPORT_TEXT, icon: 'success', button: 'Entendido' })
      runCallback(callback, reply)
    },
  },
}

export default data
