// Shop administration where the server refuses, fails or answers oddly: each
// accepted action is reported and kept, each refusal shows its reason, and no
// action goes out twice.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, signIn, waitForPage, type DemoUser, type StandIn } from './harness'
import { stored } from './settings-support'
import { REGISTER, SHOP_INFO, bar, bodiesTo, body, chooseNewOperator, pickPicture, shown } from './shop-support'
import { STORAGE_PREFIX } from '../src/shell/storage'
import { userRole } from '../server/db'

const STAFF = 'pagesShopManage/shop-access-manage/shop-access-manage'
const EDITOR = 'pagesShopManage/shop-access-manage-edit/shop-access-manage-edit'
const CONTACTS = 'pagesShopManage/shop-contact-information/shop-contact-information'
const CONTACT_EDIT = 'pagesShopManage/shop-contact-edit/shop-contact-edit'
const HOME = 'pages/home/home'
const MY_TAB = 'pages/user/user'

/**
 * Requested again by the page after an accepted action. Refusing it lets a test part the action's
 * own success from the refresh that follows it.
 */
const USER_RELOAD = '/vlm/user/information/current'
/**
 * A refusal in the answer's body, with a reason in msg, as opposed to the failed requests below
 * that are injected with status 500. It applies once, so repeating the action reaches the real
 * handler.
 */
const REFUSED = (msg: string) => ({ body: { code: 0, successful: false, msg, result: null }, times: 1 })

/**
 * Restricted to the visible dialog, so a button of the same name in a hidden one is not picked.
 */
const dialogButton = (page: Page, name: string): Locator => page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name })

/**
 * Puts the user's role into storage by an init script, which runs before the page's own scripts on
 * each document load from then on. It must be registered before gotoRoute for the opened page to
 * find it. Tests that have to inject an answer for the route's first requests cannot use this
 * helper and repeat its steps.
 */
async function openAs(test: TestContext, who: DemoUser, route: string, query?: Record<string, string>): Promise<{ page: Page; server: StandIn }> {
  const { page, server } = await launch({ test })
  await signIn(page, server, who)
  const role = JSON.stringify(userRole(server.db, server.accounts[who].userId))
  // The function runs in the browser and cannot see variables of the test, so the key and the
  // value are passed as arguments.
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
  await gotoRoute(page, server, route, query)
  return { page, server }
}

