// Picture and video sources of the phone: the Cordova camera, media-capture, Android permissions and
// base64-to-gallery plugins. In a plain browser a picture comes from a file input (with `capture` for the
// camera) and is handed on as a blob: address; the other capabilities are missing there. Tests swap in
// a fake with setCamera.

export type PictureSource = 'camera' | 'library'

export interface PictureRequest {
  source: PictureSource
  /** 0 to 100 */
  quality: number
}

export interface VideoRequest {
  limit: number
  /** seconds */
  duration: number
  quality: number
}

export type AndroidPermission = 'READ_EXTERNAL_STORAGE' | 'CAMERA' | 'WRITE_EXTERNAL_STORAGE'

export interface Camera {
  /** Resolves with the local address of the picture; rejects when the user cancels or the source fails. */
  takePicture(request: PictureRequest): Promise<string>
  /** Records clips; resolves with the full path of the first one. */
  recordVideo(request: VideoRequest): Promise<string>
  /** Whether the Android permissions plugin is there. */
  hasPermissions(): boolean
  /** Resolves with whether the permission is granted. */
  checkPermission(name: AndroidPermission): Promise<boolean>
  /** Asks for the permission; resolves with the answer. */
  requestPermission(name: AndroidPermission): Promise<boolean>
  /** Saves base64 picture data to the phone's gallery; resolves with the saved file's path. */
  saveToGallery(base64: string, prefix: string): Promise<string>
}

interface CordovaCameraPlugin {
  getPicture(onSuccess: (address: string) => void, onError: (error: unknown) => void, options: Record<string, unknown>): void
}

interface PermissionsPlugin {
  checkPermission(name: string, onSuccess: (status: { hasPermission: boolean }) => void, onError: (e: unknown) => void): void
  requestPermission(name: string, onSuccess: (status: { hasPermission: boolean }) => void, onError: (e: unknown) => void): void
  [name: string]: unknown
}

interface PhoneWindow {
  cordova?: { plugins?: { permissions?: PermissionsPlugin }; base64ToGallery?: Base64ToGallery }
  Camera?: { DestinationType: { FILE_URI: number }; PictureSourceType: { CAMERA: number; PHOTOLIBRARY: number } }
}

interface Base64ToGallery {
  (data: string, options: Record<string, unknown>, onSuccess: (path: string) => void, onError: (e: unknown) => void): void
}

interface CaptureNavigator {
  camera?: CordovaCameraPlugin
  device?: {
    capture?: {
      captureVideo(
        onSuccess: (files: Array<{ fullPath: string }>) => void,
        onError: (e: unknown) => void,
        options: Record<string, unknown>,
      ): void
    }
  }
}

function phoneWindow(): PhoneWindow {
  return (typeof window !== 'undefined' ? window : {}) as PhoneWindow
}

function phoneNavigator(): CaptureNavigator {
  return (typeof navigator !== 'undefined' ? navigator : {}) as CaptureNavigator
}

// The picture callback takes a text address, so a file picked in a browser travels as a blob: address;
// the upload takes the File itself back from here, because the host page's policy lets no request read
// a blob: address.
const pickedFiles = new Map<string, File>()

/** The File behind a blob: address this module handed out, once: the address is released with it. */
export function takePickedFile(address: string): File | undefined {
  const file = pickedFiles.get(address)
  if (!file) return undefined
  pickedFiles.delete(address)
  URL.revokeObjectURL(address)
  return file
}

