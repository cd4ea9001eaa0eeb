// The shop record as its members see it: registering a shop, editing it,
// handing it to another member, leaving it and cancelling it, at home by SMS
// code and abroad by confirmation.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { signInAs, stored } from './settings-support'
import {
  REFUSED, REGISTER, SHOP_INFO, USER_RELOAD, bar, bodiesTo, body, chooseNewOperator, dialogButton, openWithRights, pickPicture, shown,
} from './shop-support'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { SETTINGS_ACCOUNTS } from '../server/fixtures/settings'

const MY_TAB = 'pages/user/user'
const HOME = 'pages/home/home'
const NO_PHONE = SETTINGS_ACCOUNTS.noPhone.userId
const OVERSEAS: number = SETTINGS_ACCOUNTS.overseas.userId

async function open(test: TestContext, who: DemoUser | number, route: string, locale?: 'en'): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  // An account id goes through signInAs, a named demo user through signIn.
  if (typeof who === 'number') await signInAs(page, server, who)
  else await signIn(page, server, who)
  // An init script runs only in documents loaded after it is added, ahead of their own scripts, so
  // this has to come before the route is opened. The value is stored as JSON text: en goes in with
  // its quotes.
  if (locale) await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'locale', JSON.stringify(locale)])
  await gotoRoute(page, server, route)
  return { page, server }
}

/**
 * Accepts whatever the region picker has preselected; a test that wants another list must switch
 * to it before calling this.
 */
async function confirmPicker(page: Page): Promise<void> {
  const picker = page.locator('[data-test="region-picker"]').filter({ visible: true })
  // The columns may fill after the picker opens, so the confirm tap waits until there is at least
  // one item to take.
  await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(0)
  await picker.locator('.van-picker__confirm').click()
}

