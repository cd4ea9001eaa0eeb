// Every kind of overlay opened, one after another, in each language: axe finds
// nothing critical or serious while it shows (the palette's listed contrast
// aside), and in English no word or name of the app's own is left in Chinese.
// One browser per language; a signed-in context per user, shared by its rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { PHONE_VIEWPORT, gotoRoute, launch, pageOf, saveScreenshot, signIn, startStandIn, transitionsDone, waitForPage, type StandIn } from './harness'
import { axeFindings, describeFinding, failingFindings } from './harness/a11y'
import { untranslatedOnScreen } from './harness/a11y-english'
import { OVERLAY_CASES, type OverlayCase } from './harness/overlay-cases'
import { ROUTES } from '../src/config/routes'

type Language = 'zh' | 'en'
/** an overlay a tap opens shows within this, on a busy machine too */
const WAIT_MS = 10_000
const LOCALE: Record<Language, string> = { zh: 'zh-CN', en: 'en-US' }

/** One tab per user (null: signed out), opened on first use. */
async function pageFor(browser: Browser, server: StandIn, language: Language, pages: Map<string, Page>, who: OverlayCase['who']): Promise<Page> {
  const known = pages.get(who ?? '')
  if (known) return known
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: LOCALE[language], bypassCSP: true,
  })
  const page = await context.newPage()
  if (who) await signIn(page, server, who)
  pages.set(who ?? '', page)
  return page
}

/** Opens the case's overlay as a person would; what went wrong in it, empty when nothing did. */
async function checkOverlay(page: Page, server: StandIn, c: OverlayCase, language: Language): Promise<string[]> {
  // a fresh document each time, as a shared link opens it
  await page.goto(`${server.url}/between-overlays.txt`)
  await gotoRoute(page, server, c.route, c.query)
  const opener = c.opener(pageOf(page, c.route)).first()
  await opener.waitFor({ state: 'visible', timeout: WAIT_MS })
  if (c.openByPointer) await c.openByPointer(page, opener)
  else await opener.click()
  if (c.overlayPage) await waitForPage(page, c.overlayPage, WAIT_MS)
  await c.overlay(page).first().waitFor({ state: 'visible', timeout: WAIT_MS })
  await transitionsDone(page)
  const route = c.overlayPage ?? c.route
  // Target sizes are the page sweep's: a picker column keeps its options laid
  // out above and below its window, clipped, and axe counts a clipped option
  // as covering the tab above it; what the overlay covers is out of reach.
  const findings = failingFindings(route, await axeFindings(page, { targets: false }))
  const problems = findings.map((f) => `a11y: ${describeFinding(f)}`)
  if (language === 'en') problems.push(...(await untranslatedOnScreen(page)).map((t) => `in Chinese: "${t.text}" in ${t.part}`))
  return [...new Set(problems)]
}

describe.concurrent('each overlay open', () => {
  let server: StandIn
  beforeAll(async () => { server = await startStandIn() })
  afterAll(async () => { await server?.close() })

  it('covers every kind: pickers, sheets, drawers, dialogs, menus, the preview', () => {
    expect(OVERLAY_CASES.length).toBeGreaterThanOrEqual(15)
  })

  it('in English, the sign-in\'s agreement tick is a target of 24 px at least (its words run longer beside it)', async () => {
    const { browser, close } = await launch({ server, ownBrowser: true })
    try {
      const page = await pageFor(browser, server, 'en', new Map(), null)
      await gotoRoute(page, server, ROUTES.loginSignin)
      const box = await pageOf(page, ROUTES.loginSignin).getByRole('checkbox').boundingBox()
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24)
    } finally {
      await close()
    }
  })

  it.each<Language>(['zh', 'en'])('in %s: no critical or serious accessibility finding, no word of the app\'s own left in Chinese', async (language) => {
    const { browser, close } = await launch({ server, ownBrowser: true })
    const pages = new Map<string, Page>()
    const failures: string[] = []
    try {
      for (const c of OVERLAY_CASES) {
        const page = await pageFor(browser, server, language, pages, c.who)
        const problems = await checkOverlay(page, server, c, language)
          .catch((err: unknown) => [`could not open it: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`])
        if (problems.length) {
          failures.push(`${c.what} (${c.route}): ${problems.join('; ')}`)
          await saveScreenshot(page, `overlay-${language}-${c.what}`)
        }
      }
    } finally {
      await close()
    }
    expect(failures, failures.join('\n')).toEqual([])
  }, 180_000)
})