/** A hidden file input: the browser's own camera (with `capture`) or file picker. */
function pickFile(source: PictureSource): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/png, image/jpeg'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.pictureSource = source
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) {
        const address = URL.createObjectURL(file)
        pickedFiles.set(address, file)
        resolve(address)
      } else reject(new Error('no picture chosen'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const browserCamera: Camera = {
  takePicture(request) {
    const plugin = phoneNavigator().camera
    const constants = phoneWindow().Camera
    if (plugin && constants) {
      return new Promise((resolve, reject) => {
        const options: Record<string, unknown> = {
          quality: request.quality,
          destinationType: constants.DestinationType.FILE_URI,
          saveToPhotoAlbum: false,
          correctOrientation: true,
          allowEdit: false,
        }
        if (request.source === 'library') options.sourceType = constants.PictureSourceType.PHOTOLIBRARY
        plugin.getPicture(resolve, reject, options)
      })
    }
    if (typeof document === 'undefined') return Promise.reject(new Error('no picture source'))
    return pickFile(request.source)
  },
  recordVideo(request) {
    const capture = phoneNavigator().device?.capture
    if (!capture) return Promise.reject(new Error('no video capture'))
    return new Promise((resolve, reject) =>
      capture.captureVideo((files) => (files[0] ? resolve(files[0].fullPath) : reject(new Error('no clip'))), reject, {
        limit: request.limit,
        duration: request.duration,
        quality: request.quality,
      }),
    )
  },
  hasPermissions: () => !!phoneWindow().cordova?.plugins?.permissions,
  checkPermission(name) {
    const plugin = phoneWindow().cordova?.plugins?.permissions
    if (!plugin) return Promise.reject(new Error('no permissions plugin'))
    return new Promise((resolve, reject) =>
      plugin.checkPermission(String(plugin[name] ?? 'android.permission.' + name), (s) => resolve(!!s?.hasPermission), reject),
    )
  },
  requestPermission(name) {
    const plugin = phoneWindow().cordova?.plugins?.permissions
    if (!plugin) return Promise.reject(new Error('no permissions plugin'))
    return new Promise((resolve, reject) =>
      plugin.requestPermission(String(plugin[name] ?? 'android.permission.' + name), (s) => resolve(!!s?.hasPermission), reject),
    )
  },
  saveToGallery(base64, prefix) {
    const saver = phoneWindow().cordova?.base64ToGallery
    if (!saver) return Promise.reject(new Error('no gallery saver'))
    return new Promise((resolve, reject) => saver(base64, { prefix, mediaScanner: true }, resolve, reject))
  },
}

export interface FakeCameraOptions {
  /** the address a picture comes back with; none means the user cancels */
  picture?: string
  video?: string
  /** permissions granted at the check; the others are asked for */
  granted?: AndroidPermission[]
  withPermissions?: boolean
  galleryPath?: string
}

/** A camera that tests drive; it records every request it gets. */
export function createFakeCamera(options: FakeCameraOptions = {}) {
  const pictures: PictureRequest[] = []
  const videos: VideoRequest[] = []
  const checked: AndroidPermission[] = []
  const requested: AndroidPermission[] = []
  const saved: Array<{ base64: string; prefix: string }> = []
  const camera: Camera & {
    pictures: PictureRequest[]
    videos: VideoRequest[]
    checked: AndroidPermission[]
    requested: AndroidPermission[]
    saved: typeof saved
  } = {
    pictures,
    videos,
    checked,
    requested,
    saved,
    takePicture(request) {
      pictures.push(request)
      return options.picture ? Promise.resolve(options.picture) : Promise.reject(new Error('cancelled'))
    },
    recordVideo(request) {
      videos.push(request)
      return options.video ? Promise.resolve(options.video) : Promise.reject(new Error('no clip'))
    },
    hasPermissions: () => !!options.withPermissions,
    checkPermission(name) {
      checked.push(name)
      return Promise.resolve((options.granted ?? []).includes(name))
    },
    requestPermission(name) {
      requested.push(name)
      return Promise.resolve(false)
    },
    saveToGallery(base64, prefix) {
      saved.push({ base64, prefix })
      return options.galleryPath ? Promise.resolve(options.galleryPath) : Promise.reject(new Error('not saved'))
    },
  }
  return camera
}

let current: Camera = browserCamera

export function setCamera(next: Camera): void {
  current = next
}

export const camera: Camera = {
  takePicture: (request) => current.takePicture(request),
  recordVideo: (request) => current.recordVideo(request),
  hasPermissions: () => current.hasPermissions(),
  checkPermission: (name) => current.checkPermission(name),
  requestPermission: (name) => current.requestPermission(name),
  saveToGallery: (base64, prefix) => current.saveToGallery(base64, prefix),
}
