// Store module `notificaciones`: push registration once per app start for a signed-in user, the device
// token handed to the back end, a synchronisation on every push, and the notice flag that a new-message
// push raises away from the conversation. Sign-out unregisters the device so the next person on the
// phone receives none of the last user's pushes.
import { markRaw } from 'vue'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { dispatchSafe } from '@/core/store/safe'
import { isRecord } from '@/core/helpers'
import { settings } from '@/config'
import { bridge } from '@/platform/bridge'
import { push, type PushInstance, type PushNotification, type PushOptions } from '@/platform/push'
import { CHAT_PAGE } from './chats'

export interface NotificacionesState {
  enable: number
  push: PushInstance | undefined
  token: string | undefined
  pushNotification: Record<string, unknown>
  notificacion: Record<string, unknown>
  opciones: PushOptions
}

export const NUEVO_MENSAJE = 'nuevo_mensaje'

const initialState = (): NotificacionesState => ({
  enable: 1,
  push: undefined,
  token: undefined,
  pushNotification: {},
  notificacion: {},
  opciones: {
    android: { senderID: settings.pushSenderId, forceShow: false },
    ios: { alert: true, sound: true, badge: true },
  },
})

type Ctx = ModuleContext<NotificacionesState, WholeGetters>

const getters = {
  notificacion: (state) => state.notificacion,
  pushNotification: (state) => state.pushNotification,
  // The notice dialog asks for a money movement and a new-chat mark that no module of this app keeps.
  // no part of the app keeps shipment records for a notice: every key reads an empty record
  enviosObject:
    () =>
    (_key?: string): Record<string, unknown> => ({}),
  getMensajeNuevoChat: () => false,
} satisfies GetterTree<NotificacionesState, AppState>

/** What the module's getters hand out. */
export type NotificacionesGetters = GetterValues<typeof getters>

const notificaciones: ModuleOf<NotificacionesState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    initPushDeviceReady(this: AppStore<WholeGetters>, state) {
      if (!state.enable || !this.getters.deviceready || !this.getters.getSession?.token || state.push) return
      try {
        const instance = push.init(state.opciones)
        state.push = markRaw(instance)
        void push.hasPermission().catch(() => undefined)
        instance.onRegistration((registrationId) => {
          this.commit('setPushToken', registrationId)
          void this.dispatch('postSaveToken')
        })
        instance.onNotification((notification) => {
          void dispatchSafe(this.dispatch, 'syncAfterChange')
          this.commit('setNotificacionesPush', notification)
        })
        instance.onError((error) => console.log('push error', String(error)))
      } catch (error) {
        console.log('push not started', String(error))
      }
    },
    setPushToken(state, token: string) {
      state.token = token
    },
    setNotificacionesPush(this: AppStore<WholeGetters>, state, notification: PushNotification | undefined) {
      const payload = notification?.additionalData?.payload
      if (!isRecord(payload)) return
      if (payload.tipo !== NUEVO_MENSAJE) return
      state.pushNotification = payload
      if (this.getters.getRuta?.url === CHAT_PAGE) return
      void dispatchSafe(this.dispatch, 'synchronizeData')
      this.commit('openModal', ['modalNotificacion'])
    },
    cleanPush(state) {
      const instance = state.push
      state.push = undefined
      state.token = undefined
      state.pushNotification = {}
      state.notificacion = {}
      instance?.unregister().catch((error: unknown) => console.log('push not unregistered', String(error)))
    },
  },

  actions: {
    postSaveToken({ state, rootGetters, dispatch }: Ctx) {
      const token = rootGetters.getSession?.token
      if (!token) return undefined
      const body = {
        app_version: settings.pushAppVersion,
        app_identifier: settings.pushAppId,
        type: 'usuarios',
        type_name: 'token',
        type_id: token,
        device_token: state.token,
        platform: bridge.platform(),
      }
      return (dispatch('postPromiseNoError', ['pushbridge/savetoken', body]) as Promise<unknown>).catch(() => undefined)
    },
    async postPushPrueba({ dispatch }: Ctx, form: unknown) {
      const { id, texto } = isRecord(form) ? form : {}
      try {
        await dispatch('postPromise', ['sync/push_prueba', { id, texto }])
      } catch {
        // the request layer has shown why
      }
      void dispatchSafe(dispatch, 'synchronizeData')
    },
  },
}

export default notificaciones
