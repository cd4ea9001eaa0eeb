// The sign-in road in the browser: password and SMS sign-in to the Home tab
// with the session stored, the chat socket open and the server told the
// locale; refusals; registration; password recovery; the language menu; and
// the WeChat, Apple, one-click and push services as fakes registered by the
// test, with the web defaults hiding what the browser cannot do.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, PHONE_VIEWPORT, settled, waitForPage, type StandIn } from './harness'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { APPLE_BINDINGS, WECHAT_BINDINGS } from '../server/fixtures/account'
import { loseConnection, type LostConnection } from './lost-connection'

const SIGN_IN = 'pages/logins/login-signin/login-signin'
const REGISTER = 'pages/logins/login-register/login-register'
const RETRIEVE = 'pages/logins/login-retrieve/login-retrieve'
const HOME = 'pages/home/home'
const SESSION_KEYS = ['accessToken', 'refreshToken', 'userInfo', 'refreshTokenExpirationTime', 'accessExpirationTime']
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

interface ShellHook {
  registerService(name: string, impl: Record<string, unknown>): void
  relaunch(url: string): Promise<boolean>
  currentPages(): Array<{ route: string; query: Record<string, string> }>
  getLocale(): string
}
type HookWindow = Window & { __shell: ShellHook; __alias?: unknown }

// ---------- helpers ----------

/**
 * Opens the app without a session: the root finds none, the one-click
 * pre-check fails on the web, and the sign-in page opens by the locale.
 */
async function openSignedOut(page: Page, server: StandIn): Promise<Locator> {
  await gotoRoute(page, server, HOME, undefined, { waitFor: false })
  await waitForPage(page, SIGN_IN)
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__shell), null, { timeout: 10000 })
  await expect.poll(() => topPage(page)).toMatchObject({ route: SIGN_IN })
  return pageOf(page, SIGN_IN)
}

function topPage(page: Page): Promise<{ route: string; query: Record<string, string> } | undefined> {
  return page.evaluate(() => (window as unknown as HookWindow).__shell.currentPages().at(-1))
}

async function relaunchSignIn(page: Page, type: 0 | 1): Promise<Locator> {
  await page.evaluate((t) => (window as unknown as HookWindow).__shell.relaunch(`/pages/logins/login-signin/login-signin?type=${t}`), type)
  await expect.poll(() => topPage(page)).toMatchObject({ route: SIGN_IN, query: { type: String(type) } })
  return pageOf(page, SIGN_IN)
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? null : JSON.parse(raw) as unknown
}

const shown = (scope: Locator | Page, text: string): Locator => scope.getByText(text, { exact: true }).filter({ visible: true })
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text }).filter({ visible: true })
const calls = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path)

