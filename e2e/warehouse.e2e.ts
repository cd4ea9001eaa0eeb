// The warehouse pages in the browser against the stand-in: the stock list's
// ticks over pages, select-all in one request, the locked product's refusal
// and the employee's missing delete; the store product details by address in
// its three settings and with a broken option; stock-takings; storage
// locations and their contents; the consignment screen.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { userRole } from '../server/db'
import { STORAGE_PREFIX } from '../src/shell/storage'

const STOCK = 'pagesStoreManage/store-management/store-management'
const DETAILS = 'pages/product-details/product-details'
const CHECKOUT = 'pagesSalesManage/sales-order-filling/sales-order-filling'
const TAKES = 'pagesStoreManage/store-stocktaking/store-stocktaking'
const LOCATIONS = 'pagesStoreManage/store-product-tracking/store-product-tracking'
const CONTENTS = 'pagesStoreManage/store-product-tracking-det/store-product-tracking-det'
const CONSIGNMENT = 'pagesStoreManage/store-consignment/store-consignment'

async function openAs(test: TestContext, who: DemoUser, route: string, query?: Record<string, string | number>): Promise<{ page: Page; server: StandIn; view: Locator }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  // the permission tree the sign-in road stores, so the keys are there at once
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  await gotoRoute(page, server, route, query)
  return { page, server, view: pageOf(page, route) }
}

const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text, visible: true })
const p = (option: object): string => Buffer.from(JSON.stringify(option)).toString('base64')

function bodiesOf(page: Page, path: string): Array<() => unknown> {
  const seen: Array<() => unknown> = []
  page.on('request', (r: Request) => { if (r.url().includes(path)) seen.push(() => r.postDataJSON()) })
  return seen
}

