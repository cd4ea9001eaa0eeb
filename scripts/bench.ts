// `npm run bench` (after `vite build`): the built app on the stand-in server,
// served over HTTPS and HTTP/2 as in production, measured in headless
// Chromium. Prints one table:
// - gzip bytes of JavaScript and CSS loaded before the signed-in Home tab
//   draws (from the build manifest, and as the browser fetched them), and the
//   largest page chunk;
// - Home's largest contentful paint with the CPU slowed 4x, beside the same
//   figure for a static HTML copy of Home's first screen served by the same
//   server in the same run, and their ratio;
// - frames per second while scrolling Home through 1000 loaded cards, CPU 4x,
//   run several times (median and spread: single runs vary on a shared machine);
// - Lighthouse's mobile performance score, FCP and LCP of a guest's start
//   (sign-in), Home signed in and buyer product details opened by address.
// Byte budgets are checked by scripts/budget.test.ts; timings are only printed.
// BENCH_LIGHTHOUSE=0 leaves Lighthouse out.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer, type StandIn, type TlsFiles } from '../server/app'
import { makeDevCertificate, spkiFingerprint } from '../server/dev-certificate'
import { BENCH_PAGE_PREFIX, STATIC_HOME_PATH, padHomeFeed, setBenchPage } from '../server/bench-static'
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium'
import { PHONE_VIEWPORT, signIn } from '../e2e/harness'
import { BRAND_TAB_BUDGET, FIRST_LOAD_BUDGET, PAGE_CHUNK_BUDGET, ROOT_DIR, gzipBytes, kb, measureWithManifest } from './budget'
import { LCP_OBSERVER } from './budget-browser'
import { runLighthouse, type LighthouseFigures, type LighthouseTarget } from './lighthouse'
import { products } from '../server/fixtures/products'

// BENCH_DIST names another build folder (for a build made beside dist/).
const DIST_DIR = join(ROOT_DIR, process.env.BENCH_DIST || 'dist')
const HOME_ROUTE = 'pages/home/home'
const CPU_SLOWDOWN = 4
const LCP_RUNS = 5
const FEED_LENGTH = 1000
const SCROLL_RUNS = 5
const LIGHTHOUSE_RUNS = 3
const DETAILS_ROUTE = 'pagesUserView/user-product-details/user-product-details'
const SCROLL_SPEED_PX_S = 5000
const HOME_PAGE = `.shell-page[data-route="${HOME_ROUTE}"]`
const CARD = `${HOME_PAGE} .home-card`

const log = (line: string): void => {
  process.stderr.write(`[bench] ${line}\n`)
}

// ---------- browser helpers ----------

/**
 * The stand-in serves the bench over HTTPS, and so over HTTP/2, as a
 * production server would serve the app: with a throwaway certificate that
 * the bench's browsers alone trust. Without openssl it stays on HTTP/1.1.
 */
function benchDelivery(): { tls?: TlsFiles; chromeFlags: string[]; label: string } {
  try {
    const tls = makeDevCertificate()
    return { tls, chromeFlags: [`--ignore-certificate-errors-spki-list=${spkiFingerprint(tls.cert)}`], label: 'HTTPS, HTTP/2' }
  } catch {
    return { chromeFlags: [], label: 'HTTP/1.1 (no openssl for a certificate)' }
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  // tsx keeps function names with a helper that the functions handed to the page would miss there
  await context.addInitScript('window.__name = (fn) => fn')
  return context
}

async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

interface Paint {
  time: number
  element: string
  /** the page's time origin, epoch milliseconds */
  origin: number
}

async function readLcp(page: Page): Promise<Paint> {
  return page.evaluate(() => {
    const w = window as unknown as { __lcp: { time: number; element: string } }
    return { ...w.__lcp, origin: performance.timeOrigin }
  })
}

/** Waits until the first screen has drawn: cards and their pictures, then a quiet moment for late paints. */
async function settleHome(page: Page): Promise<void> {
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 60000 })
  await page.waitForFunction(() => [...document.images].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete), null, { timeout: 30000 })
  await page.waitForTimeout(1500)
}

/** A picture of the feed's cards, as the stand-in serves them. */
const FIRST_SCREEN_PICTURE = /^\/demo\/product\//
const QUIET_MS = 1500

