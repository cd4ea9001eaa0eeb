// Shared steps of the warehouse flows: a demo user with the permission tree
// stored (so the role checks answer at once), optionally in English; the
// routes; the visible toast and dialog; the option of the store product
// details; and the bodies a path received.
import { expect, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn as seedSession, type DemoUser, type StandIn } from './harness'
import type { QueryValue } from '../src/shell/query'
import { userRole } from '../server/db'
import { STORAGE_PREFIX } from '../src/shell/storage'

export const ROUTE = {
  stock: 'pagesStoreManage/store-management/store-management',
  details: 'pages/product-details/product-details',
  intake: 'pages/post-product/product-add/product-add',
  checkout: 'pagesSalesManage/sales-order-filling/sales-order-filling',
  takes: 'pagesStoreManage/store-stocktaking/store-stocktaking',
  takeAdd: 'pagesStoreManage/store-stocktaking-add/store-stocktaking-add',
  takeItems: 'pagesStoreManage/store-stocktaking-list/store-stocktaking-list',
  locations: 'pagesStoreManage/store-product-tracking/store-product-tracking',
  contents: 'pagesStoreManage/store-product-tracking-det/store-product-tracking-det',
  consignment: 'pagesStoreManage/store-consignment/store-consignment',
  myTab: 'pages/user/user',
} as const

export interface Opened {
  page: Page
  server: StandIn
  view: Locator
}

export async function openAs(
  test: TestContext, who: DemoUser, route: string, query?: Record<string, QueryValue>, locale?: 'en',
  /** runs before the page opens, e.g. to inject answers for its first requests */
  prepare?: (server: StandIn) => void,
): Promise<Opened> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who, locale)
  prepare?.(server)
  await gotoRoute(page, server, route, query)
  return { page, server, view: pageOf(page, route) }
}

/** The session of `who`, its permission tree, and the locale when given. Call before the first navigation. */
export async function signIn(page: Page, server: StandIn, who: DemoUser, locale?: 'en'): Promise<void> {
  await seedSession(page, server, who)
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  const entries: Array<[string, string]> = [[STORAGE_PREFIX + 'userRole', role]]
  if (locale) entries.push([STORAGE_PREFIX + 'locale', JSON.stringify(locale)])
  await page.addInitScript((pairs: Array<[string, string]>) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v)
  }, entries)
}

export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text, visible: true }).first()
/** Confirms the open dialog and waits until it has gone. */
export async function confirmDialog(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true }).first()
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** The `p` of the store product details: base64 of the option's JSON text. */
export const detailsOption = (option: object): string => Buffer.from(JSON.stringify(option)).toString('base64')

/** The JSON bodies the stand-in received on `path`, in order. */
export const bodiesAt = (server: StandIn, path: string): Array<Record<string, unknown>> =>
  server.requests.filter((r) => r.path === path).map((r) => (r.body ?? {}) as Record<string, unknown>)

/** Scrolls to a list's last card until it holds more than `count` cards (the next page has come). */
export async function loadBeyond(cards: Locator, count: number): Promise<void> {
  await cards.last().scrollIntoViewIfNeeded()
  await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(count)
}

/** A horizontal finger swipe by `dx` across `target`, through the browser's touch input. */
export async function swipeAcross(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe on')
  const y = box.y + Math.min(200, box.height / 2)
  const x = box.x + box.width / 2
  const session = await page.context().newCDPSession(page)
  const at = (px: number) => [{ x: px, y }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) })
  for (let i = 1; i <= 10; i += 1) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / 10) })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}