describe('warehouse stock list', () => {
  it('deletes an item ticked on page 1 and one on page 2 together', async (test) => {
    const { page, view } = await openAs(test, 'operator', STOCK)
    const pane = view.locator('.van-swipe-item').first()
    const cards = pane.locator('.cell')
    await cards.first().waitFor({ state: 'visible' })
    const firstTitle = await cards.nth(1).locator('[data-test="warehouse-title"]').innerText()
    await cards.nth(1).locator('[data-test="warehouse-tick"]').click()
    await cards.nth(9).scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(10)
    await cards.nth(11).scrollIntoViewIfNeeded()
    const secondTitle = await cards.nth(11).locator('[data-test="warehouse-title"]').innerText()
    await cards.nth(11).locator('[data-test="warehouse-tick"]').click()
    const sent = bodiesOf(page, '/vlm/shop/warehouse/delete')
    await view.locator('[data-test="warehouse-delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').first().waitFor({ state: 'visible' })
    await expect.poll(() => sent.length).toBe(1)
    expect((sent[0]() as unknown[]).length).toBe(2)
    await expect.poll(() => pane.getByText(firstTitle, { exact: true }).count()).toBe(0)
    await expect.poll(() => pane.getByText(secondTitle, { exact: true }).count()).toBe(0)
  })

  it('selects every loaded page in one request, and shows the locked product\'s refusal', async (test) => {
    const { page, view } = await openAs(test, 'operator', STOCK)
    const pane = view.locator('.van-swipe-item').first()
    const cards = pane.locator('.cell')
    await cards.first().waitFor({ state: 'visible' })
    for (const n of [10, 20]) {
      await cards.last().scrollIntoViewIfNeeded()
      await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(n)
    }
    const loaded = await cards.count()
    const asked: string[] = []
    page.on('request', (r) => { if (r.url().includes('/vlm/shop/warehouse/list/') && r.url().includes('pageNum=1&')) asked.push(r.url()) })
    await view.locator('[data-test="warehouse-all"]').click()
    await expect.poll(() => asked.length).toBe(1)
    // the list asks ahead by a window, so it may hold more than three pages by now
    expect(asked[0]).toContain(`pageSize=${Math.ceil(loaded / 10) * 10}`)
    await expect.poll(() => pane.locator('[data-test="warehouse-tick"] .van-checkbox__icon--checked').count()).toBe(loaded)
    await view.locator('[data-test="warehouse-delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '商品已锁单，不能删除').first().waitFor({ state: 'visible' })
  })

  it('offers the employee no delete', async (test) => {
    const { view } = await openAs(test, 'employee', STOCK)
    await view.locator('[data-test="warehouse-card"]').first().waitFor({ state: 'visible' })
    await view.locator('[data-test="warehouse-all"]').first().waitFor({ state: 'visible' })
    await expect.poll(() => view.locator('[data-test="warehouse-delete"]').count()).toBe(0)
  })
})

describe('store product details', () => {
  it('takes an own product off the shelf and back', async (test) => {
    const { page, view } = await openAs(test, 'operator', DETAILS, { p: p({ productId: 2001, storeId: 101, type: 0, status: 'def' }) })
    const toggle = view.locator('[data-test="shelf-toggle"]')
    await expect.poll(() => toggle.innerText()).toBe('下架')
    await toggle.click()
    await toast(page, '商品下架成功').first().waitFor({ state: 'visible' })
    await expect.poll(() => toggle.innerText()).toBe('上架')
  })

  it('orders another shop\'s product into the checkout with the digits of its pre-order', async (test) => {
    const { page, view } = await openAs(test, 'operator', DETAILS, { p: p({ productId: 3002, storeId: 102, type: 1, status: 'def' }) })
    await view.locator('[data-test="order"]').click()
    await waitForPage(page, CHECKOUT)
    expect(decodeURIComponent(page.url())).toMatch(/preOrderNo=\d+$/)
  })

  const BROKEN: Array<[string, Record<string, string>]> = [
    ['missing', {}],
    ['broken', { p: '%%%not-base64' }],
    ['hostile', { p: p({ productId: '<img src=x onerror=alert(1)>', type: 7 }) }],
  ]
  for (const [label, query] of BROKEN) {
    it(`shows a clear message for a ${label} p`, async (test) => {
      const { view } = await openAs(test, 'operator', DETAILS, query)
      await expect.poll(() => view.locator('[data-test="details-problem"]').innerText()).toContain('商品信息有误')
      await view.locator('[data-test="details-back"]').waitFor({ state: 'visible' })
    })
  }
})

describe('stock-takings', () => {
  it('completes a card, which leaves tab 0 and shows on tab 1', async (test) => {
    const { page, view } = await openAs(test, 'operator', TAKES)
    const first = view.locator('.van-swipe-item').first().locator('[data-test="take-card"]').first()
    const name = await first.locator('[data-test="take-name"]').innerText()
    await first.locator('[data-test="take-complete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '操作成功').first().waitFor({ state: 'visible' })
    await expect.poll(() => view.locator('.van-swipe-item').first().getByText(name, { exact: true }).count()).toBe(0)
    await view.getByRole('tab', { name: '已完成' }).click()
    await view.locator('.van-swipe-item').nth(1).getByText(name, { exact: true }).first().waitFor({ state: 'visible' })
  })
})

describe('storage locations', () => {
  it('adds a location, refuses a duplicate and asks for a tick before deleting', async (test) => {
    const { page, view } = await openAs(test, 'operator', LOCATIONS)
    await view.locator('[data-test="location-card"]').first().waitFor({ state: 'visible' })
    for (const [name, message] of [['展柜3号', '添加成功'], ['展柜3号', '该位置名称已存在']]) {
      await view.locator('[data-test="location-add"]').click()
      await page.locator('[data-test="location-name-input"] input').fill(name)
      await page.locator('[data-test="location-add-confirm"]').click()
      await toast(page, message).first().waitFor({ state: 'visible' })
    }
    await view.getByText('展柜3号', { exact: true }).first().waitFor({ state: 'visible' })
    await view.locator('.filter-menu, [class*="filterMenu"]').getByText('删除', { exact: true }).first().click()
    await toast(page, '请选择需删除的商品位置').first().waitFor({ state: 'visible' })
  })

  it('opens "A&B=1%#柜" with its full title, and a broken pageOpt shows a message', async (test) => {
    const { page, view } = await openAs(test, 'operator', LOCATIONS)
    await view.getByText('A&B=1%#柜', { exact: true }).click()
    await waitForPage(page, CONTENTS)
    await expect.poll(() => pageOf(page, CONTENTS).locator('xpath=ancestor-or-self::*').last().page().locator('.shell-titlebar-title').filter({ visible: true }).last().innerText()).toBe('A&B=1%#柜')
    const broken = await openAs(test, 'operator', CONTENTS, { pageOpt: '{broken' })
    await broken.view.locator('[data-test="contents-problem"]').first().waitFor({ state: 'visible' })
  })
})

describe('consignment', () => {
  it('shows the empty sending list and opens and closes its form', async (test) => {
    const { page, view } = await openAs(test, 'operator', CONSIGNMENT)
    await view.getByText('暂无数据').first().waitFor({ state: 'visible' })
    await view.locator('[data-test="consignment-new"]').click()
    await page.getByText('新建寄卖管理列表').first().waitFor({ state: 'visible' })
    await page.locator('[data-test="consignment-ok"]').click()
    await page.getByText('新建寄卖管理列表').first().waitFor({ state: 'hidden' })
  })
})
