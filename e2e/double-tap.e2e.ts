// A second tap just after the answer, against a stand-in that answers fast
// (the action's answer comes a little before the second tap): each action's button stays held until the page shows what the answer
// made (the reload after it, the drawer or dialog it closes), so the second
// tap sends nothing and never acts on the state the page showed before.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, gotoRoute, launch, pageOf, settled, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'
import { findShopProduct } from '../server/fixtures/shop-products'
import { ordersOf } from '../server/fixtures/orders'
import { matchPattern } from '../server/router'
import { detailsOption } from './warehouse-support'
import { ADDRESSES, openAddressEditor } from './settings-support'

/** The gap a quick second tap leaves: the fault lives in this window after the answer. */
const SECOND_TAP_MS = 150
/** When the action's answer comes: before the second tap, while a closing drawer still shows its button. */
const ANSWER_MS = 130

const visible = (scope: Locator | Page, selector: string): Locator => scope.locator(selector).filter({ visible: true })
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
const sent = (server: StandIn, c: Case): number =>
  server.requests.filter((r) => r.method === c.method && matchPattern(c.path, r.path) !== null).length

/**
 * A tap on `button`, and `SECOND_TAP_MS` later a second one on the button
 * where it is then (a drawer may be sliding away with it), whatever the page
 * did in between; a button gone from the screen takes no second tap.
 */
async function tapTwice(page: Page, button: Locator): Promise<void> {
  await expect.poll(() => button.isEnabled()).toBe(true)
  await atRest(button)
  await settled(page)
  await button.tap()
  await new Promise((resolve) => setTimeout(resolve, SECOND_TAP_MS))
  if (await button.isVisible()) await button.tap({ force: true, timeout: 2000 })
}

const DETAILS = 'pages/product-details/product-details'
const CATEGORY_OPT = JSON.stringify({
  pagesName: 'incremental', pagesTitle: '附加成本类型', storeId: 101, isDefault: false, apiUrAdd: 'additionCostTypeSave',
  apiUrList: 'additionCostTypeList', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete',
})

