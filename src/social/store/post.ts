// Store module `post`: the social lists (private, favourite and own posts, the photographer-service
// lists, service requests and property listings), the selection slots through which one screen hands a
// choice to the next, and the post requests.
import { setField } from '@/core/store/fields'
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, ModuleContext, WholeGetters } from '@/core/store/appState'
import { requestOrNothing, type Load } from '@/core/store/request'
import type { Respuesta } from '@/core/envelope'
import { resetTo, isRecord, sameId } from '@/core/helpers'
import type { Wrapper } from './usuario'

/**
 * The snapshot keys that initPostState may overwrite. The selection slots are left out, so a
 * payload key named `post` or `msn` is ignored there.
 */
export const POST_LISTS = ['posts', 'privados', 'favoritos', 'misposts', 'misfotrelia', 'misclientes'] as const

export interface PostState {
  posts: Wrapper
  privados: Wrapper
  favoritos: Wrapper
  misposts: Wrapper
  misfotrelia: Wrapper
  misclientes: Wrapper
  /**
   * Holds the chosen post's id, not its record: the report and comment actions send it as
   * `post_id`, and postStateFind compares it with entry ids.
   */
  post: unknown
  fotrelia: unknown
  /** text of a chat message waiting to be forwarded */
  msn: unknown
  campo: unknown
  user_equipo: unknown
  user_rival1: unknown
  user_rival2: unknown
}

/**
 * A function, so that each call builds new wrappers and arrays. A shared constant would let
 * entries added to the live state leak into the next reset.
 */
const initialState = (): PostState => ({
  posts: { a: [] },
  privados: { a: [] },
  favoritos: { a: [] },
  misposts: { a: [] },
  misfotrelia: { a: [] },
  misclientes: { a: [] },
  post: undefined,
  fotrelia: undefined,
  msn: undefined,
  campo: undefined,
  user_equipo: undefined,
  user_rival1: undefined,
  user_rival2: undefined,
})

/** The entries of a wrapped list, read field by field; holes skipped. */
function listIn(state: PostState, key: keyof PostState): Record<string, unknown>[] {
  // A field that is not a wrapper, such as a selection slot or a bare array, yields []. The result
  // is a new array, but its entries are the state's own objects.
  const wrapper = state[key]
  return isRecord(wrapper) && Array.isArray(wrapper.a) ? wrapper.a.filter((item): item is Record<string, unknown> => item != null) : []
}

/**
 * Actions take one payload, so several arguments travel as an array, and a lone value may come
 * bare. A single argument that is itself an array must be wrapped once more.
 */
function positional(argument: unknown): unknown[] {
  return Array.isArray(argument) ? argument : [argument]
}

type Ctx = ModuleContext<PostState, WholeGetters>

/**
 * Resolves to undefined when the request brought no reply, so callers test the reply before
 * running any follow-up.
 */
function send(ctx: Ctx, load: Load): Promise<Respuesta | undefined> {
  return requestOrNothing(ctx.dispatch, 'superPostLoader', load)
}

/**
 * Runs a caller's optional callback. Its throw is logged and goes no further: the server has
 * already accepted the request, and the action must still return the reply.
 */
function finish(step: unknown, reply: Respuesta): void {
  if (typeof step !== 'function') return
  try {
    step(reply)
  } catch (error) {
    console.log('post finishing step failed', error)
  }
}

const getters = {
  postStateArray: (state) => (key: keyof PostState) => listIn(state, key),
  postStateObject:
    (state) =>
    <K extends keyof PostState>(key: K) =>
      state[key],
  // The slot holds an id: with 7 in `post`, ('posts', 'post') finds the entry of `posts` whose id
  // matches 7, or undefined.
  postStateFind: (state) => (listKey: keyof PostState, slot: keyof PostState) =>
    listIn(state, listKey).find((item) => sameId(item?.id, state[slot])),
  postStateFindKey: (state) => (listKey: keyof PostState, slot: keyof PostState, elementKey: string) =>
    listIn(state, listKey).find((item) => sameId(item?.[elementKey], state[slot])),
} satisfies GetterTree<PostState, AppState>

/** What the module's getters hand out. */
export type PostGetters = GetterValues<typeof getters>

const post: ModuleOf<PostState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    initPostState(state, payload: unknown) {
      if (!isRecord(payload)) return
      // Absent keys keep their list, while a present key that is not an array empties it: {posts:
      // null} clears `posts` and leaves `privados` alone.
      for (const key of POST_LISTS) {
        if (key in payload) state[key] = { a: Array.isArray(payload[key]) ? payload[key] : [] }
      }
    },
    // Writes the value as given. A list has to come already wrapped as {a: [...]}, or listIn will
    // read it as empty.
    setPostState(state, [key, value]: [keyof PostState, unknown]) {
      setField(state, key, value)
    },
    // The usuario module has a mutation of the same name. Neither module sets a namespace, so Vuex
    // runs both handlers on one commit.
    resetUserState(state) {
      resetTo(state, initialState())
    },
  },

  actions: {
    async postPostCrearPost(ctx: Ctx, argument: unknown) {
      const [form, callback] = positional(argument)
      const reply = await send(ctx, { url: 'posts/crear_post', data: { form } })
      if (reply) finish(callback, reply)
      return reply
    },
    postBorrarPost(ctx: Ctx, argument: unknown) {
      const [record] = positional(argument)
      return send(ctx, { url: 'posts/borrar_post', data: { post: record } })
    },
    postPostSaveFav(ctx: Ctx, argument: unknown) {
      const [record] = positional(argument)
      return send(ctx, { url: 'datos/save_favorito', data: { post: record }, loader: 0, alert: 0 })
    },
    async postPostReportar(ctx: Ctx, argument: unknown) {
      const list = positional(argument)
      const [comentario] = list
      // Defaults go by the number of arguments, not by undefined: a bare comment sends full = true
      // and razon = '', but [comment, undefined] sends full as undefined. The callback is the
      // fourth entry.
      const full = list.length > 1 ? list[1] : true
      const razon = list.length > 2 ? list[2] : ''
      const reply = await send(ctx, {
        url: 'servicios/reportar',
        data: { comentario, post_id: ctx.state.post ?? null, full, razon },
      })
      if (reply) finish(list[3], reply)
      return reply
    },
    postPostSaveMensaje(ctx: Ctx, argument: unknown) {
      const [mensaje] = positional(argument)
      return send(ctx, { url: 'datos/save_mensaje', data: { mensaje }, back: 1 })
    },
    postPostSaveComentario(ctx: Ctx, argument: unknown) {
      const [comentario] = positional(argument)
      // With no post chosen the field is null rather than undefined, since JSON would drop an
      // undefined key altogether.
      return send(ctx, { url: 'servicios/save_comentario', data: { comentario, post_id: ctx.state.post ?? null }, alert: 0 })
    },
  },
}

export default post
