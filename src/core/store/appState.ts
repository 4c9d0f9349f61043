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
import type { ApirtcState } from '@/messaging/store/apirtc'
import type { Chat, ChatsState } from '@/messaging/store/chats'
import type { NotificacionesState } from '@/messaging/store/notificaciones'
import type { UsuarioState } from '@/social/store/usuario'
import type { PostState } from '@/social/store/post'
import type { ServicioState } from '@/bookings/store/servicio'
import type { ViajeState } from '@/bookings/store/viaje'
import type { CoordinadorState } from '@/bookings/store/coordinador'
import type { RestaurantesState } from '@/bookings/store/restaurantes'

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
  apirtc: ApirtcState
  chats: ChatsState
  notificaciones: NotificacionesState
  servicio: ServicioState
  usuario: UsuarioState
  post: PostState
  coordinador: CoordinadorState
  viaje: ViajeState
  restaurantes: RestaurantesState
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
  // the snapshot is the back end's JSON: a key's value is read as it comes (its lists without empty entries)
  info: (key: string) => any
  getInfo: (key: string) => any
  infoObj: <K extends string>(slot: K) => DataState[K]
  dataFind: (listKey: string, slot: string) => Record<string, any> | undefined
  dataFindLeve1: (listKey: string, slot: string, innerKey: string, innerSlot: string) => Record<string, any> | undefined
  stateDataFindFieldId: (listKey: string, field: string, value: unknown) => Record<string, unknown> | undefined
  // navigation
  getF7: NavApp | undefined
  getRouter: NavRouter | undefined
  getRouterView: (name: string) => NavRouter | undefined
  getRuta: { url: string | undefined }
  getView: string | undefined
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
  catalogoGetObject: <K extends string>(field: K) => CatalogosState[K]
  // sync
  deviceready: boolean
  deviceReady: boolean
  deviceIos: boolean
  deviceAndroid: boolean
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
  carritoArray: (key: string) => Record<string, unknown>[]
  // device
  getPosicion: Posicion | undefined
  onlyCam: number
  scanStatus: ScanStatus
  // bookings: each module's generic readers under its own prefix
  servicioObject: (key: string) => any
  servicioArray: (key: string) => Record<string, any>[]
  servicioFind: (listKey: string, slotKey: string) => Record<string, any> | undefined
  servicioFindInside: (listKey: string, slotKey: string, innerKey: string, innerSlot: string) => Record<string, any> | undefined
  viajeObject: (key: string) => any
  viajeArray: (key: string) => Record<string, any>[]
  viajeFind: (listKey: string, slotKey: string) => Record<string, any> | undefined
  viajeFindInside: (listKey: string, slotKey: string, innerKey: string, innerSlot: string) => Record<string, any> | undefined
  coorObject: (key: string) => any
  coorArray: (key: string) => Record<string, any>[]
  coorFind: (listKey: string, slotKey: string) => Record<string, any> | undefined
  coorFindInside: (listKey: string, slotKey: string, innerKey: string, innerSlot: string) => Record<string, any> | undefined
  restaurantesObject: (key: string) => any
  restaurantesArray: (key: string) => Record<string, any>[]
  restaurantesFind: (listKey: string, slotKey: string) => Record<string, any> | undefined
  restaurantesFindInside: (listKey: string, slotKey: string, innerKey: string, innerSlot: string) => Record<string, any> | undefined
  restaurantesFindId: (listKey: string, id: unknown) => Record<string, any> | undefined
  restaurantePlatillo: Record<string, any> | undefined
  estatusUsuario: string | undefined
  estatusChofer: string | undefined
  nextEstatusBoton: string | undefined
  nextEstatus: string | undefined
  // user module
  userStateArray: (key: string) => Record<string, any>[]
  userStateObject: (key: string) => unknown
  userStateFind: (listKey: string, field: string) => Record<string, any> | undefined
  userStateFindField: (listKey: string, elementKey: string, field: string) => Record<string, any> | undefined
  userStateFindInside: (listKey: string, field: string, innerKey: string, innerField: string) => Record<string, any> | undefined
  userStateDetalle: (listKey: string) => Record<string, any> | undefined
  // post module
  postStateArray: (key: string) => Record<string, any>[]
  postStateObject: (key: string) => unknown
  postStateFind: (listKey: string, slot: string) => Record<string, any> | undefined
  postStateFindKey: (listKey: string, slot: string, elementKey: string) => unknown
  // chats
  getChats: Chat[]
  getChat: Chat | undefined
  mensajeNuevo: ChatsState['mensajeNuevo']
  getChatByServicio: (servicioId: unknown) => Chat | undefined
  getFecha: (fecha: unknown) => string
  getFechaHora: (fecha: unknown) => string
  getUsuarios: Record<string, any>[]
  getUsuarioBloqueado: (userId: unknown) => boolean
  getBloqueoUsuario: (userId: unknown) => boolean
  // notices and the real-time channel
  notificacion: NotificacionesState['notificacion']
  pushNotification: NotificacionesState['pushNotification']
  enviosObject: (key?: string) => Record<string, unknown>
  getMensajeNuevoChat: boolean
  getLocalId: ApirtcState['localId']
  getDataClient: ApirtcState['dataClient']
  getIndicaciones: ApirtcState['indicaciones']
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
