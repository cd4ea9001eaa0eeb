// Smoke run over every built page of the registry, as the buyer and as the
// shop operator: opened bare, with what an ordinary caller hands over, with
// hostile values in every query field the page reads, and, for a page that
// shows its content only when reached from another, as a person reaches it. A page must not throw,
// stay blank, keep a skeleton, spinner or loading indicator with nothing left
// to wait for, or raise an alert; opened bare and as an ordinary caller opens
// it, axe-core finds nothing critical or serious in what it shows (the
// palette's listed contrast findings aside). Each user gets one browser whose
// few signed-in contexts share out the cases; every failure is listed at the end.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import {
  PHONE_VIEWPORT, frames, gotoRoute, launch, pageOf, saveScreenshot, settled, signIn, startStandIn, watchRequests,
  type DemoUser, type RequestWatch, type StandIn,
} from './harness'
import { axeFindings, describeFinding, failingFindings } from './harness/a11y'
import { untranslatedOnScreen } from './harness/a11y-english'
import { loadPageMissing, loaderFor, pageRoutes } from '../src/config/pages'
import { ROUTES } from '../src/config/routes'
import type { QueryValue } from '../src/shell/query'
import { defaultExtras, homeDefaultFilter } from '../src/utils/filter'
import { products } from '../server/fixtures/products'
import { referenceModels } from '../server/fixtures/brands'
import { demoAddresses } from '../server/fixtures/settings'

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
  'pages/post-product/product-add/product-add': { commodityId: 2001 },
  'pages/condition-filtering/condition-filtering': {
    filtering: homeDefaultFilter() as unknown as QueryValue, extrasFiltering: defaultExtras() as unknown as QueryValue, url: 'home',
  },
  'pages/home-search/home-search-products/home-search-products': { search: '劳力士', type: 0 },
  'pages/home-search/home-search-shops/home-search-shops': { search: 'Velmora', type: 1 },
  'pages/fun-placeholder/fun-placeholder': { type: 1, title: '维修保养' },
  'pagesSetting/other-settings/agreementPolicy': { config: JSON.stringify({ title: '用户协议', url: 'static/privacy/VLM-UserServiceAgreement' }) },
  'pagesSetting/personal-settings/cancellation': { cellphone: 1, from: JSON.stringify('/pagesShopManage/shop-register/shop-register') },
  'pagesSetting/personal-settings/edit-address': { opt: 0, param: JSON.stringify(demoAddresses()[1]) },
  'pagesUserView/view-shop/view-shop': { storeId: SHOP, type: 1 },
  'pagesUserView/search-store-results/search-store-results': { serach: 'Velmora' },
  'pagesUserView/user-product-details/user-product-details': { commodityId: PRODUCT.commodityId, from: 'getcommodityHomeDetail' },
  'pages/informations/informations-chat/informations-chat': {
    wobj: JSON.stringify({ uid: 1001, sessionId: 'session_10011002', headPortrait: '', name: '林晓雯', storeId: '' }),
    productInfo: JSON.stringify({ imgPath: '', title: PRODUCT.title, brand: PRODUCT.brand, salesPrice: '98000.00', commodityId: PRODUCT.commodityId, storeId: SHOP }),
  },
  'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering': { filtering: '{"search":"","timeOrder":null}', extrasFiltering: '{"active":0,"timeValue":0}' },
  'pagesSalesManage/sales-order-lock-details/sales-order-lock-details': { optionData: JSON.stringify({ commodityId: 2112, id: 604, storeId: 101 }) },
  'pagesSalesManage/sales-commodities-details/sales-commodities-details': { commodityId: 2112 },
  'pagesSalesManage/sales-order-place/sales-order-place': { id: 2141 },
  'pagesSalesManage/sales-order-details/sales-order-details': { id: '812345678901234501', status: 1 },
  'pagesSalesManage/sales-aftersales-info/sales-aftersales-info': { orderId: '812345678901234519' },
  'pagesSalesManage/sales-order-filling/sales-order-filling': { preOrderNo: '880000000001' },
  'pagesSalesManage/sales-order-payment/sales-order-payment': { orderInfo: JSON.stringify({ orderId: '912300000000000101', orderNo: '2026', actualAmount: '76550.00' }) },
  'pagesUserView/view-order-details/view-order-details': { id: '912300000000000103' },
  'pagesUserView/user-aftersales-info/user-aftersales-info': { orderId: '912300000000000111' },
  'pagesUserView/user-aftersales-apply/user-aftersales-apply': { orderInfo: JSON.stringify({ id: '912300000000000103', orderNo: '1', status: 1, orderAmount: '42800.00', storeName: 'Velmora 名表行 · 上海', orderInfoDetailVOList: [] }), status: 1 },
  'pagesReuse/reuse-category/reuse-category': {
    opt: JSON.stringify({ pagesName: 'incremental', pagesTitle: '附加成本类型', storeId: SHOP, isDefault: false, apiUrAdd: 'additionCostTypeSave', apiUrList: 'additionCostTypeList', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete' }),
  },
  'pagesShopManage/shop-access-manage-edit/shop-access-manage-edit': {
    params: JSON.stringify({ types: 'edit', navName: '编辑员工', id: 1004, nickname: '李&安#娜', position: '鉴定师', cellphone: '13800000004' }),
  },
  'pages/product-details/product-details': { p: btoa(JSON.stringify({ productId: 2001, storeId: SHOP, type: 0, status: 'def' })) },
  'pagesStoreManage/store-stocktaking-list/store-stocktaking-list': { id: 6001 },
  'pagesStoreManage/store-stocktaking-add/store-stocktaking-add': { type: 0 },
  'pagesStoreManage/store-product-tracking-det/store-product-tracking-det': { pageOpt: JSON.stringify({ locationId: 2, storeId: SHOP, navName: '一号展柜' }) },
  'pagesShopManage/shop-contact-edit/shop-contact-edit': {
    opt: JSON.stringify({ id: 801, userName: '陈志远', phone: '13800000002', wxNumber: 'velmora_chen', post: '店铺经营与采购', isItDefault: 0, target: 0, operation: 0 }),
  },
}

const HOSTILE: ReadonlyArray<[label: string, value: string]> = [
  ['broken JSON', '{"bad json'],
  ['lone percent', '%'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['unknown id', '999999'],
]

interface Case {
  route: string
  label: string
  query?: Query
  /** a page that shows its content only when reached from another: that page, and the step that leads on */
  via?: { route: string; go: (page: Page) => Promise<void> }
}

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

/**
 * Pages seen as a person reaches them, so that the checks see them with
 * their content: a brand's models with their prices (the brand comes from the
 * Brand tab's tap), and the page shown for an address whose page is not built.
 */
const REACHED: Case[] = [
  {
    route: ROUTES.brandCategoriseList, label: 'a brand\'s models',
    via: {
      route: ROUTES.brand,
      go: async (page) => {
        await pageOf(page, ROUTES.brand).locator('.brand-tab__tile[role="button"]').first().click({ timeout: 8000 })
        await pageOf(page, ROUTES.brandCategoriseList).locator('.brand-models__card').first().waitFor({ timeout: 8000 })
      },
    },
  },
  { route: ROUTES.productList, label: 'page not available' },
]

const CASES = [...BUILT_ROUTES.flatMap(casesOf), ...REACHED]

/** as the harness sets up its own context; axe goes in as an inline script, past the page's script policy */
const CONTEXT: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN', bypassCSP: true,
}

/** The two sweeps: in Chinese every case with the accessibility check, in English what a person normally sees with the language check. */
type Sweep = 'zh' | 'en'
const SWEEP_LOCALE: Record<Sweep, string> = { zh: 'zh-CN', en: 'en-US' }

/** what a page may take to send and have answered what it asks for on opening */
const SETTLE_MS = 2000
const BUSY_LIMIT_MS = 6000
/** past this a request still pending is a failure of its own */
const HANG_LIMIT_MS = 12000
/** the loading indicator of a page that keeps it a moment past its answer */
const INDICATOR_LIMIT_MS = 3000

const BUSY = '[aria-busy="true"], .van-skeleton, .van-loading'

/** the cases whose page axe checks: what a person normally sees, not the hostile variants */
const CHECKED = new Set(['bare', 'ordinary', ...REACHED.map((c) => c.label)])

interface Shown { route: string; blank: boolean; busy: boolean; crashed: boolean }

/**
 * The page on top of the stack and what it shows (run in the page). With
 * `untilIdle`, false while it still shows a skeleton or spinner, or nothing
 * at all, so that waitForFunction waits for that to end.
 */
function readTop([busy, untilIdle]: [string, boolean]): Shown | null | false {
  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
  }
  const pages = [...document.querySelectorAll('.shell-page')].filter(visible)
  const top = pages[pages.length - 1]
  if (!top) return untilIdle ? false : null
  const body = top.querySelector('.shell-page-body') ?? top
  const text = (body as HTMLElement).innerText.trim()
  const controls = [...body.querySelectorAll('img, svg, canvas, video, input, textarea, select, button, [role="button"]')]
  const blank = text === '' && !controls.some(visible)
  const shown = {
    route: top.getAttribute('data-route') ?? '',
    blank,
    // a page that shows nothing yet under the shell's loading indicator is still loading
    busy: [...body.querySelectorAll(busy)].some(visible) || (blank && [...document.querySelectorAll('.van-toast--loading')].some(visible)),
    crashed: [...body.querySelectorAll('.shell-page-error')].some(visible),
  }
  // A page that shows nothing yet is not judged yet either: a list may ask for
  // its first page a moment after it mounts, with nothing drawn until then.
  return untilIdle && (shown.busy || shown.blank) ? false : shown
}