async function fill(scope: Locator, placeholder: string | RegExp, value: string): Promise<void> {
  await scope.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

// The catalogue writes this placeholder with a leading blank.
const CODE_FIELD = /^\s*请输入验证码$/

async function tickAgreement(scope: Locator): Promise<void> {
  await scope.getByRole('checkbox').click()
  await expect.poll(() => scope.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
}

/** Home is up, the session stored, the socket open and the server told the locale. */
async function expectSignedIn(page: Page, server: StandIn, userId: number, language: 'cn' | 'us'): Promise<void> {
  await waitForPage(page, HOME)
  const session = Object.fromEntries(await Promise.all(SESSION_KEYS.map(async (key) => [key, await stored(page, key)] as const)))
  expect(session).toMatchObject({
    accessToken: expect.stringMatching(/^[\w-]{32}$/),
    refreshToken: expect.stringMatching(/^[\w-]{32}$/),
    accessExpirationTime: expect.any(Number),
    refreshTokenExpirationTime: expect.any(Number),
  })
  expect(session.accessToken).not.toBe(session.refreshToken)
  expect(await stored(page, 'userInfo')).toMatchObject({ id: userId })
  await expect.poll(() => server.control.sockets().some((s) => s.userId === String(userId)), { timeout: 10000 }).toBe(true)
  await expect.poll(() => server.db.userLanguage[userId]).toBe(language)
}

async function expectNoSession(page: Page): Promise<void> {
  for (const key of SESSION_KEYS) expect(await stored(page, key), key).toBeNull()
}

async function registerServices(page: Page, script: string): Promise<void> {
  // The fakes are written as page code: functions cannot cross into the page.
  await page.evaluate(script)
}

async function start(test: TestContext, locale = 'zh-CN') {
  const launched = await launch({ test, locale })
  const signIn = await openSignedOut(launched.page, launched.server)
  return { ...launched, signIn }
}

// ---------- tests ----------

describe('signing in by password', () => {
  it('keeps the confirm key to what the button allows, refuses without the tick, then signs in to Home', async (test) => {
    const { page, server, errors } = await start(test)
    // The web defaults: no one-click link, no WeChat, no Apple.
    const smsPage = pageOf(page, SIGN_IN)
    await expect.poll(() => shown(smsPage, '账号登录').count()).toBe(1)
    expect(await shown(smsPage, '一键登录').count()).toBe(0)
    expect(await smsPage.getByRole('button', { name: 'WeChat' }).count()).toBe(0)
    expect(await smsPage.getByRole('button', { name: 'Apple' }).count()).toBe(0)

    await shown(smsPage, '账号登录').click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: SIGN_IN, query: { type: '0' } })
    const form = pageOf(page, SIGN_IN)
    await expect.poll(() => shown(form, '忘记密码？').count()).toBe(1)

    // Confirm key with an empty password: the disabled button would refuse, so nothing is sent.
    await fill(form, '请输入账号', '13800000001')
    await form.getByPlaceholder('请输入密码', { exact: true }).press('Enter')
    await settled(page)
    expect(calls(server, '/user/login/byAccount')).toHaveLength(0)
    expect(await toast(page, '请先输入手机号').count()).toBe(0)

    await fill(form, '请输入密码', 'Buyer#2027')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '请阅读用户协议和隐私政策同意后再登录').waitFor()
    expect(calls(server, '/user/login/byAccount')).toHaveLength(0)

    await tickAgreement(form)
    await form.getByPlaceholder('请输入密码', { exact: true }).press('Enter')
    await toast(page, '登录成功').waitFor()
    await expectSignedIn(page, server, 1001, 'cn')
    expect(calls(server, '/user/login/byAccount')).toHaveLength(1)
    expect(calls(server, '/user/login/byAccount')[0].body).toEqual({ username: '13800000001', password: 'Buyer#2027' })
    expect(await stored(page, 'userPhone')).toBe('13800000001')
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  // Each way a password sign-in can fail leaves the user on the sign-in page
  // with the reason on screen, no session stored, no socket and no language
  // told to the server.
  it.for<{ what: string; password: string; shown: string; prepare: (server: StandIn) => LostConnection | null }>([
    { what: 'a refused sign-in shows the server\'s message', password: 'wrong-password', shown: '账号或密码错误', prepare: () => null },
    {
      what: 'telling the server the language fails', password: 'Buyer#2027', shown: '网络错误',
      prepare: (server) => loseConnection(server, '/vlm/user/i18nController/languageConversion'),
    },
    {
      what: 'a successful answer without a user record', password: 'Buyer#2027', shown: '请重新登录',
      prepare: (server) => {
        server.control.inject('/user/login/byAccount', { body: { code: 1, successful: true, msg: '登录成功', result: { accessToken: 'half' } } })
        return null
      },
    },
  ])('$what: the reason is shown and no half session is left', async ({ password, shown, prepare }, test) => {
    const { page, server } = await start(test)
    const lost = prepare(server)
    const form = await relaunchSignIn(page, 0)
    await fill(form, '请输入账号', '13800000001')
    await fill(form, '请输入密码', password)
    await tickAgreement(form)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, shown).waitFor()
    lost?.expectAllCut()
    expect(server.db.userLanguage[1001]).toBeUndefined()
    expect(await topPage(page)).toMatchObject({ route: SIGN_IN })
    await expectNoSession(page)
    await expect.poll(() => server.control.sockets().length).toBe(0)
  })
})

