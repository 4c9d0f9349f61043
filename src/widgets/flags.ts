// The app's reading rules for flags and ids, and the one counter behind every document-wide element id.
import { uniqueId } from 'lodash-es'
import { text } from '@/core/helpers'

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
