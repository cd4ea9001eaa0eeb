// `npm run bench` (after `vite build`): the built app on the stand-in server,
// measured in headless Chromium. Prints one table, and the goals it checks:
// - gzip bytes of JavaScript and CSS loaded before the signed-in Home tab
//   draws: from the build manifest, and as a browser in Chinese and one in
//   English fetch them up to Home's largest paint; the largest page chunk;
// - Home's largest contentful paint with the CPU slowed 4x, beside the same
//   figure for a static HTML copy of Home's first screen served by the same
//   server in the same run, over HTTP/1.1 and over HTTP/2: runs of the app
//   and of the copy taken in turn, and the median of each pair's ratio (a
//   ratio, as the machine's own speed, shared with other work, moves both);
// - for every long list (Home's feed, the warehouse's stock list, a
//   conversation, the order lists, a brand's models, ...: scripts/bench-lists.ts),
//   each 100, 1,000 and 5,000 rows long with a distinct JPEG photo per row: the
//   scroll rate at 4x, the time one more page takes to show at 4x, the page's
//   DOM elements and its JS heap;
// - Lighthouse's mobile performance score (median of 3, each from an empty
//   cache) of seven first screens, served over HTTP/1.1 and over HTTP/2;
// - a conversation of 100 and of 5,000 messages in the same run (scripts/bench-chat.ts):
//   their scroll rates and ratio, and the pictures decoded and painted per scroll.
// Then every goal, met or not, with its figure. Byte budgets are checked by
// scripts/budget.test.ts; the bench's goals are only printed.
// BENCH_LIGHTHOUSE=0 leaves Lighthouse out, BENCH_LISTS=0 the lists;
// BENCH_ROWS=100,1000 measures the lists at other lengths, BENCH_LIGHTHOUSE_RUNS=1
// runs Lighthouse once per page, BENCH_LIGHTHOUSE_PAGES=warehouse,chat on those
// pages only, BENCH_LIGHTHOUSE_OVER=HTTP/1.1 (or HTTP/2) over that protocol only,
// BENCH_LCP_PAIRS=3 takes fewer pairs of Home's paint (0 none), BENCH_CHAT=0
// leaves the chat's scrolling out, BENCH_LIST_CASES=order,Brand measures only
// the lists whose names hold one of these words.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer, type StandIn, type TlsFiles } from '../server/app'
import { makeDevCertificate, spkiFingerprint } from '../server/dev-certificate'
import { STATIC_HOME_PATH, setBenchPage } from '../server/bench-static'
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium'
import { PHONE_VIEWPORT, signIn } from '../e2e/harness'
import { BRAND_TAB_BUDGET, FIRST_LOAD_BUDGET, PAGE_CHUNK_BUDGET, ROOT_DIR, kb, measureWithManifest } from './budget'
import { LCP_OBSERVER, fetchedBeforeHomeDraws, type Fetched } from './budget-browser'
import { HOME_ROUTE, LIST_CASES, lengthsOf, makePhotos, measureList, median, servePhotos, type ListFigures } from './bench-lists'
import { runLighthouse, type LighthouseFigures, type LighthouseTarget } from './lighthouse'
import { chatRows, measureChat, type ChatFigures } from './bench-chat'
import { products } from '../server/fixtures/products'

// BENCH_DIST names another build folder (for a build made beside dist/).
const DIST_DIR = join(ROOT_DIR, process.env.BENCH_DIST || 'dist')
const CPU_SLOWDOWN = 4
const LCP_PAIRS = Number(process.env.BENCH_LCP_PAIRS ?? 7)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const LIST_ROWS = (process.env.BENCH_ROWS ?? '100,1000,5000').split(',').map(Number).filter((n) => n > 0)
const DETAILS_ROUTE = 'pagesUserView/user-product-details/user-product-details'
const HOME_PAGE = `.shell-page[data-route="${HOME_ROUTE}"]`
const CARD = `${HOME_PAGE} .home-card`

/** The goals the bench reports on. */
const GOALS = {
  /** Lighthouse's mobile score on every page, by protocol */
  lighthouse: { 'HTTP/1.1': 95, 'HTTP/2': 97 } as Record<string, number>,
  fps: 55,
  growth: 2,
  lcpRatio: 1.3,
  /** KiB of JS and CSS fetched up to Home's paint at 4x, in each locale */
  firstLoadKib: 95,
}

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

interface LcpFigures {
  over: string
  appMs: number
  staticMs: number
  /** the median of the pairs' ratios */
  ratio: number
  ratios: number[]
  element: string
  staticElement: string
  /** JS and CSS files fetched before the app's paint (median run) */
  files: number
}

