// The settings centre and the password change: rows by account kind, the
// cache, the version check, sign-out, and both ways of changing a password.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, waitForPage, type StandIn } from './harness'
import { dialog, requestsTo, signInAs, stored, toast } from './settings-support'
import { SETTINGS_ACCOUNTS } from '../server/fixtures/settings'

const CENTRE = 'pagesSetting/all-settings/all-settings'
const PASSWORD = 'pagesSetting/personal-settings/edit-password'
const SIGN_IN = 'pages/logins/login-signin/login-signin'
const BUYER = 1001

/**
 * Signs in before the route is opened, so the page under test starts out with the account already
 * in place. The server comes back with the page, because the tests check what was sent to it and
 * what it kept.
 */
async function open(test: TestContext, userId: number, route = CENTRE, locale?: string): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test, locale })
  await signInAs(page, server, userId)
  await gotoRoute(page, server, route)
  return { page, server }
}

/**
 * Reads the data-row keys in document order at one moment. evaluateAll does not wait, so before
 * the rows are drawn this gives an empty array; callers poll until a known row is there.
 */
const rowNames = (page: Page) => pageOf(page, CENTRE).locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')))

describe('the settings centre', () => {
  // Each entry is a label, the user id, whether the address row is expected, and whether the
  // password row is. The overseas account lacks the address row, the Apple account lacks the
  // password row.
  it.for([
    ['domestic', BUYER, true, true],
    ['overseas', SETTINGS_ACCOUNTS.overseas.userId, false, true],
    ['Apple', SETTINGS_ACCOUNTS.apple.userId, true, false],
  ] as const)('shows the %s account its rows', async ([, userId, address, password], test) => {
    const { page } = await open(test, userId)
    // A row expected for all three accounts is awaited first. Without it, an expected absence
    // below could pass just because nothing had been drawn yet.
    await expect.poll(() => rowNames(page)).toContain('注销账号')
    const names = await rowNames(page)
    expect(names.includes('收货地址')).toBe(address)
    expect(names.includes('修改密码')).toBe(password)
  })

  it('shows the cache size, asks before clearing, and tells "暂无更新" once for the running version', async (test) => {
    const { page } = await open(test, BUYER)
    const centre = pageOf(page, CENTRE)
    const cache = centre.locator('[data-row="清除缓存"]')
    // The size needs two decimals before the unit: "0.00MB" or "12.34MB" matches, "12.3MB" does
    // not.
    await expect.poll(() => cache.textContent()).toMatch(/\d+\.\d\dMB/)
    await cache.click()
    // The success toast is looked for after the confirmation, so the row's click alone must lead
    // to the question and not straight to clearing.
    await dialog(page).getByText('确定要清除缓存吗').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '清除成功').waitFor()

    await centre.locator('[data-row="检查版本"]').click()
    await toast(page, '暂无更新').waitFor()
  })

  it('holds one version subscription with a service that answers after three taps, and leaves none behind', async (test) => {
    const { page } = await open(test, BUYER)
    await page.evaluate(() => {
      const w = window as unknown as { __shell: { registerService: (n: string, s: object) => void; emit: (n: string, p: unknown) => void }; __versionToasts: number }
      // The count lives in the page, in the closure of the registered service. Calls one and two
      // only resolve; call three also emits updateApp. The zero timeout puts that event after the
      // promise callbacks, so the answer of check is handled before the event arrives.
      let calls = 0
      w.__shell.registerService('upgrade', {
        check: () => {
          calls += 1
          if (calls === 3) setTimeout(() => w.__shell.emit('updateApp', { version: '1.0.42' }), 0)
          return Promise.resolve({ hasUpdate: false })
        },
      })
    })
    const row = pageOf(page, CENTRE).locator('[data-row="检查版本"]')
    // If each tap added a subscription, the single event after the third tap would reach three of
    // them and show three toasts. One toast shows that one subscription is held.
    for (let i = 0; i < 3; i++) await row.click()
    await expect.poll(() => toast(page, '暂无更新').count()).toBe(1)
    // The first toast has to be gone before the second half, or it would be counted in the final
    // check for zero.
    await toast(page, '暂无更新').waitFor({ state: 'hidden' })
    // Once the page has gone, an answer reaches nothing of it.
    await page.evaluate(() => (window as unknown as { __shell: { relaunch: (u: string) => Promise<boolean> } }).__shell.relaunch('/pages/home/home'))
    await waitForPage(page, 'pages/home/home')
    await page.evaluate(() => (window as unknown as { __shell: { emit: (n: string, p: unknown) => void } }).__shell.emit('updateApp', { version: '1.0.42' }))
    // Gives a leftover subscriber the time to react; a count taken right after the event could be
    // zero too early.
    await settled(page)
    expect(await toast(page, '暂无更新').count()).toBe(0)
  })

  // The second value is the sign-in type expected in the address, as text: "1" for the domestic
  // account, "0" for the overseas one.
  it.for([
    ['domestic', '1', BUYER],
    ['overseas', '0', SETTINGS_ACCOUNTS.overseas.userId],
  ] as const)('signs the %s account out with both tokens and lands on sign-in type %s', async ([, type, userId], test) => {
    const { page, server } = await open(test, userId)
    // Read before signing out, because the sign-out removes both from storage and the request is
    // compared with them afterwards.
    const tokens = { access: await stored(page, 'accessToken'), refresh: await stored(page, 'refreshToken') }
    await pageOf(page, CENTRE).getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, SIGN_IN)
    expect(page.url()).toContain(`type=${type}`)
    for (const key of ['accessToken', 'refreshToken', 'userInfo', 'refreshTokenExpirationTime']) expect(await stored(page, key)).toBeNull()
    // The sign-in page may show before the request has reached the server, hence the poll. Exactly
    // one request is allowed.
    await expect.poll(() => requestsTo(server, '/user/login/logout').length).toBe(1)
    const logout = requestsTo(server, '/user/login/logout')[0]
    expect(logout.headers.accesstoken).toBe(tokens.access)
    expect(logout.headers['vlm-refreshtoken']).toBe(tokens.refresh)
  })

  it('relaunches the language and currency pages, and shows its labels in English', async (test) => {
    const { page } = await open(test, BUYER)
    await pageOf(page, CENTRE).locator('[data-row="汇率"]').click()
    await waitForPage(page, 'pagesSetting/personal-settings/exchange-rate')
    // A push would keep the centre mounted beneath and give two shell pages; one page shows that
    // the stack was replaced.
    expect(await page.locator('.shell-page').count()).toBe(1)

    // The locale is given at launch, so the English half runs in a page of its own. The first page
    // stays as it was.
    const english = await open(test, BUYER, CENTRE, 'en-US')
    const centre = pageOf(english.page, CENTRE)
    // The data-row key stays Chinese in the English page while the text changes, so rows are found
    // by the same key in both languages.
    await expect.poll(() => centre.locator('[data-row="多语言"]').textContent()).toContain('English')
    await centre.locator('[data-row="多语言"]').click()
    await waitForPage(english.page, 'pagesSetting/personal-settings/language-settings')
    expect(await english.page.locator('.shell-page').count()).toBe(1)
  })

  it('opens the agreement pages', async (test) => {
    const { page } = await open(test, BUYER)
    await pageOf(page, CENTRE).locator('[data-row="隐私政策"]').click()
    await waitForPage(page, 'pagesSetting/other-settings/agreementPolicy')
    await expect.poll(() => pageOf(page, 'pagesSetting/other-settings/agreementPolicy').innerText()).toContain('隐私')
  })
})

