// An employee switched off while the app is open, in two browser contexts on
// one stand-in: the operator turns "启用账号" off in the permission editor, and
// the employee's app lands on the sign-in page with the refusal on screen, at
// its next call or at once through its chat socket. The operator's own
// account cannot be switched off there.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type StandIn } from './harness'
import { SIGN_IN_ROUTE } from '../src/config/sign-in'
import { SWITCHED_OFF } from '../server/accounts'
import { adminStateOf } from '../server/routes/shop-admin'

const EDITOR = 'pagesShopManage/shop-access-manage-edit/shop-access-manage-edit'
const MESSAGES = 'pages/informations/informations'
const WAREHOUSE = 'pagesStoreManage/store-management/store-management'
const EMPLOYEE = 1003

const editorOf = (id: number, nickname: string, position: string, cellphone: string) => ({
  params: JSON.stringify({ types: 'edit', navName: '编辑员工', id, nickname, position, cellphone }),
})
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
const enabled = (server: StandIn): boolean | undefined => adminStateOf(server.db).staff.find((s) => s.id === EMPLOYEE)?.enabled

/** The operator's app on the employee's editor, switching the account off and saving. */
async function switchOff(test: TestContext, server: StandIn): Promise<void> {
  const { page } = await launch({ test, server })
  await signIn(page, server, 'operator')
  await gotoRoute(page, server, EDITOR, editorOf(EMPLOYEE, '周婷', '销售经理', '13800000003'))
  const editor = pageOf(page, EDITOR)
  const on = editor.getByRole('switch', { name: '启用账号' })
  await expect.poll(() => on.getAttribute('aria-checked')).toBe('true')
  await on.click()
  await editor.locator('[data-test="editor-save"]').click()
  await toast(page, '操作成功').waitFor()
  expect(enabled(server)).toBe(false)
}

describe('a member switched off while the app is open', () => {
  it.for([
    ['at its next call', true],
    ['at once, through its chat socket', false],
  ] as const)('lands on the sign-in page with the refusal shown %s', async ([, socketHeldOff], test) => {
    const employee = await launch({ test })
    const { page, server } = employee
    // without its socket, only the app's next call can learn of the end
    if (socketHeldOff) server.control.refuseSockets(true, EMPLOYEE)
    await signIn(page, server, 'employee')
    await gotoRoute(page, server, MESSAGES)
    if (!socketHeldOff) await expect.poll(() => server.control.sockets().filter((s) => s.userId === String(EMPLOYEE)).length).toBe(1)

    await switchOff(test, server)
    if (socketHeldOff) {
      expect(await pageOf(page, SIGN_IN_ROUTE).count()).toBe(0)
      await gotoRoute(page, server, WAREHOUSE, undefined, { waitFor: false })
    }
    await toast(page, SWITCHED_OFF).waitFor()
    await waitForPage(page, SIGN_IN_ROUTE)
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('accessToken')))).toBe(false)
    // the way back in is refused with the same words
    const again = await fetch(`${server.url}/user/login/byAccount`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: server.accounts.employee.username, password: server.accounts.employee.password }),
    })
    expect(await again.json()).toMatchObject({ code: 0, msg: SWITCHED_OFF })
  })

  it('offers no switch-off for the operator\'s own account', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, EDITOR, editorOf(server.accounts.operator.userId, '陈志远', '经营者', '13800000002'))
    const on = pageOf(page, EDITOR).getByRole('switch', { name: '启用账号' })
    await expect.poll(() => on.getAttribute('aria-checked')).toBe('true')
    expect(await on.getAttribute('aria-disabled')).toBe('true')
    await on.click({ force: true })
    expect(await on.getAttribute('aria-checked')).toBe('true')
  })
})
