// Chats, friends, blocks, photo requests and push registration. Conversations live in memory per stand-in
// state: only members write to a chat, a block in either direction refuses the one-to-one messages, and a
// stored message keeps its real id and comes back in the next snapshot of both sides.
import { ok, Refusal } from '../envelope'
import * as fx from '../fixtures'
import type { ChatFixture, MensajeFixture } from '../fixtures'
import { accountById, now, sameId, type Account, type BackendState } from '../state'
import { isRecord } from '../../src/core/helpers'
import { GRUPO_NOMBRE_MAX, MENSAJE_MAX } from '../../src/messaging/limits'
import { isBlank } from '../../src/core/visible'
import { renderAddress } from '../media'
import type { Route, RouteContext } from './types'

/**
 * Serves the chat, group, block, photo request and push endpoints, and builds the social part of a
 * user's snapshot. A handler starts from the signed-in account, checks the request body against
 * the state, then either throws a Refusal, mostly with one of these texts, or answers through ok.
 * Conversations, friendships, blocks and requests sit in one ChatData record per state, which
 * chatData hands to handlers and snapshot builders alike, so a stored message appears the next
 * time chatsFor runs. Checks come before the write, so a refused request leaves no half-made
 * change behind.
 */
export const MSG = {
  miembro: 'No perteneces a este chat',
  chat: 'El chat no existe',
  bloqueado: 'No puedes enviar mensajes a este usuario',
  usuario: 'El usuario no existe',
  mismo: 'No puedes crear un chat contigo mismo',
  mensaje: 'Escribe un mensaje',
  amigos: 'Elige a tus amigos para el grupo',
  nombre: 'Escribe el nombre del grupo',
  noAmigo: 'Solo puedes agregar a tus amigos',
  solicitud: 'La solicitud no existe',
  largo: `Tu mensaje puede tener hasta ${MENSAJE_MAX} caracteres`,
  nombreLargo: `El nombre del grupo puede tener hasta ${GRUPO_NOMBRE_MAX} caracteres`,
} as const

/**
 * A photo request from usuarios_id to para_id. It starts as 'e' in datos/request_foto and becomes
 * 'l' when its receiver calls datos/request_lectura; only 'e' requests reach the snapshot.
 */
interface Solicitud {
  id: number
  usuarios_id: number
  para_id: number
  estatus: 'e' | 'l'
  creado: string
}

interface ChatData {
  chats: ChatFixture[]
  /**
   * One pair per friendship, its two ids in either order, so look pairs up through areFriends
   * rather than by position.
   */
  amistades: [number, number][]
  /**
   * Directed, unlike a friendship: usuarios_id did the blocking. Two accounts that block each
   * other hold two rows.
   */
  bloqueos: { usuarios_id: number; bloqueado_id: number }[]
  solicitudes: Solicitud[]
  tokens: Map<number, string>
  /**
   * The last id given out, not the next free one: each counter is raised before it is used, so
   * from the seed of 400 the first new chat gets 401.
   */
  next: { chat: number; mensaje: number; solicitud: number }
}

/**
 * Keyed by the state object itself, so a new state object starts again from the fixtures, and an
 * abandoned one can be collected together with its conversations.
 */
const byState = new WeakMap<BackendState, ChatData>()

/** The conversations of a stand-in state, seeded from the fixtures the first time they are asked for. */
export function chatData(state: BackendState): ChatData {
  let data = byState.get(state)
  if (!data) {
    // Cloned because handlers push messages and replace member lists in place; without the copy
    // those changes would end up in the fixtures and leak into every other state.
    data = {
      chats: structuredClone(fx.chatsIniciales),
      amistades: structuredClone(fx.amistades),
      bloqueos: [],
      solicitudes: [],
      tokens: new Map(),
      next: { chat: 400, mensaje: 9500, solicitud: 700 },
    }
    byState.set(state, data)
  }
  return data
}

function photo(apiBase: string, a: Account): string {
  return a.perfil.fotos_id ? renderAddress(apiBase, a.perfil.fotos_id) : ''
}

function areFriends(data: ChatData, a: number, b: number): boolean {
  return data.amistades.some(([x, y]) => (x === a && y === b) || (x === b && y === a))
}

/**
 * True for a block in either direction, so the blocker cannot write to the blocked user either.
 */