/** Resolves once the server has served a request matching `path` since `since`, and then nothing for a while. */
async function servedAndQuiet(server: StandIn, since: number, path: RegExp): Promise<void> {
  const deadline = Date.now() + 60000
  const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50))
  while (!server.requests.slice(since).some((r) => path.test(r.path))) {
    if (Date.now() > deadline) throw new Error(`Home drew no card picture within 60 s (${path})`)
    await pause()
  }
  let seen = server.requests.length
  let quietSince = Date.now()
  while (Date.now() - quietSince < QUIET_MS) {
    await pause()
    if (server.requests.length !== seen) {
      seen = server.requests.length
      quietSince = Date.now()
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// ---------- the static comparison page ----------

/**
 * The page as drawn, as a document of its own: the same markup and style
 * sheets, every address made absolute, and no scripts.
 */
async function snapshot(page: Page): Promise<string> {
  return page.evaluate(() => {
    const live = document.documentElement
    const root = live.cloneNode(true) as HTMLElement
    const absolute = (selector: string, attr: 'href' | 'src'): void => {
      const copies = root.querySelectorAll<HTMLElement>(selector)
      const originals = live.querySelectorAll<HTMLElement>(selector)
      copies.forEach((el, i) => {
        const url = (originals[i] as unknown as Record<string, string>)[attr]
        if (url) el.setAttribute(attr, url)
      })
    }
    // before anything is removed, while the copy still lines up with the original
    absolute('link[href]', 'href')
    absolute('img[src]', 'src')
    for (const el of root.querySelectorAll('script, link[rel="modulepreload"], noscript')) el.remove()
    return `<!doctype html>\n${root.outerHTML}`
  })
}

/** Home's first screen, signed in, as a static page. */
async function captureFirstScreen(browser: Browser, server: StandIn): Promise<string> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await signIn(page, server, 'buyer')
    await page.goto(`${server.url}/#/${HOME_ROUTE}`)
    await settleHome(page)
    return await snapshot(page)
  } finally {
    await context.close()
  }
}

// ---------- LCP ----------

interface LcpRun {
  paint: Paint
  /** JS and CSS files the server sent before the paint */
  assets: string[]
}

async function lcpOnce(browser: Browser, server: StandIn, target: 'app' | 'static'): Promise<LcpRun> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    if (target === 'app') await signIn(page, server, 'buyer')
    await page.addInitScript(LCP_OBSERVER)
    await slowCpu(page, CPU_SLOWDOWN)
    const since = server.requests.length
    if (target === 'app') {
      await page.goto(`${server.url}/#/${HOME_ROUTE}`)
      // watched from the server's side: a probe in the page would run its own
      // scripts on the main thread while the app starts, and slow what it measures
      await servedAndQuiet(server, since, FIRST_SCREEN_PICTURE)
    } else {
      await page.goto(`${server.url}${STATIC_HOME_PATH}`, { waitUntil: 'load' })
      await page.waitForTimeout(1500)
    }
    const paint = await readLcp(page)
    const until = paint.origin + paint.time
    const assets = server.requests.slice(since)
      .filter((r) => r.time <= until && /^\/assets\/.+\.(js|css)$/.test(r.path))
      .map((r) => r.path.slice(1))
    return { paint, assets: [...new Set(assets)] }
  } finally {
    await context.close()
  }
}

// ---------- scrolling ----------

interface ScrollFigures {
  fps: number
  seconds: number
  /** how far the list moved, px */
  distance: number
  longestFrameMs: number
  /** share of frames longer than two frames at 60 Hz */
  slowShare: number
}

/** Scrolls every scrolling box of Home to its end until the feed has `want` cards or stops growing. */
async function loadFeed(page: Page, want: number): Promise<number> {
  let count = 0
  let stale = 0
  while (count < want && stale < 40) {
    await page.evaluate((selector) => {
      const home = document.querySelector(selector)
      for (const el of home ? [...home.querySelectorAll<HTMLElement>('*')] : []) {
        if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        }
      }
    }, HOME_PAGE)
    await page.waitForTimeout(150)
    const now = await page.locator(CARD).count()
    stale = now > count ? 0 : stale + 1
    count = now
  }
  return count
}

/**
 * Scrolls the feed from its first card to its last with the wheel at a steady
 * speed, the CPU slowed, counting the frames the page draws meanwhile. The
 * header above the list is scrolled away first, as a user's scroll would.
 */