describe('staff permission list', () => {
  it('sorts by join time and by nickname', async (test) => {
    const { page, server } = await openAs(test, 'operator', STAFF)
    const list = pageOf(page, STAFF)
    // Limited to visible rows, because both tabs' lists can be in the document at the same time.
    const rows = list.locator('[data-test="staff-row"]').filter({ visible: true })
    // the reloads from page 1 (the list may page on after each)
    const last = () => bodiesTo(server, '/vlm/user/permission/permissionList').filter((b) => b.pageNo === 1).at(-1)
    // Ten or more rows mean the first page has arrived, so the requests seen after this point come
    // from the sorting.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)

    await list.locator('.filter-menu__button').filter({ hasText: '加入时间最近' }).click()
    await list.locator('.filter-menu-item__option').filter({ hasText: '加入时间最久' }).click()
    // Checks the request before the rows: timeSort is true for the longest-serving first.
    await expect.poll(() => last()?.timeSort).toBe(true)
    // the longest-serving member, the operator, comes first
    await expect.poll(() => rows.first().innerText()).toContain('陈志远')
    // The time order must leave the nickname order off and the list on the same status.
    expect(last()).toMatchObject({ status: 1, nicknameSort: false })

    await list.locator('.filter-menu__button').filter({ hasText: '昵称排序' }).click()
    // The same button turns the nickname order on and, at the next tap, off again.
    await expect.poll(() => last()?.nicknameSort).toBe(true)
    await list.locator('.filter-menu__button').filter({ hasText: '昵称排序' }).click()
    await expect.poll(() => last()?.nicknameSort).toBe(false)
    // Turning the nickname order on and off must not reset the time order chosen earlier.
    expect(last()).toMatchObject({ timeSort: true })
  })

  it('gives each answer to the tab that asked for it', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // the first tab's first page arrives late, after the second tab has become current
    server.control.inject('/vlm/user/permission/permissionList', { delayMs: 1500, pass: true, times: 1 })
    // Opened only after the delay is in place, so that the first list request is the one held
    // back.
    await gotoRoute(page, server, STAFF)
    const list = pageOf(page, STAFF)
    // Switches tabs while the first answer is still on its way; the second tab's request is not
    // delayed and overtakes it.
    await shown(list, '停用数量').click()
    await expect.poll(() => shown(list, '罗静').count()).toBe(1)
    const panes = list.locator('.van-tab__panel')
    // The longer timeout leaves room for the 1500 ms delay.
    await expect.poll(() => panes.nth(0).locator('[data-test="staff-row"]').count(), { timeout: 5000 }).toBeGreaterThanOrEqual(10)
    // Each list is checked for a name that belongs to the other one: a late answer written to the
    // current tab would put 周婷 here, among the disabled staff.
    expect(await panes.nth(1).locator('[data-test="staff-row"]').filter({ hasText: '周婷' }).count()).toBe(0)
    expect(await panes.nth(0).locator('[data-test="staff-row"]').filter({ hasText: '罗静' }).count()).toBe(0)
  })

  it('reloads on a save in the editor even when its own rights did not load', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // The same steps as in openAs, written out because the failing answer has to be injected after
    // signing in and before the list is opened.
    const role = JSON.stringify(userRole(server.db, server.accounts.operator.userId))
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + 'userRole', role])
    server.control.inject('/vlm/user/permission/getPermission/:id', { status: 500, body: { message: 'Internal Server Error' }, times: 1 })
    await gotoRoute(page, server, STAFF)
    const list = pageOf(page, STAFF)
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).count()).toBeGreaterThanOrEqual(10)
    // Checked once the rows are there: with its own rights unknown, the page offers no unbinding.
    expect(await list.locator('[data-test="staff-unbind"]').count()).toBe(0)
    const newcomer = server.db.users.find((u) => u.id === server.accounts.buyer.userId)?.nickname ?? ''

    await list.locator('[data-test="staff-add"]').click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    // The permission nodes load after the page opens; saving has to wait for them.
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)
    await editor.locator('[data-test="editor-account"] input').fill(server.accounts.buyer.username)
    await editor.locator('[data-test="editor-save"]').click()
    await waitForPage(page, STAFF)
    // the newest member comes first
    await expect.poll(() => list.locator('[data-test="staff-row"]').filter({ visible: true }).first().innerText()).toContain(newcomer)
  })
})