function blockedBetween(data: ChatData, a: number, b: number): boolean {
  return data.bloqueos.some((k) => (k.usuarios_id === a && k.bloqueado_id === b) || (k.usuarios_id === b && k.bloqueado_id === a))
}

/**
 * The chat must exist and hold the viewer, checked in that order, so an unknown id and a foreign
 * chat get different texts. It returns the stored object, not a copy: callers change it directly.
 */
function memberChat(ctx: RouteContext, viewer: Account, chatId: unknown): ChatFixture {
  const chat = chatData(ctx.state).chats.find((c) => sameId(c.id, chatId))
  if (!chat) throw new Refusal(MSG.chat)
  if (!chat.miembros.includes(viewer.id)) throw new Refusal(MSG.miembro)
  return chat
}

/**
 * The text is returned as typed, without trimming, and its length is counted in UTF-16 units, so
 * an emoji outside the basic plane counts as two.
 */
function messageText(ctx: RouteContext): string {
  const text = ctx.body.mensaje
  if (typeof text !== 'string' || isBlank(text)) throw new Refusal(MSG.mensaje)
  if (text.length > MENSAJE_MAX) throw new Refusal(MSG.largo)
  return text
}

/**
 * Appends without any check of its own: callers must already have passed messageText and
 * memberChat, and the block test for a one-to-one chat. Pushing at the end keeps messages in the
 * order they were stored.
 */
function store(ctx: RouteContext, chat: ChatFixture, viewer: Account, text: string): MensajeFixture {
  const data = chatData(ctx.state)
  data.next.mensaje += 1
  const msn: MensajeFixture = {
    id: data.next.mensaje,
    chats_id: chat.id,
    usuarios_id: viewer.id,
    mensaje: text,
    tipo: null,
    fecha: now(),
    leido: null,
  }
  chat.mensajes.push(msn)
  return msn
}

/**
 * The sender's name is looked up at each reading instead of being stored, so a renamed account
 * shows its new name on old messages too. The spread makes a copy, which keeps the stored message
 * out of the reply.
 */
function shownMessage(state: BackendState, m: MensajeFixture) {
  return { ...m, nombre: accountById(state, m.usuarios_id)?.perfil.nombre ?? '' }
}

/** The chats as the viewer's snapshot gives them: a one-to-one chat names the partner, a group its members. */
export function chatsFor(state: BackendState, viewer: Account, apiBase: string) {
  const data = chatData(state)
  return data.chats
    .filter((chat) => chat.miembros.includes(viewer.id))
    .map((chat) => {
      const mensajes = chat.mensajes.map((m) => shownMessage(state, m))
      if (chat.tipo === 'grupo') {
        const usuarios = chat.miembros.map((id) => ({ usuarios_id: id, nombre: accountById(state, id)?.perfil.nombre ?? '' }))
        return { id: chat.id, tipo: 'grupo', nombre: chat.nombre ?? '', imagen_id: chat.imagen_id ?? null, usuarios, mensajes }
      }
      const partner = accountById(
        state,
        chat.miembros.find((id) => id !== viewer.id),
      )
      // A partner whose account is not found gives an empty record with id 0, so usuario has the
      // same shape either way.
      const usuario = partner
        ? {
            id: partner.id,
            nombre: partner.perfil.nombre,
            foto: photo(apiBase, partner),
            telefono: partner.perfil.telefono,
            tipo: partner.tipo,
          }
        : { id: 0, nombre: '', foto: '', telefono: '', tipo: '' }
      return { id: chat.id, tipo: 'solo', usuario, mensajes }
    })
}

export function amigosFor(state: BackendState, viewer: Account, apiBase: string) {
  const data = chatData(state)
  return state.accounts
    .filter((a) => a.id !== viewer.id && areFriends(data, viewer.id, a.id))
    .map((a) => ({
      id: a.id,
      nombre: a.perfil.nombre,
      telefono: a.perfil.telefono,
      foto: photo(apiBase, a),
      descripcion: a.perfil.descripcion,
    }))
}

