// Store module `usuario`: the session user's social state — friends, the photo request waiting for an
// answer, the camera flag that an accepted request arms, the photo form for a requester, the phone
// sign-up under way and the feed's first-use flag — and the requests of those features.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import { requestOrNothing, type Load } from '@/core/store/request'
import type { Respuesta } from '@/core/envelope'
import { resetTo, isRecord, listOf, sameId } from '@/core/helpers'
import { dispatchSafe } from '@/core/store/safe'
import { storage } from '@/platform/storage'
import { showAlert } from '@/platform/alert'
import { telefonoActions } from './usuarioTelefono'

/**
 * Shared by storedInit, which reads it, and setUsD, which writes it. Under a new name, flags
 * already stored on phones would no longer be found.
 */
export const INIT_KEY = 'liraboSlot1'

/**
 * Lists sit under `a`, and the list getters unwrap them. Code that sets a list field directly has
 * to keep this shape, because a bare array reads as empty.
 */
export interface Wrapper<T = Record<string, unknown>> {
  a: T[]
}

export interface Amigo {
  id: number | string
  nombre?: string
  telefono?: string
  foto?: string | number
  descripcion?: string
}

export interface FormPost {
  imagen: unknown
  para_id: unknown
  publico: number
  url: unknown
  usuarios: Amigo[]
}

export interface UsuarioState {
  amigos: Wrapper<Amigo>
  lastrequest: Wrapper
  /** the waiting photo request as the snapshot gives it; {a: []} until one arrives */
  request: unknown
  /**
   * Raised by userPostRequestLectura once the server has replied to the accepted request; a reset
   * lowers it.
   */
  takePhoto: boolean
  notShow: unknown
  tel: unknown
  tipo: unknown
  /**
   * False until the first-use flag has been stored; on later starts it is the stored number 100.
   */
  init: unknown
  formPost: FormPost
  /** read by the screens and the cart's gift write, and set by no screen of this build: the chosen entry, a route's reply, the gift list */
  detalle?: unknown
  response?: unknown
  lista?: unknown
}

/**
 * Nothing stored gives false, and the stored text "100" gives the number 100. Text that is not
 * valid JSON also counts as false, so a damaged entry cannot stop the store from being built.
 */
function storedInit(): unknown {
  try {
    const text = storage.getItem(INIT_KEY)
    return text === null ? false : JSON.parse(text)
  } catch {
    return false
  }
}

/**
 * Builds new objects on each call, and also reads storage each time for `init`, which is why
 * resetUserState overrides that field.
 */
const initialState = (): UsuarioState => ({
  amigos: { a: [] },
  lastrequest: { a: [] },
  request: { a: [] },
  takePhoto: false,
  notShow: [],
  tel: undefined,
  tipo: undefined,
  init: storedInit(),
  formPost: { imagen: undefined, para_id: undefined, publico: 1, url: undefined, usuarios: [] },
})

/** The entries of a wrapped list, read field by field; holes skipped. */
function listIn(state: UsuarioState, key: keyof UsuarioState): Record<string, unknown>[] {
  const wrapper = state[key]
  return isRecord(wrapper) && Array.isArray(wrapper.a) ? wrapper.a.filter((item): item is Record<string, unknown> => item != null) : []
}

/**
 * An array is taken as the argument list and anything else as the first argument, so an argument
 * that is itself a list needs an outer array.
 */
function positional(argument: unknown): unknown[] {
  return Array.isArray(argument) ? argument : [argument]
}

/** A waiting request that the user has not answered yet. */
export function isNewRequest(request: unknown): boolean {
  // The empty default {a: []} has no id and so is not new. An id of 0 does count, because only
  // undefined, null and '' are refused.
  return isRecord(request) && request.id !== undefined && request.id !== null && request.id !== '' && request.estatus === 'e'
}

type Ctx = ModuleContext<UsuarioState, WholeGetters>

/** Sends through the request layer; a refusal or a network failure has been shown there and ends the action. */
function send(ctx: Ctx, load: Load): Promise<Respuesta | undefined> {
  return requestOrNothing(ctx.dispatch, 'superPostLoader', load)
}

