// Profile, phone binding and change, account cancellation, display currency,
// language, recommendations and about.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, waitForPage, type StandIn } from './harness'
import { dialog, requestsTo, signInAs, stored, toast } from './settings-support'
import { SETTINGS_ACCOUNTS } from '../server/fixtures/settings'

const PROFILE = 'pagesSetting/personal-settings/edit-profile'
/**
 * One page serves several flows, chosen by the cellphone query: the tests below open it with 1 for
 * binding, 2 for cancelling the account, 3 for changing the number, and 5 as a value it does not
 * know.
 */
const PHONE = 'pagesSetting/personal-settings/cancellation'
const RATE = 'pagesSetting/personal-settings/exchange-rate'
const LANGUAGE = 'pagesSetting/personal-settings/language-settings'
const SIGN_IN = 'pages/logins/login-signin/login-signin'
const BUYER = 1001
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Seeds the session before navigating, since the init script added by signInAs takes effect on the
 * next page load. Tests that must inject an answer for the first load call launch themselves
 * instead.
 */
async function open(test: TestContext, userId: number, route: string, query?: Record<string, string>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signInAs(page, server, userId)
  await gotoRoute(page, server, route, query)
  return { page, server }
}

/** From the profile in edit mode: "绑定手机号", a code to `number` read through the test control, typed in. */
async function codeForBinding(page: Page, server: StandIn, number: string): Promise<Locator> {
  // Confirming the dialog leads to the binding page, which codeTyped waits for. The final 确定 on
  // that page is left to the caller, so that a test can inject an answer between typing the code
  // and sending it.
  await pageOf(page, PROFILE).locator('[data-row="phone"]').click()
  await dialog(page).getByText('前往绑定手机号').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  return codeTyped(page, server, number)
}

/** On the binding page: a code to `number` read through the test control, typed in. */
async function codeTyped(page: Page, server: StandIn, number: string): Promise<Locator> {
  await waitForPage(page, PHONE)
  const phone = pageOf(page, PHONE)
  await phone.getByPlaceholder('请输入手机号').fill(number)
  await phone.getByRole('button', { name: '获取验证码' }).click()
  // The code exists once the server has handled the request, so it is polled until six digits are
  // there. That also makes the non-null assertion below hold.
  await expect.poll(() => server.control.lastSmsCode(number)).toMatch(/^\d{6}$/)
  // The countdown, such as 59s重新获取, shows that the page has taken in the answer to its code
  // request, which the server's record alone does not tell.
  await expect.poll(() => phone.locator('.sms-code-button').textContent()).toMatch(/^\d+s重新获取$/)
  await phone.getByPlaceholder('输入验证码').fill(server.control.lastSmsCode(number)!)
  return phone
}