interface Case {
  name: string
  /** who taps (the shop's operator unless named) */
  who?: DemoUser
  /** opens the page and brings the action's button on screen */
  open: (page: Page, server: StandIn) => Promise<Locator>
  /** the request the action sends */
  method: string
  path: string
  /** the reload after the answer, where it comes only after the second tap (a page that reloads at once) */
  reload?: { method: string; path: string }
  /** what the page shows once the answer's state is in */
  shown: (page: Page, server: StandIn) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'sale details "上架" puts the product on the shelf and does not take it off again',
    async open(page, server) {
      const route = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
      await gotoRoute(page, server, route, { commodityId: 2140 })
      const shelve = pageOf(page, route).locator('.sale-details__shelve')
      await expect.poll(() => shelve.innerText()).toBe('上架')
      return shelve
    },
    method: 'POST',
    path: '/vlm/shop/commodityOwn/shelves/2140',
    async shown(page, server) {
      const route = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
      await expect.poll(() => pageOf(page, route).locator('.sale-details__shelve').innerText()).toBe('下架')
      expect(await visible(page, '.van-dialog').count()).toBe(0)
      expect(findShopProduct(server.db, 2140)?.shelvesStatus).toBe(2)
    },
  },
  {
    name: 'warehouse details "下架" takes the product off the shelf and does not put it back',
    async open(page, server) {
      await gotoRoute(page, server, DETAILS, { p: detailsOption({ productId: 2001, storeId: 101, type: 0, status: 'def' }) })
      const toggle = pageOf(page, DETAILS).locator('[data-test="shelf-toggle"]')
      await expect.poll(() => toggle.innerText()).toBe('下架')
      return toggle
    },
    method: 'GET',
    path: '/user/storeCommodity/racking/2001',
    reload: { method: 'GET', path: '/user/storeCommodity/queryCommodityByIds/2001' },
    async shown(page, server) {
      await expect.poll(() => pageOf(page, DETAILS).locator('[data-test="shelf-toggle"]').innerText()).toBe('上架')
      expect(findShopProduct(server.db, 2001)?.shelvesStatus).not.toBe(2)
    },
  },
  {
    name: 'order types "确定" adds the type once',
    async open(page, server) {
      const route = 'pagesSalesManage/sales-order-types/sales-order-types'
      await gotoRoute(page, server, route)
      await pageOf(page, route).locator('[data-test="open-add"]').click()
      const drawer = visible(page, '[data-test="add-drawer"]')
      await drawer.locator('[data-test="type-name"] input').fill('拍卖订单')
      return drawer.locator('[data-test="type-confirm"]')
    },
    method: 'POST',
    path: '/user/orderTypes/add',
    async shown(page) {
      await expect.poll(() => toast(page, '新增成功').count()).toBe(1)
      await expect.poll(() => visible(page, '[data-test="add-drawer"]').count()).toBe(0)
      expect(await toast(page, '该名称已存在').count()).toBe(0)
    },
  },
  {
    name: 'store orders "确认同意" consents once',
    async open(page, server) {
      for (const order of ordersOf(server.db)) delete order.refuseConsent
      const route = 'pagesSalesManage/sales-order-list/sales-order-list'
      await gotoRoute(page, server, route)
      await pageOf(page, route).locator('.van-tab', { hasText: '退款' }).click()
      // the other tabs' panes stay laid out beside the current one
      const pane = pageOf(page, route).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive):not([aria-hidden="true"])')
      const agree = pane.locator('[data-test="agree-rejection"]').first()
      await expect.poll(() => agree.count()).toBe(1)
      await agree.click()
      const drawer = visible(page, '[data-test="rejection-drawer"]')
      await expect.poll(() => drawer.getByText('该商品已被购买者拒收').count()).toBe(1)
      return drawer.locator('[data-test="rejection-confirm"]')
    },
    method: 'POST',
    path: '/vlm/shop/order/refund/agree',
    async shown(page) {
      await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
      await expect.poll(() => visible(page, '[data-test="rejection-drawer"]').count()).toBe(0)
    },
  },
  {
    name: 'category editor delete "确定" deletes once',
    async open(page, server) {
      const route = 'pagesReuse/reuse-category/reuse-category'
      await gotoRoute(page, server, route, { opt: CATEGORY_OPT })
      const editor = pageOf(page, route)
      await expect.poll(() => editor.locator('.category__cell').count()).toBe(7)
      await editor.locator('.category__more').first().click()
      await visible(page, '.category__drawer').getByRole('button', { name: '删除' }).click()
      return visible(page, '.category__dialog').getByRole('button', { name: '确定' })
    },
    method: 'DELETE',
    path: '/user/additionCostType/delete/:id',
    async shown(page) {
      const editor = pageOf(page, 'pagesReuse/reuse-category/reuse-category')
      await expect.poll(() => editor.locator('.category__cell').count()).toBe(6)
      await expect.poll(() => visible(page, '.category__dialog').count()).toBe(0)
    },
  },
  {
    name: 'address editor "保存" changes the address once and goes back once',
    who: 'buyer',
    async open(page, server) {
      const editor = await openAddressEditor(page, server, 5002)
      return editor.getByRole('button', { name: '保存' })
    },
    method: 'POST',
    path: '/vlm/user/address/updateAddress',
    async shown(page) {
      await waitForPage(page, ADDRESSES)
      await settled(page)
      // one step back: the list stays, not the page beneath it
      expect(await pageOf(page, ADDRESSES).isVisible()).toBe(true)
    },
  },
]

async function signedIn(test: TestContext, who: DemoUser = 'operator'): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  return { page, server }
}

describe('a second tap just after the answer', () => {
  it.for(CASES)('$name', async (c, test) => {
    const { page, server } = await signedIn(test, c.who)
    const button = await c.open(page, server)
    server.control.inject(c.path, { method: c.method, delayMs: ANSWER_MS, pass: true })
    if (c.reload) server.control.inject(c.reload.path, { method: c.reload.method, delayMs: SECOND_TAP_MS, pass: true })
    await tapTwice(page, button)
    await c.shown(page, server)
    expect(sent(server, c)).toBe(1)
  })
})
