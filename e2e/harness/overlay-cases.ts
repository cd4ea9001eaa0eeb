// The overlays of the app, one of each kind (pickers, sheets, drawers,
// dialogs, menus, the picture preview), each with the page it opens on and the
// control that opens it: the Escape test and the accessibility sweep walk the
// same table.
import type { Locator, Page } from 'playwright-core'
import type { DemoUser } from './index'
import { ROUTES } from '../../src/config/routes'
import type { QueryValue } from '../../src/shell/query'
import { products } from '../../server/fixtures/products'

const BUYER_PRODUCT = products.find((p) => p.storeId !== 101)!

export interface OverlayCase {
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
  /** how a pointer opens it, when a tap on the opener does not (a long press's menu) */
  openByPointer?: (page: Page, opener: Locator) => Promise<void>
}

const shown = (page: Page, selector: string): Locator => page.locator(selector).filter({ visible: true })

const REFUND_ORDER = { id: '912300000000000103', orderNo: '1', status: 1, orderAmount: '42800.00', storeName: 'Velmora', orderInfoDetailVOList: [] }

/** Overlays that close by Escape back to their opener (each opened from the keyboard). */
export const ESCAPE_CASES: OverlayCase[] = [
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
    opener: (v) => v.getByRole('button', { name: /条件筛选|Condition Filter/ }), overlay: (p) => shown(p, '.condition-filtering .van-popup'),
    overlayPage: ROUTES.conditionFiltering,
  },
  {
    what: 'the lock list\'s filter', who: 'operator', route: ROUTES.salesOrderLock,
    opener: (v) => v.getByRole('button', { name: /筛选|Filter/ }), overlay: (p) => shown(p, '.lock-filter__sheet'),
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
    opener: (v) => v.locator('button.specs__row').filter({ hasText: /订单类型|Order Type/ }), overlay: (p) => shown(p, '.list-drawer'),
  },
  {
    what: 'the salesperson picker', who: 'operator', route: ROUTES.salesOrderPlace, query: { id: 2141 },
    opener: (v) => v.locator('button.specs__chip').filter({ hasText: /销售人员|Salesperson/ }), overlay: (p) => shown(p, '.staff-picker'),
  },
  {
    what: 'the refund-reason sheet', who: 'buyer', route: ROUTES.userAftersalesApply,
    query: { orderInfo: JSON.stringify(REFUND_ORDER), status: 1 },
    opener: (v) => v.locator('[data-test="apply-reason"]'), overlay: (p) => shown(p, '.van-popup').filter({ has: p.locator('.van-picker') }),
  },
  {
    what: 'the sign-in language menu', who: null, route: ROUTES.loginSignin,
    opener: (v) => v.locator('.pull-down__trigger'), overlay: (p) => p.locator('.pull-down__panel[aria-hidden="false"]'),
  },
]

/** Every kind of overlay, for the accessibility sweep. */
export const OVERLAY_CASES: OverlayCase[] = [
  ...ESCAPE_CASES,
  {
    what: 'a confirm dialog (clear cache)', who: 'buyer', route: ROUTES.allSettings,
    opener: (v) => v.getByRole('button', { name: /清除缓存|Clear Cache/i }), overlay: (p) => shown(p, '.van-dialog'),
  },
  {
    what: 'the Message tab\'s row menu', who: 'buyer', route: ROUTES.informations,
    opener: (v) => v.locator('.im-info-card').first(), overlay: (p) => shown(p, '.context-menu'),
    openByPointer: async (page, opener) => {
      await opener.focus()
      await page.keyboard.press('Shift+F10')
    },
  },
  {
    what: 'the checkout\'s delivery drawer', who: 'buyer', route: ROUTES.salesOrderFilling, query: { preOrderNo: '880000000001' },
    opener: (v) => v.locator('[data-test="filling-delivery"]'), overlay: (p) => shown(p, '[data-test="filling-delivery-drawer"]'),
  },
  {
    what: 'the checkout\'s remark drawer', who: 'buyer', route: ROUTES.salesOrderFilling, query: { preOrderNo: '880000000001' },
    opener: (v) => v.locator('[data-test="filling-remark"]'), overlay: (p) => shown(p, '[data-test="filling-remark-drawer"]'),
  },
  {
    what: 'the stock-taking\'s staff picker', who: 'operator', route: ROUTES.storeStocktakingAdd, query: { type: 0 },
    opener: (v) => v.locator('[data-test="take-staff"] input'), overlay: (p) => shown(p, '.staff-picker'),
  },
]