/** The social keys of the viewer's snapshot. */
export function socialLists(state: BackendState, viewer: Account | undefined, apiBase: string) {
  // Without a signed-in user the same keys come back empty, so the snapshot keeps its shape.
  if (!viewer) return { chats: [], amigos: [], lastrequest: [], request: {}, usuarios_bloqueados: [], bloqueo_usuarios: [] }
  const data = chatData(state)
  // One request at a time, the oldest waiting one: with 701 and 702 both at 'e' the snapshot gives
  // 701, and 702 follows once 701 is marked 'l'.
  const waiting = data.solicitudes.find((s) => s.para_id === viewer.id && s.estatus === 'e')
  return {
    chats: chatsFor(state, viewer, apiBase),
    amigos: amigosFor(state, viewer, apiBase),
    lastrequest: [],
    request: waiting ? { ...waiting } : {},
    usuarios_bloqueados: data.bloqueos.filter((k) => k.usuarios_id === viewer.id).map((k) => ({ bloqueado_id: k.bloqueado_id })),
    bloqueo_usuarios: data.bloqueos.filter((k) => k.bloqueado_id === viewer.id).map((k) => ({ ...k })),
  }
}

/**
 * An entry that is not a record becomes undefined instead of being dropped, so it still counts in
 * the length and goes through the callers' account check. Anything but an array gives an empty
 * list.
 */
function idsOf(list: unknown): unknown[] {
  return Array.isArray(list) ? list.map((u) => (isRecord(u) ? u.id : undefined)) : []
}

