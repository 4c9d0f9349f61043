// The generic readers a store module offers under its own prefix (`<prefix>Array`, `<prefix>Find`,
// `<prefix>FindInside`): a module keeps each list in a wrapper record `{a: [...]}` and the id of the
// chosen entry in a slot field beside it.
import { sameId, type Registro } from '@/core/helpers'

// The readers take any module's state and look a field up by the name the caller gives, so the state
// is read as a record of anything.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any module's state, field by name
type Fields = Record<string, any>

/** The list a module keeps in a wrapper record `{a: [...]}`, or undefined. */
export function wrapped<T = Registro>(state: Fields, key: string): T[] | undefined {
  const list = (state[key] as { a?: unknown } | null | undefined)?.a
  return Array.isArray(list) ? (list as T[]) : undefined
}

export function findIn<T = Registro>(list: unknown, id: unknown): T | undefined {
  return Array.isArray(list) ? list.find((item) => sameId(item?.id, id)) : undefined
}

/** The entry of the list at `listKey` whose id the slot `slotKey` holds. */
export function findChosen<T = Registro>(state: Fields, listKey: string, slotKey: string): T | undefined {
  return findIn<T>(wrapped(state, listKey), state[slotKey])
}

/** The chosen entry's own chosen entry: inside its list `innerKey`, the one the slot `innerSlot` names. */
export function findInside<T = Registro>(
  state: Fields,
  listKey: string,
  slotKey: string,
  innerKey: string,
  innerSlot: string,
): T | undefined {
  const outer = findChosen(state, listKey, slotKey)
  return outer ? findIn<T>(outer[innerKey], state[innerSlot]) : undefined
}

/** A fresh wrapper for a list, so every screen watching the field sees a new record. */
export function wrap<T>(list: T[]): { a: T[] } {
  return { a: [...list] }
}