describe('the profile', () => {
  it('edits the nickname and avatar, keeps an unsaved nickname across phone binding, and stores both', async (test) => {
    // An account without a number is needed here, because its phone row is what leads to the
    // binding page.
    const { page, server } = await open(test, SETTINGS_ACCOUNTS.noPhone.userId, PROFILE)
    const profile = pageOf(page, PROFILE)
    // the broken avatar shows the default picture
    await expect.poll(() => profile.locator('.profile__avatar img').getAttribute('src')).toMatch(/^data:image\/svg/)
    await profile.getByRole('button', { name: '编辑' }).click()
    const nickname = profile.getByPlaceholder('请输入昵称')
    await nickname.fill('周末去看表的小周同学')
    // The nickname is exactly 10 characters long, so this shows that the field takes all of it;
    // the same text is compared again after the binding.
    expect(await nickname.inputValue()).toHaveLength(10)

    const phone = await codeForBinding(page, server, '13822223333')
    await phone.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, PROFILE)
    // The row is polled because the profile takes up the new number after the return. The nickname
    // is checked after that, so it must have survived the update and not just the navigation.
    await expect.poll(() => profile.locator('[data-row="phone"]').textContent()).toContain('13822223333')
    expect(await nickname.inputValue()).toBe('周末去看表的小周同学')

    // The wait has to start before the click and be awaited after it: started later it could miss
    // the event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await profile.locator('.profile__avatar').click()
    // The picture comes from memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // A source under /files/ shows that the upload is done. Saving before that could store the
    // profile without the new picture.
    await expect.poll(() => profile.locator('.profile__avatar img').getAttribute('src')).toContain('/files/')
    await profile.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功').waitFor()
    await expect.poll(async () => (await stored(page, 'userInfo') as { userPic: string }).userPic).toContain('/files/')
    // The number was bound on another page and the nickname saved on this one, so finding both in
    // a single record shows that neither step overwrote the other.
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '周末去看表的小周同学', cellphone: '13822223333' })
  })

  // With it.for a row arrives as one array and the test context as the second argument, which is
  // why the callback destructures the row and can still pass test to open.
  it.for([
    ['the shop registration', JSON.stringify('/pagesShopManage/shop-register/shop-register'), 'pagesShopManage/shop-register/shop-register'],
    ['a hostile address', JSON.stringify('https://evil.example/'), PROFILE],
  ] as const)('after a binding opened with %s as its return route, relaunches registration only for its own route', async ([, from, landing], test) => {
    const { page, server } = await open(test, SETTINGS_ACCOUNTS.noPhone.userId, PROFILE)
    // The route is encoded twice: JSON.stringify puts quotes around it, and encodeURIComponent
    // keeps its slashes and quotes from being read as part of the outer URL.
    const url = `/${PHONE}?cellphone=1&from=${encodeURIComponent(from)}`
    // Pushing through the shell keeps the profile beneath the binding page, so the second case has
    // a page to go back to. The first case leaves that stack for the registration page.
    await page.evaluate((to) => (window as unknown as { __shell: { push: (u: string) => Promise<unknown> } }).__shell.push(to), url)
    const phone = await codeTyped(page, server, '13822225555')
    await phone.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, landing)
    expect(page.url()).not.toContain('evil.example')
  })

  it('shows a clear message for an unknown action', async (test) => {
    const unknown = await open(test, BUYER, PHONE, { cellphone: '5' })
    await pageOf(unknown.page, PHONE).getByText('页面地址有误').waitFor()
  })
})

describe('failures the pages tell', () => {
  it('says a binding the server took could not be reloaded, and the next tap only retries the reload', async (test) => {
    const { page, server } = await open(test, SETTINGS_ACCOUNTS.noPhone.userId, PROFILE)
    const profile = pageOf(page, PROFILE)
    await expect.poll(() => profile.locator('.profile__avatar img').getAttribute('src')).toMatch(/^data:image\/svg/)
    await profile.getByRole('button', { name: '编辑' }).click()
    const phone = await codeForBinding(page, server, '13822224444')
    // Injected after the code is typed and before the confirm, so the binding itself succeeds and
    // the reload of the account fails. One use is enough: the second tap must find the server
    // answering again.
    server.control.inject('/vlm/user/information/current', { times: 1, body: { code: 0, successful: false, msg: '服务繁忙', result: null } })
    await phone.getByRole('button', { name: '确定' }).click()
    await toast(page, '手机号已绑定，但账号信息刷新失败，请重试').waitFor()
    // Counted before the second tap, so that the same count afterwards proves the retry did not
    // bind again. The code has been used by then, and the retry has to manage without it.
    expect(requestsTo(server, '/user/login/byPhoneAddInfo')).toHaveLength(1)

    await phone.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, PROFILE)
    expect(requestsTo(server, '/user/login/byPhoneAddInfo')).toHaveLength(1)
    // The stored number appears after a successful reload, so this also shows that the second tap
    // did more than leave the page.
    expect(await stored(page, 'userInfo')).toMatchObject({ cellphone: '13822224444' })
  })

  it('shows a failed first load of the profile with a retry, and a refused reload after a currency switch', async (test) => {
    // The profile's first load must meet the refusal, so the injection goes between sign-in and
    // navigation, which open would not allow.
    const { page, server } = await launch({ test })
    await signInAs(page, server, BUYER)
    // The path is given as the route pattern with :userId, not with the buyer's actual id.
    server.control.inject('/vlm/user/information/personalData/:userId', { times: 1, body: { code: 0, successful: false, msg: '资料服务维护中', result: null } })
    await gotoRoute(page, server, PROFILE)
    const profile = pageOf(page, PROFILE)
    // the failure view says the server's reason
    await profile.locator('.profile__failed').getByText('资料服务维护中').waitFor()
    // The refusal was good for one request and is spent by now, so the retry reaches the server's
    // normal answer and the form appears.
    await profile.getByRole('button', { name: '重新加载' }).click()
    await profile.getByPlaceholder('请输入昵称').waitFor()

    await gotoRoute(page, server, RATE)
    const rate = pageOf(page, RATE)
    // Set after the currency page has been opened, so that the refusal is left for the reload that
    // follows the switch and not taken by the navigation.
    server.control.inject('/vlm/user/information/current', { times: 1, body: { code: 0, successful: false, msg: '服务繁忙', result: null } })
    await rate.locator('[data-currency="USD"] .van-checkbox').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '用户信息刷新失败').waitFor()
  })
})