describe('permission editor', () => {
  it('says when the rights did not load, offers no save until they have, and a second tap adds nobody twice', async (test) => {
    const { page, server } = await openAs(test, 'operator', EDITOR)
    const editor = pageOf(page, EDITOR)
    // Opened without its params, the page says so instead of guessing between adding and editing.
    await expect.poll(() => shown(editor, '缺少页面参数').count()).toBe(1)

    // an answer with code 1 but no root node is a failed load
    server.control.inject('/vlm/user/permission/template', { body: { code: 1, successful: true, msg: '', result: [] }, times: 1 })
    // The page takes its settings as one JSON text in the query. Here it is told to add an
    // employee, so it asks for the template that was just injected.
    await gotoRoute(page, server, EDITOR, { params: JSON.stringify({ types: 'add', navName: '增添新员工' }) })
    await expect.poll(() => shown(editor, '权限数据有误').count()).toBe(1)
    expect(await editor.locator('[data-test="editor-save"]').count()).toBe(0)
    // The injected answer was for one request only, so the retry gets the real template and the
    // nodes appear.
    await shown(editor, '重试').click()
    await expect.poll(() => editor.locator('input[data-node]').count()).toBeGreaterThan(0)

    await editor.locator('[data-test="editor-account"] input').fill(server.accounts.buyer.username)
    // The first of two guards to hold: the second click of a double click must not send a second
    // request.
    await editor.locator('[data-test="editor-save"]').dblclick()
    await expect.poll(() => shown(body(page), '操作成功').count()).toBe(1)
    // The second guard: a tap while the success message still shows must not send one either.
    await editor.locator('[data-test="editor-save"]').click()
    // Waits for the message to go before counting, which also gives a stray request time to
    // arrive.
    await expect.poll(() => shown(body(page), '操作成功').count(), { timeout: 5000 }).toBe(0)
    expect(bodiesTo(server, '/vlm/user/permission/addEmployee')).toHaveLength(1)
  })

  it('shows a refused load with the reason and no save', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // Narrowed to GET, on top of the usual single refusal.
    server.control.inject('/vlm/user/permission/getPermission/:id', { ...REFUSED('该员工权限暂时无法读取'), method: 'GET' })
    // the list's own flag request comes first and takes the injection if the list is opened; go straight to the editor
    await gotoRoute(page, server, EDITOR, { params: JSON.stringify({ types: 'edit', navName: '编辑员工', id: 1003, nickname: '周婷' }) })
    const editor = pageOf(page, EDITOR)
    await expect.poll(() => shown(editor, '该员工权限暂时无法读取').count()).toBe(1)
    // The refused load leaves neither a save button nor permission nodes, so nothing can be saved
    // over rights that were never read.
    expect(await editor.locator('[data-test="editor-save"]').count()).toBe(0)
    expect(await editor.locator('input[data-node]').count()).toBe(0)
  })
})

describe('shop registration', () => {
  it('keeps the logo empty when the upload is refused or the picture removed', async (test) => {
    const { page, server } = await openAs(test, 'buyer', REGISTER)
    const form = pageOf(page, REGISTER)
    const logo = form.locator('[data-test="register-logo"]')
    // The upload is refused once; the picture chosen further down is accepted.
    server.control.inject('/vlm/user/userFileUpload/picUploadPerson', REFUSED('图片格式不支持'))
    await pickPicture(page, logo, '2')
    // The picture is still shown in the field, as the delete button used next proves, but the form
    // must treat the logo as missing.
    await form.locator('[data-test="register-submit"]').click()
    await expect.poll(() => shown(form, '请上传店铺头像').count()).toBe(1)

    await logo.getByRole('button', { name: '删除' }).click()
    await pickPicture(page, logo, '3')
    // An accepted upload clears the message without another submit.
    await expect.poll(() => shown(form, '请上传店铺头像').count()).toBe(0)
    await logo.getByRole('button', { name: '删除' }).click()
    // Removing the picture brings the message back at once, so the earlier upload's result is not
    // kept behind an empty field.
    await expect.poll(() => shown(form, '请上传店铺头像').count()).toBe(1)
    expect(bodiesTo(server, '/vlm/shop/store/registeredStore')).toHaveLength(0)
  })

  it('after an accepted registration a failed reload is said, and the next tap only reloads', async (test) => {
    const { page, server } = await openAs(test, 'buyer', REGISTER)
    const form = pageOf(page, REGISTER)
    await pickPicture(page, form.locator('[data-test="register-logo"]'), '3')
    await form.locator('[data-test="register-name"] input').fill('林氏钟表')
    await form.locator('[data-test="register-region"] input').click()
    const picker = page.locator('[data-test="region-picker"]').filter({ visible: true })
    // The regions load after the picker opens. Confirming without choosing takes the entry the
    // picker stands on.
    await expect.poll(() => picker.locator('.van-picker-column__item').count()).toBeGreaterThan(0)
    await picker.locator('.van-picker__confirm').click()
    await form.locator('[data-test="register-detail"] textarea').fill('淮海中路 100 号')

    // Injected just before the submit, so it meets the reload that follows the registration and
    // not an earlier one.
    server.control.inject(USER_RELOAD, REFUSED('服务繁忙'))
    await form.locator('[data-test="register-submit"]').click()
    await expect.poll(() => shown(body(page), '店铺已注册，加载店铺信息失败，请重试').count()).toBe(1)
    // The shop exists on the server, but nothing is stored for it until the reload has succeeded.
    expect(await stored(page, 'userShopInfo')).toBeNull()

    // The same button now only repeats the reload. One registration request and one shop of this
    // owner, checked below, prove that the first success was remembered.
    await form.locator('[data-test="register-submit"]').click()
    await waitForPage(page, MY_TAB)
    expect(bodiesTo(server, '/vlm/shop/store/registeredStore')).toHaveLength(1)
    expect(server.db.stores.filter((s) => s.proprietor === server.accounts.buyer.userId)).toHaveLength(1)
    expect((await stored(page, 'userShopInfo') as Record<string, unknown>).storeName).toBe('林氏钟表')
  })
})

