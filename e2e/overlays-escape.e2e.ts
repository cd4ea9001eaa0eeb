// Every kind of overlay opened from the keyboard and closed with Escape: the
// overlay leaves the screen and the focus is back on the control that opened
// it, showing its ring. On a desktop without a touch screen.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type LaunchOptions } from './harness'
import { DESK, expectRing, tabTo } from './harness/a11y-keys'
import { ROUTES } from '../src/config/routes'
import type { QueryValue } from '../src/shell/query'
import { products } from '../server/fixtures/products'

const BUYER_PRODUCT = products.find((p) => p.storeId !== 101)!

interface OverlayCase {
  what: string
  who: DemoUser | null
  route: string
  query?: Record<string, QueryValue>
  /** the control that opens the overlay, on the route's page */
  opener: (view: Locator) => Locator
  /** the overlay as it shows */
  overlay: (page: Page) => Locator
  /** the page the overlay lives on, when it is a page of its own */
  overlayPage?: string
}

const shown = (page: Page, selector: string): Locator => page.locator(selector).filter({ visible: true })

const CASES: OverlayCase[] = [
  {
    what: 'the region picker', who: 'buyer', route: ROUTES.editAddress, query: { opt: 1 },
    opener: (v) => v.locator('.edit-address__region input'), overlay: (p) => shown(p, '.city-selection'),
  },
  {
    what: 'the picture preview', who: 'buyer', route: ROUTES.aboutUs,
    opener: (v) => v.getByRole('button', { name: 'Velmora logo' }), overlay: (p) => shown(p, '.van-image-preview'),
  },
  {
    what: 'the share sheet', who: 'buyer', route: ROUTES.userProductDetails,
    query: { commodityId: BUYER_PRODUCT.commodityId, from: 'getcommodityHomeDetail' },
    opener: (v) => v.locator('.shell-titlebar-button').last(), overlay: (p) => shown(p, '.sheet[role="dialog"]'),
  },
  {
    what: 'the warehouse\'s condition filter', who: 'operator', route: ROUTES.storeManagement,
    opener: (v) => v.getByRole('button', { name: '条件筛选' }), overlay: (p) => shown(p, '.condition-filtering .van-popup'),
    overlayPage: ROUTES.conditionFiltering,
  },
  {
    what: 'the lock list\'s filter', who: 'operator', route: ROUTES.salesOrderLock,
    opener: (v) => v.getByRole('button', { name: '筛选' }), overlay: (p) => shown(p, '.lock-filter__sheet'),
    overlayPage: ROUTES.salesOrderLockFiltering,
  },
  {
    what: 'the stock-taking\'s brand drawer', who: 'operator', route: ROUTES.storeStocktakingAdd, query: { type: 0 },
    opener: (v) => v.locator('[data-test="take-brand"] input'), overlay: (p) => shown(p, '.take-add__brands'),
  },
  {
    what: 'the stock-taking\'s end-time picker', who: 'operator', route: ROUTES.storeStocktakingAdd, query: { type: 0 },
    opener: (v) => v.locator('[data-test="take-end"] input'), overlay: (p) => shown(p, '.van-popup').filter({ has: p.locator('.van-picker-group') }),
  },
  {
    what: 'the "发货" drawer', who: 'operator', route: ROUTES.salesOrderList,
    opener: (v) => v.locator('[data-test="ship"]').filter({ visible: true }).first(), overlay: (p) => shown(p, '[data-test="ship-drawer"]'),
  },
  {
    what: 'the order-type picker', who: 'operator', route: ROUTES.salesOrderPlace, query: { id: 2141 },
    opener: (v) => v.locator('button.specs__row', { hasText: '订单类型' }), overlay: (p) => shown(p, '.list-drawer'),
  },
  {
    what: 'the salesperson picker', who: 'operator', route: ROUTES.salesOrderPlace, query: { id: 2141 },
    opener: (v) => v.locator('button.specs__chip', { hasText: '销售人员' }), overlay: (p) => shown(p, '.staff-picker'),
  },
  {
    what: 'the refund-reason sheet', who: 'buyer', route: ROUTES.userAftersalesApply,
    query: { orderInfo: JSON.stringify({ id: '912300000000000103', orderNo: '1', status: 1, orderAmount: '42800.00', storeName: 'Velmora', orderInfoDetailVOList: [] }), status: 1 },
    opener: (v) => v.locator('[data-test="apply-reason"]'), overlay: (p) => shown(p, '.van-popup').filter({ has: p.locator('.van-picker') }),
  },
  {
    what: 'the sign-in language menu', who: null, route: ROUTES.loginSignin,
    opener: (v) => v.locator('.pull-down__trigger'), overlay: (p) => p.locator('.pull-down__panel[aria-hidden="false"]'),
  },
]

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
