// What the shop administration flows share: reading what is on screen and
// what was sent, the title bar, a shop picture chosen through the file
// chooser, and the operator hand-over up to the staff picker's choice.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { TestContext } from 'vitest'
import { gotoRoute, launch, pageOf, signIn, type DemoUser, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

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

/** The reload of the signed-in user that the shop pages ask for after a change. */
export const USER_RELOAD = '/vlm/user/information/current'
/** One refusal with its reason, as the server answers it. */
export const REFUSED = (msg: string) => ({ body: { code: 0, successful: false, msg, result: null }, times: 1 })

export const dialogButton = (page: Page, name: string): Locator => page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name })

/** Opens `route` for `who`, signed in and with the permission tree stored, as the sign-in road leaves it. */
export async function openWithRights(test: TestContext, who: DemoUser, route: string, query?: Record<string, string>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  await gotoRoute(page, server, route, query)
  return { page, server }
}