describe('the password change', () => {
  it('checks the fields, shows the server\'s refusal, and replaces itself with the settings centre', async (test) => {
    const { page, server } = await open(test, BUYER, PASSWORD)
    const form = pageOf(page, PASSWORD).locator('[data-form="password"]')
    // Submitting the empty form must bring out both messages, so the check does not stop at the
    // first empty field.
    await form.getByRole('button', { name: '立即修改' }).click()
    await form.getByText('登录密码输入不能为空').waitFor()
    await form.getByText('新密码输入不能为空').waitFor()

    // The wrong current password passes the form's own checks and stays in the field until the
    // server refuses it further down.
    await form.getByPlaceholder('请输入登录密码').fill('Wrong#2027')
    await form.getByPlaceholder('请输入新密码').fill('abc 12')
    await form.getByPlaceholder('请再次输入新密码').fill('Next#2027')
    await form.getByRole('button', { name: '立即修改' }).click()
    // hasText takes a string as plain text, so the brackets and the asterisk need no escaping. One
    // match means that only one field complains about its characters.
    expect(await form.locator('.van-field__error-message').filter({ hasText: '(!@#$%^&*()-+=)' }).count()).toBe(1)

    // The format is now accepted, but Next#2028 differs from the repeated Next#2027. The page
    // reports this itself, which the count of zero requests below confirms.
    await form.getByPlaceholder('请输入新密码').fill('Next#2028')
    await form.getByRole('button', { name: '立即修改' }).click()
    await toast(page, '两次输入的密码不一致').waitFor()
    expect(requestsTo(server, '/user/login/updatePassword')).toHaveLength(0)

    // Both new entries agree now, so the request goes out and the refusal comes from the server,
    // over the wrong current password.
    await form.getByPlaceholder('请输入新密码').fill('Next#2027')
    await form.getByRole('button', { name: '立即修改' }).click()
    await toast(page, '原密码错误').waitFor()

    // Only the current password is filled in again: the refusal must have left both new entries in
    // place.
    await form.getByPlaceholder('请输入登录密码').fill('Buyer#2027')
    await form.getByRole('button', { name: '立即修改' }).click()
    await waitForPage(page, CENTRE)
    // The password page has been removed, not just covered, so going back cannot lead to it.
    expect(await page.locator(`.shell-page[data-route="${PASSWORD}"]`).count()).toBe(0)
    expect(server.db.credentials[BUYER]).toBe('Next#2027')
  })

  it('changes the password by an SMS code', async (test) => {
    const { page, server } = await open(test, BUYER, PASSWORD)
    const screen = pageOf(page, PASSWORD)
    await screen.getByRole('tab', { name: '通过手机验证码' }).click()
    const form = screen.locator('[data-form="code"]')
    await form.getByPlaceholder('请输入手机号').fill('13800000001')
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The code is taken from the server's control side. It is polled because the click returns
    // before the request has been handled.
    await expect.poll(() => server.control.lastSmsCode('13800000001')).toMatch(/^\d{6}$/)
    // the code is said to be sent with the success icon
    await toast(page, '验证码发送成功').locator('.van-icon-success').waitFor()
    await expect.poll(() => form.locator('.sms-code-button').textContent()).toMatch(/\d+s后重新获取/)
    // "立即修改" spans the form
    const [button, box] = [await form.getByRole('button', { name: '立即修改' }).boundingBox(), await form.boundingBox()]
    // The button must take more than 85% of the form's width: in a form 300 px wide, more than 255
    // px.
    expect(button!.width).toBeGreaterThan(box!.width * 0.85)
    await form.getByPlaceholder('请输入验证码').fill(server.control.lastSmsCode('13800000001')!)
    await form.getByPlaceholder('请输入新密码').fill('Code#2027')
    await form.getByPlaceholder('请再次输入新密码').fill('Code#2027')
    await form.getByRole('button', { name: '立即修改' }).click()
    await waitForPage(page, CENTRE)
    expect(server.db.credentials[BUYER]).toBe('Code#2027')
  })

  it('shows the overseas account one tab', async (test) => {
    const { page } = await open(test, SETTINGS_ACCOUNTS.overseas.userId, PASSWORD)
    // Waiting for the one expected tab first keeps the count from being taken before the tabs are
    // drawn.
    await pageOf(page, PASSWORD).getByRole('tab', { name: '通过登录密码' }).waitFor()
    expect(await pageOf(page, PASSWORD).getByRole('tab').count()).toBe(1)
  })
})