describe('change of number and cancellation', () => {
  it('verifies the stored number, refuses a wrong code, then binds the new number and signs out', async (test) => {
    const { page, server } = await open(test, BUYER, PHONE, { cellphone: '3' })
    const screen = pageOf(page, PHONE)
    // the code goes to the stored number, and the stored number is verified, whatever the field holds
    await screen.getByPlaceholder('请输入手机号').fill('13800009999')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => server.control.lastSmsCode('13800000001')).toMatch(/^\d{6}$/)
    await toast(page, '验证码发送成功').locator('.van-icon-success').waitFor()
    await screen.getByPlaceholder('请输入验证码').fill(server.control.lastSmsCode('13800000001')!)
    await screen.getByRole('button', { name: '确定' }).click()
    // Comparing the full list shows that one check was sent, for the stored number; the
    // 13800009999 typed above must not appear in it.
    await expect.poll(() => requestsTo(server, '/vlm/user/information/phone').map((r) => (r.body as { phone: string }).phone)).toEqual(['13800000001'])
    // This window is found by its accessible name, because the dialog helper matches .van-dialog
    // and is needed further down for the confirmation that names the new number.
    const win = page.getByRole('dialog', { name: '绑定新手机号码' })
    await win.getByPlaceholder('请输入新手机号').fill('13899990000')
    await win.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => server.control.lastSmsCode('13899990000')).toMatch(/^\d{6}$/)
    await win.getByPlaceholder('输入新手机验证码').fill('000000')
    await win.getByRole('button', { name: '确定' }).click()
    await toast(page, '验证码错误或已失效').waitFor()
    // The window stays open after the refusal and the code sent earlier still works, so a wrong
    // attempt must not use it up or ask for a new one.
    await win.getByPlaceholder('输入新手机验证码').fill(server.control.lastSmsCode('13899990000')!)
    await win.getByRole('button', { name: '确定' }).click()
    await dialog(page).getByText('13899990000').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, SIGN_IN)
    // The init script marks the tab as seeded and then skips it, so a later page load does not put
    // the token back and null really means signed out.
    expect(await stored(page, 'accessToken')).toBeNull()
    expect(server.db.users.find((u) => u.id === BUYER)?.cellphone).toBe('13899990000')
  })

  it('cancels an account by SMS code, and tells the Apple account it needs the phone app', async (test) => {
    const { page, server } = await open(test, 1005, PHONE, { cellphone: '2' })
    const screen = pageOf(page, PHONE)
    // No number is typed in this flow: the code goes to the one stored for account 1005, which is
    // where the next line looks for it.
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => server.control.lastSmsCode('13800000005')).toMatch(/^\d{6}$/)
    await screen.getByPlaceholder('请输入验证码').fill(server.control.lastSmsCode('13800000005')!)
    await screen.getByRole('button', { name: '注销' }).click()
    await waitForPage(page, SIGN_IN)
    await toast(page, '账号注销成功').waitFor()

    // The Apple account needs a launch of its own, since the first one has just been signed out.
    // No SMS code is requested: the confirm leads straight to the message.
    const apple = await open(test, SETTINGS_ACCOUNTS.apple.userId, PHONE, { cellphone: '2' })
    await pageOf(apple.page, PHONE).getByRole('button', { name: '注销' }).click()
    await dialog(apple.page).getByRole('button', { name: '确定' }).click()
    await toast(apple.page, 'Velmora 手机 App').waitFor()
  })
})

