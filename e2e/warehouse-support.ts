// Shared steps of the warehouse flows: a demo user with the permission tree
// stored (so the role checks answer at once), optionally in English; the
// routes; the visible toast and dialog; the option of the store product
// details; and the bodies a path received.
import { expect, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn as seedSession, type DemoUser, type StandIn } from './harness'
import { listRowCount } from './harness/list'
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
/**
 * Confirms the open dialog and waits until it has gone; given a toast's text,
 * until that toast has shown too. The toast is watched for from before the
 * tap: a short one (500 ms) may have come and gone while the dialog closed.
 */
export async function confirmDialog(page: Page, toastText?: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true }).first()
  const shown = toastText === undefined ? Promise.resolve() : toast(page, toastText).waitFor()
  // awaited below; a tap that fails first must not leave it unhandled
  shown.catch(() => {})
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
  await shown
}

// a voucher picture the upload takes (above its 200-byte floor)
const VOUCHER = Buffer.concat([
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  Buffer.alloc(600, 1),
])

/** Fills the open lock window (staff 周婷, a voucher) and confirms it. */
export async function lockOnce(page: Page): Promise<void> {
  const win = page.locator('.lock-win').filter({ visible: true })
  await win.locator('.lock-win__link').click()
  const picker = page.locator('.staff-picker').filter({ visible: true })
  await picker.locator('.staff-picker__row', { hasText: '周婷' }).locator('.van-checkbox').click()
  await picker.locator('.staff-picker__button', { hasText: '确定' }).click()
  const chooser = page.waitForEvent('filechooser')
  await win.locator('.upload-grid__add').first().click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER })
  await expect.poll(() => win.locator('.upload-grid__status-text').allInnerTexts(), { timeout: 10000 }).toEqual(['上传成功'])
  await win.locator('.lock-win__button', { hasText: '确定' }).click()
}

/** A cell of the store product details' shelf bar. */
export const shelfCell = (view: Locator, action: string): Locator => view.locator(`[data-test="shelf-${action}"]`)

/** From the store product details of a product off the shelf: "上架", "锁单" through the lock window, then "解锁". */
export async function shelveLockUnlock(page: Page, view: Locator): Promise<void> {
  // off the shelf the cell offers "锁单" whatever the record says: shelve it first
  const toggle = view.locator('[data-test="shelf-toggle"]')
  await expect.poll(() => toggle.innerText()).toBe('上架')
  await toggle.click()
  await toast(page, '商品上架成功').waitFor()
  await expect.poll(() => toggle.innerText()).toBe('下架')
  await expect.poll(() => shelfCell(view, 'lock').locator('span').last().innerText()).toBe('锁单')
  await shelfCell(view, 'lock').click()
  await lockOnce(page)
  await expect.poll(() => shelfCell(view, 'unlock').count(), { timeout: 10000 }).toBe(1)
  await shelfCell(view, 'unlock').click()
  await confirmDialog(page, '操作成功')
  await expect.poll(() => shelfCell(view, 'lock').locator('span').last().innerText()).toBe('锁单')
}

/** The `p` of the store product details: base64 of the option's JSON text. */
export const detailsOption = (option: object): string => Buffer.from(JSON.stringify(option)).toString('base64')

/** The JSON bodies the stand-in received on `path`, in order. */
export const bodiesAt = (server: StandIn, path: string): Array<Record<string, unknown>> =>
  server.requests.filter((r) => r.path === path).map((r) => (r.body ?? {}) as Record<string, unknown>)

/** Scrolls to a list's last card until it holds more than `count` rows (the next page has come), drawn or not. */
export async function loadBeyond(cards: Locator, count: number): Promise<void> {
  await cards.last().scrollIntoViewIfNeeded()
  await expect.poll(() => listRowCount(cards), { timeout: 10000 }).toBeGreaterThan(count)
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
