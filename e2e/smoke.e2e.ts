// Smoke run over every built page of the registry, as the buyer and as the
// shop operator: opened bare, with what an ordinary caller hands over, and with
// hostile values in every query field the page reads. A page must not throw,
// stay blank, keep a skeleton or spinner with nothing left to wait for, or
// raise an alert. Each user gets one browser whose few signed-in contexts share
// out the cases; every failure is listed at the end.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core'
import { PHONE_VIEWPORT, gotoRoute, launch, pageOf, saveScreenshot, signIn, startStandIn, type DemoUser, type StandIn } from './harness'
import { loadPageMissing, loaderFor, pageRoutes } from '../src/config/pages'
import type { QueryValue } from '../src/shell/query'
import { defaultExtras, homeDefaultFilter } from '../src/utils/filter'
import { products } from '../server/fixtures/products'
import { referenceModels } from '../server/fixtures/brands'

type Query = Record<string, QueryValue>

const ROOT = resolve(__dirname, '..')

/** Routes whose page file is built: the registry's own rule, checked against the files. */
const BUILT_ROUTES = pageRoutes.filter((route) =>
  loaderFor(route) !== loadPageMissing && existsSync(resolve(ROOT, 'src', `${route}.vue`)))

const SHOP = 101
const PRODUCT = products.find((p) => p.storeId === SHOP)!
const MODEL = referenceModels[0]

/** What an ordinary caller passes to each page that reads its query. */
const ORDINARY: Readonly<Record<string, Query>> = {
  'pages/logins/login-signin/login-signin': { type: 1 },
  'pages/publicprice-inquire-particulars/publicprice-inquire-particulars': { id: MODEL.id },
  'pages/user/user-verified/user-verified': {
    verifiedInfo: { name: '', idNumber: '', verification: false },
    from: JSON.stringify('/pagesShopManage/shop-register/shop-register'),
  },
  'pages/user/store-verified/store-verified': {
    verifiedInfo: { companyName: '上海维摩拉钟表有限公司', createTime: '2026-03-01', creditCode: '91310000MA1FL0XX1X', legalPerson: '陈志远', validFromDate: '2026-03-01' },
  },
  'pages/brand/brand-search-list/brand-search-list': { search: MODEL.number, type: 'text' },
  'pages/brand/barnd-list-details/barnd-list-details': { commodityId: MODEL.id },
  'pages/condition-filtering/condition-filtering': {
    filtering: homeDefaultFilter() as unknown as QueryValue, extrasFiltering: defaultExtras() as unknown as QueryValue, url: 'home',
  },
  'pages/home-search/home-search-products/home-search-products': { search: '劳力士', type: 0 },
  'pages/home-search/home-search-shops/home-search-shops': { search: 'Velmora', type: 1 },
  'pages/fun-placeholder/fun-placeholder': { type: 1, title: '维修保养' },
  'pagesSetting/other-settings/agreementPolicy': { config: JSON.stringify({ title: '用户协议', url: 'static/privacy/VLM-UserServiceAgreement' }) },
  'pagesUserView/view-shop/view-shop': { storeId: SHOP, type: 1 },
  'pagesUserView/search-store-results/search-store-results': { serach: 'Velmora' },
  'pagesUserView/user-product-details/user-product-details': { commodityId: PRODUCT.commodityId, from: 'getcommodityHomeDetail' },
}

const HOSTILE: ReadonlyArray<[label: string, value: string]> = [
  ['broken JSON', '{"bad json'],
  ['lone percent', '%'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['unknown id', '999999'],
]

interface Case { route: string; label: string; query?: Query }

function casesOf(route: string): Case[] {
  const ordinary = ORDINARY[route]
  const cases: Case[] = [{ route, label: 'bare' }]
  if (!ordinary) return cases
  cases.push({ route, label: 'ordinary', query: ordinary })
  // Every field the page reads gets the same hostile value at once.
  const names = Object.keys(ordinary)
  for (const [label, value] of HOSTILE) {
    cases.push({ route, label, query: Object.fromEntries(names.map((n) => [n, value])) })
  }
  return cases
}

const CASES = BUILT_ROUTES.flatMap(casesOf)

/** as the harness sets up its own context */
const CONTEXT: BrowserContextOptions = { viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' }

const SETTLE_MS = 2000
const QUIET_MS = 400
const BUSY_LIMIT_MS = 6000
/** past this a request still pending is a failure of its own */
const HANG_LIMIT_MS = 12000

const BUSY = '[aria-busy="true"], .van-skeleton, .van-loading'

/** Requests of the page not answered yet (websockets are not counted). */
function trackRequests(page: Page): { pending(): number } {
  const open = new Set<Request>()
  page.on('request', (r) => { open.add(r) })
  page.on('requestfinished', (r) => { open.delete(r) })
  page.on('requestfailed', (r) => { open.delete(r) })
  return { pending: () => open.size }
}

interface Shown { route: string; blank: boolean; busy: boolean; crashed: boolean }

/** The page on top of the stack and what it shows. */
function inspect(page: Page, busySelector: string): Promise<Shown | null> {
  return page.evaluate((busy) => {
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const pages = [...document.querySelectorAll('.shell-page')].filter(visible)
    const top = pages[pages.length - 1]
    if (!top) return null
    const body = top.querySelector('.shell-page-body') ?? top
    const text = (body as HTMLElement).innerText.trim()
    const controls = [...body.querySelectorAll('img, svg, canvas, video, input, textarea, select, button, [role="button"]')]
    return {
      route: top.getAttribute('data-route') ?? '',
      blank: text === '' && !controls.some(visible),
      busy: [...body.querySelectorAll(busy)].some(visible),
      crashed: [...body.querySelectorAll('.shell-page-error')].some(visible),
    }
  }, busySelector)
}

interface Lane { page: Page; server: StandIn; requests: { pending(): number }; thrown: string[]; alerts: string[] }

/** One signed-in tab of its own (own storage), watching for throws and alerts. */
async function openLane(context: BrowserContext, server: StandIn, who: DemoUser): Promise<Lane> {
  const page = await context.newPage()
  await signIn(page, server, who)
  const lane: Lane = { page, server, requests: trackRequests(page), thrown: [], alerts: [] }
  page.on('pageerror', (err) => lane.thrown.push(`threw: ${err.message}`))
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'alert') lane.alerts.push(`alert: ${dialog.message()}`)
    void dialog.dismiss().catch(() => {})
  })
  return lane
}