async function scrollFigures(page: Page): Promise<ScrollFigures> {
  const start = await page.evaluate(async (selector) => {
    const home = document.querySelector(selector) ?? document.body
    const boxes = (): HTMLElement[] => [...home.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
    for (const el of boxes()) {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
    await new Promise((r) => setTimeout(r, 300))
    const withCards = boxes().filter((el) => el.querySelector('.home-card'))
    const list = withCards.find((el) => !withCards.some((other) => other !== el && el.contains(other)))
    if (!list) throw new Error('no scrolling list of cards on Home')
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await new Promise((r) => setTimeout(r, 1000))
    const box = list.getBoundingClientRect()
    const w = window as unknown as { __frames: number[]; __recording: boolean }
    w.__frames = []
    w.__recording = true
    let last = performance.now()
    const tick = (now: number): void => {
      w.__frames.push(now - last)
      last = now
      if (w.__recording) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    list.setAttribute('data-bench-list', '')
    return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2), distance: list.scrollHeight - list.clientHeight }
  }, HOME_PAGE)
  await slowCpu(page, CPU_SLOWDOWN)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: start.x, y: start.y, yDistance: -start.distance, speed: SCROLL_SPEED_PX_S, gestureSourceType: 'mouse',
  })
  await slowCpu(page, 1)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean }
    w.__recording = false
    const frames = w.__frames.slice(1)
    const seconds = frames.reduce((n, f) => n + f, 0) / 1000
    const list = document.querySelector<HTMLElement>('[data-bench-list]')
    return {
      fps: frames.length / seconds,
      seconds,
      distance: list ? list.scrollTop : 0,
      longestFrameMs: Math.max(...frames),
      slowShare: frames.filter((f) => f > 1000 / 30).length / frames.length,
    }
  })
}

interface FeedFigures {
  cards: number
  /** one entry per run */
  app: ScrollFigures[]
  /** the same loaded feed as a static page: what the cards cost without the app's scripts */
  copy: ScrollFigures
}

async function scrollThroughFeed(browser: Browser, server: StandIn): Promise<FeedFigures> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await signIn(page, server, 'buyer')
    await page.goto(`${server.url}/#/${HOME_ROUTE}`)
    await settleHome(page)
    const cards = await loadFeed(page, FEED_LENGTH)
    log(`feed loaded: ${cards} cards; scrolling it`)
    setBenchPage(server.db, 'static-feed', await snapshot(page))
    const app: ScrollFigures[] = []
    for (let i = 0; i < SCROLL_RUNS; i++) {
      log(`scrolling, run ${i + 1} of ${SCROLL_RUNS}`)
      app.push(await scrollFigures(page))
    }
    log('scrolling a static copy of the loaded feed')
    const copyPage = await context.newPage()
    await copyPage.goto(`${server.url}${BENCH_PAGE_PREFIX}static-feed`, { waitUntil: 'load' })
    const copy = await scrollFigures(copyPage)
    return { cards, app, copy }
  } finally {
    await context.close()
  }
}

// ---------- Lighthouse ----------

function lighthouseTargets(): LighthouseTarget[] {
  const product = products[0]
  const query = `commodityId=${product.commodityId}&from=getcommodityHomeDetail`
  return [
    { name: 'sign-in (a guest\'s start)', hash: '' },
    { name: 'Home, signed in', hash: `#/${HOME_ROUTE}`, as: 'buyer' },
    { name: 'buyer product details, by address', hash: `#/${DETAILS_ROUTE}?${query}`, as: 'buyer' },
  ]
}

function lighthouseRows(results: Map<string, LighthouseFigures[]> | null): Array<[string, string]> {
  if (!results) return [['Lighthouse', 'left out (BENCH_LIGHTHOUSE=0)']]
  const rows: Array<[string, string]> = []
  for (const [name, runs] of results) {
    const m = (pick: (f: LighthouseFigures) => number): number => median(runs.map(pick))
    const scores = runs.map((r) => r.score).join(', ')
    rows.push([
      `Lighthouse mobile: ${name} (median of ${runs.length})`,
      `${m((f) => f.score)} (${scores}); FCP ${(m((f) => f.fcpMs) / 1000).toFixed(1)} s, LCP ${(m((f) => f.lcpMs) / 1000).toFixed(1)} s, `
        + `TBT ${m((f) => f.tbtMs).toFixed(0)} ms, CLS ${m((f) => f.cls).toFixed(3)}, ${(m((f) => f.transferred) / 1024).toFixed(0)} KiB`,
    ])
  }
  return rows
}

// ---------- the run ----------

function gzipOfAssets(files: readonly string[]): number {
  return files.reduce((n, f) => n + gzipBytes(readFileSync(join(DIST_DIR, f))), 0)
}

const scrollText = (f: ScrollFigures): string => `${f.fps.toFixed(1)} fps (${(f.distance / 1000).toFixed(0)}k px in ${f.seconds.toFixed(1)} s)`
const spreadText = (runs: readonly ScrollFigures[]): string => {
  const fps = runs.map((r) => r.fps)
  return `median ${median(fps).toFixed(1)} fps, ${Math.min(...fps).toFixed(1)} to ${Math.max(...fps).toFixed(1)} over ${runs.length} runs`
}
const frameText = (f: ScrollFigures): string => `${f.longestFrameMs.toFixed(0)} ms / ${(f.slowShare * 100).toFixed(1)} %`

