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

export function setStorage(next: KeyValueStorage): void {
  current = next
}

function active(): KeyValueStorage {
  if (!current) current = browserStorage()
  return current
}

export const storage: KeyValueStorage = {
  getItem: (key) => active().getItem(key),
  setItem: (key, value) => active().setItem(key, value),
  removeItem: (key) => active().removeItem(key),
  clear: () => active().clear(),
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
