// Picture uploads: what goes out (the browser's FormData, the phone's file transfer), what the user is
// told on failure, and that an upload never closes a loader it did not open.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import type { Store } from 'vuex'
import { mount } from '@vue/test-utils'
import fileunpload, { type FileunploadState } from '@/device/store/fileunpload'
import uploadImagen from '@/device/components/uploadImagen.vue'
import { createAppStore, storeKey } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { setAlertPresenter, type AlertOptions } from '@/platform/alert'
import { browserHttp, NetworkError, setHttpClient, type HttpClient } from '@/platform/http'
import { browserFileTransfer, createFakeTransfer, setFileTransfer } from '@/platform/upload'
import { storeOf } from './helpers/mounting'

/** The upload module beside a loader stand-in. */
type TestState = { base: { url: string }; fileunpload: FileunploadState; stand: { loader: unknown } }

/**
 * Serves as the store's base address and as the start of the expected upload address, so the tests
 * can check how the two are joined.
 */
const apiBase = 'http://stand-in/apimvc/apiv1/api/'
/**
 * The upload tile uses each field differently: it emits `id` as 'input' and `base` as 'change',
 * and shows `url` as the picture.
 */
const saved = { status: true, msg: '', data: { id: 9001, url: apiBase + 'img/render/9001/renderfoto.jpg', base: apiBase } }

/**
 * Everything an upload can do to the outside ends up in one of these lists, so an empty list
 * proves that something did not happen.
 */
interface Harness {
  store: Store<TestState>
  alerts: AlertOptions[]
  /** what was done to the loader and who synchronised, in order */
  calls: string[]
  posted: Array<{ url: string; form: FormData }>
}

/**
 * The reply plays two parts: an Error is thrown as a failed request, and anything else is returned
 * as the server's answer, refusals included. The alert presenter and the HTTP client are set
 * globally, so the harness created last is the one that receives calls.
 */
function harness(reply: unknown, options: { guest?: boolean } = {}): Harness {
  const token = options.guest ? undefined : 'tok-123'
  const alerts: AlertOptions[] = []
  const calls: string[] = []
  const posted: Harness['posted'] = []
  setAlertPresenter(async (a) => void alerts.push(a))
  // Replaces just `postForm`; the other methods stay those of the browser client.
  const client: HttpClient = {
    ...browserHttp,
    postForm: async (url, form) => {
      posted.push({ url, form })
      if (reply instanceof Error) throw reply
      return reply
    },
  }
  setHttpClient(client)
  const store = storeOf<TestState>({
    state: { base: { url: apiBase } },
    modules: {
      fileunpload,
      stand: {
        // Starts at 2, a value that neither mutation below sets. A loader still at 2 was therefore
        // not opened by the upload.
        state: () => ({ loader: 2 as unknown }),
        getters: { getSession: () => ({ token }), deviceready: () => true, debugB: () => true },
        mutations: {
          initLoader: (s: { loader: unknown }) => void ((s.loader = true), calls.push('initLoader')),
          // Records the call without changing the state, so an unwanted close is found in `calls`
          // and not in the loader's value.
          finishLoader: () => void calls.push('finishLoader'),
          // Empty handlers make these commits known to Vuex, which otherwise reports an unknown
          // mutation type.
          commitFuncion: () => {},
          setOnlyCam: () => {},
          openModal: () => {},
        },
        actions: { synchronizeData: () => void calls.push('synchronizeData') },
      },
    },
  })
  return { store, alerts, calls, posted }
}

/**
 * FormData keeps the order in which fields were appended, so comparing this list checks order and
 * content together. A file is reduced to text such as "file yo.png image/png".
 */
