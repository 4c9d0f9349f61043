// The whole store's state, one field per module beside the root's own fields, and the getters that code
// outside their module reads. Every module is typed against AppState as its root state.
import type { ActionContext, Store } from 'vuex'
import type { CamaraState } from '@/device/store/camara'
import type { FileunploadState } from '@/device/store/fileunpload'
import type { MapsState, Posicion } from '@/device/store/maps'
import type { ProviderState } from '@/device/store/provider'
import type { EscanerState, ScanStatus } from '@/device/store/escaner'
import type { CarritoState } from '@/cart/store/carrito'
import type { EnviosapiState } from '@/cart/store/enviosapi'
import type { CatalogosState, ModoPago } from './catalogos'
import type { DataState } from './data'
import type { Msn, NavApp, NavRouter, NavigationState } from './navigation'
import type { RootState } from './root'
import type { MetodoPago, Session, SessionState } from './session'
import type { SyncRow, SyncState } from './sync'
import type { Borrador, CuestionariosState } from '@/account/store/cuestionarios'

/** State of a module that is still a placeholder: nothing reads its fields yet. */
type Pending = Record<string, unknown>

export interface AppState extends RootState {
  data: DataState
  camara: CamaraState
  carrito: CarritoState
  catalogos: CatalogosState
  escaner: EscanerState
  fileunpload: FileunploadState
  maps: MapsState
  navigation: NavigationState
  provider: ProviderState
  session: SessionState
  enviosapi: EnviosapiState
  sync: SyncState
  cuestionarios: CuestionariosState
  // Modules still being written: each becomes its exported state type when it lands.
  /** real-time calls */
  apirtc: Pending
  /** chat list and messages */
  chats: Pending
  /** push notices */
  notificaciones: Pending
  /** pick-up service */
  servicio: Pending
  /** social profile */
  usuario: Pending
  /** social feed */
  post: Pending
  /** coordinator's bookings */
  coordinador: Pending
  /** trips */
  viaje: Pending
  /** restaurants */
  restaurantes: Pending
}

/**
 * The getters read outside the module that defines them (pages, widgets, other modules). A getter of a
 * module not written yet is optional: until it lands the store answers undefined.
 */
export interface AppGetters {
  // root
  baseUrl: string
  baseImg: string
  baseIconos: string
  ready: boolean
  // data
  info: (key: string) => unknown
  getInfo: (key: string) => unknown
  infoObj: <K extends string>(slot: K) => DataState[K]
  stateDataFindFieldId: (listKey: string, field: string, value: unknown) => Record<string, unknown> | undefined
  // navigation
  getF7: NavApp | undefined
  getRouter: NavRouter | undefined
  getRouterView: (name: string) => NavRouter | undefined
  getRuta: { url: string | undefined }
  getMsn: Msn
  getModal: (name: string) => unknown
  getFuncion: ((file: string) => unknown) | undefined
  // session
  getSession: Session
  getMetodos: MetodoPago[]
  getMetodoPago: (id: unknown) => MetodoPago | Record<string, never>
  user: boolean
  chofer: boolean
  coor: boolean
  // catalogos
  stripeModo: ModoPago | undefined
  getCatalogo: (name: string) => unknown[]
  // sync
  deviceready: boolean
  deviceReady: boolean
  deviceIos: boolean
  syncError: number
  vr: string
  loadSyncDataUrl: (key: string) => boolean | undefined
  debugB: boolean
  apiV: string
  syncData: (key: string) => SyncRow | undefined
  urlImagen: (id: unknown) => string
  // questionnaires
  getBorrador: (clave: string) => Borrador | undefined
  // carrito
  carritoObject: <K extends string>(key: K) => CarritoState[K]
  carritoFind: (listKey: string, idKey: string) => Record<string, unknown>
  // device
  getPosicion: Posicion | undefined
  onlyCam: number
  scanStatus: ScanStatus
  // not written yet
  userStateObject?: (name: string) => unknown
  postStateArray?: (name: string) => unknown
  mensajeNuevo?: unknown
}

/** The app's store, with the getters above typed. */
export interface AppStore extends Store<AppState> {
  readonly getters: AppGetters
}

/** What an action of a module receives: its own state, the whole state and the typed getters. */
export type ModuleContext<S> = Omit<ActionContext<S, AppState>, 'getters' | 'rootGetters'> & {
  getters: AppGetters
  rootGetters: AppGetters
}
