// What the shop administration flows share: reading what is on screen and
// what was sent, the title bar, a shop picture chosen through the file
// chooser, and the operator hand-over up to the staff picker's choice.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pageOf, type StandIn } from './harness'

export const SHOP_INFO = 'pagesShopManage/shop-shopinfo/shop-shopinfo'
export const REGISTER = 'pagesShopManage/shop-register/shop-register'

/** A one-pixel PNG, the picture every upload here sends. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export const shown = (scope: Locator, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
export const body = (page: Page): Locator => page.locator('body')
export const bodiesTo = (server: StandIn, path: string): Record<string, unknown>[] =>
  server.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
export const bar = (page: Page, route: string): Locator => pageOf(page, route).locator('.shell-titlebar')

/** Chooses the picture in the upload field `scope` and waits for the field to reach `status` (3: uploaded). */
export async function pickPicture(page: Page, scope: Locator, status = '3'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await scope.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => scope.locator(`[data-status="${status}"]`).count()).toBe(1)
}

/** On the shop information page as its operator: opens the hand-over and ticks `name`; the picker, to confirm or not. */
export async function chooseNewOperator(page: Page, name: string): Promise<Locator> {
  const info = pageOf(page, SHOP_INFO)
  await expect.poll(() => info.locator('[data-test="shop-operator"] input').inputValue()).toBe('陈志远')
  await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
  await page.locator('[data-test="ops-change"]').click()
  const picker = page.locator('.staff-picker').filter({ visible: true })
  await picker.getByText(name, { exact: true }).click()
  return picker
}