/** Runs one case; gives back what went wrong, empty when nothing did. */
async function runCase(lane: Lane, c: Case): Promise<string[]> {
  const { page, server, requests, thrown, alerts } = lane
  thrown.length = 0
  alerts.length = 0
  const problems: string[] = []
  // A fresh document each time, as a shared link opens it: a hash-only change
  // would be a link inside the running app instead.
  await page.goto(`${server.url}/smoke-between-cases.txt`)
  await gotoRoute(page, server, c.route, c.query, { waitFor: false })
  // The entry tab mounts beneath a shared link's page; a page that sends the
  // user elsewhere is judged by what it leaves on top.
  await pageOf(page, c.route).waitFor({ state: 'visible', timeout: 8000 })
    .catch(() => page.locator('.shell-page').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 2000 }))
    .catch(() => problems.push('no page showed'))
  const start = Date.now()
  let quietSince = Date.now()
  while (Date.now() - start < SETTLE_MS) {
    await page.waitForTimeout(100)
    if (requests.pending() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) break
  }
  let shown = await inspect(page, BUSY)
  while (shown?.busy) {
    const elapsed = Date.now() - start
    if (elapsed >= BUSY_LIMIT_MS && requests.pending() === 0) break
    if (elapsed >= HANG_LIMIT_MS) break
    await page.waitForTimeout(200)
    shown = await inspect(page, BUSY)
  }
  if (!shown) problems.push('no page visible')
  else {
    if (shown.crashed) problems.push('the page failed to draw')
    if (shown.blank) problems.push('blank page')
    if (shown.busy) problems.push(requests.pending() ? 'a request never finished' : 'skeleton or spinner left showing')
  }
  problems.push(...thrown, ...alerts)
  if (problems.length && shown?.route && shown.route !== c.route) problems.push(`(showing ${shown.route})`)
  return problems
}

/** Contexts per user working through the cases side by side. */
const LANES = 3

async function sweep(server: StandIn, who: DemoUser): Promise<string[]> {
  const { browser, close } = await launch({ server })
  const failures: string[] = []
  try {
    const lanes = await Promise.all(Array.from({ length: LANES }, async () => openLane(await browser.newContext(CONTEXT), server, who)))
    const queue = [...CASES]
    await Promise.all(lanes.map(async (lane) => {
      for (let c = queue.shift(); c; c = queue.shift()) {
        const problems = await runCase(lane, c)
          .catch((err: unknown) => [`the case broke: ${err instanceof Error ? err.message : String(err)}`])
        if (problems.length) {
          failures.push(`${who} ${c.route} [${c.label}]: ${problems.join('; ')}`)
          await saveScreenshot(lane.page, `smoke-${who}-${c.route}-${c.label}`)
        }
      }
    }))
  } finally {
    await close()
  }
  return failures.sort()
}

describe.concurrent('every built page opens', () => {
  let server: StandIn
  beforeAll(async () => { server = await startStandIn() })
  afterAll(async () => { await server?.close() })

  it('knows the built pages', () => {
    expect(BUILT_ROUTES.length).toBeGreaterThan(0)
    expect(BUILT_ROUTES.some((r) => r.startsWith('components/'))).toBe(false)
  })

  it.each<DemoUser>(['buyer', 'operator'])('as the %s: no throw, blank page, endless skeleton or alert', async (who) => {
    const failures = await sweep(server, who)
    expect(failures, failures.join('\n')).toEqual([])
  }, 120000)
})
