// Start-up in Chromium against the stand-in: the first synchronisation, the stored session's tab, the
// splash and a screenshot of the started app.
import { describe, expect, it } from 'vitest'
import { cliente } from '../../dev-backend/fixtures'
import { stackPerFile, LOADER_SELECTOR, openApp, screenshot, waitUntilPageTime, type AppPage } from './harness'
import { statSync } from 'node:fs'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

const syncPaths = ['sync/get', 'sync/posts', 'sync/docs']

describe('start-up', () => {
  it('a guest start sends one "sync/get" and one request per extra row, as text/plain with pos and apiV only', async () => {
    // Hold the first replies until both start pages are placed, so their own initData runs while the
    // first synchronisation is still in flight.
    for (const path of syncPaths) stack.backend.override(path, { hold: true })
    app = await openApp(stack)
    await app.page.locator('#view-login .page').first().waitFor({ state: 'visible' })
    await app.page.locator('#view-usuario .page').first().waitFor({ state: 'attached' })
    await app.page.waitForTimeout(500)
    for (const path of syncPaths) stack.backend.release(path)
    await app.page.waitForTimeout(2_000)

    const sent = app.api.filter((r) => r.path.startsWith('sync/'))
    expect(sent.map((r) => r.path).sort()).toEqual([...syncPaths].sort())
    for (const request of sent) {
      expect(request.method).toBe('POST')
      expect(request.contentType).toMatch(/^text\/plain(;|$)/)
      expect(Object.keys(request.body ?? {}).sort()).toEqual(['apiV', 'pos'])
      expect(request.body?.apiV).toBe('3')
      expect(typeof request.body?.pos?.lat).toBe('number')
      expect(typeof request.body?.pos?.lng).toBe('number')
    }
    await app.page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 10_000 })
    const path = await screenshot(app.page, 'started-app')
    expect(statSync(path).size).toBeGreaterThan(1_000)
  })

  it('a stored session sends its token and shows the user tab first, never the sign-in tab', async () => {
    const token = stack.backend.signIn(cliente.email)
    const firstSync = stack.backend.waitForRequest('sync/get')
    app = await openApp(stack, { session: { token, tipo: 'usuario' } })
    expect((await firstSync).body?.token).toBe(token)
    await app.page.locator('#view-usuario.tab-active .page').first().waitFor({ state: 'visible' })

    const screen = await app.screen()
    expect(screen.tabs.map((t) => t.id)).toEqual(['view-usuario'])
    expect(app.api.filter((r) => r.path === 'sync/get').every((r) => r.body?.token === token)).toBe(true)
    expect(app.console.join('\n')).not.toContain(token)
    await app.page.locator(LOADER_SELECTOR).waitFor({ state: 'hidden', timeout: 10_000 })
    await screenshot(app.page, 'started-app-signed-in')
  })

  it('with every reply held, the splash is gone 3 s after the home page shows', async () => {
    stack.backend.override('*', { hold: true })
    const token = stack.backend.signIn(cliente.email)
    app = await openApp(stack, { session: { token, tipo: 'usuario' } })
    await app.page.waitForFunction(() => window.__screen?.homeShownAt !== null, undefined, { timeout: 15_000 })
    const { homeShownAt } = await app.screen()
    const shownAt = homeShownAt as number

    await waitUntilPageTime(app.page, shownAt + 2_000)
    const early = await app.screen()
    expect(early.loader.at(-1)?.visible, 'the splash shows while the replies are held').toBe(true)

    await waitUntilPageTime(app.page, shownAt + 3_000 + 700)
    const late = await app.screen()
    const hidden = late.loader.at(-1) as { visible: boolean; t: number }
    expect(hidden.visible).toBe(false)
    expect(hidden.t - shownAt).toBeGreaterThan(2_500)
  })
})