describe('shop information', () => {
  it('says when the binding and the record did not load, retries, and shows a refused unbinding', async (test) => {
    const { page, server } = await launch({ test })
    await signIn(page, server, 'operator')
    // Two separate loads fail here. The binding's reason is looked for anywhere on the screen, the
    // record's reason inside the page, where the retry button is.
    server.control.inject('/vlm/user/information/storeBinding/:id', REFUSED('身份服务暂不可用'))
    server.control.inject('/vlm/shop/store/queryStoreById/:id', REFUSED('店铺服务暂不可用'))
    await gotoRoute(page, server, SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    await expect.poll(() => shown(body(page), '身份服务暂不可用').count()).toBe(1)
    await expect.poll(() => shown(info, '店铺服务暂不可用').count()).toBe(1)
    // Without a record there is nothing to edit, so the button stays away until the retry has
    // worked.
    expect(await info.locator('[data-test="shop-edit"]').count()).toBe(0)
    await info.locator('[data-test="shop-retry"]').click()
    await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Velmora 名表行 · 上海')

    // the binding is unknown, so the operator is offered leaving; the server refuses a domestic operator
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    // Unbinding is what an employee would do to leave. The request really goes out, and it is the
    // server that turns it down.
    await page.locator('[data-test="ops-unbind"]').click()
    await dialogButton(page, '确定').click()
    await expect.poll(() => shown(body(page), '经营者不能解除店铺，请通过短信验证码注销店铺').count()).toBe(1)
    // The shop is still in the database, and the page stays open below: a refusal must not be
    // followed by the steps of a successful leave.
    expect(server.db.stores.some((s) => s.id === 101)).toBe(true)
    await expect.poll(() => pageOf(page, SHOP_INFO).isVisible()).toBe(true)
  })

  it('shows no unsafe logo, offers the logo grid in edit mode and requires a logo', async (test) => {
    const { page, server } = await launch({ test })
    const shop = server.db.stores.find((s) => s.id === 101)
    // Stops with a plain reason when the demo data lacks the shop, and narrows the type for the
    // lines after it.
    if (!shop) throw new Error('no demo shop 101')
    // Set in the database before signing in, so the page gets this value with its first load of
    // the shop.
    shop.logo = 'javascript:alert(1)'
    await signIn(page, server, 'operator')
    await gotoRoute(page, server, SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    await expect.poll(() => info.locator('[data-test="shop-name"] input').inputValue()).toBe('Velmora 名表行 · 上海')
    // Counted after the name has been filled in, when the record is known to have arrived and an
    // image would have been drawn.
    expect(await info.locator('img[src^="javascript"]').count()).toBe(0)
    await info.locator('[data-test="shop-edit"]').click()
    // An add button means the grid is empty: the stored value is not taken for a picture.
    await expect.poll(() => info.locator('[data-test="shop-logo"]').getByRole('button', { name: '添加图片' }).count()).toBe(1)
    // The same button enters edit mode at the first tap and saves at the second. This save is
    // stopped by the missing logo, so no update request is sent.
    await info.locator('[data-test="shop-edit"]').click()
    await expect.poll(() => shown(info, '请上传店铺头像').count()).toBe(1)
    expect(bodiesTo(server, '/vlm/shop/store/updateStore')).toHaveLength(0)
  })

  it('reports a refused hand-over, then an accepted one whose reload failed', async (test) => {
    const { page, server } = await openAs(test, 'operator', SHOP_INFO)
    const info = pageOf(page, SHOP_INFO)
    // Picks 周婷 but does not confirm, which leaves room to inject the refusal first.
    const picker = await chooseNewOperator(page, '周婷')

    server.control.inject('/vlm/shop/store/changeOfOperator', REFUSED('该员工账号已停用，不能成为经营者'))
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(body(page), '该员工账号已停用，不能成为经营者').count()).toBe(1)
    // The picker stays open with its choice after a refusal, so confirming again is enough for the
    // second attempt.
    expect(await picker.count()).toBe(1)

    // The hand-over itself is accepted this time; only the reload of the user's data is refused.
    // The message has to report both facts.
    server.control.inject(USER_RELOAD, REFUSED('服务繁忙'))
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shown(body(page), '操作成功，账号信息刷新失败').count()).toBe(1)
    await expect.poll(() => info.locator('[data-test="shop-operator"] input').inputValue()).toBe('周婷')
    // the reload of the record does not hide the message
    expect(await shown(body(page), '操作成功，账号信息刷新失败').count()).toBe(1)
    // The stored shop already names the new operator although the user reload failed, so it was
    // updated without that answer.
    expect((await stored(page, 'userShopInfo') as Record<string, unknown>).storeOperator).toBe('周婷')
    // The server holds the change under the user id, 1003 for 周婷.
    expect(server.db.stores.find((s) => s.id === 101)?.proprietor).toBe(1003)
  })

  it('an employee whose user reload fails after leaving still lands on Home', async (test) => {
    const { page, server } = await openAs(test, 'employee', SHOP_INFO)
    await expect.poll(() => pageOf(page, SHOP_INFO).locator('[data-test="shop-name"] input').count()).toBe(1)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-unbind"]').click()
    // Injected between opening the question and answering it, so that no earlier user request can
    // use it up.
    server.control.inject(USER_RELOAD, REFUSED('服务繁忙'))
    await dialogButton(page, '确定').click()
    await expect.poll(() => shown(body(page), '解除成功').count()).toBe(1)
    // The user has left the shop by now, so the page must move on to Home whether the reload works
    // or not.
    await waitForPage(page, HOME)
    // The shop is dropped from storage without relying on the failed reload.
    expect(await stored(page, 'userShopInfo')).toBeNull()
  })

  it('a cancellation whose reloads fail still ends in the dialog and the sign-out', async (test) => {
    const { page, server } = await openAs(test, 'operator', SHOP_INFO)
    await expect.poll(() => pageOf(page, SHOP_INFO).locator('[data-test="shop-name"] input').count()).toBe(1)
    await bar(page, SHOP_INFO).getByText('操作', { exact: true }).click()
    await page.locator('[data-test="ops-cancel"]').click()
    const drawer = page.locator('[data-test="shop-code"]')
    await shown(drawer, '获取验证码').click()
    // For a cancellation the code is kept under the shop's id, not under a phone number.
    await expect.poll(() => server.control.lastSmsCode('store-cancel:101')).toMatch(/^\d{6}$/)
    await drawer.locator('[data-test="shop-code-input"]').fill(server.control.lastSmsCode('store-cancel:101') ?? '')
    // The two reloads fail in different ways, one refused in its body and one with status 500.
    // Neither may stop the dialog from opening.
    server.control.inject('/vlm/user/permission/current/permission', REFUSED('服务繁忙'))
    server.control.inject(USER_RELOAD, { status: 500, body: { message: 'Internal Server Error' }, times: 1 })
    await drawer.locator('[data-test="shop-code-agree"]').click()
    // a failed request is reported 1200 ms after it failed
    await expect.poll(() => shown(page.locator('.van-dialog'), '店铺注销成功').count(), { timeout: 5000 }).toBe(1)
    await dialogButton(page, '确定').click()
    // The sign-out waits for the dialog to be confirmed, and the stored shop is gone afterwards.
    await waitForPage(page, 'pages/logins/login-signin/login-signin')
    expect(await stored(page, 'userShopInfo')).toBeNull()
  })
})