describe('the display currency', () => {
  it('pages, searches in capitals, refuses with its text, keeps the mark on cancel, and switches to USD, which Home then draws', async (test) => {
    // a short phone: page 1 does not fill it, so the end of the list is reached by scrolling
    const { page, server } = await launch({ test, viewport: { width: 390, height: 560 } })
    await signInAs(page, server, BUYER)
    await gotoRoute(page, server, RATE)
    const rate = pageOf(page, RATE)
    const rows = rate.locator('[data-currency]')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await rows.last().scrollIntoViewIfNeeded()
    // The list has 14 currencies, so the second page brings 4 more rows after the first 10.
    await expect.poll(() => rows.count()).toBe(14)

    const box = rate.locator('input').first()
    await box.fill('usd')
    await box.press('Enter')
    // Typed in small letters, sent in capitals. The check looks for some matching request because
    // the plain list queries before it went to the same path.
    await expect.poll(() => requestsTo(server, '/vlm/user/currency/queryCurrency').some((r) => (r.body as { curNo?: string }).curNo === 'USD')).toBe(true)
    await expect.poll(() => rows.count()).toBe(1)
    await box.fill('zzz')
    await box.press('Enter')
    await rate.getByText('没有搜索到相关内容').waitFor()
    await rate.getByRole('button', { name: '清除' }).click()
    // Clearing the search must bring back the unfiltered list. It may hold just its first page
    // again, hence at least 10 rows and not 14.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)

    // Returns the codes of the checked rows as a list, so comparing with ['CNY'] fails both when
    // the mark is gone and when a second row is marked as well.
    const marked = () => rate.locator('[data-currency] .van-checkbox__icon--checked').evaluateAll((els) => els.map((el) => el.closest('[data-currency]')!.getAttribute('data-currency')))
    await rate.locator('[data-currency="EUR"] .van-checkbox').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(marked).toEqual(['CNY'])

    // Scrolls again because the cleared search may have left one page loaded, and the RUB row has
    // to be in the list before it can be tapped.
    await rows.last().scrollIntoViewIfNeeded()
    await rate.locator('[data-currency="RUB"] .van-checkbox').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '该币种暂不支持切换').waitFor()
    // The server refused after the user had confirmed, unlike the cancelled EUR switch above, and
    // the mark must end up on CNY in both cases.
    await expect.poll(marked).toEqual(['CNY'])

    await rate.locator('[data-currency="USD"] .van-checkbox').click()
    await dialog(page).getByText('确定汇率切换为USD?').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await rate.getByText('当前汇率 USD $').waitFor()
    // The record holds the sign "$", not the code "USD", and the sign is what the prices on Home
    // are checked for below.
    await expect.poll(async () => (await stored(page, 'userInfo') as { currency: string }).currency).toBe('$')
    expect(await rate.locator('[data-currency="USD"]').textContent()).toContain('¥7.1876')

    // back to the My tab, then Home: the cards draw the stored sign
    await rate.getByRole('button', { name: '返回' }).click()
    await waitForPage(page, 'pages/user/user')
    await page.locator('.shell-tabbar-item').first().click()
    await waitForPage(page, 'pages/home/home')
    const prices = pageOf(page, 'pages/home/home').locator('.home-card__price')
    // An empty list would pass the every check below without testing anything, so at least one
    // price has to be there first. The longer timeout leaves Home time to load its cards.
    await expect.poll(() => prices.count(), { timeout: 10000 }).toBeGreaterThan(0)
    const shown = await prices.allTextContents()
    // A price such as "$12" passes and "¥12" fails. The second argument is the failure message,
    // which lists the prices as they were drawn.
    expect(shown.every((text) => /^\$\d/.test(text.trim())), shown.join(' | ')).toBe(true)
  })
})

