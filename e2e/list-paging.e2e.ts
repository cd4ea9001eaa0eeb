// Every paged list of the app, opened as its user opens it: before any scroll
// it asks for no more pages than it needs to fill the screen (and the one
// screen it reads ahead), the next page goes out when the box that really
// scrolls its rows is scrolled to the end, every page is the next one at the
// list's own size, and a list ends on a short page.
import { describe, expect, it } from 'vitest'
import { gotoRoute, launch, pageOf } from './harness'
import { listAtRest, pagesAsked, scrollListToEnd, shownList } from './harness/list'
import { signIn } from './warehouse-support'
import type { QueryValue } from '../src/shell/query'

interface ListCase {
  route: string
  query?: Record<string, QueryValue>
  who: 'buyer' | 'operator'
  /** the address the list's pages are asked at (a prefix), and the field that numbers them */
  path: string
  field: 'pageNum' | 'pageNo'
  /** the pages that fill the screen and the screen read ahead, with the demo's rows */
  before: number
  /** 'more': a scroll to the end asks the next page; 'ends': the demo's rows end on a short page */
  after: 'more' | 'ends'
}

const SHOP = 101
const CASES: ListCase[] = [
  { route: 'pages/home/home', who: 'buyer', path: '/vlm/user/commodityHome/list', field: 'pageNum', before: 1, after: 'more' },
  { route: 'pagesStoreManage/store-management/store-management', who: 'operator', path: `/vlm/shop/warehouse/list/${SHOP}`, field: 'pageNum', before: 2, after: 'more' },
  { route: 'pagesStoreManage/store-stocktaking/store-stocktaking', who: 'operator', path: '/vlm/shop/productInventory/queryProductInventory', field: 'pageNo', before: 1, after: 'more' },
  { route: 'pagesStoreManage/store-stocktaking-list/store-stocktaking-list', query: { id: 6001 }, who: 'operator', path: '/vlm/shop/productInventory/queryProductInventoryDetail', field: 'pageNum', before: 2, after: 'more' },
  { route: 'pagesSetting/personal-settings/address-list', who: 'buyer', path: '/vlm/user/address/queryAddress', field: 'pageNo', before: 2, after: 'ends' },
  { route: 'pagesSetting/personal-settings/exchange-rate', who: 'operator', path: '/vlm/user/currency/queryCurrency', field: 'pageNum', before: 2, after: 'ends' },
  { route: 'pagesUserView/view-order-list/view-order-list', who: 'buyer', path: '/vlm/user/order/list', field: 'pageNum', before: 1, after: 'more' },
  { route: 'pagesUserView/view-shop/view-shop', query: { storeId: SHOP, type: 1 }, who: 'buyer', path: `/vlm/shop/commodityShop/list/${SHOP}`, field: 'pageNum', before: 2, after: 'more' },
  { route: 'pagesUserView/search-store-results/search-store-results', query: { serach: 'Velmora' }, who: 'buyer', path: '/user/store/selectAddress', field: 'pageNum', before: 1, after: 'ends' },
  { route: 'pagesShopManage/shop-operlog/shop-operlog', who: 'operator', path: '/vlm/shop/operationLog/operationSelect', field: 'pageNo', before: 2, after: 'more' },
  { route: 'pagesShopManage/shop-access-manage/shop-access-manage', who: 'operator', path: '/vlm/user/permission/permissionList', field: 'pageNo', before: 2, after: 'ends' },
  { route: 'pagesSalesManage/sales-order-list/sales-order-list', who: 'operator', path: '/vlm/shop/order/list', field: 'pageNum', before: 1, after: 'more' },
  { route: 'pagesSalesManage/sales-order-lock/sales-order-lock', who: 'operator', path: '/vlm/shop/commodityLocked/queryCommodityLocked', field: 'pageNum', before: 1, after: 'more' },
  { route: 'pagesSalesManage/sales-premier-commodities/sales-premier-commodities', who: 'operator', path: `/vlm/shop/commodityOwn/list/${SHOP}`, field: 'pageNum', before: 2, after: 'more' },
  { route: 'pages/home-search/home-search-products/home-search-products', query: { search: '劳力士', type: 0 }, who: 'buyer', path: '/vlm/user/commodityHome/searchCom', field: 'pageNum', before: 2, after: 'ends' },
  { route: 'pages/home-search/home-search-shops/home-search-shops', query: { search: 'Velmora', type: 1 }, who: 'buyer', path: '/vlm/user/commodityHome/searchCom', field: 'pageNum', before: 1, after: 'ends' },
  { route: 'pages/brand/brand-search-list/brand-search-list', query: { search: 'a', type: 'text' }, who: 'buyer', path: '/varidProducts/homeSearchBox', field: 'pageNum', before: 1, after: 'more' },
]

