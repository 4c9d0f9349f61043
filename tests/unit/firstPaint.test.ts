// When the first page counts as painted: the browser's largest-content paints are read, and only one
// inside a page of the layout counts (the splash over an empty layout paints first).
import { afterEach, describe, expect, it, vi } from 'vitest'

type Listener = (list: { getEntries(): unknown[]; getEntriesByName(name: string): unknown[] }) => void

/** A stand-in for the browser's paint observer that reports the paints a test hands it. */
function fakeObserver(types: string[]) {
  // Filled by the constructor and never emptied, so a report reaches each observer made, whatever
  // type it asked for and even after `disconnect`.
  const listeners: Listener[] = []
  class Observer {
    /**
     * The browser lists here which entry kinds it can observe, so `types` decides which kind of
     * browser is imitated.
     */
    static supportedEntryTypes = types
    constructor(listener: Listener) {
      listeners.push(listener)
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return (entries: { name?: string; element?: Element | null }[]) => {
    for (const listener of listeners)
      listener({ getEntries: () => entries, getEntriesByName: (name) => entries.filter((entry) => entry.name === name) })
  }
}

/**
 * Loads a fresh copy of the module, so a paint seen in one test can't count in the next. The
 * observer has to be stubbed before this call, and fake timers switched on, since watching begins
 * here.
 */
async function watch() {
  vi.resetModules()
  const { firstPagePainted } = await import('@/core/firstPaint')
  let painted = false
  void firstPagePainted().then(() => (painted = true))
  // Waits one microtask, so a promise that has just resolved can set `painted` before it is read.
  const settled = async () => (await Promise.resolve(), painted)
  return settled
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the first page painted', () => {
  it('is the first largest-content paint inside a page, not the splash before it', async () => {
    document.body.innerHTML = '<div class="splash"><img></div><div class="page"><p>Correo</p></div>'
    const report = fakeObserver(['paint', 'largest-contentful-paint'])
    const painted = await watch()
    // Neither entry counts: the image lies outside `.page`, and an entry may come without an
    // element.
    report([{ element: document.querySelector('.splash img') }, { element: null }])
    expect(await painted()).toBe(false)
    report([{ element: document.querySelector('.page p') }])
    expect(await painted()).toBe(true)
  })

  // Without largest-content reports, 'first-paint' isn't enough and 'first-contentful-paint' is.
  // With no paint reports at all, one animation frame stands for the paint.
  it.each([
    ['only the first contentful paint', ['paint'], [{ name: 'first-paint' }], [{ name: 'first-contentful-paint' }]],
    ['no paint reports', [], undefined, undefined],
  ])('where the browser reports %s, comes with what it reports, or after a frame', async (_what, types, early, late) => {
    const report = fakeObserver(types)
    const painted = await watch()
    if (early && late) {
      report(early)
      expect(await painted()).toBe(false)
      report(late)
    } else {
      await new Promise((frame) => requestAnimationFrame(frame))
    }
    expect(await painted()).toBe(true)
  })

  it('comes after a second when nothing is painted, as in a hidden window', async () => {
    vi.useFakeTimers()
    fakeObserver(['paint', 'largest-contentful-paint'])
    const painted = await watch()
    // The limit is exactly 1000 ms: still waiting at 999, done one later.
    await vi.advanceTimersByTimeAsync(999)
    expect(await painted()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await painted()).toBe(true)
  })
})