describe('signing in by SMS code', () => {
  it('remembers the typed number, counts down, refuses without the tick, then signs in to Home', async (test) => {
    const { page, server, signIn: form } = await start(test)
    await fill(form, '请输入手机号', '13800000002')
    expect(await stored(page, 'userPhone')).toBe('13800000002')

    await shown(form, '获取验证码').click()
    await toast(page, '验证码发送成功').waitFor()
    await expect.poll(() => form.locator('.sms-code-button').textContent()).toMatch(/^5\ds后重新获取$/)
    const code = server.control.lastSmsCode('13800000002')
    expect(code).toMatch(/^\d{6}$/)
    // The code reaches the page only as the user types it.
    expect(await page.content()).not.toContain(code)
    // A tap during the wait asks for nothing.
    await form.locator('.sms-code-button').click({ force: true })
    await settled(page)
    expect(calls(server, '/user/login/smsCode')).toHaveLength(1)

    await fill(form, CODE_FIELD, code ?? '')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '请阅读用户协议和隐私政策同意后再登录').waitFor()
    expect(calls(server, '/user/login/byPhone')).toHaveLength(0)

    await tickAgreement(form)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedIn(page, server, 1002, 'cn')
    expect(calls(server, '/user/login/byPhone')[0].body).toEqual({ username: '13800000002', smsCode: code })
  })

  it.for(['+8613800000002', '008613800000002'])('takes the number %s with its country prefix, as the number rule does, and asks for a code', async (typed, test) => {
    const { page, server, signIn: form } = await start(test)
    const field = form.getByPlaceholder('请输入手机号')
    await field.pressSequentially(typed)
    expect(await field.inputValue()).toBe(typed)
    await shown(form, '获取验证码').click()
    await toast(page, '验证码发送成功').waitFor()
    expect(calls(server, '/user/login/smsCode')).toHaveLength(1)
  })

  it('checks the number before asking for a code', async (test) => {
    const { page, server, signIn: form } = await start(test)
    await shown(form, '获取验证码').click()
    await toast(page, '请先输入手机号').waitFor()
    await fill(form, '请输入手机号', '12345')
    await shown(form, '获取验证码').click()
    await toast(page, '输入手机号格式有误').waitFor()
    expect(calls(server, '/user/login/smsCode')).toHaveLength(0)
    expect(await shown(form, '获取验证码').count()).toBe(1)
  })
})