/** `LCP_PAIRS` runs of the app and of the static copy, taken in turn, over `server`. */
async function lcpPairs(browser: Browser, server: StandIn, over: string): Promise<LcpFigures> {
  const app: LcpRun[] = []
  const copy: LcpRun[] = []
  for (let i = 0; i < LCP_PAIRS; i++) {
    log(`largest contentful paint over ${over}, pair ${i + 1} of ${LCP_PAIRS}`)
    // the order within a pair alternates, so neither side always runs on a warmer machine
    const order = i % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const)
    const pair: Partial<Record<'app' | 'static', LcpRun>> = {}
    for (const target of order) pair[target] = await lcpOnce(browser, server, target)
    if (pair.app && pair.static) {
      app.push(pair.app)
      copy.push(pair.static)
    }
  }
  const ratios = app.map((a, i) => a.paint.time / copy[i].paint.time)
  return {
    over,
    appMs: median(app.map((r) => r.paint.time)),
    staticMs: median(copy.map((r) => r.paint.time)),
    ratio: median(ratios),
    ratios,
    element: app[0].paint.element || '?',
    staticElement: copy[0].paint.element || '?',
    files: median(app.map((r) => r.assets.length)),
  }
}

function lcpRows(p: LcpFigures): Array<[string, string]> {
  const sorted = [...p.ratios].sort((a, b) => a - b)
  return [
    [`Home LCP, ${p.over}, CPU ${CPU_SLOWDOWN}x (median of ${p.ratios.length})`, `${p.appMs.toFixed(0)} ms (${p.element}), after ${p.files} JS/CSS files`],
    [`Static first screen LCP, ${p.over}`, `${p.staticMs.toFixed(0)} ms (${p.staticElement})`],
    [`Ratio Home / static, ${p.over} (median of pairs)`, `${p.ratio.toFixed(2)} (pairs ${sorted[0].toFixed(2)} to ${sorted.at(-1)?.toFixed(2)})`],
  ]
}

// ---------- Lighthouse ----------

function lighthouseTargets(): LighthouseTarget[] {
  const product = products[0]
  const chat = { uid: 1002, sessionId: 'session_10011002', headPortrait: '', name: 'Velmora', storeId: 101 }
  return [
    { name: 'sign-in (a guest\'s start)', hash: '' },
    { name: 'Home', hash: `#/${HOME_ROUTE}`, as: 'buyer' },
    { name: 'product details', hash: `#/${DETAILS_ROUTE}?commodityId=${product.commodityId}&from=getcommodityHomeDetail`, as: 'buyer' },
    { name: 'warehouse list', hash: '#/pagesStoreManage/store-management/store-management', as: 'operator' },
    { name: 'buyer orders', hash: '#/pagesUserView/view-order-list/view-order-list', as: 'buyer' },
    { name: 'chat', hash: `#/pages/informations/informations-chat/informations-chat?wobj=${encodeURIComponent(JSON.stringify(chat))}`, as: 'buyer' },
    { name: 'sales order form', hash: '#/pagesSalesManage/sales-order-place/sales-order-place?id=2140', as: 'operator' },
  ]
}

type LighthouseRuns = Map<string, LighthouseFigures[]>

function lighthouseRows(over: string, results: LighthouseRuns): Array<[string, string]> {
  const rows: Array<[string, string]> = []
  for (const [name, runs] of results) {
    const m = (pick: (f: LighthouseFigures) => number): number => median(runs.map(pick))
    rows.push([
      `Lighthouse mobile, ${over}: ${name}`,
      `${m((f) => f.score)} (${runs.map((r) => r.score).join(', ')}); FCP ${(m((f) => f.fcpMs) / 1000).toFixed(1)} s, LCP ${(m((f) => f.lcpMs) / 1000).toFixed(1)} s, `
        + `TBT ${m((f) => f.tbtMs).toFixed(0)} ms, CLS ${m((f) => f.cls).toFixed(3)} (most ${Math.max(...runs.map((r) => r.cls)).toFixed(3)}), ${(m((f) => f.transferred) / 1024).toFixed(0)} KiB`,
    ])
  }
  return rows
}

// ---------- the run ----------

