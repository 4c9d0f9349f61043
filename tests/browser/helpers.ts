// Helpers of the widget and shell browser tests, beside the harness: a PNG made here (so the upload is
// checked against bytes the app never produced), the store and the views' routers reached from the
// page, and small waits on what the page shows.
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import type { AppStore } from '@/core/store'
import { LOADER_SELECTOR } from './harness'

type Rgb = [number, number, number]

/** A valid RGB PNG, one colour per pixel. */
export function pngImage(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0 // no filter
    for (let x = 0; x < width; x++) for (const channel of pixel(x, y)) rows[at++] = channel
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(typed))
    return Buffer.concat([length, typed, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** "#0C60B2" → "rgb(12, 96, 178)", as getComputedStyle writes it. */
export function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

/** The element Vue mounted the app on, as Vue marks it. */
interface MountedApp {
  __vue_app__: { config: { globalProperties: { $store: AppStore } } }
}

/** The app's Vuex store, as a handle in the page. */
function storeHandle(page: Page) {
  return page.evaluateHandle(() => (document.querySelector('#app') as unknown as MountedApp).__vue_app__.config.globalProperties.$store)
}

// The page forbids eval (script-src 'self'): readers go over as functions, which the browser compiles
// outside the page's policy, and are called with the store. They must not use the test's scope.

/** Runs `read(store)` in the page and returns its result. */
export async function inStore<T>(page: Page, read: (store: AppStore) => T): Promise<T> {
  const store = await storeHandle(page)
  try {
    return (await store.evaluate(read)) as T
  } finally {
    await store.dispose()
  }
}

/** Waits, frame by frame, until `condition(store)` holds in the page. */
export async function untilStore(page: Page, condition: (store: AppStore) => unknown, timeout = 10_000): Promise<void> {
  const store = await storeHandle(page)
  try {
    await page.waitForFunction(condition, store, { timeout, polling: 'raf' })
  } finally {
    await store.dispose()
  }
}

/** Waits until no synchronisation request of the app (main, extra rows or the extra snapshot) is in flight. */
export function untilSyncIdle(page: Page): Promise<void> {
  return untilStore(page, (store) => {
    const { sync } = store.state
    return !sync.sync && !sync.syncAll && Object.values(sync.syncExtra).every((row) => !row.load)
  })
}

/** Waits until the start-up splash (or any loader) is gone. */
export async function untilLoaderGone(page: Page): Promise<void> {
  await page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 15_000 })
}

/** The page a view shows on top, by the page's name (`f7-page name`). */
export function viewPage(page: Page, viewId: string, name: string): Locator {
  return page.locator(`#${viewId} .page[data-name="${name}"]`).last()
}

/** Opens `path` in a tab view's router, as a screen's link would, and waits for the page `name`. */
export async function openInView(page: Page, viewId: string, path: string, name: string): Promise<Locator> {
  await page.evaluate(
    ([id, to]) =>
      (document.getElementById(id as string) as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate(
        to as string,
      ),
    [viewId, path],
  )
  const shown = viewPage(page, viewId, name)
  await shown.waitFor({ state: 'visible' })
  return shown
}

/**
 * Starts recording every address the router of a tab view is asked to open, and returns a reader of
 * the list. What the router makes of an address (a page, or nothing for an address the table lacks)
 * is left to it.
 */
export async function recordNavigations(page: Page, viewId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const router = (
      document.getElementById(id) as unknown as { f7View: { router: { navigate(url: unknown, options?: unknown): unknown } } }
    ).f7View.router
    const asked: string[] = []
    window[`__asked_${id}`] = asked
    const navigate = router.navigate.bind(router)
    router.navigate = (url: unknown, options?: unknown) => {
      asked.push(typeof url === 'string' ? url : JSON.stringify(url))
      return navigate(url, options)
    }
  }, viewId)
  return () => page.evaluate((id) => [...(window[`__asked_${id}`] ?? [])], viewId)
}

/** The names of the tabs of a tab list, from the page's accessibility tree. */
export async function tabNames(tablist: Locator): Promise<string[]> {
  const tree = await tablist.ariaSnapshot()
  return [...tree.matchAll(/^\s*- tab "([^"]*)"/gm)].map((m) => m[1])
}

/** Waits until a picture element has loaded and decoded; gives its natural size. */
export function pictureLoaded(picture: Locator): Promise<{ width: number; height: number }> {
  return picture.evaluate(
    (img: HTMLImageElement) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        if (img.complete && img.naturalWidth > 0) return done()
        if (img.complete && img.currentSrc) return reject(new Error(`picture failed: ${img.src}`))
        img.addEventListener('load', done, { once: true })
        img.addEventListener('error', () => reject(new Error(`picture failed: ${img.src}`)), { once: true })
      }),
  )
}

/** Resolves after the page has drawn `frames` more frames (Vue's updates of a tap are on screen). */
export function nextFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    frames,
  )
}

/**
 * Waits until an element has come to rest: fully opaque and none of its finite animations or
 * transitions (a dialog's fade-in, a viewer's zoom-in) still running. Endless ones, such as a
 * loader's pulsing dots, do not count.
 */
export async function untilStill(element: Locator, timeout = 5_000): Promise<void> {
  const still = await element.evaluate(
    (el, ms) =>
      new Promise<boolean>((resolve) => {
        const until = performance.now() + ms
        const check = () => {
          const running = el
            .getAnimations({ subtree: true })
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          if (!running && getComputedStyle(el).opacity === '1') resolve(true)
          else if (performance.now() > until) resolve(false)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    timeout,
  )
  if (!still) throw new Error('the element kept moving')
}

/** The colour the eye sees at one point of the screen, read off a one-pixel screenshot. */
export async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  const channels = png[25] === 6 ? 4 : 3 // colour type in the header: RGBA or RGB
  const data: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length))
    at += length + 12
  }
  // one pixel in one row: every filter predicts it from nothing, so the bytes after the filter are the colour
  const row = inflateSync(Buffer.concat(data))
  if (row.length !== 1 + channels) throw new Error('a one-pixel screenshot of an unexpected shape')
  return [row[1], row[2], row[3]]
}

/**
 * Page source of the fake maps service's map, marker and size (`FakeMap`, `FakeMarker`, `FakeSize`), for
 * a test's init script to place in its own: the map drags on request (`window.__fakeMap.drag(point)`)
 * and the last map and marker built are `window.__fakeMap` and `window.__fakeMarker`.
 */
export const FAKE_MAP_CLASSES = `class FakeMap {
    constructor(element, options) {
      this.centre = { ...options.center }
      this.listeners = {}
      element.setAttribute('data-fake-map', '')
      window.__fakeMap = this
    }
    getCenter() { const c = this.centre; return { lat: () => c.lat, lng: () => c.lng } }
    setCenter(p) { this.centre = { lat: p.lat, lng: p.lng }; this.fire('center_changed') }
    panTo(p) { this.setCenter(p) }
    addListener(event, handler) { (this.listeners[event] ||= []).push(handler); return { remove() {} } }
    fire(event) { for (const handler of this.listeners[event] || []) handler() }
    drag(p) { this.setCenter(p); this.fire('dragend') }
  }
  class FakeMarker {
    constructor(options) { this.position = options.position; window.__fakeMarker = this }
    setPosition(p) { this.position = p }
    setMap() {}
  }
  class FakeSize { constructor(w, h) { this.width = w; this.height = h } }`
