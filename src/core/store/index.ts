// The global store: one flat name space of getters, mutations and actions. Modules are registered in a
// fixed order because a mutation that two modules define runs in both, in this order.
import { createStore, useStore as baseUseStore, type StoreOptions } from 'vuex'
import type { InjectionKey } from 'vue'
import root from './root'
import type { AppState, AppStore } from './appState'
import { bindStore } from './safe'
import apirtc from '@/messaging/store/apirtc'
import data from '@/core/store/data'
import camara from '@/device/store/camara'
import carrito from '@/cart/store/carrito'
import catalogos from '@/core/store/catalogos'
import chats from '@/messaging/store/chats'
import escaner from '@/device/store/escaner'
import fileunpload from '@/device/store/fileunpload'
import maps from '@/device/store/maps'
import navigation from '@/core/store/navigation'
import notificaciones from '@/messaging/store/notificaciones'
import provider from '@/device/store/provider'
import servicio from '@/bookings/store/servicio'
import session from '@/core/store/session'
import enviosapi from '@/cart/store/enviosapi'
import sync from '@/core/store/sync'
import usuario from '@/social/store/usuario'
import post from '@/social/store/post'
import coordinador from '@/bookings/store/coordinador'
import viaje from '@/bookings/store/viaje'
import restaurantes from '@/bookings/store/restaurantes'
import cuestionarios from '@/account/store/cuestionarios'

export const modules = {
  apirtc,
  data,
  camara,
  carrito,
  catalogos,
  chats,
  escaner,
  fileunpload,
  maps,
  navigation,
  notificaciones,
  provider,
  servicio,
  session,
  enviosapi,
  sync,
  usuario,
  post,
  coordinador,
  viaje,
  restaurantes,
  cuestionarios,
}

export type { AppState, AppStore }

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** Builds a fresh store; every module state is a new copy of its initial record. */
export function createAppStore(): AppStore {
  const store = createStore<AppState>({ ...root, modules } as StoreOptions<AppState>) as AppStore
  bindStore(store)
  return store
}

export function useStore(): AppStore {
  return baseUseStore(storeKey)
}
