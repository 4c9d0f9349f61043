// Store module `catalogos`: the small reference lists widgets choose from (months, categories, reasons),
// the chosen category and subcategory, and the card-payment mode derived from the publishable key.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore } from '@/core/store/appState'
import { settings } from '@/config'
import { listOf, resetTo, sameId } from '@/core/helpers'
import { payments } from '@/platform/payments'

export interface Mes {
  /** two-digit month, as the day and month value formats write it */
  numero: string
  mes: string
  /** days of the month in a common year; bound a calendar with `diasDelMes`, which knows leap years */
  dias: number
}

export type ModoPago = 'live' | 'test' | 'undefined'

interface Catalogo<T = Record<string, unknown>> {
  a: T[]
}

export interface CatalogosState {
  modo: ModoPago | undefined
  /** the publishable key `modo` was derived from */
  llave: string | undefined
  /** the key this module last handed to the card plugin */
  llaveEntregada: string | undefined
  meses: Catalogo<Mes>
  loadContacts: number
  contactos: Catalogo
  comunicados: Catalogo
  categorias: Catalogo
  motivos: Catalogo
  tipos_familia: Catalogo
  cat: unknown
  sub: unknown
  version?: unknown
  /** the banks' catalogue, from the last reply that carried a list of them; none until then */
  bancos?: Catalogo
}

const MESES: readonly Mes[] = [
  { numero: '01', mes: 'Enero', dias: 31 },
  { numero: '02', mes: 'Febrero', dias: 28 },
  { numero: '03', mes: 'Marzo', dias: 31 },
  { numero: '04', mes: 'Abril', dias: 30 },
  { numero: '05', mes: 'Mayo', dias: 31 },
  { numero: '06', mes: 'Junio', dias: 30 },
  { numero: '07', mes: 'Julio', dias: 31 },
  { numero: '08', mes: 'Agosto', dias: 31 },
  { numero: '09', mes: 'Septiembre', dias: 30 },
  { numero: '10', mes: 'Octubre', dias: 31 },
  { numero: '11', mes: 'Noviembre', dias: 30 },
  { numero: '12', mes: 'Diciembre', dias: 31 },
]

export function esBisiesto(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/**
 * Days of a month (1–12, or its two-digit text "02") in a given year: February has 29 in leap years.
 * Gives 0 for a month or year that is not a whole number in range, so a calendar built on it stays empty.
 */
export function diasDelMes(year: number | string, month: number | string): number {
  const y = Number(year)
  const m = Number(month)
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return 0
  if (m === 2 && esBisiesto(y)) return 29
  return MESES[m - 1].dias
}

/** The months table with the day counts of one year. */
export function mesesDelAnio(year: number | string): Mes[] {
  return MESES.map((row, index) => ({ ...row, dias: diasDelMes(year, index + 1) || row.dias }))
}

/** The publishable key a synchronisation payload carries under `stripe.key`, if any. */
export function llaveStripe(payload: unknown): string | undefined {
  const stripe = (payload as { stripe?: { key?: unknown } } | null | undefined)?.stripe
  const key = stripe && typeof stripe === 'object' ? stripe.key : undefined
  return typeof key === 'string' && key !== '' ? key : undefined
}

/** Live or test mode by what the key contains, first match wins. */
export function modoDeLlave(key: string): ModoPago {
  if (key.includes('live')) return 'live'
  if (key.includes('test')) return 'test'
  return 'undefined'
}

/** Hands the publishable key to the card plugin and logs its answer; a failure is logged and dropped. */
export function handCardKey(key: string): void {
  try {
    payments.setPublishableKey(key).then(
      () => console.log('card plugin: publishable key set'),
      (error: unknown) => console.log('card plugin refused the publishable key', error),
    )
  } catch (error) {
    console.log('card plugin not reached', error)
  }
}

const SYNCED_LISTS = ['comunicados', 'categorias', 'motivos', 'tipos_familia'] as const

function initialState(): CatalogosState {
  const llave = settings.stripeKey || undefined
  return {
    modo: llave ? modoDeLlave(llave) : undefined,
    llave,
    llaveEntregada: undefined,
    meses: { a: MESES.map((row) => ({ ...row })) },
    loadContacts: 0,
    contactos: { a: [] },
    comunicados: { a: [] },
    categorias: { a: [] },
    motivos: { a: [] },
    tipos_familia: { a: [] },
    cat: undefined,
    sub: undefined,
  }
}

/** The entries of a catalogue field ({a: [...]}); anything else reads as none. */
function entriesOf(field: unknown): Array<Record<string, unknown> | null | undefined> {
  const list = (field as Catalogo | null | undefined)?.a
  return Array.isArray(list) ? list : []
}

const getters = {
  getCatalogo: (state) => (name: keyof CatalogosState) => entriesOf(state[name]),
  catalogoGetObject:
    (state) =>
    <K extends keyof CatalogosState>(field: K) =>
      state[field],
  catalogoGetFind: (state) => (listField: keyof CatalogosState, idField: keyof CatalogosState) =>
    entriesOf(state[listField]).find((item) => sameId(item?.id, state[idField])) ?? {},
  stripeModo: (state) => state.modo,
  getCatalogos: (state) => state,
  diasDelMes: () => diasDelMes,
  mesesDelAnio: () => mesesDelAnio,
} satisfies GetterTree<CatalogosState, AppState>

/** What the module's getters hand out. */
export type CatalogosGetters = GetterValues<typeof getters>

const catalogos: ModuleOf<CatalogosState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    updateCatalogosState(state, [field, value]: [keyof CatalogosState, unknown]) {
      setField(state, field, value)
    },

    setCatalogos(state, payload: Record<string, unknown> | undefined) {
      if (!payload || typeof payload !== 'object') return
      for (const name of SYNCED_LISTS) {
        const list = payload[name]
        if (list) state[name] = { a: list as Catalogo['a'] }
      }
      // A reply without a list of banks keeps the one held, so the bank select keeps what it offers.
      if (Array.isArray(payload.bancos)) state.bancos = { a: listOf<Record<string, unknown>>(payload.bancos) }
    },

    // The mode and the plugin's key follow the key in use: a reply that brings another key (the back end
    // switched from test to live) switches both.
    initStripeData(this: AppStore, state, payload: unknown) {
      try {
        const key = llaveStripe(payload)
        if (!key) return
        if (key !== state.llave) {
          state.llave = key
          state.modo = modoDeLlave(key)
        }
        if (this.getters.deviceready && key !== state.llaveEntregada) {
          state.llaveEntregada = key
          handCardKey(key)
        }
      } catch (error) {
        console.log('card-payment mode not updated', error)
      }
    },

    setVersion(state, payload: { version?: unknown } | undefined) {
      if (payload && payload.version != null && payload.version !== '') state.version = payload.version
    },

    initContactosAgenda() {
      // nothing fills the phone's contacts in this build
    },

    // The synchronised lists and the chosen category came with the signed-in user's replies; the months,
    // the card-payment mode and the version belong to the app.
    resetUserState(state) {
      resetTo(state, {
        ...initialState(),
        modo: state.modo,
        llave: state.llave,
        llaveEntregada: state.llaveEntregada,
        ...(state.version !== undefined ? { version: state.version } : {}),
      })
    },
  },
}

export default catalogos
