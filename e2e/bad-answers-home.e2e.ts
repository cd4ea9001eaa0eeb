// Home and the search results fed answers a real server sends on a bad day:
// text that is not JSON, an empty body, a bare array, `result` null, a
// refusal with its reason, 500 and 502. Each shows a readable message in the
// list's failure view (the server's own reason for a refusal), never the
// empty text of a shop without products, and the list loads again from that
// view once the server answers well. A slow first answer shows that the list
// is loading.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, type StandIn } from './harness'
import type { AnswerInjection } from '../server/control'
import type { QueryValue } from '../src/shell/query'

const HOME = 'pages/home/home'
const PRODUCTS = 'pages/home-search/home-search-products/home-search-products'
const SHOPS = 'pages/home-search/home-search-shops/home-search-shops'
const STORE_RESULTS = 'pagesUserView/search-store-results/search-store-results'

const REFUSAL = '商品服务维护中，请稍后再试'

const BAD_ANSWERS: Array<[name: string, answer: AnswerInjection, shown: string]> = [
  ['text that is not JSON', { raw: '<html><body>upstream says hi</body></html>' }, '返回格式有误'],
  ['an empty body', { raw: '' }, '返回格式有误'],
  ['a bare array', { body: [] }, '返回格式有误'],
  ['result null', { body: { code: 1, successful: true, msg: '操作成功', result: null } }, '返回格式有误'],
  ['a refusal with its reason', { body: { code: 0, successful: false, msg: REFUSAL, result: null } }, REFUSAL],
  ['status 500', { status: 500, body: { code: 500, successful: false, msg: 'Internal Server Error', result: null } }, '网络错误'],
  ['status 502', { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, '网络错误'],
]

interface ListPage {
  title: string
  route: string
  query?: Record<string, QueryValue>
  /** the call the list's pages come from */
  path: string
  /** one row of the list as drawn */
  row: string
}

const LIST_PAGES: ListPage[] = [
  { title: 'Home', route: HOME, path: '/vlm/user/commodityHome/list/', row: '.home-card' },
  { title: 'the product results', route: PRODUCTS, query: { search: '劳力士', type: 0 }, path: '/vlm/user/commodityHome/searchCom', row: '.home-card' },
  { title: 'the shop results', route: SHOPS, query: { search: '上海', type: 1 }, path: '/vlm/user/commodityHome/searchCom', row: '.search-shops__row' },
  { title: 'the plain shop results', route: STORE_RESULTS, query: { serach: '上海' }, path: '/user/store/selectAddress', row: '.store-results__card' },
]

function callsTo(server: StandIn, path: string): number {
  return server.requests.filter((r) => r.path === path).length
}

/** Whether the element's box lies inside the window, where a person sees it. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  const view = page.viewportSize()
  if (!box || !view || box.width === 0 || box.height === 0) return false
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height
}

describe.each(LIST_PAGES)('$title fed bad answers', ({ route, query, path, row }) => {
  it('says what went wrong for each, never "暂无商品~", and loads again once the server answers well', async (ctx) => {
    const { page, server, errors } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    const list = pageOf(page, route)
    const failure = list.locator('.product-list__failure')
    const retry = failure.getByRole('button', { name: '重新加载' })

    let calls = 0
    for (const [name, answer, shown] of BAD_ANSWERS) {
      server.control.inject(path, { ...answer, times: 1 })
      if (calls === 0) await gotoRoute(page, server, route, query)
      else await retry.click()
      calls += 1
      await expect.poll(() => callsTo(server, path), { timeout: 10000, message: name }).toBe(calls)
      const message = failure.getByText(shown, { exact: true })
      await expect.poll(() => message.isVisible(), { timeout: 10000, message: `${name}: "${shown}" is shown` }).toBe(true)
      // (the empty view's picture may arrive just now and draw the view anew)
      await expect.poll(() => onScreen(page, message), { timeout: 5000, message: `${name}: the message is on screen` }).toBe(true)
      expect(await onScreen(page, retry), `${name}: the retry is on screen`).toBe(true)
      expect(await list.getByText('暂无商品~').count(), name).toBe(0)
      expect(await list.locator(row).count(), name).toBe(0)
    }

    await retry.click()
    await expect.poll(() => list.locator(row).count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await failure.count()).toBe(0)
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})

describe('Home while its first answer is slow', () => {
  it('shows that the list is loading for as long as it waits, then the rows', async (ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'buyer')
    // Slow but sound: the answer comes after the delay, as the server gives it.
    server.control.inject('/vlm/user/commodityHome/list/', { delayMs: 7000, pass: true, times: 1 })
    await gotoRoute(page, server, HOME)
    const list = pageOf(page, HOME).locator('.home__page').first()
    const waiting = list.getByRole('status')
    await waiting.getByText('加载中...').waitFor({ timeout: 5000 })
    expect(await onScreen(page, waiting)).toBe(true)
    expect(await pageOf(page, HOME).getByText('暂无商品~').count()).toBe(0)

    // Every frame drawn until the rows come shows either the loading state or rows.
    const blankFrames = await list.evaluate((root) => new Promise<number>((resolve) => {
      let blank = 0
      const step = (): void => {
        if (root.querySelector('.home-card')) {
          resolve(blank)
          return
        }
        const status = root.querySelector('[role="status"]')
        const box = status?.getBoundingClientRect()
        if (!box || box.height === 0 || box.width === 0) blank += 1
        requestAnimationFrame(step)
      }
      step()
    }))
    expect(blankFrames).toBe(0)
    expect(await list.locator('.home-card').count()).toBe(20)
    expect(await waiting.count()).toBe(0)
  })
})