describe('shop contacts', () => {
  it('adds and deletes a contact, shows each change on return, and shows a refused save', async (test) => {
    const { page, server } = await openAs(test, 'operator', CONTACTS)
    const list = pageOf(page, CONTACTS)
    const rows = list.locator('[data-test="contact-row"]')
    // The demo shop starts with four contacts; the counts below, five after adding and four after
    // deleting, build on this.
    await expect.poll(() => rows.count()).toBe(4)
    // no phone at all reads "未设置"; an empty one shows nothing after the colon
    expect(await shown(rows.filter({ hasText: '孙悦' }), '手机号：未设置').count()).toBe(1)
    expect(await shown(rows.filter({ hasText: '周婷' }), '手机号：').count()).toBe(1)
    // Contacts are grouped in cards: two of the four stand in card 1.
    expect(await list.locator('[data-test="contact-card-1"] [data-test="contact-row"]').count()).toBe(2)

    await bar(page, CONTACTS).getByText('新增联系人', { exact: true }).click()
    await waitForPage(page, CONTACT_EDIT)
    const editor = pageOf(page, CONTACT_EDIT)
    await editor.locator('[data-test="contact-name"] input').click()
    const picker = page.locator('.staff-picker').filter({ visible: true })
    // The name can appear more than once in the picker, so the first match is taken.
    await picker.getByText('王磊', { exact: true }).first().click()
    await picker.getByRole('button', { name: '确定' }).click()
    // The choice reaches the form only after the picker is confirmed; wait for it before filling
    // in the rest.
    await expect.poll(() => editor.locator('[data-test="contact-name"] input').inputValue()).toBe('王磊')
    await editor.locator('[data-test="contact-phone"] input').fill('13800000005')
    await editor.locator('[data-test="contact-wechat"] input').fill('wanglei_velmora')

    server.control.inject('/vlm/user/contactInformation/creatContacts', REFUSED('联系人数量已达上限'))
    await editor.locator('[data-test="contact-save"]').click()
    await expect.poll(() => shown(body(page), '联系人数量已达上限').count()).toBe(1)
    // A refused save keeps the page and what was typed, so the next tap can send the same contact
    // again.
    expect(await editor.locator('[data-test="contact-wechat"] input').inputValue()).toBe('wanglei_velmora')

    await editor.locator('[data-test="contact-save"]').click()
    // a tap while the page is on its way back sends nothing more
    await expect.poll(() => shown(body(page), '保存成功').count()).toBe(1)
    // Tapped while the success message shows. The final count of requests would reveal an extra
    // one.
    await editor.locator('[data-test="contact-save"]').click()
    await waitForPage(page, CONTACTS)
    await expect.poll(() => rows.count()).toBe(5)
    // The last body is the accepted one; the refused attempt was recorded before it.
    const added = bodiesTo(server, '/vlm/user/contactInformation/creatContacts').at(-1)
    expect(added).toMatchObject({ target: 1, operation: 1, userName: '王磊', wechat: 'wanglei_velmora' })
    // Found by the WeChat name, which is new to the list, since the person's own name could also
    // belong to another row.
    const row = rows.filter({ hasText: 'wanglei_velmora' })
    await expect.poll(() => row.count()).toBe(1)

    await row.locator('[data-test="contact-edit"]').click()
    await waitForPage(page, CONTACT_EDIT)
    // The editor must show this contact's data before the deletion, which proves that it was
    // opened for the right row.
    await expect.poll(() => editor.locator('[data-test="contact-wechat"] input').inputValue()).toBe('wanglei_velmora')
    await bar(page, CONTACT_EDIT).getByText('删除', { exact: true }).click()
    await dialogButton(page, '确定').click()
    await waitForPage(page, CONTACTS)
    await expect.poll(() => rows.count()).toBe(4)
    // Two requests in all: the refused save and the accepted one. The tap after the success added
    // none, and neither did the deletion.
    expect(bodiesTo(server, '/vlm/user/contactInformation/creatContacts')).toHaveLength(2)
  })
})
