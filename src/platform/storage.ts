// Local key-value storage of the phone's web view (window.localStorage); an in-memory map where the
// browser refuses storage.

export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

function browserStorage(): KeyValueStorage {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage
  } catch {
    // storage disabled: fall through to memory
  }
  return memoryStorage()
}

let current: KeyValueStorage | undefined
// What this run wrote (null: removed), read before the phone: a full or broken storage then still
// keeps a sign-in for the rest of the run. Values are few and small.
let held = new Map<string, string | null>()
// Set when the phone could not be cleared: what it still holds belongs to the signed-out user.
let wiped = false
let warned = false

export function setStorage(next: KeyValueStorage): void {
  current = next
  held = new Map()
  wiped = false
  warned = false
}

function active(): KeyValueStorage {
  if (!current) current = browserStorage()
  return current
}

function warnOnce(action: string, key: string, error: unknown): void {
  if (warned) return
  warned = true
  // Only the key and the kind of failure: the value may be a session token.
  const reason = error instanceof Error ? error.name : typeof error
  console.warn(`storage ${action} failed for "${key}" (${reason}); kept in memory for this run`)
}

/** Never throws: a refused write is kept in memory for the run, a failed read counts as no value. */
export const storage: KeyValueStorage = {
  getItem(key) {
    if (held.has(key)) return held.get(key) ?? null
    if (wiped) return null
    try {
      const value = active().getItem(key)
      return typeof value === 'string' ? value : null
    } catch {
      return null
    }
  },
  setItem(key, value) {
    const stored = String(value)
    held.set(key, stored)
    try {
      active().setItem(key, stored)
    } catch (error) {
      warnOnce('write', key, error)
    }
  },
  removeItem(key) {
    held.set(key, null)
    try {
      active().removeItem(key)
    } catch (error) {
      warnOnce('remove', key, error)
    }
  },
  clear() {
    held = new Map()
    try {
      active().clear()
      wiped = false
    } catch (error) {
      wiped = true
      warnOnce('clear', '*', error)
    }
  },
}

/** Reads a JSON value; a missing or unreadable value gives undefined. */
export function readJson<T = unknown>(key: string): T | undefined {
  const text = storage.getItem(key)
  if (text == null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function writeJson(key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value))
}
