// What a row of the chat list and of the forward picker says about its chat: the members of a group,
// the unread dot, the preview of the last message and its weight.
import { truncate } from '@/core/filters'
import { listOf, text, sameId } from '@/core/helpers'
import { lastMessage, type Chat } from './store/chats'

export const PREVIEW_CUT = 39

// A list of hundreds of chats opens with the rows that fill the screen and adds the rest in steps once
// that screen is painted, so it opens as fast as a short one and no single step holds the page long.
export const CHAT_ROWS_FIRST = 12
export const CHAT_ROWS_STEP = 24

// A conversation of thousands of messages opens with its newest bubbles, a screen and a half of short
// ones, and puts in as many older ones each time the reader nears the oldest drawn.
export const BUBBLES_FIRST = 20
export const BUBBLES_STEP = 20

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The other members, each followed by ", ", at most as many as all members but one. */
export function membersLine(chat: Chat, userId: unknown): string {
  const all = listOf<{ usuarios_id?: unknown; nombre?: unknown }>(chat.usuarios)
  const others = all.filter((member) => !sameId(member.usuarios_id, userId))
  const line = others
    .filter((_member, position) => position < all.length - 1)
    .map((member) => `${text(member.nombre)}, `)
    .join('')
  return truncate(line, PREVIEW_CUT)
}

export function isOwnLast(chat: Chat, userId: unknown): boolean {
  return sameId(lastMessage(chat).usuarios_id, userId)
}

/** Bold while the last message is someone else's and unread on the back end. */
export function previewBold(chat: Chat, userId: unknown): boolean {
  const last = lastMessage(chat)
  return !empty(last.usuarios_id) && !sameId(last.usuarios_id, userId) && empty(last.leido)
}

/** The dot also waits for the chat to be opened since the last synchronisation. */
export function showsDot(chat: Chat, userId: unknown): boolean {
  return !chat.leido && previewBold(chat, userId)
}

export function previewText(chat: Chat, userId: unknown, forward = false): string {
  const last = lastMessage(chat)
  if (empty(last.fecha)) return ''
  if (String(last.tipo) === '1') {
    const own = isOwnLast(chat, userId)
    if (forward) return own ? 'you send a photo' : 'Send you a photo'
    return own ? 'Enviaste una foto' : 'Te enviaron una foto'
  }
  return truncate(text(last.mensaje), PREVIEW_CUT)
}