export const routes: Route[] = [
  {
    path: 'chats/create_chat',
    handle(ctx) {
      const viewer = ctx.requireUser()
      ctx.need('id')
      const other = accountById(ctx.state, ctx.body.id)
      if (!other) throw new Refusal(MSG.usuario)
      if (other.id === viewer.id) throw new Refusal(MSG.mismo)
      const data = chatData(ctx.state)
      // Tested before the search for an existing chat, so a block also refuses to hand back the id
      // of a chat the two already have.
      if (blockedBetween(data, viewer.id, other.id)) throw new Refusal(MSG.bloqueado)
      // A pair shares one chat whoever opens it: a second call from either side gets the same id
      // and creates nothing.
      const found = data.chats.find((c) => c.tipo === 'solo' && c.miembros.includes(viewer.id) && c.miembros.includes(other.id))
      if (found) return ok({ id: found.id })
      data.next.chat += 1
      data.chats.push({ id: data.next.chat, tipo: 'solo', miembros: [viewer.id, other.id], mensajes: [] })
      return ok({ id: data.next.chat }, 'Chat creado')
    },
  },
  {
    path: 'chats/save_msn',
    handle(ctx) {
      const viewer = ctx.requireUser()
      ctx.need('chats_id')
      const text = messageText(ctx)
      const chat = memberChat(ctx, viewer, ctx.body.chats_id)
      // A group leaves partner undefined, which skips the block test; blocks count only between
      // the two sides of a 'solo' chat.
      const partner = chat.tipo === 'solo' ? chat.miembros.find((id) => id !== viewer.id) : undefined
      if (partner !== undefined && blockedBetween(chatData(ctx.state), viewer.id, partner)) throw new Refusal(MSG.bloqueado)
      return ok({ msn: shownMessage(ctx.state, store(ctx, chat, viewer, text)) })
    },
  },
  {
    path: 'chats/save_msn_grupo',
    handle(ctx) {
      const viewer = ctx.requireUser()
      ctx.need('eventos_id')
      const text = messageText(ctx)
      // The group's chat id arrives here under the name eventos_id.
      const chat = memberChat(ctx, viewer, ctx.body.eventos_id)
      if (chat.tipo !== 'grupo') throw new Refusal(MSG.chat)
      return ok({ msn: shownMessage(ctx.state, store(ctx, chat, viewer, text)) })
    },
  },
  {
    path: 'chats/leer_mensaje',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const msn = ctx.body.msn
      if (!isRecord(msn)) throw new Refusal('Falta el campo "msn"')
      const chat = memberChat(ctx, viewer, msn.chats_id)
      const stored = chat.mensajes.find((m) => sameId(m.id, msn.id))
      if (!stored) throw new Refusal('El mensaje no existe')
      // one's own message is read by the others, never by its sender
      if (stored.usuarios_id !== viewer.id && !stored.leido) stored.leido = now()
      return ok({})
    },
  },
  {
    path: 'chats/create_group',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const form = ctx.body.form
      const nombre = isRecord(form) && typeof form.nombre === 'string' ? form.nombre : ''
      if (isBlank(nombre)) throw new Refusal(MSG.nombre)
      if (nombre.length > GRUPO_NOMBRE_MAX) throw new Refusal(MSG.nombreLargo)
      const ids = idsOf(ctx.body.usuarios)
      if (!ids.length) throw new Refusal(MSG.amigos)
      const data = chatData(ctx.state)
      // Repeated ids collapse: friends 5, 5 and 7 give 5 and 7, and the viewer is put in front
      // when the chat is stored. One id that is no friend refuses the whole group before a chat id
      // is used up.
      const members: number[] = []
      for (const id of ids) {
        const friend = accountById(ctx.state, id)
        if (!friend || !areFriends(data, viewer.id, friend.id)) throw new Refusal(MSG.noAmigo)
        if (!members.includes(friend.id)) members.push(friend.id)
      }
      data.next.chat += 1
      const imagen = isRecord(form) ? form.imagen : null
      data.chats.push({
        id: data.next.chat,
        tipo: 'grupo',
        miembros: [viewer.id, ...members],
        nombre,
        imagen_id: typeof imagen === 'number' || (typeof imagen === 'string' && imagen) ? Number(imagen) : null,
        mensajes: [],
      })
      return ok({ chats: chatsFor(ctx.state, viewer, ctx.apiBase) }, 'Grupo creado', { id: data.next.chat })
    },
  },
  {
    path: 'chats/dejar_grupo',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const grupo = ctx.body.grupo
      const chat = memberChat(ctx, viewer, isRecord(grupo) ? grupo.id : undefined)
      if (chat.tipo !== 'grupo') throw new Refusal(MSG.chat)
      // Only the membership goes: the chat and the leaver's messages stay for the others, while
      // chatsFor no longer lists it for the leaver.
      chat.miembros = chat.miembros.filter((id) => id !== viewer.id)
      return ok({}, 'Saliste del grupo')
    },
  },
  {
    path: 'usuarios/bloquear_usuario',
    handle(ctx) {
      const viewer = ctx.requireUser()
      ctx.need('bloqueado_id')
      const other = accountById(ctx.state, ctx.body.bloqueado_id)
      if (!other) throw new Refusal(MSG.usuario)
      if (other.id === viewer.id) throw new Refusal('No puedes bloquearte a ti mismo')
      const data = chatData(ctx.state)
      // Blocking the same user again succeeds without adding a second row.
      if (!data.bloqueos.some((k) => k.usuarios_id === viewer.id && k.bloqueado_id === other.id)) {
        data.bloqueos.push({ usuarios_id: viewer.id, bloqueado_id: other.id })
      }
      return ok({}, 'Usuario bloqueado')
    },
  },
  {
    path: 'datos/request_foto',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const ids = idsOf(ctx.body.usuarios)
      if (!ids.length) throw new Refusal(MSG.amigos)
      const data = chatData(ctx.state)
      // A separate pass over all ids before the first push, so one stranger in the list means no
      // request is stored for anyone.
      for (const id of ids) {
        const friend = accountById(ctx.state, id)
        if (!friend || !areFriends(data, viewer.id, friend.id)) throw new Refusal(MSG.noAmigo)
      }
      for (const id of ids) {
        data.next.solicitud += 1
        data.solicitudes.push({ id: data.next.solicitud, usuarios_id: viewer.id, para_id: Number(id), estatus: 'e', creado: now() })
      }
      return ok({}, 'Solicitud enviada')
    },
  },
  {
    path: 'datos/request_lectura',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const request = ctx.body.request
      // The para_id test lets only the receiver mark a request; for the sender or a third user it
      // counts as nonexistent.
      const found = chatData(ctx.state).solicitudes.find((s) => isRecord(request) && sameId(s.id, request.id) && s.para_id === viewer.id)
      if (!found) throw new Refusal(MSG.solicitud)
      found.estatus = 'l'
      return ok({})
    },
  },
  {
    path: 'pushbridge/savetoken',
    handle(ctx) {
      const viewer = ctx.requireUser()
      ctx.need('device_token', 'type_id')
      // One token per account: a later registration replaces the earlier one.
      chatData(ctx.state).tokens.set(viewer.id, String(ctx.body.device_token))
      return ok({})
    },
  },
  {
    path: 'sync/push_prueba',
    handle(ctx) {
      ctx.requireUser()
      ctx.need('id')
      if (!accountById(ctx.state, ctx.body.id)) throw new Refusal(MSG.usuario)
      return ok({}, 'Notificación enviada')
    },
  },
]