describe('language, recommendations and about', () => {
  it('switches to English and back, tells the server each time, and stops listening once gone', async (test) => {
    const { page, server } = await open(test, BUYER, LANGUAGE)
    const screen = pageOf(page, LANGUAGE)
    const checked = () => screen.getByRole('radio', { checked: true }).textContent()
    await expect.poll(checked).toContain('简体中文')
    // the app root tells the server the locale at launch
    await settled(page)
    // Counts the requests made at launch so that keys can slice them off. Taken before the app has
    // settled, the count could miss one, which would then look like a switch made here.
    const atStart = requestsTo(server, '/vlm/user/i18nController/languageConversion').length
    await screen.getByRole('radio', { name: 'English' }).click()
    await expect.poll(checked).toContain('English')
    await screen.getByRole('radio', { name: '简体中文' }).click()
    await expect.poll(checked).toContain('简体中文')
    const keys = () => requestsTo(server, '/vlm/user/i18nController/languageConversion').slice(atStart).map((r) => (r.body as { key: string }).key)
    // English is sent as us and Chinese as cn. The exact list also fails if one tap reports twice
    // or the order is turned round.
    await expect.poll(keys).toEqual(['us', 'cn'])
    expect(await dialog(page).count()).toBe(0)

    // after the page has gone, a change of locale sends nothing from it
    await page.evaluate(() => (window as unknown as { __shell: { relaunch: (u: string) => Promise<boolean> } }).__shell.relaunch('/pages/home/home'))
    await waitForPage(page, 'pages/home/home')
    await page.evaluate(() => (window as unknown as { __shell: { setLocale: (l: string) => void } }).__shell.setLocale('en'))
    // That nothing was sent cannot be polled for, since such a check would pass at once. Waiting
    // until the page has settled gives a stray request time to show up.
    await settled(page)
    expect(keys()).toEqual(['us', 'cn'])
  })

  it('shows the dialog on iOS, whose confirm goes to the My tab', async (test) => {
    const { page, server, context } = await launch({ test })
    // An init script runs before the page's own code, so the app sees the iPhone string from its
    // first read of navigator.userAgent. It has to be added before gotoRoute.
    await context.addInitScript((ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }), IPHONE_UA)
    await signInAs(page, server, BUYER)
    await gotoRoute(page, server, LANGUAGE)
    await pageOf(page, LANGUAGE).getByRole('radio', { name: 'English' }).click()
    // the whole dialog in the new language, its text too
    await dialog(page).getByText('Language switched', { exact: true }).waitFor()
    // The range covers the common Chinese characters, so a single label left untranslated in the
    // dialog fails the test.
    expect(await dialog(page).innerText()).not.toMatch(/[\u4e00-\u9fa5]/)
    // Found without a name, the button must be the only one in the dialog, as Playwright refuses
    // to click when several match.
    await dialog(page).getByRole('button').click()
    await waitForPage(page, 'pages/user/user')
  })

  it('keeps the recommendations switch across a reload, and shows the about page', async (test) => {
    const { page, server } = await open(test, BUYER, 'pages/recommendations/recommendations')
    const screen = pageOf(page, 'pages/recommendations/recommendations')
    await screen.getByRole('switch').click()
    await expect.poll(() => stored(page, 'isPushOff')).toBe(true)
    // The reload runs the seeding script again, but its mark in sessionStorage makes it return
    // early, so what the page wrote to localStorage stays as it was.
    await page.reload()
    await waitForPage(page, 'pages/recommendations/recommendations')
    // The switch is on when isPushOff is true, so its checked state follows the stored flag
    // directly and is not the reverse of it.
    await expect.poll(() => pageOf(page, 'pages/recommendations/recommendations').getByRole('switch').getAttribute('aria-checked')).toBe('true')

    await gotoRoute(page, server, 'pagesSetting/other-settings/about-us')
    const about = pageOf(page, 'pagesSetting/other-settings/about-us')
    await about.getByText('当前版本 1.0.42').waitFor()
    await about.getByRole('button', { name: 'Velmora logo' }).click()
    // Tapping the logo opens the image preview, which is looked up on the whole page because it
    // need not be drawn inside the about page.
    await page.locator('.van-image-preview').filter({ visible: true }).waitFor()
  })
})
