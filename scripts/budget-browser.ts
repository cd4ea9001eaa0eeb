// What a browser really fetches before the signed-in Home tab draws: the built
// app on the stand-in, opened in headless Chromium in one locale, and every
// JavaScript and CSS file the server sent up to Home's largest contentful
// paint (the banner or the first card's picture), counted at its gzip size as
// a web server sends it. The manifest's closure (./budget.ts) says what the
// code imports; this says what the page also asks for on the way (a locale's
// catalogue, the kit's language pack, the shell's lazy parts).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../server/app'
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium'
import { PHONE_VIEWPORT, signIn } from '../e2e/harness'
import { gzipBytes, type SizedFile } from './budget'
import { FIRST_SCREEN_DONE } from '../src/shell/after-load'

export const HOME_ROUTE = 'pages/home/home'
/** The browser locales the app starts in: Chinese and English. */
export const BROWSER_LOCALES = { zh: 'zh-CN', en: 'en-US' } as const
export type BrowserLocale = keyof typeof BROWSER_LOCALES

export interface Fetched {
  locale: BrowserLocale
  files: SizedFile[]
  gzip: number
  /** Home's largest contentful paint, ms from navigation, and what it was */
  lcpMs: number
  lcpElement: string
}

// The last largest-contentful-paint candidate from the first paint on.
export const LCP_OBSERVER = `
  window.__lcp = { time: 0, element: '' };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      window.__lcp = { time: entry.startTime, element: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '' };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`

const ASSET = /^\/assets\/[^/]+\.(js|css)$/

/** The JS and CSS files of `paths` at their gzip size, each once. */
export function sizeServed(outDir: string, paths: readonly string[]): SizedFile[] {
  return [...new Set(paths.filter((p) => ASSET.test(p)))].map((path) => {
    const data = readFileSync(join(outDir, path))
    return { file: path.slice(1), raw: data.length, gzip: gzipBytes(data) }
  })
}

/**
 * Opens Home signed in, in `locale`, on the build in `outDir`, and answers
 * what was fetched up to Home's largest paint. Waits for the first screen's
 * pictures to be drawn and for a quiet moment, so the paint is the last one.
 * On a busy machine the app may stop waiting for that paint and put in what
 * follows the first screen before it (it marks the moment): what comes from
 * then on is no longer the first screen's. With `cpuSlowdown` the page runs
 * on a CPU slowed that many times.
 */
export async function fetchedBeforeHomeDraws(outDir: string, locale: BrowserLocale, options: { cpuSlowdown?: number } = {}): Promise<Fetched> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found on PATH (or at $CHROMIUM_PATH).')
  const server = await startServer({ distDir: outDir, quiet: true })
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, locale: BROWSER_LOCALES[locale] })
    const page = await context.newPage()
    await signIn(page, server, 'buyer')
    await page.addInitScript(LCP_OBSERVER)
    if (options.cpuSlowdown && options.cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown })
    }
    const since = server.requests.length
    await page.goto(`${server.url}/#/${HOME_ROUTE}`)
    const home = page.locator(`.shell-page[data-route="${HOME_ROUTE}"]`)
    await home.locator('.home-card').first().waitFor({ state: 'visible', timeout: 60000 })
    await page.waitForFunction(
      () => [...document.images].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete),
      null, { timeout: 30000 },
    )
    await page.waitForLoadState('networkidle')
    const lcp = await page.evaluate((firstScreenDone) => {
      const w = window as unknown as { __lcp: { time: number; element: string } }
      const done = performance.getEntriesByName(firstScreenDone)[0]?.startTime
      return { ...w.__lcp, origin: performance.timeOrigin, done: done ?? null }
    }, FIRST_SCREEN_DONE)
    if (lcp.time <= 0) throw new Error(`Home drew no largest contentful paint in ${locale}`)
    const paint = lcp.origin + lcp.time
    const done = lcp.done === null ? Number.POSITIVE_INFINITY : lcp.origin + lcp.done
    const files = sizeServed(outDir, server.requests.slice(since).filter((r) => r.time <= paint && r.time < done).map((r) => r.path))
    return { locale, files, gzip: files.reduce((n, f) => n + f.gzip, 0), lcpMs: lcp.time, lcpElement: lcp.element }
  } finally {
    await browser.close().catch(() => {})
    await server.close()
  }
}