const entries = (form: FormData) =>
  [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file ${(v as File).name} ${v.type}`])

// The clients and the clock outlive a single test, so they are put back even when a test fails
// halfway.
afterEach(() => {
  setHttpClient(browserHttp)
  setFileTransfer(browserFileTransfer)
  vi.useRealTimers()
})

describe('browser upload (unploadWebImage)', () => {
  const file = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'yo.png', { type: 'image/png' })

  it('posts token, then the file part "imagen", then the fields, to sync/saveimg', async () => {
    const h = harness(saved)
    const reply = await h.store.dispatch('unploadWebImage', [{ album: 3 }, file(), 'sync/saveimg'])
    expect(reply).toEqual(saved)
    expect(h.posted).toHaveLength(1)
    expect(h.posted[0].url).toBe(apiBase + 'sync/saveimg')
    // The number 3 arrives as '3', because FormData stores every value that is not a file as text.
    expect(entries(h.posted[0].form)).toEqual([
      ['token', 'tok-123'],
      ['imagen', 'file yo.png image/png'],
      ['album', '3'],
    ])
  })

  it('sends a guest token as an empty field', async () => {
    const h = harness(saved, { guest: true })
    await h.store.dispatch('unploadWebImage', [{}, file(), 'sync/saveimg'])
    // FormData would turn undefined into the word "undefined", so a guest's token has to be made
    // an empty string first.
    expect(entries(h.posted[0].form)[0]).toEqual(['token', ''])
  })

  it.each([
    [
      'a network failure',
      new NetworkError('no answer'),
      { title: '', text: 'Error de red: por favor verifique su conexión', icon: 'error' },
    ],
    [
      'a refusal',
      { status: false, msg: 'El archivo no es una imagen', data: null },
      { title: 'El archivo no es una imagen', text: '', icon: 'error' },
    ],
  ])('on %s alerts, fails, and leaves the loader to whoever opened it', async (_label, reply, alert) => {
    const h = harness(reply)
    // Both endings must reject. A refusal comes back as an ordinary answer, so the module has to
    // turn it into a failure itself.
    await expect(h.store.dispatch('unploadWebImage', [{}, file(), 'sync/saveimg'])).rejects.toBeDefined()
    expect(h.alerts).toEqual([alert])
    // Empty means no `finishLoader` and no synchronisation either: a failed upload changes nothing
    // on the server that would need reading again.
    expect(h.calls).toEqual([])
    expect(h.store.state.stand.loader).toBe(2) // the splash is still up
  })
})

describe('phone upload (unploadImage)', () => {
  it.each([
    ['file:///data/fotos.png/IMG_1.jpg', 'png'],
    ['file:///data/IMG_1.JPG', 'jpg'],
    ['file:///data/IMG_1.jpeg', 'jpeg'],
    ['content://media/42', 'jpg'],
  ])('sends %s as %s', async (address, ext) => {
    const transfer = createFakeTransfer(JSON.stringify(saved))
    setFileTransfer(transfer)
    const h = harness(saved)
    // Kept in a variable because the upload writes the token into the caller's own object, which
    // is checked at the end.
    const record: Record<string, unknown> = {}
    await h.store.dispatch('unploadImage', [record, address, 'sync/saveimg'])
    const { options, url } = transfer.calls[0]
    expect(url).toBe(apiBase + 'sync/saveimg')
    expect(options).toMatchObject({ fileKey: 'imagen', fileName: `vornela_foto.${ext}`, mimeType: `image/${ext}`, chunkedMode: false })
    expect(options.headers).toEqual({ Connection: 'close' })
    expect(options.params).toEqual({ token: 'tok-123' })
    expect(record.token).toBe('tok-123')
  })

  it.each([
    ['an unreadable reply', '<html>502</html>', 'No se pudo guardar la imagen'],
    ['an empty reply', '', 'No se pudo guardar la imagen'],
    ['a refusal', JSON.stringify({ status: false, msg: 'Imagen muy grande' }), 'Imagen muy grande'],
    ['a transfer error', new Error('connection reset'), 'Hubo un error de red: verifica tu conexión'],
  ])('on %s alerts and fails without touching the loader', async (_label, reply, title) => {
    // The fake takes a text reply or an Error. Text is what the phone's transfer delivers, so the
    // module has to parse it, and both HTML and an empty string fail at that step.
    setFileTransfer(createFakeTransfer(reply))
    const h = harness(saved)
    await expect(h.store.dispatch('unploadImage', [{}, 'file:///x.jpg', 'sync/saveimg'])).rejects.toBeDefined()
    expect(h.alerts).toMatchObject([{ title, icon: 'error' }])
    expect(h.calls).toEqual([])
  })

  it('several pictures complete once, with the reply that arrived last', async () => {
    let n = 0
    // Given a function, the fake asks it for a reply per transfer, so three pictures get the ids
    // 1, 2 and 3.
    setFileTransfer(createFakeTransfer(() => JSON.stringify({ ...saved, data: { ...saved.data, id: ++n } })))
    const h = harness(saved)
    const reply = await h.store.dispatch('subirImagenes', [{}, ['a.jpg', 'b.jpg', 'c.jpg'], 'sync/saveimg'])
    // One dispatch yields one result, the reply with id 3, and not a list of three.
    expect(reply.data.id).toBe(3)
    // With no pictures there is no reply to hand back, so the promise resolves to undefined
    // instead of staying open.
    expect(await h.store.dispatch('subirImagenes', [{}, [], 'sync/saveimg'])).toBeUndefined()
  })
})

describe('upload tile in a browser', () => {
  const imagen = defineComponent({
    props: { src: { type: [String, Number] } },
    // Renders a real `img`, so the test can read the address the tile passes on. `render` is Vue's
    // `h` under another name, as `h` holds the harness here.
    setup: (props) => () => render('img', { src: String(props.src) }),
  })
  const stubs = { imagen, icono: true }

  it('takes a chosen file, uploads it a second later and reports the new id', async () => {
    // Must come before the file is chosen, so that the one-second delay is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    const h = harness(saved)
    const wrapper = mount(uploadImagen, { global: { plugins: [[h.store, storeKey]], stubs } })
    const input = wrapper.get('input[type="file"]')
    const picked = new File([new Uint8Array([1])], 'yo.png', { type: 'image/png' })
    // The input's `files` cannot simply be assigned an array, so the property is defined on the
    // element itself.
    Object.defineProperty(input.element, 'files', { value: [picked], configurable: true })
    await input.trigger('change')
    expect(h.posted).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.posted).toHaveLength(1)
    const order = ['input', 'change', 'end', 'save']
    // Keys appear in the order in which the events were first emitted, so this checks the sequence
    // as well as the presence of all four.
    expect(Object.keys(wrapper.emitted()).filter((name) => order.includes(name))).toEqual(order)
    expect(wrapper.emitted('input')).toEqual([[9001]])
    expect(wrapper.emitted('change')).toEqual([[apiBase]])
    // One synchronisation after the upload, and no loader call: the tile uploads without opening
    // or closing the loader.
    expect(h.calls).toEqual(['synchronizeData'])
    expect(wrapper.get('img').attributes('src')).toBe(saved.data.url)
    // the remove button clears the picture and reports no value
    await wrapper.get('button[aria-label="Quitar foto"]').trigger('click')
    // The second 'input' event, at index 1, carries undefined where the first carried the id 9001.
    expect(wrapper.emitted('input')?.[1]).toEqual([undefined])
    wrapper.unmount()
  })
})

describe('camera-path upload through the request layer', () => {
  it.each([
    ['a refusal', JSON.stringify({ status: false, msg: 'No autorizado' })],
    ['a transfer error', new Error('connection reset')],
  ])('on %s the loader is opened once and closed once, by the request that opened it', async (_label, reply) => {
    setAlertPresenter(async () => {})
    setFileTransfer(createFakeTransfer(reply))
    // the synchronisation that follows a failed upload gets an empty snapshot
    setHttpClient({ ...browserHttp, postText: async () => ({ status: true, msg: '', data: {} }) })
    const store = createAppStore(laterModules)
    const loader: string[] = []
    store.subscribe((m) => {
      if (m.type === 'initLoader' || m.type === 'finishLoader') loader.push(m.type)
    })
    await expect(store.dispatch('saveImagen', ['file:///x.jpg', {}])).rejects.toBeDefined()
    // The exact list rules out a second `finishLoader`. If the upload module closed the loader as
    // well, that extra entry would show here.
    expect(loader).toEqual(['initLoader', 'finishLoader'])
  })
})