const getters = {
  userStateArray: (state) => (key: keyof UsuarioState) => listIn(state, key),
  // Hands out the state's own value, wrapper included, whereas userStateArray gives a filtered
  // copy of the list.
  userStateObject:
    (state) =>
    <K extends keyof UsuarioState>(key: K) =>
      state[key],
  userStateFind: (state) => (listKey: keyof UsuarioState, field: keyof UsuarioState) =>
    listIn(state, listKey).find((item) => sameId(item?.id, state[field])),
  // The element's key comes second and the state field last, the reverse of postStateFindKey in
  // the post module.
  userStateFindField: (state) => (listKey: keyof UsuarioState, elementKey: string, field: keyof UsuarioState) =>
    listIn(state, listKey).find((item) => sameId(item?.[elementKey], state[field])),
  userStateFindInside:
    (state) => (listKey: keyof UsuarioState, field: keyof UsuarioState, innerKey: string, innerField: keyof UsuarioState) => {
      // Two lookups: `field` picks the outer entry, then `innerField` picks by id within the list
      // that entry holds under `innerKey`. Without an outer match the result is undefined.
      const outer = listIn(state, listKey).find((item) => sameId(item?.id, state[field]))
      return outer ? listOf<Record<string, unknown>>(outer[innerKey]).find((item) => sameId(item.id, state[innerField])) : undefined
    },
  userStateDetalle: (state) => (listKey: keyof UsuarioState) => listIn(state, listKey).find((item) => sameId(item?.id, state.detalle)),
} satisfies GetterTree<UsuarioState, AppState>

/** What the module's getters hand out. */
export type UsuarioGetters = GetterValues<typeof getters>