function table(rows: Array<[string, string]>): string {
  const nameWidth = Math.max(...rows.map(([name]) => name.length))
  const valueWidth = Math.max(...rows.map(([, value]) => value.length))
  const line = `+-${'-'.repeat(nameWidth)}-+-${'-'.repeat(valueWidth)}-+`
  const out = [line]
  for (const [name, value] of rows) out.push(`| ${name.padEnd(nameWidth)} | ${value.padEnd(valueWidth)} |`)
  out.push(line)
  return out.join('\n')
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) throw new Error('No built app in dist/: run `npm run bench` (it builds first).')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found on PATH (or at $CHROMIUM_PATH).')

  log('measuring the build')
  const bytes = await measureWithManifest(DIST_DIR)

  const delivery = benchDelivery()
  log(`serving over ${delivery.label}`)
  const server = await startServer({ distDir: DIST_DIR, quiet: true, tls: delivery.tls })
  const unpad = padHomeFeed(server, FEED_LENGTH)
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...delivery.chromeFlags] })
  try {
    log('capturing Home\'s first screen as a static page')
    setBenchPage(server.db, 'static-home', await captureFirstScreen(browser, server))

    const app: LcpRun[] = []
    const copy: LcpRun[] = []
    for (let i = 0; i < LCP_RUNS; i++) {
      log(`largest contentful paint, run ${i + 1} of ${LCP_RUNS}`)
      app.push(await lcpOnce(browser, server, 'app'))
      copy.push(await lcpOnce(browser, server, 'static'))
    }
    const appLcp = median(app.map((r) => r.paint.time))
    const staticLcp = median(copy.map((r) => r.paint.time))
    const fetched = gzipOfAssets(app[0].assets)

    log('loading the feed')
    const scroll = await scrollThroughFeed(browser, server)
    const middleRun = [...scroll.app].sort((a, b) => a.fps - b.fps)[Math.floor(scroll.app.length / 2)]

    const lighthouse = process.env.BENCH_LIGHTHOUSE === '0'
      ? null
      : await runLighthouse(server, executablePath, delivery.chromeFlags, lighthouseTargets(), LIGHTHOUSE_RUNS, log)

    const over = (n: number, budget: number): string => (n > budget ? `  OVER ${kb(budget)}` : ` (budget ${kb(budget)})`)
    const largest = bytes.largestPage
    console.log(table([
      ['Served over', delivery.label],
      ['JS+CSS before signed-in Home draws (gzip)', `${kb(bytes.firstLoad.gzip)} in ${bytes.firstLoad.files.length} files${over(bytes.firstLoad.gzip, FIRST_LOAD_BUDGET)}`],
      ['  as fetched by the browser up to Home\'s LCP', `${kb(fetched)} in ${app[0].assets.length} files`],
      ['Largest page chunk (gzip)', largest ? `${kb(largest.gzip)} ${largest.route}${over(largest.gzip, PAGE_CHUNK_BUDGET)}` : 'none'],
      ['Brand tab after Home (gzip)', `${kb(bytes.brandTab.gzip)} in ${bytes.brandTab.files.length} files${over(bytes.brandTab.gzip, BRAND_TAB_BUDGET)}`],
      [`Home LCP, CPU ${CPU_SLOWDOWN}x (median of ${LCP_RUNS})`, `${appLcp.toFixed(0)} ms  (${app[0].paint.element || '?'})`],
      [`Static first screen LCP, CPU ${CPU_SLOWDOWN}x`, `${staticLcp.toFixed(0)} ms  (${copy[0].paint.element || '?'})`],
      ['Ratio Home / static', `${(appLcp / staticLcp).toFixed(2)}`],
      [`FPS scrolling Home through ${scroll.cards} cards (wheel, ${SCROLL_SPEED_PX_S} px/s), CPU ${CPU_SLOWDOWN}x`, spreadText(scroll.app)],
      ['  the median run', scrollText(middleRun)],
      ['  its longest frame / frames over 33 ms', frameText(middleRun)],
      [`  same ${scroll.cards} cards as a static page (no scripts)`, scrollText(scroll.copy)],
      ...lighthouseRows(lighthouse),
    ]))
  } finally {
    unpad()
    await browser.close().catch(() => {})
    await server.close()
  }
}

main().catch((err: unknown) => {
  console.error(`bench failed: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
