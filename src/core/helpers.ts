// Small reading rules shared by the store, the pages and the widgets: how back-end values become text,
// how lists, flags, ids and positional arguments are read, and the one counter behind element ids.
import { uniqueId } from 'lodash-es'

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A nested record of a back-end record, read field by field: an empty one when the field holds none. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/**
 * A back-end value as the text a screen shows. Missing values are empty, and a value that cannot be
 * turned into text (an object whose `toString` is broken) is shown as empty instead of throwing.
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  try {
    const shown = String(value)
    return typeof shown === 'string' ? shown : ''
  } catch {
    return ''
  }
}

/** A list from the back end without its empty (null or missing) entries; anything but a list reads as []. */
export function listOf<T = unknown>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.some((item) => item === null || item === undefined)
    ? (value.filter((item) => item !== null && item !== undefined) as T[])
    : (value as T[])
}

/** An id as one segment of a route path: "a/b" stays one segment; the router decodes it for the page. */
export function routeId(value: unknown): string {
  return encodeURIComponent(text(value))
}

/**
 * Flags from the back end and from templates arrive as 1/0, "1"/"", true/false or not at all.
 * Missing, 0, false and "" are off; anything else is on — the text "0" included.
 */
export function isOn(value: unknown): boolean {
  return Boolean(value)
}

/**
 * Ids compare by value across number and text: 7 matches "7". A missing or empty id matches nothing,
 * so a record without an id is never taken for an empty selection.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  // an id that cannot be turned into text matches nothing
  const x = text(a)
  return x !== '' && x === text(b)
}

/** Loose equality of widget values: the number 1 equals the text "1"; other kinds compare strictly. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const scalar = (x: unknown) => typeof x === 'number' || typeof x === 'string'
  return scalar(a) && scalar(b) && text(a) === text(b)
}

/**
 * Draws the next number of the app-wide counter. Every prefix shares it, which the labelled fields'
 * Enter chain relies on: two fields are chained only when nothing drew a number between them.
 */
export function uidNumber(): number {
  return Number(uniqueId())
}

/** A document-wide element id: the prefix ("img_", "inputF_", "input_", …) and a number of the counter. */
export function uid(prefix: string): string {
  return prefix + uidNumber()
}

/** A store call's argument as a list of positions: a lone value is the first position. */
export function positional(argument: unknown): unknown[] {
  return Array.isArray(argument) ? argument : [argument]
}

/**
 * Element `index` of a positional argument, or the fallback when the caller gave fewer elements: an
 * element given as false or undefined is kept.
 */
export function given(list: unknown[], index: number, fallback: unknown): unknown {
  return index < list.length ? list[index] : fallback
}

/**
 * Puts a module's state back to a fresh record: fields a caller created on the fly are dropped, so the
 * next user sees nothing of the last one.
 */
export function resetTo<S extends object>(state: S, fresh: S): void {
  for (const key of Object.keys(state)) {
    if (!(key in fresh)) delete (state as Record<string, unknown>)[key]
  }
  Object.assign(state, fresh)
}

/**
 * A flag as the templates and the back end write it; read it with `isOn`, never by its kind. The text
 * comes before the boolean on purpose: Vue then keeps a bare attribute as the empty text (off, as it
 * always was) instead of turning it into true. A flag not given arrives as false.
 */
export type Flag = string | number | boolean | null

/** A record id: the back end sends numbers, the templates and routes hand over their text. */
export type Id = number | string

/** One back-end record as it arrives: its fields are read through `text`, `listOf`, `isOn` and `sameId`. */
export type Registro = Record<string, unknown>
