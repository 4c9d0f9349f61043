// The social screens' decisions kept as plain functions: which option a post card offers, who won each
// set of a result, whether a post form may be sent, which view the photographer dialog draws, and how a
// property listing reads. The screens and the stand-in back end share them.
import { isRecord, listOf, text, sameId } from '@/core/helpers'

export const POST_MAX = 300

/** feed cards that fill the first screen; the rest join in small steps once it is painted */
export const FEED_FIRST_CARDS = 6
export const FEED_STEP_CARDS = 24

export type Lado = 'local' | 'visitante'

export interface SetScore {
  id: number
  set: string
  local: number
  visitante: number
  ganador: Lado | null
}

export const SET_LABELS = ['1er', '2do', '3er'] as const
export const GAMES_MAX = 7

/** A set's winner from its games; an unplayed or level set has none. */
export function setWinner(local: unknown, visitante: unknown): Lado | null {
  const a = Number(local)
  const b = Number(visitante)
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === b) return null
  return a > b ? 'local' : 'visitante'
}

export function blankSets(): SetScore[] {
  return SET_LABELS.map((set, i) => ({ id: i + 1, set, local: 0, visitante: 0, ganador: null }))
}

/** One step of a side's games, held within 0 and 7; the set's winner follows the new score. */
export function stepGames(score: SetScore, side: Lado, delta: 1 | -1): SetScore {
  const next = Math.min(GAMES_MAX, Math.max(0, score[side] + delta))
  const moved = { ...score, [side]: next }
  return { ...moved, ganador: setWinner(moved.local, moved.visitante) }
}

/** The post card's options dialog offers "Reportar post" for another member's normal post, else "Borrar post". */
export function reportsPost(post: unknown, userId: unknown): boolean {
  const record = isRecord(post) ? post : {}
  return record.tipo === 'normal' && !sameId(record.usuarios_id, userId)
}

export interface PostForm {
  imagen?: unknown
  foto?: unknown
  titulo?: unknown
  post?: unknown
}

/** Why a community post may not be sent yet, or nothing: it needs a picture and a text of at most 300 characters. */
export function postFormProblem(picture: unknown, body: unknown): string | undefined {
  if (picture === null || picture === undefined || picture === '' || picture === 0) return 'Selecciona una foto para tu post'
  const written = text(body).trim()
  if (!written) return 'Escribe el texto de tu post'
  if (text(body).length > POST_MAX) return `Tu post puede tener hasta ${POST_MAX} caracteres`
  return undefined
}

export type FotografoView = 'none' | 'offer' | 'waiting' | 'taken'

export function fotografoView(state: unknown, cancelado: unknown, data: unknown): FotografoView {
  if (!state) return 'none'
  if (!cancelado) return 'offer'
  return listOf(isRecord(data) ? data.papara : undefined).length ? 'taken' : 'waiting'
}

export type FotografoFlag = 'aceptar' | 'cancelar' | 'limpiar'

/** The record to send with its one flag; the record the screen was given keeps no flag. */
export function flagged<T extends Record<string, unknown>>(record: T | undefined, flag: FotografoFlag): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(record ?? {}) }
  for (const other of ['aceptar', 'cancelar', 'limpiar']) delete copy[other]
  copy[flag] = 1
  return copy
}

/** Empty cells that complete a last row of three photo tiles holding two. */
export function fillerCells(count: number): number {
  return count % 3 === 2 ? 1 : 0
}

/** The search radius shown while waiting: 500 when none is given. */
export function rango(value: unknown): string {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? '500' : text(value)
}

/** Yes-or-no fields of a listing count as yes only for 1 or "1". */
export const yes = (value: unknown): boolean => value === 1 || value === '1'

export function offerBadge(tipo: unknown): { label: string; color: 'verde' | 'azul' } {
  if (tipo === 'renta_venta') return { label: 'Venta/Renta', color: 'verde' }
  if (tipo === 'venta') return { label: 'Venta', color: 'verde' }
  return { label: 'Renta', color: 'azul' }
}

/** A listing's feature lines, in the order the page shows them. */
export function featureLines(listing: Record<string, unknown>): string[] {
  const lines: string[] = [`${text(listing.habitaciones)} habitaciones,`]
  if (yes(listing.cocina)) lines.push('Cocina')
  lines.push(`${text(listing.banios)} baños,`)
  if (yes(listing.patio_servicio)) lines.push('Patio de servicio')
  if (yes(listing.terraza)) lines.push('Terraza')
  lines.push(`${text(listing.estacionamientos)} cajon de estacionamiento,`)
  if (String(listing.sala_comedor) === '2') lines.push('Sala, Comedor')
  if (String(listing.sala_comedor) === '1') lines.push('Sala/comedor')
  if (yes(listing.areas_verdes)) lines.push('Areas verdes, patios o jardinez')
  return lines
}

/** Adds a record to a selection, or takes it out when it is there already (told apart by `id`). */
export function toggled<T extends { id?: unknown }>(list: T[], item: T): T[] {
  return list.some((chosen) => sameId(chosen.id, item.id)) ? list.filter((chosen) => !sameId(chosen.id, item.id)) : [...list, item]
}

export function capitalizeWords(value: unknown): string {
  return text(value).replace(/(^|\s)(\p{L})/gu, (_all, space: string, letter: string) => space + letter.toUpperCase())
}

/** The text before the first space, capitalised: a name that begins with a space gives an empty caption. */
export function firstName(value: unknown): string {
  const first = text(value).split(' ')[0]
  return first ? first.charAt(0).toUpperCase() + first.slice(1) : ''
}