function table(rows: Array<[string, string]>): string {
  const nameWidth = Math.max(...rows.map(([name]) => name.length))
  const valueWidth = Math.max(...rows.map(([, value]) => value.length))
  const line = `+-${'-'.repeat(nameWidth)}-+-${'-'.repeat(valueWidth)}-+`
  const out = [line]
  for (const [name, value] of rows) out.push(`| ${name.padEnd(nameWidth)} | ${value.padEnd(valueWidth)} |`)
  out.push(line)
  return out.join('\n')
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`

function listRows(figures: readonly ListFigures[]): Array<[string, string]> {
  return figures.map((f) => [
    `${f.list}, ${f.rows} rows (CPU ${CPU_SLOWDOWN}x)`,
    `${Number.isFinite(f.fps) ? `${f.fps.toFixed(1)} fps over ${(f.scrolledPx / 1000).toFixed(1)}k px` : 'not scrolled'}; one more page ${Number.isFinite(f.appendMs) ? `${f.appendMs.toFixed(0)} ms` : 'not measured'}; `
      + `${f.domNodes} elements, ${f.pictures} pictures; heap ${mb(f.heapBytes)}`,
  ])
}

const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT MET')

/** Each goal, met or not, with its figure. */
function goalRows(
  paints: readonly LcpFigures[], fetched: readonly Fetched[], lists: readonly ListFigures[], lighthouse: ReadonlyMap<string, LighthouseRuns>,
): Array<[string, string]> {
  const rows: Array<[string, string]> = []
  for (const p of paints) {
    rows.push([`Goal: Home LCP <= ${GOALS.lcpRatio}x the static copy's, ${p.over}, CPU ${CPU_SLOWDOWN}x`, `${verdict(p.ratio <= GOALS.lcpRatio)} (${p.ratio.toFixed(2)})`])
  }
  for (const f of fetched) {
    const kib = f.gzip / 1024
    rows.push([`Goal: first load <= ${GOALS.firstLoadKib} KiB up to Home's LCP, ${f.locale}, CPU ${CPU_SLOWDOWN}x`, `${verdict(kib <= GOALS.firstLoadKib)} (${kib.toFixed(1)} KiB)`])
  }
  for (const name of new Set(lists.map((f) => f.list))) {
    const runs = lists.filter((f) => f.list === name).sort((a, b) => a.rows - b.rows)
    const small = runs[0]
    const big = runs.at(-1)
    if (!small || !big || small === big) continue
    const growth = (pick: (f: ListFigures) => number): number => pick(big) / pick(small)
    rows.push([`Goal: ${name} at ${big.rows} rows scrolls >= ${GOALS.fps} fps`, `${verdict(big.fps >= GOALS.fps)} (${big.fps.toFixed(1)})`])
    for (const [label, pick] of [['one more page', (f: ListFigures) => f.appendMs], ['DOM elements', (f: ListFigures) => f.domNodes], ['JS heap', (f: ListFigures) => f.heapBytes]] as const) {
      const g = growth(pick)
      rows.push([`Goal: ${name} ${label} at ${big.rows} within ${GOALS.growth}x of ${small.rows}`, `${verdict(g <= GOALS.growth)} (${g.toFixed(2)}x)`])
    }
  }
  for (const [over, results] of lighthouse) {
    const goal = GOALS.lighthouse[over] ?? GOALS.lighthouse['HTTP/2']
    const scores = [...results].map(([name, runs]) => [name, median(runs.map((r) => r.score))] as const)
    const below = scores.filter(([, score]) => score < goal)
    const lowest = Math.min(...scores.map(([, score]) => score))
    rows.push([`Goal: Lighthouse >= ${goal} on all ${scores.length === 7 ? 'seven' : scores.length}, ${over}`, below.length === 0 ? `met (lowest ${lowest})` : `NOT MET: ${below.map(([n, s]) => `${n} ${s}`).join(', ')}`])
  }
  return rows
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) throw new Error('No built app in dist/: run `npm run bench` (it builds first).')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found on PATH (or at $CHROMIUM_PATH).')

  log('measuring the build')
  const bytes = await measureWithManifest(DIST_DIR)

  const delivery = benchDelivery()
  log(`serving over ${delivery.label}, and over HTTP/1.1`)
  const server = await startServer({ distDir: DIST_DIR, quiet: true, tls: delivery.tls })
  const plain = await startServer({ distDir: DIST_DIR, quiet: true })
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...delivery.chromeFlags] })
  try {
    const paints: LcpFigures[] = []
    for (const [over, on] of LCP_PAIRS > 0 ? [['HTTP/1.1', plain], [delivery.label.includes('HTTP/2') ? 'HTTP/2' : delivery.label, server]] as const : []) {
      log(`capturing Home's first screen as a static page (${over})`)
      setBenchPage(on.db, 'static-home', await captureFirstScreen(browser, on))
      paints.push(await lcpPairs(browser, on, over))
    }

    const fetched: Fetched[] = []
    for (const locale of ['zh', 'en'] as const) {
      log(`what a browser in ${locale} fetches up to Home's paint, CPU ${CPU_SLOWDOWN}x`)
      fetched.push(await fetchedBeforeHomeDraws(DIST_DIR, locale, { cpuSlowdown: CPU_SLOWDOWN }))
    }

    let photosServed = false
    const ensurePhotos = async (): Promise<void> => {
      if (photosServed) return
      photosServed = true
      log('drawing the rows\' photos')
      servePhotos(server, await makePhotos(browser, Math.max(5000, ...LIST_ROWS) + 400))
    }
    const lists: ListFigures[] = []
    if (process.env.BENCH_LISTS !== '0' && LIST_ROWS.length > 0) {
      await ensurePhotos()
      // BENCH_LIST_CASES=order,Brand measures only the lists whose names hold one of these words
      const only = (process.env.BENCH_LIST_CASES ?? '').split(',').filter(Boolean)
      for (const list of LIST_CASES.filter((l) => only.length === 0 || only.some((word) => l.name.includes(word)))) {
        for (const { rows, scrollRuns } of lengthsOf(list, LIST_ROWS)) {
          log(`${list.name} at ${rows} rows`)
          lists.push(await measureList(() => newContext(browser), server, list, rows, CPU_SLOWDOWN, log, undefined, scrollRuns))
        }
      }
    }

    // BENCH_CHAT=0 leaves the chat's own figures out
    const chat: ChatFigures[] = process.env.BENCH_CHAT === '0'
      ? []
      : await measureChat(browser, () => newContext(browser), server, CPU_SLOWDOWN, log, ensurePhotos)

    const lighthouse = new Map<string, LighthouseRuns>()
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      // BENCH_LIGHTHOUSE_PAGES=warehouse,chat audits only the pages whose names hold one of these words
      const only = (process.env.BENCH_LIGHTHOUSE_PAGES ?? '').split(',').filter(Boolean)
      const targets = lighthouseTargets().filter((t) => only.length === 0 || only.some((word) => t.name.includes(word)))
      const secure = delivery.label.includes('HTTP/2') ? 'HTTP/2' : delivery.label
      const over = process.env.BENCH_LIGHTHOUSE_OVER
      if (!over || over === 'HTTP/1.1') lighthouse.set('HTTP/1.1', await runLighthouse(plain, executablePath, [], targets, LIGHTHOUSE_RUNS, log))
      if (!over || over === secure) lighthouse.set(secure, await runLighthouse(server, executablePath, delivery.chromeFlags, targets, LIGHTHOUSE_RUNS, log))
    }

    const chatTable = chatRows(chat, CPU_SLOWDOWN)
    const over = (n: number, budget: number): string => (n > budget ? `  OVER ${kb(budget)}` : ` (budget ${kb(budget)})`)
    const largest = bytes.largestPage
    console.log(table([
      ['Served over', `${delivery.label}; Lighthouse also over HTTP/1.1`],
      ['JS+CSS before signed-in Home draws (gzip, manifest)', `${kb(bytes.firstLoad.gzip)} in ${bytes.firstLoad.files.length} files${over(bytes.firstLoad.gzip, FIRST_LOAD_BUDGET)}`],
      ...fetched.map((f): [string, string] => [`  as a browser in ${f.locale} fetched it up to Home's LCP, CPU ${CPU_SLOWDOWN}x`, `${kb(f.gzip)} in ${f.files.length} files${over(f.gzip, FIRST_LOAD_BUDGET)}`]),
      ['Home after its first paint (gzip, manifest)', `${kb(bytes.homeLater.gzip)} in ${bytes.homeLater.files.length} files`],
      ['Largest page chunk (gzip)', largest ? `${kb(largest.gzip)} ${largest.route}${over(largest.gzip, PAGE_CHUNK_BUDGET)}` : 'none'],
      ['Brand tab after Home (gzip)', `${kb(bytes.brandTab.gzip)} in ${bytes.brandTab.files.length} files${over(bytes.brandTab.gzip, BRAND_TAB_BUDGET)}`],
      ...paints.flatMap(lcpRows),
      ...listRows(lists),
      ...chatTable.filter(([name]) => !name.startsWith('Goal:')),
      ...[...lighthouse].flatMap(([label, results]) => lighthouseRows(label, results)),
      ...goalRows(paints, fetched, lists, lighthouse),
      ...chatTable.filter(([name]) => name.startsWith('Goal:')),
    ]))
  } finally {
    await browser.close().catch(() => {})
    await server.close()
    await plain.close()
  }
}

main().catch((err: unknown) => {
  console.error(`bench failed: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
