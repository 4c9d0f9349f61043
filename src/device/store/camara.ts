// Store module `camara`: takes a picture with the camera or from the photo library and hands its local
// address to the caller's function; also the (unused) video recording with its Android permissions.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import { settings } from '@/config'
import { bridge } from '@/platform/bridge'
import { camera, type AndroidPermission, type PictureSource } from '@/platform/camera'

/**
 * The only state the module keeps. Addresses of pictures and videos never enter it: the actions
 * hand them straight to the function found in their payload.
 */
export interface CamaraState {
  /** 1: the chooser offers the camera alone */
  onlyCam: number
}

const state = (): CamaraState => ({ onlyCam: 0 })

type PictureCallback = (address: string) => unknown

/**
 * Takes the function bare or as the first item of an array. Anything else, `[null, fn]` included,
 * gives undefined, and the callers' `callback?.()` then does nothing.
 */
function firstFunction(payload: unknown): ((value: string) => unknown) | undefined {
  const fn = Array.isArray(payload) ? payload[0] : payload
  return typeof fn === 'function' ? (fn as PictureCallback) : undefined
}

/**
 * A failed capture is logged and the promise still completes, so only a call of the callback tells
 * that there is a picture.
 */
async function takePicture(source: PictureSource, payload: unknown): Promise<void> {
  const callback = firstFunction(payload)
  let address: string
  try {
    address = await camera.takePicture({ source, quality: 45 })
  } catch (error) {
    console.log('error tomar imagenes', error)
    return
  }
  // Stands outside the `try`, so an error thrown by the callback rejects the action instead of
  // being logged as a failed capture.
  callback?.(address)
}

const permissionsNeeded: AndroidPermission[] = ['READ_EXTERNAL_STORAGE', 'CAMERA', 'WRITE_EXTERNAL_STORAGE']

type Ctx = ModuleContext<CamaraState, WholeGetters>

const getters = {
  onlyCam: (s) => s.onlyCam,
} satisfies GetterTree<CamaraState, AppState>

/** What the module's getters hand out. */
export type CamaraGetters = GetterValues<typeof getters>

const camara: ModuleOf<CamaraState, typeof getters> = {
  state,
  getters,
  mutations: {
    setOnlyCam(s, value: unknown) {
      // 1, '1' and true are kept as 1; 2, undefined or 'x' become 0.
      s.onlyCam = Number(value) === 1 ? 1 : 0
    },
  },
  actions: {
    getFotoFunction(_context: Ctx, payload: unknown) {
      return takePicture('camera', payload)
    },
    selectFotoFunction(_context: Ctx, payload: unknown) {
      return takePicture('library', payload)
    },
    tryRecordVideo({ dispatch }: Ctx, payload: unknown) {
      const platform = bridge.platform()
      if (!platform || platform === 'browser') return
      // On Android the recording goes by way of `reviewPermissions`, which dispatches
      // `recordVideo` itself; other devices go there directly. The payload travels unchanged,
      // because `recordVideo` still has to find the callback in it.
      return dispatch(platform === 'Android' ? 'reviewPermissions' : 'recordVideo', payload)
    },
    async reviewPermissions({ dispatch }: Ctx, payload: unknown) {
      if (!camera.hasPermissions()) return
      // Each permission counts once it is granted or has been asked for; one that errs never counts,
      // so the recording does not start.
      const answered = await Promise.all(
        permissionsNeeded.map(async (name) => {
          try {
            if (await camera.checkPermission(name)) return true
            await camera.requestPermission(name)
            return true
          } catch (error) {
            console.log('permission check failed', name, error)
            return false
          }
        }),
      )
      // Each check catches its own error, so `Promise.all` waits for all three answers and a
      // single false is enough to stop here.
      if (answered.every(Boolean)) await dispatch('recordVideo', payload)
    },
    async recordVideo(_context: Ctx, payload: unknown) {
      const callback = firstFunction(payload)
      try {
        const path = await camera.recordVideo({ limit: 1, duration: 30, quality: 0 })
        // Inside the `try`, unlike in `takePicture`: an error the callback throws at once is
        // logged and the action still completes.
        callback?.(path)
      } catch (error) {
        console.log('video capture failed', error)
      }
    },
    checarPermisosLocation(_context: Ctx, payload: { callback?: () => unknown } | undefined) {
      if (typeof payload?.callback === 'function') payload.callback()
    },
    saveGallery({ dispatch }: Ctx, record: { id?: unknown } | undefined) {
      return dispatch('openBrowser', settings.directRenderPrefix + String(record?.id ?? '') + '/foto.jpg')
    },
  },
}

export default camara