/** Waits up to `ms` for the top page to show something, and no skeleton or spinner; false when it still does not. */
function idleWithin(page: Page, ms: number): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(false)
  return page.waitForFunction(readTop, [BUSY, true] as [string, boolean], { timeout: ms }).then(() => true, () => false)
}

interface Lane {
  page: Page; server: StandIn; requests: RequestWatch; thrown: string[]; alerts: string[]; sweep: Sweep
  /** the messages the server's answers carried in this case: its words, shown as they stand */
  serverWords: Set<string>
}

/** One signed-in tab of its own (own storage), watching for throws and alerts. */
async function openLane(context: BrowserContext, server: StandIn, who: DemoUser, sweep: Sweep): Promise<Lane> {
  const page = await context.newPage()
  await signIn(page, server, who)
  const lane: Lane = { page, server, requests: watchRequests(page), thrown: [], alerts: [], sweep, serverWords: new Set() }
  page.on('pageerror', (err) => lane.thrown.push(`threw: ${err.message}`))
  if (sweep === 'en') {
    page.on('response', (answer) => {
      if (!answer.url().startsWith(server.url) || !(answer.headers()['content-type'] ?? '').includes('json')) return
      answer.json().then((body: unknown) => {
        const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
        if (typeof msg === 'string' && msg.trim()) lane.serverWords.add(msg.trim())
      }, () => {})
    })
  }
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
  lane.serverWords.clear()
  const problems: string[] = []
  // A fresh document each time, as a shared link opens it: a hash-only change
  // would be a link inside the running app instead.
  await page.goto(`${server.url}/smoke-between-cases.txt`)
  if (c.via) {
    await gotoRoute(page, server, c.via.route, undefined, { waitFor: false })
    await c.via.go(page).catch((err: unknown) => problems.push(`could not reach the page: ${err instanceof Error ? err.message : String(err)}`))
  } else await gotoRoute(page, server, c.route, c.query, { waitFor: false })
  // The entry tab mounts beneath a shared link's page; a page that sends the
  // user elsewhere is judged by what it leaves on top.
  await pageOf(page, c.route).waitFor({ state: 'visible', timeout: 8000 })
    .catch(() => page.locator('.shell-page').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 2000 }))
    .catch(() => problems.push('no page showed'))
  const start = Date.now()
  // What the page asked for on opening is answered and drawn; a request that
  // hangs is judged below, by what the page shows meanwhile.
  await settled(page, SETTLE_MS).catch(() => {})
  // A skeleton or spinner may stay while a request is still on its way, up to the hang limit.
  if (!await idleWithin(page, BUSY_LIMIT_MS - (Date.now() - start)) && requests.pending() > 0) {
    await idleWithin(page, HANG_LIMIT_MS - (Date.now() - start))
  }
  let shown = await page.evaluate(readTop, [BUSY, false] as [string, boolean]) || null
  // Rows just drawn may not have been painted yet (a list's runs of cells are
  // skipped until the browser has placed them): judged once it has painted.
  if (shown?.blank) {
    await frames(page, 3)
    shown = await page.evaluate(readTop, [BUSY, false] as [string, boolean]) || null
  }
  if (!shown) problems.push('no page visible')
  else {
    if (shown.crashed) problems.push('the page failed to draw')
    if (shown.blank) problems.push('blank page')
    if (shown.busy) problems.push(requests.pending() ? `a request never finished: ${requests.pendingUrls().map((u) => u.replace(server.url, '')).join(', ')}` : 'skeleton or spinner left showing')
  }
  // A page may keep its loading indicator a moment past the answer, not for good.
  const indicatorGone = await page.locator('.van-toast--loading').filter({ visible: true }).first()
    .waitFor({ state: 'hidden', timeout: INDICATOR_LIMIT_MS }).then(() => true, () => false)
  if (!indicatorGone) problems.push('loading indicator left showing')
  if (CHECKED.has(c.label) && shown && !shown.crashed) {
    problems.push(...lane.sweep === 'zh' ? await accessibilityProblems(page, shown.route || c.route) : await untranslatedTexts(page, lane.serverWords))
  }
  problems.push(...thrown, ...alerts)
  if (problems.length && shown?.route && shown.route !== c.route) problems.push(`(showing ${shown.route})`)
  return problems
}

