// The shop's locks as its members see them: the list with totals, search,
// sorts and the lock filter, a lock's details with edit and unlock, and the
// store-side sale details reached from there.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import type { QueryValue } from '../src/shell/query'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

const LIST = 'pagesSalesManage/sales-order-lock/sales-order-lock'
const DETAILS = 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details'
const SALE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
const QUERY = '/vlm/shop/commodityLocked/queryCommodityLocked'

const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
const bodiesTo = (server: StandIn, path: string): Record<string, unknown>[] =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

async function open(test: TestContext, who: DemoUser, route: string, query?: Record<string, QueryValue>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  // the permission tree the sign-in road stores, so the keys are there at once
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  await gotoRoute(page, server, route, query)
  return { page, server }
}

const cards = (page: Page) => pageOf(page, LIST).locator('.lock-card').filter({ visible: true })

describe('locked products', () => {
  it('shows the totals to the operator, searches, sorts and clears the keyword with the box', async (test) => {
    const { page, server } = await open(test, 'operator', LIST)
    const list = pageOf(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await list.locator('.lock-list__page').first().locator('.lock-list__tile').count()).toBe(4)
    await expect.poll(() => list.locator('.lock-list__total').first().textContent()).not.toBe('')

    // the watch tab asks with its category
    await list.getByRole('tab', { name: '腕表' }).click()
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.type).toBe(1)

    const input = list.locator('.lock-list__search input')
    await input.fill('卡地亚')
    await input.press('Enter')
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.search).toBe('卡地亚')
    // clearing the box reloads without the keyword
    await list.locator('.lock-list__search').getByRole('button', { name: '清除' }).click()
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => 'search' in (bodiesTo(server, QUERY).at(-1) ?? {})).toBe(false)

    const before = bodiesTo(server, QUERY).length
    const sort = list.getByText('锁单时间', { exact: true }).first()
    await sort.click()
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.timeOrder).toBe(0)
    await sort.click()
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.timeOrder).toBe(1)
    await sort.click()
    await expect.poll(() => bodiesTo(server, QUERY).length).toBe(before + 3)
    expect(bodiesTo(server, QUERY).at(-1)?.timeOrder).toBeUndefined()
    await list.getByText('定金价格', { exact: true }).first().click()
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.depositPayment).toBe(0)
  })

  it('shows no totals to the employee', async (test) => {
    const { page } = await open(test, 'employee', LIST)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await pageOf(page, LIST).locator('.lock-list__tile').count()).toBe(0)
  })

  it('applies the lock filter and reloads at once on its reset', async (test) => {
    const { page, server } = await open(test, 'operator', LIST)
    await expect.poll(() => cards(page).count()).toBe(10)
    await pageOf(page, LIST).getByText('条件筛选', { exact: true }).first().click()
    const FILTER = 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering'
    await waitForPage(page, FILTER)
    const sheet = pageOf(page, FILTER)
    await sheet.getByRole('button', { name: '已收定金' }).click()
    await sheet.getByText('锁单人员', { exact: true }).first().click()
    await sheet.getByRole('button', { name: '请选择' }).click()
    const staff = page.locator('.van-popup').filter({ visible: true }).last()
    await staff.getByText('周婷', { exact: true }).first().click()
    await staff.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(sheet, '周婷').count()).toBe(1)
    await sheet.getByRole('button', { name: '确定', exact: true }).last().click()
    await waitForPage(page, LIST)
    await expect.poll(() => bodiesTo(server, QUERY).at(-1)?.userIdList).toEqual([1003])
    expect(bodiesTo(server, QUERY).at(-1)?.depositStart).toBe(0)

    await pageOf(page, LIST).getByText('条件筛选', { exact: true }).first().click()
    await waitForPage(page, FILTER)
    await expect.poll(() => shown(pageOf(page, FILTER), '周婷').count()).toBe(1)
    const count = bodiesTo(server, QUERY).length
    await pageOf(page, FILTER).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => bodiesTo(server, QUERY).length).toBe(count + 1)
    expect(bodiesTo(server, QUERY).at(-1)?.userIdList).toBeUndefined()
    expect(await pageOf(page, FILTER).isVisible()).toBe(true)
  })

  it('opens a lock, shows its rows and unlocks onto a fresh list', async (test) => {
    const { page } = await open(test, 'operator', LIST)
    await expect.poll(() => cards(page).count()).toBe(10)
    await cards(page).filter({ hasText: '锁单时间' }).nth(1).click()
    await waitForPage(page, DETAILS)
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
    await expect.poll(() => details.locator('.lock-details__row dd').nth(3).textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日\d{2}时\d{2}分$/)
    await details.getByRole('button', { name: '解锁' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    await waitForPage(page, LIST)
    await expect.poll(() => page.locator('.shell-page').count()).toBe(1)
  })

  it('shows a refused unlock and a lock of another shop', async (test) => {
    const { page, server } = await open(test, 'operator', DETAILS, { optionData: JSON.stringify({ commodityId: 2111, id: 603, storeId: 101 }) })
    const details = pageOf(page, DETAILS)
    await expect.poll(() => details.locator('.lock-details__row').count()).toBe(7)
    await details.getByRole('button', { name: '解锁' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => shown(page.locator('body'), '该锁单已收定金，请先与客户确认后再解锁').count()).toBe(1)

    await gotoRoute(page, server, DETAILS, { optionData: JSON.stringify({ commodityId: 3001, id: 690, storeId: 102 }) })
    await expect.poll(() => shown(pageOf(page, DETAILS), '不允许访问').count()).toBe(1)
    await gotoRoute(page, server, DETAILS, { optionData: '{broken' })
    await expect.poll(() => shown(pageOf(page, DETAILS), '锁单信息有误').count()).toBe(1)
  })
})

describe('sale details', () => {
  it('takes a product off the shelf after asking, once for a double tap', async (test) => {
    const { page, server } = await open(test, 'operator', SALE, { commodityId: 2112 })
    const sale = pageOf(page, SALE)
    await expect.poll(() => sale.locator('.sale-details__shelve').filter({ visible: true }).count()).toBe(1)
    expect(await sale.locator('.sale-details__row').count()).toBeGreaterThan(3)
    await sale.locator('.sale-details__shelve').click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).dblclick()
    await expect.poll(() => shown(page.locator('body'), '操作成功').count()).toBe(1)
    expect(server.requests.filter((r) => r.path === '/vlm/shop/commodityOwn/shelves/2112').length).toBe(1)
    await expect.poll(() => sale.locator('.sale-details__shelve').textContent()).toContain('上架')
  })

  it('shows a refused shelving and hides the lock for stock 0', async (test) => {
    const { page, server } = await open(test, 'operator', SALE, { commodityId: 2108 })
    const sale = pageOf(page, SALE)
    await expect.poll(() => sale.locator('.sale-details__shelve').filter({ visible: true }).count()).toBe(1)
    await sale.locator('.sale-details__shelve').click()
    await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => shown(page.locator('body'), '该商品资料不完整，暂不能上架').count()).toBe(1)
    await gotoRoute(page, server, SALE, { commodityId: 2102 })
    await expect.poll(() => pageOf(page, SALE).locator('.sale-details__action').count()).toBe(3)
  })
})
