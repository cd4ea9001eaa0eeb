// Every kind of overlay opened from the keyboard and closed with Escape: the
// overlay leaves the screen and the focus is back on the control that opened
// it, showing its ring. On a desktop without a touch screen.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type LaunchOptions } from './harness'
import { DESK, expectRing, tabTo } from './harness/a11y-keys'
import { ESCAPE_CASES as CASES, type OverlayCase } from './harness/overlay-cases'

/** Opens the case's overlay from the keyboard; answers the opener and the overlay, which has the focus. */
async function openByKeyboard(page: Page, c: OverlayCase): Promise<{ opener: Locator; overlay: Locator }> {
  const view = pageOf(page, c.route)
  const opener = c.opener(view).first()
  await tabTo(page, opener, { limit: 60 })
  await page.keyboard.press('Enter')
  if (c.overlayPage) await waitForPage(page, c.overlayPage)
  const overlay = c.overlay(page).first()
  await overlay.waitFor({ state: 'visible' })
  // the overlay has the focus, so Tab walks its controls
  await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  return { opener, overlay }
}

async function openCase(c: OverlayCase, test: LaunchOptions['test']): Promise<Page> {
  const { page, server } = await launch({ test, ...DESK })
  if (c.who) await signIn(page, server, c.who)
  await gotoRoute(page, server, c.route, c.query)
  return page
}

const hasFocus = (loc: Locator): Promise<boolean> => loc.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

describe('Escape closes', () => {
  it.for(CASES.map((c) => [c.what, c] as const))('%s, and the focus goes back to its opener', async ([, c], test) => {
    const page = await openCase(c, test)
    const { opener, overlay } = await openByKeyboard(page, c)
    await page.keyboard.press('Escape')
    await overlay.waitFor({ state: 'hidden' })
    if (c.overlayPage) await waitForPage(page, c.route)
    await expect.poll(() => hasFocus(opener)).toBe(true)
    await expectRing(page)
  })
})

describe('Enter on "取消" closes', () => {
  const pickers = CASES.filter((c) => c.what === 'the order-type picker' || c.what === 'the salesperson picker')
  it.for(pickers.map((c) => [c.what, c] as const))('%s', async ([, c], test) => {
    const page = await openCase(c, test)
    const { opener, overlay } = await openByKeyboard(page, c)
    await tabTo(page, overlay.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).last())
    await page.keyboard.press('Enter')
    await overlay.waitFor({ state: 'hidden' })
    await expect.poll(() => hasFocus(opener)).toBe(true)
  })
})
