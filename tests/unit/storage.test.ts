/*
 * Checks that the app keeps working when the phone's storage throws. `brokenStorage` wraps a
 * memory storage and throws on chosen operations, and `setStorage` places it behind the shared
 * `storage` that the tests and the app store use. What the phone refuses has to be kept in memory
 * for the run, with little noise in the console. The storage in use is shared by the whole module,
 * so each test ends by installing a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/core/store'
import { laterModules } from '@/core/store/laterModules'
import { SESSION_KEY } from '@/core/store/session'
import { POSITION_KEY } from '@/device/store/maps'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { createFakeGeolocation, setGeolocation } from '@/platform/geolocation'
import { memoryStorage, readJson, setStorage, storage, writeJson, type KeyValueStorage } from '@/platform/storage'

type Broken = 'write' | 'read' | 'remove' | 'clear'

/** A phone storage that starts with `seed` and throws on the operations named. */
function brokenStorage(broken: Broken[], seed: Record<string, string> = {}): KeyValueStorage {
  // The seed goes straight into the inner storage, so old values exist even when writes are
  // refused.
  const inner = memoryStorage()
  for (const [key, value] of Object.entries(seed)) inner.setItem(key, value)
  const fail = (what: Broken) => {
    if (broken.includes(what)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  }
  return {
    // The comma runs `fail` first, so a refused operation throws before it touches the inner
    // storage and changes nothing there.
    getItem: (key) => (fail('read'), inner.getItem(key)),
    setItem: (key, value) => (fail('write'), inner.setItem(key, value)),
    removeItem: (key) => (fail('remove'), inner.removeItem(key)),
    clear: () => (fail('clear'), inner.clear()),
  }
}

afterEach(() => {
  setStorage(memoryStorage())
  vi.restoreAllMocks()
})

describe('storage on a phone that refuses it', () => {
  it.each<[string, Broken[], Record<string, string>, Record<string, string | null>]>([
    ['a full storage keeps new values for the run and old ones readable', ['write'], { old: '1' }, { old: '1', k: 'v' }],
    ['a storage that cannot be read counts as empty, written values still read back', ['read'], { old: '1' }, { old: null, k: 'v' }],
    ['a storage that refuses everything works from memory', ['read', 'write', 'remove', 'clear'], { old: '1' }, { old: null, k: 'v' }],
  ])('%s', (_case, broken, seed, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorage(brokenStorage(broken, seed))
    expect(() => storage.setItem('k', 'v')).not.toThrow()
    for (const [key, value] of Object.entries(expected)) expect(storage.getItem(key)).toBe(value)
    // Reads and writes may both be refused in one case, yet they share at most one warning between
    // them.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1)
  })

  it('logs a refused write once, naming the key but never the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorage(brokenStorage(['write']))
    writeJson(SESSION_KEY, { token: 'tok-secret-1' })
    writeJson(SESSION_KEY, { token: 'tok-secret-2' })
    // The second write was refused like the first, so this value can only come from memory, where
    // it replaced the earlier one.
    expect(readJson(SESSION_KEY)).toEqual({ token: 'tok-secret-2' })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret')
  })

  it.each<[string, Broken[]]>([
    ['removal', ['remove']],
    ['clearing', ['clear', 'remove']],
  ])('a key whose %s fails reads as gone, including values held in memory', (_case, broken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Refusing writes as well puts the two keys in different places: `a` lies on the phone and
    // cannot be deleted there, while `b` exists only in memory. Both have to read as gone. The
    // clearing case also refuses removal, so deleting key by key cannot rescue it.
    setStorage(brokenStorage([...broken, 'write'], { a: 'phone' }))
    storage.setItem('b', 'memory')
    if (broken.includes('clear')) storage.clear()
    else ['a', 'b'].forEach((key) => storage.removeItem(key))
    expect([storage.getItem('a'), storage.getItem('b')]).toEqual([null, null])
    // A key hidden after a refused removal must become readable again once it is written, although
    // this write too reaches only memory.
    storage.setItem('a', 'again')
    expect(storage.getItem('a')).toBe('again')
  })
})

describe('the app on a phone whose storage throws', () => {
  it.each<[string, Broken[]]>([
    ['on write', ['write']],
    ['on read and write', ['read', 'write']],
  ])('%s: the store builds, and the session and the position last for the run', (_case, broken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The old session can be read in the first case and not in the second. Both must end with the
    // new one.
    setStorage(brokenStorage(broken, { [SESSION_KEY]: JSON.stringify({ token: 'old', tipo: 'usuario' }) }))
    setBridge(createFakeBridge('browser'))
    setGeolocation({ ...createFakeGeolocation(), available: () => false })
    const store = createAppStore(laterModules)
    store.commit('setToken', { token: 'tok-new', tipo: 'usuario' })
    store.commit('updatePosicion', { lat: 1.5, lng: 2.5, velocidad: 3 })
    expect(store.getters.getSession).toEqual({ token: 'tok-new', tipo: 'usuario' })
    // The phone still holds the old token at this point, so the value kept in memory has to win
    // over it.
    expect(readJson(SESSION_KEY)).toEqual({ token: 'tok-new', tipo: 'usuario' })
    expect(readJson(POSITION_KEY)).toMatchObject({ lat: 1.5, lng: 2.5 })
  })
})
