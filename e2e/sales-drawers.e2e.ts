// The bottom drawers of the sales pages end with their buttons: nothing but
// the bottom safe inset lies between the buttons and the screen's edge.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn } from './harness'
import type { QueryValue } from '../src/shell/query'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

interface DrawerCase {
  name: string
  route: string
  query: Record<string, QueryValue>
  /** what a person taps to open the drawer */
  open: (view: Locator) => Promise<void>
  drawer: string
}

const SALE = 'pagesSalesManage/sales-commodities-details/sales-commodities-details'
const CASES: DrawerCase[] = [
  {
    name: 'the staff picker', route: 'pagesSalesManage/sales-order-place/sales-order-place', query: { id: 2140 },
    open: (view) => view.getByRole('button', { name: /销售人员/ }).click(), drawer: '.staff-picker',
  },
  {
    name: 'the range picker', route: 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering', query: {},
    open: async (view) => {
      await view.getByText('更新时间', { exact: true }).first().click()
      await view.locator('.lock-filter__row').filter({ visible: true }).click()
    },
    drawer: '.lock-filter__range',
  },
  { name: 'the lock window', route: SALE, query: { commodityId: 2112 }, open: (view) => view.getByRole('button', { name: '锁单' }).click(), drawer: '.lock-win' },
  { name: 'the price picture', route: SALE, query: { commodityId: 2112 }, open: (view) => view.getByRole('button', { name: '智能价格图' }).click(), drawer: '.price-picture' },
]

/** How far the lowest button of the drawer ends above the drawer's own bottom edge. */
async function bandUnderButtons(page: Page, drawer: Locator): Promise<number> {
  return drawer.evaluate((el) => {
    const buttons = [...el.querySelectorAll('button')].filter((b) => b.getBoundingClientRect().height > 0)
    const lowest = Math.max(...buttons.map((b) => b.getBoundingClientRect().bottom))
    return el.getBoundingClientRect().bottom - lowest
  })
}

describe('bottom drawers', () => {
  it.for(CASES)('$name leaves no band under its buttons', async (c, ctx) => {
    const { page, server } = await launch({ test: ctx })
    await signIn(page, server, 'operator')
    const role = JSON.stringify(userRole(server.db, server.accounts.operator.userId))
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
    await gotoRoute(page, server, c.route, c.query)
    const view = pageOf(page, c.route)
    await c.open(view)
    const drawer = page.locator(`.van-popup${c.drawer}`).filter({ visible: true })
    await drawer.waitFor()
    // the drawer has risen to its place
    await expect.poll(async () => (await drawer.boundingBox())!.y + (await drawer.boundingBox())!.height).toBeCloseTo(page.viewportSize()!.height, 0)
    expect(await bandUnderButtons(page, drawer)).toBeLessThan(2)
  })
})