const usuario: ModuleOf<UsuarioState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    // Vuex calls a mutation with the store as `this`, which the message needs in order to commit
    // and later dispatch. An arrow function would lose it.
    setUsuarioInfo(this: AppStore<WholeGetters>, state, payload: unknown) {
      if (!isRecord(payload)) return
      // Only the keys a snapshot carries are touched, so a partial one leaves the rest as they
      // were. The two lists fall back to empty when not arrays; `notShow` and `request` are stored
      // as they come.
      if ('amigos' in payload) state.amigos = { a: Array.isArray(payload.amigos) ? payload.amigos : [] }
      if ('lastrequest' in payload) state.lastrequest = { a: Array.isArray(payload.lastrequest) ? payload.lastrequest : [] }
      if ('notShow' in payload) state.notShow = payload.notShow
      if ('request' in payload) {
        state.request = payload.request
        // Tested on each payload that carries a request, so one still unanswered opens the message
        // again at the next synchronisation. An answered or empty request just replaces the old
        // one.
        if (isNewRequest(payload.request)) {
          this.commit('openMsnTipo', {
            data: payload.request,
            tipo: 'newrequest',
            texto: 'Un amigo te pidió una foto',
            one: true,
            boton: 'Let´s go!',
            // the record the field holds at the tap: a later synchronisation may have brought a newer one
            fn: () => void this.dispatch('userPostRequestLectura', [state.request]),
          })
        }
      }
    },
    // Changes memory only. Committing `init` here would not outlast the run; setUsD is the one
    // that also stores it.
    setUsuarioData(state, [key, value]: [keyof UsuarioState, unknown]) {
      setField(state, key, value)
    },
    setUsD(state, [key, value]: [keyof UsuarioState, unknown]) {
      setField(state, key, value)
      if (key === 'init') {
        try {
          // The stored value is 100 whatever was committed, so the next start reads a truthy
          // `init`.
          storage.setItem(INIT_KEY, JSON.stringify(100))
        } catch (error) {
          console.log('first-use flag not stored', error)
        }
      }
    },
    setUsuarioDataForm(state, [formKey, field, value]: [keyof UsuarioState, string, unknown]) {
      const current = state[formKey]
      // A field that holds no record yet starts as an empty form, so the first edit creates it:
      // ['formPost', 'publico', 0] changes one entry and keeps the others.
      const form: Record<string, unknown> = isRecord(current) ? current : {}
      form[field] = value
      // The copy gives the field a new object, so a watcher comparing references notices the edit.
      setField(state, formKey, { ...form })
    },
    resetUserState(state) {
      // Calling initialState() alone would bring back the flag from storage. Forcing false makes
      // the reset independent of what the phone still holds.
      resetTo(state, { ...initialState(), init: false })
    },
  },

  actions: {
    ...telefonoActions,
    async userPostRequestLectura(ctx: Ctx, argument: unknown) {
      const [request] = positional(argument)
      const reply = await send(ctx, { url: 'datos/request_lectura', data: { request }, alert: 0 })
      // Without a reply the camera flag stays down and no chat is opened.
      if (!reply) return undefined
      // Set before goToChat, so the flag is already up when the requester's chat is chosen.
      ctx.commit('setUsD', ['takePhoto', true])
      const requester = isRecord(request) ? request.usuarios_id : undefined
      ctx.commit('goToChat', [requester])
      return reply
    },
    userPostRequestFoto(ctx: Ctx, argument: unknown) {
      const [usuarios] = positional(argument)
      return send(ctx, {
        url: 'datos/request_foto',
        data: { usuarios },
        back: 1,
        toBack: '/inicio',
        customSwal: {
          title: 'Your request has been sent',
          text: "Wait for the other's person answer.",
          button: 'Understood',
          icon: 'success',
        },
      })
    },
    userPostCrearPost(ctx: Ctx, argument: unknown) {
      const [form] = positional(argument)
      // A truthy `cal` leaves out the two return fields: {cal: 1} sends neither, while a form
      // without `cal` adds back: 1 and toBack '/inicio'.
      const stay = isRecord(form) && Boolean(form.cal)
      return send(ctx, {
        url: 'servicios/crear_post',
        data: { form },
        ...(stay ? {} : { back: 1, toBack: '/inicio' }),
        customSwal: { title: '', text: 'res', button: 'entendido', icon: 'success' },
      })
    },
    userPostBorrarVariosPost(ctx: Ctx, argument: unknown) {
      // The posts are a list of their own, so the caller passes [[p1, p2]]. Given [p1, p2], only
      // p1 would be sent.
      const [posts] = positional(argument)
      return send(ctx, { url: 'servicios/borrar_post', data: { posts } })
    },
    async userPostCreateGroup(ctx: Ctx, argument: unknown) {
      const [form, usuarios] = positional(argument)
      const reply = await send(ctx, { url: 'chats/create_group', data: { form, usuarios }, alert: 0, back: 1, toBack: '/chats' })
      // A reply without `data` has no chat list to show, so it is returned as it is, with nothing
      // selected and no page change.
      if (!reply || !reply.data) return reply
      // The new list goes in before the id is selected, so that the selection can refer to a group
      // already present.
      ctx.commit('setChats', reply.data)
      ctx.commit('selectChat', reply.id)
      // The page change comes a second later and is not awaited: the action resolves first.
      // Without a router it does nothing.
      setTimeout(() => ctx.rootGetters.getRouter?.navigate('/mensajes_chat'), 1000)
      return reply
    },
    userleaveGroup(ctx: Ctx, argument: unknown) {
      const [grupo] = positional(argument)
      return send(ctx, { url: 'chats/dejar_grupo', data: { grupo }, back: 1, toBack: '/chats' })
    },
    // Takes the record itself, unlike the actions that unpack a positional list, and does not go
    // through send, so it catches the rejection on its own.
    async postAddFavorito(ctx: Ctx, record: unknown) {
      const id = isRecord(record) ? record.id : undefined
      // read before the write: the alert greets a product that was not yet a favourite
      const already = ctx.rootGetters.stateDataFindFieldId('favoritos', 'producto_id', id)
      let reply: Respuesta
      try {
        reply = (await ctx.dispatch('postPromiseLoader', ['datos/add_favorito', { data: record }])) as Respuesta
      } catch {
        return undefined
      }
      if (!already) void showAlert({ title: 'Producto agregado a tus favoritos', text: '', icon: 'success', button: 'Entendido' })
      // Runs even when the product was already a favourite. Neither the alert nor the
      // synchronisation is awaited, so the caller gets the reply at once.
      void dispatchSafe(ctx.dispatch, 'synchronizeData')
      return reply
    },
    userReportPost(ctx: Ctx, argument: unknown) {
      const [post] = positional(argument)
      return send(ctx, { url: 'datos/reportar_post', data: { post }, alert: 0 })
    },
    async userGetImg(ctx: Ctx, argument: unknown) {
      const [imagen] = positional(argument)
      const reply = await send(ctx, { url: 'chats/get_img', data: { imagen }, alert: 0 })
      // Saves to the gallery only when the reply really carries an image. The saving goes on in
      // the background, and the reply is returned either way.
      if (isRecord(reply?.data) && reply.data.imagen) void dispatchSafe(ctx.dispatch, 'saveGallery', reply.data.imagen)
      return reply
    },
    userSaveContacs(ctx: Ctx, argument: unknown) {
      const [contactos] = positional(argument)
      return send(ctx, { url: 'usuarios/save_contactos', data: { contactos }, loader: 0, alert: 0, errorMsg: 0 })
    },
    userPostBorrarPost(ctx: Ctx, argument: unknown) {
      const [form] = positional(argument)
      return send(ctx, { url: 'servicios/crear_post', data: { form } })
    },
  },
}

export default usuario