describe('registration and password recovery', () => {
  it('registers from the English sign-in page and signs the new account in', async (test) => {
    const { page, server, signIn: form } = await start(test, 'en-US')
    expect(await topPage(page)).toMatchObject({ route: SIGN_IN, query: { type: '0' } })
    expect(await shown(form, 'Forgot your password?').count()).toBe(0)
    await shown(form, 'Create Account').click()
    await waitForPage(page, REGISTER)
    const reg = pageOf(page, REGISTER)

    await reg.getByRole('button', { name: 'Register', exact: true }).click()
    await toast(page, 'Enter account').waitFor()
    await fill(reg, 'Enter account', 'collector_2027')
    await fill(reg, 'Enter password', 'Watch_2027')
    await fill(reg, 'Confirm Password', 'short')
    await reg.getByRole('button', { name: 'Register', exact: true }).click()
    await toast(page, '6 to 16 characters').waitFor()
    expect(calls(server, '/user/login/byFirst')).toHaveLength(0)

    await fill(reg, 'Confirm Password', 'Watch_2027')
    await reg.getByRole('button', { name: 'Register', exact: true }).click()
    await toast(page, 'Registered').waitFor()
    const userId = (await stored(page, 'userInfo') as { id: number }).id
    await expectSignedIn(page, server, userId, 'us')
    expect(await stored(page, 'userPhone')).toBeNull()
  })

  it('shows the server\'s reason for a refused registration', async (test) => {
    const { page, signIn: form } = await start(test, 'en-US')
    await shown(form, 'Create Account').click()
    const reg = pageOf(page, REGISTER)
    await fill(reg, 'Enter account', '13800000001')
    await fill(reg, 'Enter password', 'Watch_2027')
    await fill(reg, 'Confirm Password', 'Watch_2027')
    await reg.getByRole('button', { name: 'Register', exact: true }).click()
    await toast(page, '该账号已被注册').waitFor()
    await expectNoSession(page)
  })

  it('resets the password by SMS code and returns to the password sign-in, which takes the new one', async (test) => {
    const { page, server } = await start(test)
    const form = await relaunchSignIn(page, 0)
    await shown(form, '忘记密码？').click()
    await waitForPage(page, RETRIEVE)
    const retrieve = pageOf(page, RETRIEVE)
    await fill(retrieve, '请输入手机号', '13800000003')
    await shown(retrieve, '获取验证码').click()
    await expect.poll(() => server.control.lastSmsCode('13800000003')).toMatch(/^\d{6}$/)
    await fill(retrieve, CODE_FIELD, server.control.lastSmsCode('13800000003') ?? '')
    await fill(retrieve, '请输入新密码', 'Fresh-2028')
    await fill(retrieve, '请再次输入新密码', 'Fresh-2029')
    await retrieve.getByRole('button', { name: '重置', exact: true }).click()
    await toast(page, '新密码输入不一致').waitFor()
    await fill(retrieve, '请再次输入新密码', 'Fresh-2028')
    await retrieve.getByRole('button', { name: '重置', exact: true }).click()

    await expect.poll(() => topPage(page)).toMatchObject({ route: SIGN_IN, query: { type: '0' } })
    expect(await page.evaluate(() => (window as unknown as HookWindow).__shell.currentPages().length)).toBe(1)
    const again = pageOf(page, SIGN_IN)
    await fill(again, '请输入账号', '13800000003')
    await fill(again, '请输入密码', 'Fresh-2028')
    await tickAgreement(again)
    await again.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedIn(page, server, 1003, 'cn')
  })
})

describe('the language menu and the agreements', () => {
  it('switches the app to English and back', async (test) => {
    const { page, signIn: form } = await start(test)
    await form.getByRole('button', { name: /简体中文/ }).click()
    await page.getByRole('option', { name: 'English' }).filter({ visible: true }).click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: SIGN_IN, query: { type: '0' } })
    const english = pageOf(page, SIGN_IN)
    await expect.poll(() => shown(english, 'Account Sign-in').count()).toBe(1)
    expect(await page.evaluate(() => (window as unknown as HookWindow).__shell.getLocale())).toBe('en')
    expect(await shown(english, 'Create Account').count()).toBe(1)

    await english.getByRole('button', { name: /English/ }).click()
    await page.getByRole('option', { name: '简体中文' }).filter({ visible: true }).click()
    await expect.poll(() => topPage(page)).toMatchObject({ route: SIGN_IN, query: { type: '1' } })
    await expect.poll(() => shown(pageOf(page, SIGN_IN), '验证码登录').count()).toBe(1)
    expect(await page.evaluate(() => (window as unknown as HookWindow).__shell.getLocale())).toBe('zh-Hans')
  })

  it.for([
    ['《用户协议》', '用户协议', 'static/privacy/VLM-UserServiceAgreement'],
    ['《隐私政策》', '隐私政策', 'static/privacy/VLM-PrivacyAgreement'],
  ] as const)('opens %s on the agreement host with its local document', async ([link, title, url], test) => {
    const { page, signIn: form } = await start(test)
    await shown(form, link).click()
    await expect.poll(async () => (await topPage(page))?.route).toBe('pagesSetting/other-settings/agreementPolicy')
    const top = await topPage(page)
    expect(JSON.parse(top?.query.config ?? '')).toEqual({ title, url })
  })
})