describe('shop registration', () => {
  it('shows the reminder to a domestic user without a phone and opens the phone binding', async (test) => {
    const { page } = await open(test, NO_PHONE, REGISTER)
    const reminder = page.locator('[data-test="register-reminder"]')
    await expect.poll(() => shown(reminder, '请先完成绑定手机号').count()).toBe(1)
    await reminder.locator('[data-test="reminder-phone"]').click()
    await waitForPage(page, 'pagesSetting/personal-settings/cancellation')
    // The route's query sits in the hash and is percent-encoded, so it is decoded before the plain
    // text is looked for.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash).toContain('cellphone=1')
    // The return route travels as a quoted string with a leading slash, so the quotes are part of
    // what is matched.
    expect(hash).toContain(`from="/${REGISTER}"`)
  })

  it('registers with a logo and a region, lands on My and writes the session', async (test) => {
    const { page, server } = await open(test, 'buyer', REGISTER)
    const form = pageOf(page, REGISTER)
    expect(await page.locator('[data-test="register-reminder"]').filter({ visible: true }).count()).toBe(0)

    // nothing is sent while a rule fails
    await form.locator('[data-test="register-submit"]').click()
    // Only the first message needs a poll: both come from the same tap, so once one is shown the
    // other can be read at once.
    await expect.poll(() => shown(form, '店铺地区不能为空').count()).toBe(1)
    expect(await shown(form, '请上传店铺头像').count()).toBe(1)

    await pickPicture(page, form.locator('[data-test="register-logo"]'))
    // This name already belongs to shop 101, which is what makes the first complete submit fail.
    await form.locator('[data-test="register-name"] input').fill('Velmora 名表行 · 上海')
    await form.locator('[data-test="register-region"] input').click()
    await confirmPicker(page)
    // The picker's defaults were confirmed, so only the first part is fixed: the province, then a
    // space before the next level.
    await expect.poll(() => form.locator('[data-test="register-region"] input').inputValue()).toMatch(/^北京市 /)
    await form.locator('[data-test="register-detail"] textarea').fill('朝阳路 88 号 2 层')

    // a taken name is refused with the server's word
    await form.locator('[data-test="register-submit"]').click()
    await expect.poll(() => shown(body(page), '该店铺名称已被使用，请换一个名称').count()).toBe(1)

    // Only the name is changed; the logo, region and address must have survived the refusal for
    // this submit to pass.
    await form.locator('[data-test="register-name"] input').fill('林氏名表工作室')
    await form.locator('[data-test="register-submit"]').click()
    await waitForPage(page, MY_TAB)
    // The refused attempt went to the same path, so the last body is the accepted one.
    const sent = bodiesTo(server, '/vlm/shop/store/registeredStore').at(-1)
    // A field the form never filled is sent as an empty string, not left out; keys not named here
    // are ignored by the match.
    expect(sent).toMatchObject({ name: '林氏名表工作室', detailAddress: '朝阳路 88 号 2 层', referrer: '', background: '' })
    // If the address is no array the expression gives false, and the check fails with a plain
    // mismatch instead of a type error.
    expect(Array.isArray(sent?.address) && sent.address[0]).toBe('北京市')
    // The logo has to be the address the upload returned, not a local preview such as a blob: or
    // data: address.
    expect(String(sent?.logo)).toMatch(/^https?:\/\//)
    const shop = await stored(page, 'userShopInfo') as Record<string, unknown>
    const user = await stored(page, 'userInfo') as Record<string, unknown>
    expect(shop.storeName).toBe('林氏名表工作室')
    // Both ids are turned into strings, so 7 and '7' count as the same shop.
    expect(String(user.storeId)).toBe(String(shop.id))
    expect(await stored(page, 'userRole')).toMatchObject({ menus: expect.any(Array) })
  })

  it('lets an overseas user pick a country', async (test) => {
    const { page } = await open(test, OVERSEAS, REGISTER)
    const form = pageOf(page, REGISTER)
    await form.locator('[data-test="register-region"] input').click()
    // Leaves the domestic list; without this tap the confirm would take a domestic default.
    await shown(body(page), '其他国家和地区').click()
    await confirmPicker(page)
    // A country is a single level, so the whole value is matched, unlike the domestic region with
    // its parts joined by spaces.
    await expect.poll(() => form.locator('[data-test="register-region"] input').inputValue()).toBe('中国香港')
  })

  // it.for hands over the row as one argument and the test context as the second, which open
  // needs; it.each would spread the row instead.
  it.for([['zh', '返回'], ['en', 'Return']] as const)('leaves by the title-bar button (%s), and browser back stays', async ([locale, label], test) => {
    // The zh row passes no locale, so nothing is stored and the app starts in its own default.
    const { page } = await open(test, 'buyer', MY_TAB, locale === 'en' ? 'en' : undefined)
    await pageOf(page, MY_TAB).locator('.my__shop').click()
    await waitForPage(page, REGISTER)
    await page.goBack()
    // The form was visible before going back, so a poll alone would pass at once; the page must
    // first have dealt with the navigation.
    await settled(page)
    await expect.poll(() => pageOf(page, REGISTER).isVisible()).toBe(true)
    await bar(page, REGISTER).getByText(label, { exact: true }).click()
    await waitForPage(page, MY_TAB)
  })
})

describe('shop information', () => {
  it('edits, replaces the background and saves', async (test) => {
    const { page, server } = await open(test, 'operator', SHOP_INFO)
    const before = server.db.stores.find((s) => s.id === 101)?.background
    const info = pageOf(page, SHOP_INFO)
    // A filled name shows that the record has loaded, so editing doesn't start on an empty form.
    await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Velmora 名表行 · 上海')
    // The same button opens editing on the first tap and saves on the second.
    await info.locator('[data-test="shop-edit"]').click()
    await info.locator('[data-test="shop-background-delete"]').click()
    // without a background the upload grid stays inside its card
    const grid = info.locator('[data-test="shop-background"] .upload-grid')
    // boundingBox gives null for an element that isn't visible, so the grid is waited for before
    // it is measured.
    await grid.waitFor()
    const card = (await info.locator('.shopinfo__form').boundingBox())!
    const gridBox = (await grid.boundingBox())!
    // Right edges are compared: a card at x 16 and 343 wide ends at 359, so the grid may end at
    // 359 but not at 360.
    expect(gridBox.x + gridBox.width).toBeLessThanOrEqual(card.x + card.width)
    await pickPicture(page, info.locator('[data-test="shop-background"]'))
    await info.locator('[data-test="shop-intro"] textarea').fill('百达翡丽、劳力士寄卖与鉴定')
    await info.locator('[data-test="shop-edit"]').click()
    await expect.poll(() => shown(body(page), '修改成功').count()).toBe(1)
    const sent = bodiesTo(server, '/vlm/shop/store/updateStore').at(-1)
    // The untouched name is sent along with the new intro.
    expect(sent).toMatchObject({ intro: '百达翡丽、劳力士寄卖与鉴定', storeId: 101, storeName: 'Velmora 名表行 · 上海' })
    expect(String(sent?.background)).toMatch(/^https?:\/\//)
    expect(sent?.background).not.toBe(before)
    // A disabled field shows that the save has put the page back in read mode.
    await expect.poll(() => info.locator('[data-test="shop-intro"] textarea').isDisabled()).toBe(true)
    // saved, the new banner is a picture with no delete mark to tap
    const banner = info.locator('[data-test="shop-background"]')
    // The delete mark can be the grid's own or the page's, so both selectors must find nothing
    // visible.
    await expect.poll(() => banner.locator('.upload-grid__delete, [data-test="shop-background-delete"]').filter({ visible: true }).count()).toBe(0)
    expect(await banner.locator('img').filter({ visible: true }).count()).toBe(1)
    // editing again, its delete mark lies whole inside the form
    await info.locator('[data-test="shop-edit"]').click()
    const mark = info.locator('[data-test="shop-background-delete"]')
    await expect.poll(() => mark.isVisible()).toBe(true)
    const form = (await info.locator('.shopinfo__form').boundingBox())!
    const box = (await mark.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(form.x + form.width)
    // The mark sits at the top right corner, so its top edge is checked as well as its right one.
    expect(box.y).toBeGreaterThanOrEqual(form.y)
  })

  it('ends a street address longer than its row in an ellipsis', async (test) => {
    const { page } = await open(test, 'operator', SHOP_INFO)
    const input = pageOf(page, SHOP_INFO).locator('[data-test="shop-detail"] input')
    await input.waitFor()
    // Setting the value in the DOM fires no input event, so only what is displayed changes, not
    // the app's record.
    await input.evaluate((el: HTMLInputElement) => { el.value = '浦东新区 陆家嘴环路 1000 号 恒生银行大厦 23 楼 2301 室' })
    // Proves that the text really overflows; for a short address the style checked next would show
    // nothing.
    expect(await input.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    expect(await input.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
  })

  it('hands the shop to an employee, who then shows as the operator', async (test) => {
    const { page, server } = await open(test, 'operator', SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    const picker = await chooseNewOperator(page, '周婷')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => info.locator('[data-test="shop-operator"] input').inputValue()).toBe('周婷')
    // The whole list is compared, so a second request would fail the test too; 1003 is the chosen
    // employee's id.
    expect(bodiesTo(server, '/vlm/shop/store/changeOfOperator')).toEqual([{ storeId: 101, userId: 1003 }])
    // The stored session has to follow the hand-over, not just the field on screen.
    expect((await stored(page, 'userShopInfo') as Record<string, unknown>).storeOperator).toBe('周婷')
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    // Waiting for the leave entry first shows that the menu is open, so the missing hand-over
    // entry below means something.
    await expect.poll(() => page.locator('[data-test="ops-unbind"]').filter({ visible: true }).count()).toBe(1)
    expect(await page.locator('[data-test="ops-change"]').filter({ visible: true }).count()).toBe(0)
  })

  it('lets an employee leave the shop for Home', async (test) => {
    const { page } = await open(test, 'employee', SHOP_INFO)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-unbind"]').click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    await waitForPage(page, HOME)
    expect(await stored(page, 'userShopInfo')).toBeNull()
    // The key must stay and hold null: the employee is still signed in and has only lost the shop.
    // An absent key would read as undefined and fail.
    expect((await stored(page, 'userInfo') as Record<string, unknown>).storeId).toBeNull()
  })

  it('cancels a domestic shop by SMS code, wrong then right, and signs out', async (test) => {
    const { page, server } = await open(test, 'operator', SHOP_INFO)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-cancel"]').click()
    const drawer = page.locator('[data-test="shop-code"]')
    // Tapped with no code entered, this is stopped on the page and sends no cancellation, as the
    // request count at the end confirms.
    await drawer.locator('[data-test="shop-code-agree"]').click()
    await expect.poll(() => shown(body(page), '验证码输入不能为空').count()).toBe(1)
    await shown(drawer, '获取验证码').click()
    await expect.poll(() => shown(drawer, '验证码已发送至店铺经营者').count()).toBe(1)
    await expect.poll(() => drawer.locator('.sms-code-button').textContent()).toMatch(/s后重新获取$/)
    const code = server.control.lastSmsCode('store-cancel:101')
    expect(code).toMatch(/^\d{6}$/)

    // Picks a code sure to be wrong: 000000, or 111111 in the one case where 000000 is the real
    // code.
    await drawer.locator('[data-test="shop-code-input"]').fill(code === '000000' ? '111111' : '000000')
    await drawer.locator('[data-test="shop-code-agree"]').click()
    await expect.poll(() => shown(body(page), '验证码错误或已失效').count()).toBe(1)

    await drawer.locator('[data-test="shop-code-input"]').fill(code ?? '')
    // The double tap checks that a second tap doesn't send the cancellation again.
    await drawer.locator('[data-test="shop-code-agree"]').dblclick()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => shown(dialog, '店铺注销成功').count()).toBe(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/logins/login-signin/login-signin')
    expect(new URL(page.url()).hash).toContain('type=1')
    expect(await stored(page, 'accessToken')).toBeNull()
    // Two requests from four taps: none for the empty code, one for the wrong code and one for the
    // double tap on the right code.
    expect(bodiesTo(server, '/vlm/shop/store/deleteStoreByCode')).toHaveLength(2)
    expect(server.db.stores.some((s) => s.id === 101)).toBe(false)
  })

  it('lets an overseas operator cancel by confirmation', async (test) => {
    // The shop has to exist before sign-in, so the steps of open are done by hand with the data
    // prepared in between.
    const { page, server } = await launch({ test })
    const user = server.db.users.find((u) => u.id === OVERSEAS)
    if (!user) throw new Error('no overseas demo account')
    // A deep copy keeps the new shop from sharing nested arrays or objects with the one it is
    // modelled on.
    server.db.stores.push({ ...structuredClone(server.db.stores[1]), id: 150, storeName: 'Olivia Watches', proprietor: OVERSEAS, storeArea: ['新加坡'] })
    // The link has two sides: the shop names its proprietor and the user names the shop, and both
    // must agree.
    user.storeId = 150
    await signInAs(page, server, OVERSEAS)
    await gotoRoute(page, server, SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Olivia Watches')
    // The name has loaded by now, so a count of zero means the field is left out for an overseas
    // shop, not that it is still to come.
    expect(await info.locator('[data-test="shop-region"]').count()).toBe(0)
    expect(await info.locator('[data-test="shop-phone"]').count()).toBe(0)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-cancel"]').click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => shown(dialog, '注销店铺').count()).toBe(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    // An overseas operator stays signed in and goes Home, whereas the domestic cancellation ends
    // at the sign-in page.
    await waitForPage(page, HOME)
    expect(server.db.stores.some((s) => s.id === 150)).toBe(false)
    expect(await stored(page, 'userShopInfo')).toBeNull()
  })
})

describe('shop registration when the server refuses or fails', () => {
  it('keeps the logo empty when the upload is refused or the picture removed', async (test) => {
    const { page, server } = await openWithRights(test, 'buyer', REGISTER)
    const form = pageOf(page, REGISTER)
    const logo = form.locator('[data-test="register-logo"]')
    // Injected before the picture is picked, because the upload starts with the pick and not with
    // the submit.
    server.control.inject('/vlm/user/userFileUpload/picUploadPerson', REFUSED('图片格式不支持'))
    await pickPicture(page, logo, '2')
    await form.locator('[data-test="register-submit"]').click()
    // The refused picture still has its tile in the grid, yet the form counts the logo as missing.
    await expect.poll(() => shown(form, '请上传店铺头像').count()).toBe(1)

    // The refused picture has to go before another one can take its place.
    await logo.getByRole('button', { name: '删除' }).click()
    await pickPicture(page, logo, '3')
    // The message was on screen just before, so its disappearance shows that the accepted upload
    // filled the field.
    await expect.poll(() => shown(form, '请上传店铺头像').count()).toBe(0)
    await logo.getByRole('button', { name: '删除' }).click()
    // Removing the picture brings the message back without another tap on submit.
    await expect.poll(() => shown(form, '请上传店铺头像').count()).toBe(1)
    expect(bodiesTo(server, '/vlm/shop/store/registeredStore')).toHaveLength(0)
  })

  it('after an accepted registration a failed reload is said, and the next tap only reloads', async (test) => {
    const { page, server } = await openWithRights(test, 'buyer', REGISTER)
    const form = pageOf(page, REGISTER)
    await pickPicture(page, form.locator('[data-test="register-logo"]'), '3')
    await form.locator('[data-test="register-name"] input').fill('林氏钟表')
    await form.locator('[data-test="register-region"] input').click()
    const picker = page.locator('[data-test="region-picker"]').filter({ visible: true })
    await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(0)
    await picker.locator('.van-picker__confirm').click()
    await form.locator('[data-test="register-detail"] textarea').fill('淮海中路 100 号')

    // Set just before the submit, so that no earlier load of the user can use up the refusal.
    server.control.inject(USER_RELOAD, REFUSED('服务繁忙'))
    await form.locator('[data-test="register-submit"]').click()
    await expect.poll(() => shown(body(page), '店铺已注册，加载店铺信息失败，请重试').count()).toBe(1)
    // The failed reload must not leave a half-written shop in the session.
    expect(await stored(page, 'userShopInfo')).toBeNull()

    await form.locator('[data-test="register-submit"]').click()
    await waitForPage(page, MY_TAB)
    // Two taps on submit but one registration: the second tap must only repeat the reload, or the
    // shop would be registered twice.
    expect(bodiesTo(server, '/vlm/shop/store/registeredStore')).toHaveLength(1)
    expect(server.db.stores.filter((s) => s.proprietor === server.accounts.buyer.userId)).toHaveLength(1)
    expect((await stored(page, 'userShopInfo') as Record<string, unknown>).storeName).toBe('林氏钟表')
  })
})

describe('shop information when the server refuses or fails', () => {
  it('says when the binding and the record did not load, retries, and shows a refused unbinding', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // Both refusals are set after sign-in and before the page opens, so they meet the page's own
    // loads. The paths are route patterns, with :id standing for any shop or user.
    server.control.inject('/vlm/user/information/storeBinding/:id', REFUSED('身份服务暂不可用'))
    server.control.inject('/vlm/shop/store/queryStoreById/:id', REFUSED('店铺服务暂不可用'))
    await gotoRoute(page, server, SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    await expect.poll(() => shown(body(page), '身份服务暂不可用').count()).toBe(1)
    // The binding's failure is looked for anywhere in the body, the record's inside the page,
    // where the retry button is.
    await expect.poll(() => shown(info, '店铺服务暂不可用').count()).toBe(1)
    // Without a record there is nothing to edit, so the edit button is absent until the retry
    // succeeds.
    expect(await info.locator('[data-test="shop-edit"]').count()).toBe(0)
    await info.locator('[data-test="shop-retry"]').click()
    await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Velmora 名表行 · 上海')

    // the binding is unknown, so the operator is offered leaving; the server refuses a domestic operator
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-unbind"]').click()
    await dialogButton(page, '确定').click()
    await expect.poll(() => shown(body(page), '经营者不能解除店铺，请通过短信验证码注销店铺').count()).toBe(1)
    expect(server.db.stores.some((s) => s.id === 101)).toBe(true)
    // A refused leave must not navigate away: the shop still exists and its page stays open.
    await expect.poll(() => pageOf(page, SHOP_INFO).isVisible()).toBe(true)
  })

  it('shows no unsafe logo, offers the logo grid in edit mode and requires a logo', async (test) => {
    const { page, server } = await launch({ test })
    const shop = server.db.stores.find((s) => s.id === 101)
    if (!shop) throw new Error('no demo shop 101')
    // Changed before sign-in, so the session and the page both receive this logo.
    shop.logo = 'javascript:alert(1)'
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Velmora 名表行 · 上海')
    // Read after the name has loaded, so an absent image can't be one that is merely late.
    expect(await info.locator('img[src^="javascript"]').count()).toBe(0)
    await info.locator('[data-test="shop-edit"]').click()
    // The add button shows that edit mode treats this logo as no logo at all.
    await expect.poll(() => info.locator('[data-test="shop-logo"]').getByRole('button', { name: '添加图片' }).count()).toBe(1)
    // The second tap tries to save; the missing logo stops it on the page, so no update is sent.
    await info.locator('[data-test="shop-edit"]').click()
    await expect.poll(() => shown(info, '请上传店铺头像').count()).toBe(1)
    expect(bodiesTo(server, '/vlm/shop/store/updateStore')).toHaveLength(0)
  })

  it('reports a refused hand-over, then an accepted one whose reload failed', async (test) => {
    const { page, server } = await openWithRights(test, 'operator', SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    const picker = await chooseNewOperator(page, '周婷')

    server.control.inject('/vlm/shop/store/changeOfOperator', REFUSED('该员工账号已停用，不能成为经营者'))
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(body(page), '该员工账号已停用，不能成为经营者').count()).toBe(1)
    // The picker stays open after a refusal with the choice kept, which lets the next step simply
    // confirm again.
    expect(await picker.count()).toBe(1)

    // This time the hand-over itself passes and only the user reload after it is refused.
    server.control.inject(USER_RELOAD, REFUSED('服务繁忙'))
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(body(page), '操作成功，账号信息刷新失败').count()).toBe(1)
    await expect.poll(() => info.locator('[data-test="shop-operator"] input').inputValue()).toBe('周婷')
    // the reload of the record does not hide the message
    expect(await shown(body(page), '操作成功，账号信息刷新失败').count()).toBe(1)
    // The new operator reaches the stored shop even though the user reload failed.
    expect((await stored(page, 'userShopInfo') as Record<string, unknown>).storeOperator).toBe('周婷')
    expect(server.db.stores.find((s) => s.id === 101)?.proprietor).toBe(1003)
  })

  it('an employee whose user reload fails after leaving still lands on Home', async (test) => {
    const { page, server } = await openWithRights(test, 'employee', SHOP_INFO)
    await expect.poll(() => pageOf(page, SHOP_INFO).locator('[data-test="shop-name"] input').count()).toBe(1)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-unbind"]').click()
    // Injected only once the confirmation is open, so the refusal meets the reload after leaving
    // and not one made while the page was loading.
    server.control.inject(USER_RELOAD, REFUSED('服务繁忙'))
    await dialogButton(page, '确定').click()
    await expect.poll(() => shown(body(page), '解除成功').count()).toBe(1)
    await waitForPage(page, HOME)
    // The session loses the shop although the reload that would have confirmed it was refused.
    expect(await stored(page, 'userShopInfo')).toBeNull()
  })

  it('a cancellation whose reloads fail still ends in the dialog and the sign-out', async (test) => {
    const { page, server } = await openWithRights(test, 'operator', SHOP_INFO)
    await expect.poll(() => pageOf(page, SHOP_INFO).locator('[data-test="shop-name"] input').count()).toBe(1)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-cancel"]').click()
    const drawer = page.locator('[data-test="shop-code"]')
    await shown(drawer, '获取验证码').click()
    await expect.poll(() => server.control.lastSmsCode('store-cancel:101')).toMatch(/^\d{6}$/)
    await drawer.locator('[data-test="shop-code-input"]').fill(server.control.lastSmsCode('store-cancel:101') ?? '')
    // The two reloads fail in different ways, a refusal in the server's own words here and a plain
    // HTTP 500 below.
    server.control.inject('/vlm/user/permission/current/permission', REFUSED('服务繁忙'))
    server.control.inject(USER_RELOAD, { status: 500, body: { message: 'Internal Server Error' }, times: 1 })
    await drawer.locator('[data-test="shop-code-agree"]').click()
    // a failed request is reported 1200 ms after it failed
    await expect.poll(() => shown(page.locator('.van-dialog'), '店铺注销成功').count(), { timeout: 5000 }).toBe(1)
    await dialogButton(page, '确定').click()
    await waitForPage(page, 'pages/logins/login-signin/login-signin')
    // The local shop record must be gone even though neither reload could report the change.
    expect(await stored(page, 'userShopInfo')).toBeNull()
  })
})
