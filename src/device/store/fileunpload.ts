// Store module `fileunpload`: multipart uploads to the back end — a picture or video the phone holds at
// a local address, or a picture chosen in a browser — and the gallery save of a data address.
// The loader belongs to whoever opened it: these uploads never close one they did not open.
import type { ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import { settings } from '@/config'
import { showAlert } from '@/platform/alert'
import { camera } from '@/platform/camera'
import { http } from '@/platform/http'
import { fileTransfer, multipartForm, type FormPart } from '@/platform/upload'
import { isRecord } from '@/core/helpers'
import type { Respuesta } from '@/core/envelope'
import { sessionToken } from '@/core/store/request'

/**
 * Nothing is kept between uploads: each action gives its result through its promise, and a failure
 * rejects it.
 */
export type FileunploadState = Record<string, never>

const state = (): FileunploadState => ({})

export interface SavedPicture {
  id: string | number
  url: string
  base?: unknown
}

/** File extension of a local address: the tests look anywhere in it, case-sensitively. */
export function pictureExtension(address: string): 'png' | 'jpeg' | 'jpg' {
  // '.png' is tested first, so 'a.png.jpeg' gives 'png'. An address with neither ending, such as
  // 'foto.PNG', falls through to 'jpg'.
  if (address.includes('.png')) return 'png'
  if (address.includes('.jpeg')) return 'jpeg'
  return 'jpg'
}

/**
 * Form fields are texts, so each value is turned into one: { id: 7, nota: null, punto: { lat: 1 }
 * } becomes id '7', nota '' and punto '{"lat":1}'. A key without a value is still sent, as an
 * empty text.
 */
function formFields(record: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    fields[key] = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return fields
}

function apiUrl(rootState: AppState, endpoint: unknown): string {
  // The address held in the state goes before the configured one. The two parts are joined as they
  // are, so any slash between them must come from the base or the endpoint.
  return (rootState?.base?.url ?? settings.apiBase) + String(endpoint ?? '')
}

type UploadPayload = [Record<string, unknown>?, unknown?, unknown?]

type Ctx = ModuleContext<FileunploadState, WholeGetters>

const fileunpload: ModuleOf<FileunploadState> = {
  state,
  actions: {
    /** [parameter record, local file address, endpoint]: completes with the envelope of a kept picture. */
    async unploadImage({ rootState, rootGetters }: Ctx, payload: UploadPayload) {
      const [record = {}, address, endpoint] = payload ?? []
      const file = typeof address === 'string' ? address : (address as Blob)
      const extension = typeof file === 'string' ? pictureExtension(file) : 'jpg'
      // Must come before `formFields(record)` below, which is how the token gets into the upload.
      // It is written into the caller's own object, which keeps it afterwards.
      record.token = sessionToken(rootGetters)
      let text: string
      try {
        text = await fileTransfer.upload(file, apiUrl(rootState, endpoint), {
          fileKey: 'imagen',
          fileName: 'vornela_foto.' + extension,
          mimeType: 'image/' + extension,
          params: formFields(record),
          headers: { Connection: 'close' },
          chunkedMode: false,
          timeoutMs: settings.timeouts.upload,
        })
      } catch (error) {
        // The alert is not awaited, so the caller gets the rejection without waiting for it.
        void showAlert({ title: 'Hubo un error de red: verifica tu conexión', icon: 'error' })
        throw error
      }
      let reply: unknown
      try {
        // An empty reply and one that is not JSON both end as undefined and share the failure
        // branch below.
        reply = text ? JSON.parse(text) : undefined
      } catch {
        reply = undefined
      }
      if (!isRecord(reply)) {
        void showAlert({ title: 'No se pudo guardar la imagen', icon: 'error' })
        throw new Error('unreadable upload reply')
      }
      if (!reply.status) {
        void showAlert({ title: String(reply.msg ?? ''), text: '', icon: 'error' })
        // Rejects with the envelope itself, so the caller can read its fields; a network failure
        // rejects with the transfer's error instead.
        throw reply
      }
      return reply
    },

    /** [parameter record, chosen file, endpoint]: the browser's upload, FormData through the HTTP client. */
    async unploadWebImage({ rootState, rootGetters }: Ctx, payload: UploadPayload) {
      const [record = {}, file, endpoint] = payload ?? []
      const token = sessionToken(rootGetters)
      // The token goes as a part of its own, so the caller's record is left unchanged here, unlike
      // in `unploadImage`.
      const parts: FormPart[] = [['token', token === undefined || token === null ? '' : String(token)]]
      // A value that is not a Blob adds no picture part, and the form is still sent with the
      // fields alone. A File keeps its own name; a plain Blob has none and gets the fixed one.
      if (file instanceof Blob) parts.push(['imagen', file, file instanceof File && file.name ? file.name : 'vornela_foto.jpg'])
      for (const [key, value] of Object.entries(formFields(record))) parts.push([key, value])
      let reply: unknown
      try {
        reply = await http.postForm(apiUrl(rootState, endpoint), multipartForm(parts), settings.timeouts.upload)
      } catch (error) {
        void showAlert({ title: '', text: 'Error de red: por favor verifique su conexión', icon: 'error' })
        throw error
      }
      if (!isRecord(reply) || !reply.status) {
        const msg = isRecord(reply) ? String(reply.msg ?? '') : ''
        void showAlert({ title: msg, text: '', icon: 'error' })
        // A refused reply and one that is not a record are both thrown as received, so a catcher
        // cannot count on finding an envelope.
        throw reply
      }
      return reply
    },

    /** [parameter record, local file addresses, endpoint]: completes once every picture is kept. */
    subirImagenes({ dispatch }: Ctx, payload: [Record<string, unknown>?, unknown[]?, unknown?]) {
      const [record = {}, addresses = [], endpoint] = payload ?? []
      // With an empty list the loop below would never run and its promise would never settle.
      if (!addresses.length) return Promise.resolve(undefined)
      return new Promise((resolve, reject) => {
        // The uploads all start at once and this counts the successes. With three addresses
        // finishing in the order 2, 3, 1, the promise completes with the reply of the first
        // address, as that one brings the count to 3. The first failure rejects at once; the other
        // uploads run on, but their replies no longer change the outcome.
        let done = 0
        for (const address of addresses) {
          ;(dispatch('unploadImage', [record, address, endpoint]) as Promise<Respuesta>).then((reply) => {
            done += 1
            if (done === addresses.length) resolve(reply)
          }, reject)
        }
      })
    },

    /** [parameter record, video file address, endpoint]: the record's fields go as they are. */
    async subirVideos({ rootState }: Ctx, payload: UploadPayload) {
      const [record = {}, address, endpoint] = payload ?? []
      const url = apiUrl(rootState, endpoint)
      let text: string
      try {
        text = await fileTransfer.upload(String(address ?? ''), url, {
          fileKey: 'video',
          fileName: 'vornela_video',
          mimeType: 'video/mp4',
          params: formFields(record),
          headers: { Connection: 'close' },
          chunkedMode: false,
          timeoutMs: settings.timeouts.upload,
        })
      } catch (error) {
        // This alert is awaited, so the second alert and the rejection come only after its promise
        // settles.
        await showAlert({ title: 'Video error modelo' })
        void showAlert({ title: '', text: 'Ocurrio un error inesperado', icon: 'error' })
        const failure = error as { source?: unknown; target?: unknown }
        console.log('video upload failed', failure?.source, failure?.target)
        throw error
      }
      let reply: unknown
      try {
        reply = JSON.parse(text)
      } catch {
        reply = undefined
      }
      // Awaited before the reply is judged, whether it was readable or not.
      await showAlert({ title: 'Video respuesta' })
      if (!isRecord(reply) || !reply.status) {
        void showAlert({ title: 'Video error estatus' })
        // A refused envelope is thrown itself. An unreadable reply, or a JSON null, has nothing to
        // throw, so an Error takes its place.
        throw reply ?? new Error('unreadable video reply')
      }
      void showAlert({ title: 'Video correcto' })
      // Gives only the envelope's `status`, where the picture uploads give the whole envelope.
      return reply.status
    },

    /** a data address: saves the picture to the phone's gallery; completes with its file address. */
    async saveBase64({ commit }: Ctx, dataAddress: unknown) {
      const text = String(dataAddress ?? '')
      commit('initLoader')
      try {
        // Keeps what follows the first comma: 'data:image/png;base64,AAAA' gives 'AAAA'. Without a
        // comma `indexOf` gives -1, the slice starts at 0 and the whole text is passed on.
        const path = await camera.saveToGallery(text.slice(text.indexOf(',') + 1), 'img_')
        commit('finishLoader')
        return 'file://' + path
      } catch (error) {
        // This action opened the loader, so it closes it on the failing path too, before the error
        // goes on to the caller.
        commit('finishLoader')
        console.log('gallery save failed', error)
        throw error
      }
    },
  },
}

export default fileunpload