describe('paged lists', () => {
  it.for(CASES)('$route pages as it is scrolled', { timeout: 60000 }, async (c, ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, c.who)
    await gotoRoute(page, server, c.route, c.query)
    const view = pageOf(page, c.route)
    const list = shownList(view)
    await expect.poll(() => list.locator('.product-list__cell').count(), { timeout: 15000 }).toBeGreaterThan(0)
    await listAtRest(page)

    const opening = pagesAsked(server, c.path, c.field)
    const size = opening[0].pageSize
    expect(opening.map((p) => p.pageNum)).toEqual(Array.from({ length: c.before }, (_, i) => i + 1))
    expect(opening.every((p) => p.pageSize === size)).toBe(true)
    // nothing past the screen and its read-ahead: the rows before the last page asked did not reach that far
    if (opening.length > 1) {
      const reach = await list.evaluate((el, shownBefore) => {
        const cells = el.querySelectorAll('.product-list__cell')
        const last = cells[Math.min(cells.length, shownBefore) - 1]
        return last ? last.getBoundingClientRect().bottom - el.getBoundingClientRect().top : 0
      }, (opening.length - 1) * size)
      expect(reach).toBeLessThan(2 * (page.viewportSize()?.height ?? 844))
    }

    await scrollListToEnd(list)
    if (c.after === 'more') {
      await expect.poll(() => pagesAsked(server, c.path, c.field).length, { timeout: 10000 }).toBe(c.before + 1)
    }
    await listAtRest(page)
    await scrollListToEnd(list)
    await listAtRest(page)
    const all = pagesAsked(server, c.path, c.field)
    // page after page at one size, never a page of another size after a short one
    expect(all.map((p) => p.pageNum)).toEqual(Array.from({ length: all.length }, (_, i) => i + 1))
    expect(all.every((p) => p.pageSize === size)).toBe(true)
    if (c.after === 'ends') {
      expect(all).toHaveLength(c.before)
      await expect.poll(() => list.innerText()).toContain('没有更多')
    }
  })
})

describe('loads that go out once', () => {
  const DETAILS_OPTION = Buffer.from(JSON.stringify({ productId: 2001, storeId: SHOP, type: 0, status: 'def' })).toString('base64')
  it.for([
    { label: 'the store product details load the staff list', route: 'pages/product-details/product-details', query: { p: DETAILS_OPTION }, path: `/vlm/shop/staffGeneral/query/${SHOP}` },
    { label: 'the storage locations load their list', route: 'pagesStoreManage/store-product-tracking/store-product-tracking', query: undefined, path: '/user/commodityLocation/list' },
  ])('on opening, $label once', async (c, ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, c.route, c.query)
    await expect.poll(() => server.requests.filter((r) => r.path === c.path).length, { timeout: 15000 }).toBeGreaterThan(0)
    await listAtRest(page)
    expect(server.requests.filter((r) => r.path === c.path)).toHaveLength(1)
  })

  it('a price sort turned off reloads page 1 once', async (ctx) => {
    const route = 'pagesStoreManage/store-management/store-management'
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, route)
    const view = pageOf(page, route)
    const price = view.locator('.filtration-tabs__entry', { hasText: '价格' })
    await expect.poll(() => shownList(view).locator('.product-list__cell').count(), { timeout: 15000 }).toBeGreaterThan(0)
    await listAtRest(page)
    // off -> ascending -> descending -> off
    for (const sort of ['asc', 'desc', 'off']) {
      server.clearRequests()
      await price.click()
      await expect.poll(() => price.getAttribute('data-sort')).toBe(sort)
      await listAtRest(page)
      const firstPages = server.requests.filter((r) => r.path.startsWith('/vlm/shop/warehouse/list/')
        && Number((r.body as Record<string, unknown> | undefined)?.pageNum ?? r.query.pageNum) === 1)
      expect(firstPages, `page 1 after the sort went ${sort}`).toHaveLength(1)
    }
  })
})
