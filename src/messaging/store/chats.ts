// Store module `chats`: the signed-in user's chats from every synchronisation, newest first, the chat
// the conversation screen shows, the count of chats with an unread last message of someone else, and
// the chat requests: open or create a one-to-one chat, send texts optimistically and in the order typed,
// mark a message read.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import dayjs from 'dayjs'
import type { AppState, AppStore, ModuleContext, WholeGetters } from '@/core/store/appState'
import type { Respuesta } from '@/core/envelope'
import { resetTo, isRecord, listOf, sameId, uidNumber } from '@/core/helpers'
import { dispatchSafe } from '@/core/store/safe'
import { LOCALE } from '@/core/filters'
import { showAlert } from '@/platform/alert'
import { sessionChanged, sessionToken } from '@/core/store/request'

export interface Mensaje {
  id: number | string
  chats_id: number | string
  usuarios_id: number | string
  mensaje: string
  tipo?: string | number | null
  fecha?: string
  leido?: unknown
  nombre?: string
}

export interface Chat {
  id: number | string
  tipo?: string
  usuario?: { id: number | string; nombre?: string; foto?: string; telefono?: string; tipo?: string }
  nombre?: string
  imagen_id?: unknown
  usuarios?: { usuarios_id: number | string; nombre?: string }[]
  mensajes: Mensaje[]
  servicios_id?: unknown
  leido?: boolean
}

export interface ChatsState {
  chats: { arreglo: Chat[] }
  chat: { id: unknown }
  mensajeNuevo: number
  usuarios: { arreglo: Record<string, unknown>[] }
  usuarios_bloqueados?: { bloqueado_id: unknown }[]
  bloqueo_usuarios?: { usuarios_id: unknown; bloqueado_id: unknown }[]
}

export const CHAT_PAGE = '/mensajes_chat'
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

const initialState = (): ChatsState => ({
  chats: { arreglo: [] },
  chat: { id: '' },
  mensajeNuevo: 0,
  usuarios: { arreglo: [] },
  usuarios_bloqueados: undefined,
  bloqueo_usuarios: undefined,
})

