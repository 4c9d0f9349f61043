// Every icon on the first screens is drawn by the cut icon fonts: a glyph is one em wide, while a name the
// font lacks would be written out in letters several ems wide.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cliente } from '../../dev-backend/fixtures'
import { stackPerFile, screenshot, type AppPage } from './harness'
import { openAsGuest, openSignedIn, shownPage, signInPage, untilLoaderGone } from './road-helpers'

let app: AppPage | undefined
const stack = stackPerFile(() => app)

/** The shown icon elements whose text is wider than one glyph, with their text. */
async function iconsWrittenOut(page: Page): Promise<{ shown: number; wide: string[] }> {
  await page.evaluate(() => document.fonts.ready)
  return page.evaluate(() => {
    const icons = Array.from(document.querySelectorAll<HTMLElement>('.material-icons, .material-symbols-outlined'))
    const shown = icons.filter((icon) => icon.offsetParent !== null && icon.textContent?.trim())
    const wide = shown
      .filter((icon) => {
        const size = parseFloat(getComputedStyle(icon).fontSize)
        const range = document.createRange()
        range.selectNodeContents(icon)
        return range.getBoundingClientRect().width > size * 1.5
      })
      .map((icon) => icon.textContent!.trim())
    return { shown: shown.length, wide }
  })
}

describe('icons on the first screens', () => {
  it('the sign-in page draws its icons', async () => {
    app = await openAsGuest(stack)
    await signInPage(app.page).waitFor()
    const found = await iconsWrittenOut(app.page)
    expect(found.shown).toBeGreaterThan(0)
    expect(found.wide).toEqual([])
    await screenshot(app.page, 'icons-sign-in')
  })

  it('the home page, its tab bar and the product page draw theirs', async () => {
    app = await openSignedIn(stack, cliente.email)
    const { page } = app
    const home = shownPage(page, 'inicio')
    await home.locator('[data-product-row]').first().waitFor()
    await untilLoaderGone(page)
    const onHome = await iconsWrittenOut(page)
    expect(onHome.shown).toBeGreaterThan(3)
    expect(onHome.wide).toEqual([])
    await screenshot(page, 'icons-home')

    await home.locator('[data-product-row]').first().click()
    await shownPage(page, 'producto').waitFor()
    await untilLoaderGone(page)
    expect((await iconsWrittenOut(page)).wide).toEqual([])
    await screenshot(page, 'icons-product')
  })
})
