// Record pages fed a success that holds no record: code 1 with "操作成功"
// and a `result` that is null or text. Each says the answer could not be
// read, never "操作成功", where a person sees it (its failure view or a
// toast); the pages with a retry load the record once the server answers well.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, type DemoUser, type StandIn } from './harness'
import type { QueryValue } from '../src/shell/query'
import { expectReadable } from './harness/readable'

const SHOP = 101
const PRODUCT = 2001

const UNREADABLE: Array<[name: string, result: unknown]> = [
  ['result null', null],
  ['result as text', '操作成功'],
]

interface RecordPage {
  title: string
  who: DemoUser
  route: string
  query: Record<string, QueryValue>
  /** the call the record comes from */
  path: string
  /** where the page tells its failure: its failure view or a toast */
  failure: string
  /** a retry in the failure view, and what shows once the record has come */
  retry?: { button: string; record: (view: Locator) => Locator }
}

const RECORD_PAGES: RecordPage[] = [
  {
    title: 'the store product details',
    who: 'operator',
    route: 'pages/product-details/product-details',
    query: { p: Buffer.from(JSON.stringify({ productId: PRODUCT, storeId: SHOP, type: 0, status: 'def' })).toString('base64') },
    path: `/user/storeCommodity/queryCommodityByIds/${PRODUCT}`,
    failure: '[data-test="details-problem"]',
  },
  {
    title: 'the shop information',
    who: 'operator',
    route: 'pagesShopManage/shop-shopinfo/shop-shopinfo',
    query: {},
    path: `/vlm/shop/store/queryStoreById/${SHOP}`,
    failure: '[data-test="shop-failed"]',
    retry: { button: '重试', record: (view) => view.locator('[data-test="shop-logo"]') },
  },
  {
    title: 'product intake in edit mode',
    who: 'operator',
    route: 'pages/post-product/product-add/product-add',
    query: { commodityId: PRODUCT },
    path: `/vlm/shop/commodityOwn/getById/${PRODUCT}`,
    failure: '[data-test="record-error"]',
    retry: { button: '重新加载', record: (view) => view.getByRole('button', { name: '保存' }) },
  },
  {
    title: 'the category editor',
    who: 'operator',
    route: 'pagesReuse/reuse-category/reuse-category',
    query: {
      opt: JSON.stringify({
        pagesName: 'incremental', pagesTitle: '附加成本类型', storeId: SHOP, isDefault: false,
        apiUrAdd: 'additionCostTypeSave', apiUrList: 'additionCostTypeList', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete',
      }),
    },
    path: `/user/additionCostType/list/${SHOP}`,
    failure: '.van-toast',
  },
]

function callsTo(server: StandIn, path: string): number {
  return server.requests.filter((r) => r.path === path).length
}

describe.each(RECORD_PAGES)('$title fed a success without a record', ({ who, route, query, path, failure, retry }) => {
  it.for(UNREADABLE)('%s says the answer could not be read, never "操作成功"', async ([, result], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, who)
    server.control.inject(path, { body: { code: 1, successful: true, msg: '操作成功', result }, times: 1 })
    await gotoRoute(page, server, route, query)
    const view = pageOf(page, route)
    await expect.poll(() => callsTo(server, path), { timeout: 10000 }).toBe(1)

    await expectReadable(page, failure, '返回格式有误')
    expect(await page.getByText('操作成功').filter({ visible: true }).count()).toBe(0)

    if (retry) {
      await page.locator(failure).getByRole('button', { name: retry.button }).click()
      await retry.record(view).waitFor({ timeout: 10000 })
      expect(callsTo(server, path)).toBe(2)
    }
  })
})

// An id beyond 2^53 inside a page address's JSON, written as a number: the
// page asks the server for that id with every digit, not for its neighbour
// that a float would round it to.
describe('ids beyond 2^53 in a page address', () => {
  const BIG = '9007199254740993'
  it.for([
    ['the store product details, by p', 'pages/product-details/product-details',
      { p: Buffer.from(`{"productId":${BIG},"storeId":${SHOP},"type":0,"status":"def"}`).toString('base64') },
      `/user/storeCommodity/queryCommodityByIds/${BIG}`],
    ['the category editor, by opt', 'pagesReuse/reuse-category/reuse-category',
      { opt: `{"pagesName":"incremental","pagesTitle":"附加成本类型","storeId":${BIG},"isDefault":false,"apiUrAdd":"additionCostTypeSave","apiUrList":"additionCostTypeList","apiUrEdit":"additionCostTypeUpdate","apiUrDelete":"additionCostTypeDelete"}` },
      `/user/additionCostType/list/${BIG}`],
  ] as const)('%s', async ([, route, query, path], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, route, query)
    await expect.poll(() => callsTo(server, path), { timeout: 10000 }).toBe(1)
    expect(server.requests.filter((r) => r.path.includes('9007199254740992'))).toEqual([])
  })
})

describe('the sales order form whose product does not load', () => {
  it.for([
    ['a refusal', { body: { code: 0, successful: false, msg: '商品已下架', result: null } }, '商品已下架'],
    ['a success without the product', { body: { code: 1, successful: true, msg: '操作成功', result: null } }, '返回格式有误'],
  ] as const)('%s says why, where it used to show nothing', async ([, answer, shown], ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    server.control.inject('/user/commodity/queryCommodityById/2140', { ...answer, times: 1 })
    await gotoRoute(page, server, 'pagesSalesManage/sales-order-place/sales-order-place', { id: 2140 })
    await expectReadable(page, '.van-toast', shown)
  })
})
