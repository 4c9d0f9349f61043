// The app-wide reading rules: flags, ids, the element-id counter, lists, texts, positional arguments and
// the state reset of sign-out.
import { describe, expect, it } from 'vitest'
import { given, isOn, listOf, positional, recordOf, resetTo, sameId, text, uid } from '@/core/helpers'

// The text '0' reads as on while the number 0 reads as off, so a flag that arrives as text must
// not be turned into a number first.
describe('flags and ids', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    ['0', true],
    [1, true],
    ['1', true],
    [true, true],
    ['no', true],
  ])('%j reads as %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  // Two missing ids do not match, nor do two empty texts, or records without an id would all be
  // taken for the same one. Zero is a real id and matches '0'.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    ['', '', false],
    [0, '0', true],
  ])('ids %j and %j match: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  // The slices cut off prefixes of 4, 7 and 6 characters. Differences are compared, not the
  // numbers themselves, since the counter may already have moved on.
  it('every prefix draws from one counter', () => {
    const a = Number(uid('img_').slice(4))
    const b = Number(uid('inputF_').slice(7))
    const c = Number(uid('input_').slice(6))
    expect([b - a, c - b]).toEqual([1, 1])
  })
})

describe('reading back-end values', () => {
  // Converting this object to text throws; text() must answer with an empty string instead of
  // letting the error reach the caller.
  const broken = {
    toString: () => {
      throw new Error('broken')
    },
  }

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['Ana', 'Ana'],
    [broken, ''],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })

  // Just null and undefined are dropped from a list; 0, empty text and false are values and stay.
  // Anything that is not an array, even the text '[1]', gives an empty list.
  it.each<[unknown, unknown[]]>([
    [
      [null, { id: 1 }, undefined, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [
      [0, '', false],
      [0, '', false],
    ],
    [{ a: [1] }, []],
    ['[1]', []],
    [undefined, []],
  ])('listOf(%j) is %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })

  // a nested record the back end left out, or sent as a list or a text, reads as an empty one
  it.each<[unknown, Record<string, unknown>]>([
    [{ nombre: 'Ana' }, { nombre: 'Ana' }],
    [[{ nombre: 'Ana' }], {}],
    ['Ana', {}],
    [null, {}],
    [undefined, {}],
  ])('recordOf(%j) is %j', (value, record) => {
    expect(recordOf(value)).toEqual(record)
  })

  it('a positional argument keeps what the caller gave, false and undefined included', () => {
    expect(positional('x')).toEqual(['x'])
    const list = positional([false, undefined])
    // The default applies by position, not by value: index 1 holds undefined and keeps it, while
    // index 2 lies past the end and gets 'd'.
    expect([given(list, 0, true), given(list, 1, 'd'), given(list, 2, 'd')]).toEqual([false, undefined, 'd'])
  })

  it('resetTo drops the fields a caller created on the fly and keeps the object', () => {
    const state: Record<string, unknown> = { a: 1, zona: 'VIP' }
    const before = state
    resetTo(state, { a: 0 })
    // Identity matters because other code may hold a reference to the state object; replacing it
    // would leave that code with the old one.
    expect(state).toBe(before)
    expect(state).toEqual({ a: 0 })
  })
})