/** axe's critical and serious findings on what the page shows, the listed palette contrast aside. */
async function accessibilityProblems(page: Page, route: string): Promise<string[]> {
  const findings = failingFindings(route, await axeFindings(page))
  return [...new Set(findings.map((f) => `a11y: ${describeFinding(f)}`))]
}

/**
 * The app's own words the shell or a shared component shows in Chinese on an
 * English page, and the accessible names anywhere on it. A server's message (a refusal's toast) is its own text, shown
 * as it stands, even where the catalogues happen to hold the same words.
 */
async function untranslatedTexts(page: Page, serverWords: ReadonlySet<string>): Promise<string[]> {
  return (await untranslatedOnScreen(page, serverWords)).map((t) => `in Chinese: "${t.text}" in ${t.part}`)
}

/** Contexts per user working through the cases side by side. */
const LANES = 3
/** The sweep grows with the built pages: a few seconds a case and lane, on a busy machine. */
const SWEEP_TIMEOUT_MS = Math.max(120_000, Math.ceil(CASES.length / LANES) * 5_000)

async function sweep(server: StandIn, who: DemoUser, language: Sweep): Promise<string[]> {
  const { browser, close } = await launch({ server, ownBrowser: true })
  const failures: string[] = []
  try {
    const context = { ...CONTEXT, locale: SWEEP_LOCALE[language] }
    const lanes = await Promise.all(Array.from({ length: LANES }, async () => openLane(await browser.newContext(context), server, who, language)))
    const queue = language === 'zh' ? [...CASES] : CASES.filter((c) => CHECKED.has(c.label))
    await Promise.all(lanes.map(async (lane) => {
      for (let c = queue.shift(); c; c = queue.shift()) {
        const problems = await runCase(lane, c)
          .catch((err: unknown) => [`the case broke: ${err instanceof Error ? err.message : String(err)}`])
        if (problems.length) {
          failures.push(`${who} ${language} ${c.route} [${c.label}]: ${problems.join('; ')}`)
          await saveScreenshot(lane.page, `smoke-${who}-${language}-${c.route}-${c.label}`)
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

  it.each<DemoUser>(['buyer', 'operator'])('as the %s: no throw, blank page, endless skeleton, alert or accessibility fault', async (who) => {
    const failures = await sweep(server, who, 'zh')
    expect(failures, failures.join('\n')).toEqual([])
  }, SWEEP_TIMEOUT_MS)

  it.each<DemoUser>(['buyer', 'operator'])('in English as the %s: no throw, and no word of the shell or a shared component in Chinese', async (who) => {
    const failures = await sweep(server, who, 'en')
    expect(failures, failures.join('\n')).toEqual([])
  }, SWEEP_TIMEOUT_MS)
})