describe('the phone\'s sign-in services, as fakes', () => {
  it('signs in with WeChat when it is installed, and says "授权失败" when its authorisation fails', async (test) => {
    const { page, server } = await start(test)
    await registerServices(page, `window.__shell.registerService('wechat', {
      isInstalled: () => true,
      login: () => window.__wechatFails ? Promise.reject({ errMsg: 'login:fail cancel' }) : Promise.resolve({ code: ${JSON.stringify(WECHAT_BINDINGS[0].code)} }),
    })`)
    const form = await relaunchSignIn(page, 1)
    const wechat = form.getByRole('button', { name: 'WeChat' })
    await wechat.click()
    await toast(page, '请勾选同意后再登录').waitFor()

    await tickAgreement(form)
    await page.evaluate(() => { (window as unknown as { __wechatFails: boolean }).__wechatFails = true })
    await wechat.click()
    await page.locator('.van-toast', { hasText: '授权失败' }).filter({ visible: true }).waitFor()
    expect(calls(server, '/user/login/byWechat')).toHaveLength(0)

    await page.evaluate(() => { (window as unknown as { __wechatFails: boolean }).__wechatFails = false })
    // the failure notice holds the screen until it goes
    await toast(page, '授权失败').waitFor({ state: 'hidden' })
    await wechat.click()
    await expectSignedIn(page, server, WECHAT_BINDINGS[0].userId, 'cn')
    expect(await stored(page, 'userPhone')).toBeNull()
  })

  it('signs in with Apple on an iPhone with an Apple service, and hides the button without one', async (test) => {
    const { browser, server } = await launch({ test, ownBrowser: true })
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, locale: 'zh-CN', userAgent: IPHONE_UA })
    const page = await context.newPage()
    await openSignedOut(page, server)
    expect(await pageOf(page, SIGN_IN).getByRole('button', { name: 'Apple' }).count()).toBe(0)

    await registerServices(page, `window.__shell.registerService('apple', {
      available: true,
      login: () => window.__appleFails ? Promise.reject({ errMsg: 'login:fail' }) : Promise.resolve({ appleInfo: {
        user: ${JSON.stringify(APPLE_BINDINGS[0].user)},
        identityToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl',
      } }),
    })`)
    const form = await relaunchSignIn(page, 1)
    const apple = form.getByRole('button', { name: 'Apple' })
    await tickAgreement(form)
    await page.evaluate(() => { (window as unknown as { __appleFails: boolean }).__appleFails = true })
    await apple.click()
    await page.locator('.van-toast', { hasText: '授权失败' }).filter({ visible: true }).waitFor()
    await page.evaluate(() => { (window as unknown as { __appleFails: boolean }).__appleFails = false })
    // the failure notice holds the screen until it goes
    await toast(page, '授权失败').waitFor({ state: 'hidden' })
    await apple.click()
    await expectSignedIn(page, server, APPLE_BINDINGS[0].userId, 'cn')
    await context.close()
  })

  it('offers the one-click link when its pre-check passes and signs in through the root', async (test) => {
    const { page, server } = await start(test)
    await registerServices(page, `window.__shell.registerService('oneClickLogin', {
      preLogin: () => Promise.resolve(),
      login: () => Promise.resolve({ authResult: { openid: 'demo-openid', access_token: 'demo-token' } }),
      getPhoneNumber: () => Promise.resolve({ result: { phoneNumber: '13800000001' } }),
      closeAuthView: () => {},
    })`)
    const form = await relaunchSignIn(page, 1)
    await shown(form, '一键登录').click()
    await expectSignedIn(page, server, 1001, 'cn')
  })

  it('binds the push alias when a push service is there, and signs in even when it fails', async (test) => {
    const { page, server } = await start(test)
    await registerServices(page, `window.__shell.registerService('push', {
      available: true,
      setAlias: (args) => { window.__alias = args; return Promise.reject({ errMsg: 'setAlias:fail' }) },
    })`)
    const form = await relaunchSignIn(page, 0)
    await fill(form, '请输入账号', '13800000001')
    await fill(form, '请输入密码', 'Buyer#2027')
    await tickAgreement(form)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedIn(page, server, 1001, 'cn')
    const alias = await page.evaluate(() => (window as unknown as HookWindow).__alias) as { alias: number; sequence: number }
    expect(alias.alias).toBe(1001)
    expect(alias.sequence).toBeGreaterThan(1_600_000_000_000)
  })
})
