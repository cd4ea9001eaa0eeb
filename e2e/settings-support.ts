// Shared steps of the settings flows: a session for any demo account (the
// settings branches need accounts the harness does not sign in), the stored
// records, the visible toast and dialog, and the requests a path received.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, pageOf, waitForPage, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'

const SESSION_KEYS = ['accessToken', 'refreshToken', 'accessExpirationTime', 'refreshTokenExpirationTime', 'userInfo'] as const

/** Seeds the page's storage with a fresh session of `userId`, once per tab. Call before the first navigation. */
export async function signInAs(page: Page, server: StandIn, userId: number): Promise<void> {
  const session = server.issueSession(userId) as unknown as Record<string, unknown>
  const entries = SESSION_KEYS.filter((k) => session[k] !== undefined && session[k] !== null)
    .map((k) => [STORAGE_PREFIX + k, JSON.stringify(session[k])] as [string, string])
  await page.addInitScript((pairs: Array<[string, string]>) => {
    try {
      if (sessionStorage.getItem('e2e-session-seeded')) return
      sessionStorage.setItem('e2e-session-seeded', '1')
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    } catch {
      // pages without storage
    }
  }, entries)
}

export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? null : JSON.parse(raw) as unknown
}

export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })

export const dialog = (page: Page): Locator => page.locator('.van-dialog').filter({ visible: true })

export function requestsTo(server: StandIn, path: string) {
  return server.requests.filter((r) => r.path === path)
}

export const ADDRESSES = 'pagesSetting/personal-settings/address-list'
export const ADDRESS_EDITOR = 'pagesSetting/personal-settings/edit-address'

/** From the address list, the editor of address `id` with its record in the form; answers the editor. */
export async function openAddressEditor(page: Page, server: StandIn, id: number): Promise<Locator> {
  await gotoRoute(page, server, ADDRESSES)
  await pageOf(page, ADDRESSES).locator(`article.address[data-address="${id}"]`).getByRole('button', { name: '修改' }).click()
  await waitForPage(page, ADDRESS_EDITOR)
  const editor = pageOf(page, ADDRESS_EDITOR)
  await expect.poll(() => editor.getByPlaceholder('请输入详细地址').inputValue()).not.toBe('')
  return editor
}
