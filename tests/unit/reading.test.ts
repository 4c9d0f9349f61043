// How back-end values become text and lists: never a throw, never an empty entry.
import { describe, expect, it } from 'vitest'
import { listOf, text, sameId } from '@/core/helpers'

/**
 * The number shadows the inherited toString, and the inherited valueOf returns the object itself,
 * so a plain String() on this value throws a TypeError.
 */
const untextable = { toString: 1 }
const throwing = {
  toString() {
    throw new Error('no text')
  },
}

describe('text', () => {
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a text', 'Ana', 'Ana'],
    ['a number', 12.5, '12.5'],
    ['false', false, 'false'],
    ['an object whose toString is no function', untextable, ''],
    ['an object whose toString throws', throwing, ''],
    ['an object without a prototype', Object.create(null), ''],
  ])('%s', (_case, value, shown) => {
    expect(text(value)).toBe(shown)
  })

  it('an id that cannot be text matches nothing, not even itself', () => {
    // text() gives '' for both sides here, so comparing the two texts alone would report a match.
    expect(sameId(untextable, untextable)).toBe(false)
    expect(sameId(7, '7')).toBe(true)
  })
})

describe('listOf', () => {
  // Empty means null or undefined: 0, '' and false stay in the list. An array-like object with a
  // length is no array and reads as [].
  it.each<[string, unknown, unknown[]]>([
    ['a list', [1, 2], [1, 2]],
    ['a list with empty entries', [null, 1, undefined, 2, null], [1, 2]],
    ['falsy entries that are values', [0, '', false], [0, '', false]],
    ['not a list', { 0: 1, length: 1 }, []],
    ['missing', undefined, []],
  ])('%s', (_case, value, read) => {
    expect(listOf(value)).toEqual(read)
  })
})