/** Milliseconds of a "YYYY-MM-DD HH:mm:ss" local time; a chat without a readable date counts as 1970. */
export function fechaMs(fecha: unknown): number {
  if (typeof fecha !== 'string') return 0
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(fecha)
  if (!m) return 0
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

export function lastMessage(chat: Chat | undefined): Partial<Mensaje> {
  const list = listOf<Mensaje>(chat?.mensajes)
  return list.length ? list[list.length - 1] : {}
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The last message is someone else's and nobody has marked it read. */
export function unreadLast(chat: Chat, userId: unknown): boolean {
  const last = lastMessage(chat)
  return !isEmpty(last.usuarios_id) && !sameId(last.usuarios_id, userId) && isEmpty(last.leido)
}

/** Newest last message first; equal dates keep the reply's order (Array.prototype.sort is stable). */
export function orderChats(chats: Chat[]): Chat[] {
  return chats
    .map((chat) => ({ chat, at: fechaMs(lastMessage(chat).fecha) }))
    .sort((a, b) => b.at - a.at)
    .map(({ chat }) => chat)
}

/** The temporary id of a message not yet stored: chat_<chat>_temp_<counter>_<unix seconds>. */
export function temporaryId(chatId: unknown): string {
  return `chat_${String(chatId)}_temp_${uidNumber()}_${Math.floor(Date.now() / 1000)}`
}

export function isTemporary(id: unknown): boolean {
  return typeof id === 'string' && /^chat_.+_temp_\d+_\d+$/.test(id)
}

function findPartnerChat(chats: Chat[], userId: unknown): Chat | undefined {
  return chats.find((chat) => isRecord(chat.usuario) && sameId(chat.usuario.id, userId))
}

function dayDifference(value: unknown): number {
  const day = dayjs(fechaMs(typeof value === 'string' ? value : dayjs(value as dayjs.ConfigType).format(DATE_TIME))).startOf('day')
  return day.diff(dayjs().startOf('day'), 'day')
}

function positional(argument: unknown): unknown[] {
  return Array.isArray(argument) ? argument : [argument]
}

type Ctx = ModuleContext<ChatsState, WholeGetters>

/**
 * How long a message waits for the one before it in its chat, from the moment that one went out. The back
 * end stores a chat's messages in the order their requests reach it, so they go one after another; a reply
 * that hangs must still not hold the rest back for the whole request time-out.
 */
export const SEND_TURN_MS = 10_000

interface Turn {
  /** resolves when this message's request goes out (or the message is dropped) */
  started: Promise<void>
  /** resolves once its outcome is known */
  done: Promise<void>
}

/**
 * The sends of one signed-in run. Sign-out cancels the run: whatever still waits for its turn is dropped
 * at once instead of going out under the next person's session, or under none.
 */
interface SendRun {
  turns: Map<string, Turn>
  cancelled: Promise<void>
  cancel: () => void
  over: boolean
}

const sendRuns = new WeakMap<object, SendRun>()

function freshRun(): SendRun {
  let cancel = () => {}
  const cancelled = new Promise<void>((resolve) => (cancel = resolve))
  const run: SendRun = { turns: new Map(), cancelled, cancel: () => {}, over: false }
  run.cancel = () => {
    run.over = true
    cancel()
  }
  return run
}

function sendRunOf(state: ChatsState): SendRun {
  let run = sendRuns.get(state)
  if (!run) {
    run = freshRun()
    sendRuns.set(state, run)
  }
  return run
}

function endSendRun(state: ChatsState): void {
  sendRuns.get(state)?.cancel()
  sendRuns.set(state, freshRun())
}

function waitAtMost(before: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void before.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Runs `send` once the chat's message before it is done (accepted, refused or failed), or has been out
 * for SEND_TURN_MS. `send` is told whether the run it was queued in is still current; a sign-out in
 * between lets it go at once, told it is not.
 */
function inTurn<T>(state: ChatsState, chatId: unknown, send: (current: boolean) => Promise<T>): Promise<T> {
  const run = sendRunOf(state)
  const key = String(chatId)
  const before = run.turns.get(key)
  let markStarted = () => {}
  const started = new Promise<void>((resolve) => (markStarted = resolve))
  // the wait for a hung reply starts when that message went out, not when this one was queued
  const release = before ? before.started.then(() => waitAtMost(before.done, SEND_TURN_MS)) : Promise.resolve()
  const turn = Promise.race([release, run.cancelled]).then(() => {
    markStarted()
    return send(!run.over)
  })
  const done = turn.then(
    () => undefined,
    () => undefined,
  )
  run.turns.set(key, { started, done })
  void done.then(() => {
    if (run.turns.get(key)?.done === done) run.turns.delete(key)
  })
  return turn
}

function openChat(store: AppStore<WholeGetters>, state: ChatsState, userId: unknown): boolean {
  const chat = findPartnerChat(state.chats.arreglo, userId)
  if (!chat) return false
  store.commit('selectChat', chat.id)
  store.getters.getRouter?.navigate(CHAT_PAGE)
  return true
}

function goTo(store: AppStore<WholeGetters>, state: ChatsState, userId: unknown, kind: 'usuario' | 'padre'): void {
  if (sameId(userId, store.getters.getSession?.id)) {
    void showAlert({ title: '', text: 'Usuario invalido' })
    return
  }
  if (openChat(store, state, userId)) return
  if (kind === 'padre' || store.getters.user) void store.dispatch('postCreateChatFromUsuario', [userId, kind])
}

function withoutMessage(chats: Chat[], chatId: unknown, messageId: unknown, replacement?: Mensaje): Chat[] {
  return chats.map((chat) => {
    if (!sameId(chat.id, chatId)) return chat
    const mensajes = replacement
      ? chat.mensajes.map((m) => (sameId(m.id, messageId) ? replacement : m))
      : chat.mensajes.filter((m) => !sameId(m.id, messageId))
    return { ...chat, mensajes }
  })
}

const getters = {
  getChats: (state) => state.chats.arreglo,
  mensajeNuevo: (state) => state.mensajeNuevo,
  getChat: (state) => state.chats.arreglo.find((chat) => sameId(chat.id, state.chat.id)),
  getChatByServicio: (state) => (servicioId: unknown) => state.chats.arreglo.find((chat) => sameId(chat.servicios_id, servicioId)),
  getFecha: () => (fecha: unknown) => {
    const diff = dayDifference(fecha)
    if (diff === 0) return 'hoy'
    if (diff === -1) return 'ayer'
    return dayjs(fechaMs(fecha)).format('DD/MM/YY')
  },
  getFechaHora: () => (fecha: unknown) => {
    const diff = dayDifference(fecha)
    const pattern = diff === 0 ? '[hoy] hh:mm a' : diff === -1 ? '[ayer] hh:mm a' : 'DD/MM/YY hh:mm a'
    return dayjs(fechaMs(fecha)).locale(LOCALE).format(pattern)
  },
  getUsuarios: (state) => state.usuarios.arreglo,
  getUsuarioBloqueado: (state) => (userId: unknown) =>
    Array.isArray(state.usuarios_bloqueados) && state.usuarios_bloqueados.some((entry) => sameId(entry?.bloqueado_id, userId)),
  getBloqueoUsuario: (state, _getters, _root, rootGetters) => (userId: unknown) =>
    Array.isArray(state.bloqueo_usuarios) &&
    state.bloqueo_usuarios.some((entry) => sameId(entry?.bloqueado_id, rootGetters.getSession?.id) && sameId(entry?.usuarios_id, userId)),
} satisfies GetterTree<ChatsState, AppState>

/** What the module's getters hand out. */
export type ChatsGetters = GetterValues<typeof getters>

const chats: ModuleOf<ChatsState, typeof getters> = {
  state: initialState,

  getters,

  mutations: {
    setChats(this: AppStore<WholeGetters>, state, payload: unknown) {
      if (!isRecord(payload)) return
      if ('chats' in payload) {
        const userId = this.getters.getSession?.id
        // A reply asked for before a send cannot hold it yet: a message still on its way keeps its bubble
        // until its own reply replaces or removes it.
        const pending = new Map<string, Mensaje[]>()
        for (const chat of state.chats.arreglo) {
          const waiting = chat.mensajes.filter((m) => isTemporary(m.id))
          if (waiting.length) pending.set(String(chat.id), waiting)
        }
        const list = orderChats(
          listOf<Chat>(payload.chats).map((chat) => ({
            ...chat,
            mensajes: [...listOf<Mensaje>(chat.mensajes), ...(pending.get(String(chat.id)) ?? [])],
            leido: false,
          })),
        )
        state.mensajeNuevo = list.filter((chat) => unreadLast(chat, userId)).length
        state.chats = { arreglo: list }
      }
      if ('usuarios_bloqueados' in payload) state.usuarios_bloqueados = listOf(payload.usuarios_bloqueados)
      if ('bloqueo_usuarios' in payload) state.bloqueo_usuarios = listOf(payload.bloqueo_usuarios)
    },
    selectChat(state, chatId: unknown) {
      state.chats = { arreglo: state.chats.arreglo.map((chat) => (sameId(chat.id, chatId) ? { ...chat, leido: true } : chat)) }
      state.chat = { id: chatId }
    },
    goToChat(this: AppStore<WholeGetters>, state, argument: unknown) {
      goTo(this, state, positional(argument)[0], 'usuario')
    },
    goToChatPadre(this: AppStore<WholeGetters>, state, argument: unknown) {
      goTo(this, state, positional(argument)[0], 'padre')
    },
    goToChatByChatId(this: AppStore<WholeGetters>, state, chatId: unknown) {
      if (!state.chats.arreglo.some((chat) => sameId(chat.id, chatId))) return
      this.commit('selectChat', chatId)
      this.getters.getRouter?.navigate(CHAT_PAGE)
    },
    chatTransaccion(this: AppStore<WholeGetters>, _state, record: unknown) {
      if (!isRecord(record)) return
      const own = sameId(record.usuarios_id, this.getters.getSession?.id)
      this.commit('goToChat', [own ? record.para_usuarios_id : record.usuarios_id])
    },
    // A message that arrives twice (over the channel and in a synchronisation) shows once.
    insertMsn(state, argument: unknown) {
      const [mensaje] = positional(argument) as [Mensaje | undefined]
      if (!isRecord(mensaje)) return
      const chat = state.chats.arreglo.find((c) => sameId(c.id, mensaje.chats_id))
      if (!chat || chat.mensajes.some((m) => sameId(m.id, mensaje.id))) return
      state.chats = {
        arreglo: state.chats.arreglo.map((c) => (c === chat ? { ...c, mensajes: [...c.mensajes, { ...mensaje }] } : c)),
      }
    },
    replaceMsn(state, [chatId, messageId, stored]: [unknown, unknown, Mensaje | undefined]) {
      // the stored record may already be there when the partner's relay or a synchronisation was quicker
      const already = stored && state.chats.arreglo.some((c) => sameId(c.id, chatId) && c.mensajes.some((m) => sameId(m.id, stored.id)))
      state.chats = { arreglo: withoutMessage(state.chats.arreglo, chatId, messageId, already ? undefined : stored) }
    },
    setUsuarios(state, payload: unknown) {
      if (!isRecord(payload) || !('usuarios' in payload)) return
      state.usuarios = {
        arreglo: listOf<Record<string, unknown>>(payload.usuarios).map((u) => ({
          ...u,
          edad: dayjs().diff(dayjs(u.fecha_nacimiento as dayjs.ConfigType), 'year'),
        })),
      }
    },
    resetUserState(state) {
      endSendRun(state)
      resetTo(state, initialState())
    },
  },

  actions: {
    async postSaveMsn(ctx: Ctx, argument: unknown) {
      const [texto] = positional(argument)
      const chatId = ctx.state.chat.id
      const chat = ctx.getters.getChat as Chat | undefined
      // the message belongs to the session it was typed in, whatever happens while it waits its turn
      const sentFor = sessionToken(ctx.rootGetters)
      const temp: Mensaje = {
        chats_id: chatId as Mensaje['chats_id'],
        fecha: dayjs().format(DATE_TIME),
        id: temporaryId(chatId),
        leido: null,
        mensaje: String(texto ?? ''),
        // only a signed-in user writes, so the session has its id
        usuarios_id: ctx.rootGetters.getSession.id as Mensaje['usuarios_id'],
      }
      ctx.commit('insertMsn', [temp])
      return inTurn(ctx.state, chatId, async (current) => {
        if (!current || !sentFor || sessionChanged(sentFor, ctx.rootGetters)) {
          ctx.commit('replaceMsn', [chatId, temp.id, undefined])
          return undefined
        }
        let reply: Respuesta
        try {
          reply = (await ctx.dispatch('postPromise', ['chats/save_msn', { mensaje: temp.mensaje, chats_id: chatId }])) as Respuesta
        } catch {
          // the request layer has shown why; a bubble that never reached the back end must not look sent
          ctx.commit('replaceMsn', [chatId, temp.id, undefined])
          return undefined
        }
        // signed out while it was on its way: the list and the channel are someone else's now
        if (sessionChanged(sentFor, ctx.rootGetters)) return reply
        const stored = isRecord(reply.data) && isRecord(reply.data.msn) ? (reply.data.msn as unknown as Mensaje) : undefined
        ctx.commit('replaceMsn', [chatId, temp.id, stored])
        const partner = chat?.usuario?.id
        if (stored && partner !== undefined && partner !== null)
          void dispatchSafe(ctx.dispatch, 'sendDataUser', [partner, { mensaje: stored }])
        void dispatchSafe(ctx.dispatch, 'syncAfterChange')
        return reply
      })
    },
    async postLeerMsn(ctx: Ctx, argument: unknown) {
      const [msn] = positional(argument)
      try {
        await ctx.dispatch('postPromiseNoError', ['chats/leer_mensaje', { msn }])
      } catch {
        return
      }
      void dispatchSafe(ctx.dispatch, 'syncAfterChange')
    },
    async postCreateChatFromUsuario(this: AppStore<WholeGetters>, ctx: Ctx, argument: unknown) {
      const [userId, kind = 'usuario'] = positional(argument)
      try {
        await ctx.dispatch('postPromiseLoaderSync', ['chats/create_chat', { id: userId, tipo: kind }, false])
      } catch {
        return
      }
      // one creation per request: a chat still missing after the synchronisation is not asked for again
      openChat(this, ctx.state, userId)
    },
    async postBloquearUsuario(ctx: Ctx, argument: unknown) {
      const [bloqueado_id] = positional(argument)
      let reply: Respuesta
      try {
        reply = (await ctx.dispatch('postPromise', ['usuarios/bloquear_usuario', { bloqueado_id }])) as Respuesta
      } catch {
        return undefined
      }
      void dispatchSafe(ctx.dispatch, 'synchronizeData')
      void showAlert({ title: reply.msg ?? '', text: '', icon: 'success' })
      ctx.commit('closeModal', ['modal_mensaje'])
      return reply
    },
    async postSaveMsnGrupo(ctx: Ctx, argument: unknown) {
      const [mensaje, eventos_id] = positional(argument)
      try {
        await ctx.dispatch('postPromise', ['chats/save_msn_grupo', { mensaje, eventos_id }])
      } catch {
        return
      }
      void dispatchSafe(ctx.dispatch, 'synchronizeData')
      void dispatchSafe(ctx.dispatch, 'sendDataAllUsers', [{ servicio: true }])
    },
  },
}

export default chats
