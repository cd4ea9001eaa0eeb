// Addresses: the list with its pages, the default marks, copy and delete, and
// the editor with the region picker, as the checkout's default relies on them.
import { describe, expect, it, type TestContext } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, launch, pageOf, settled, waitForPage, type StandIn } from './harness'
import { dialog, requestsTo, signInAs, toast } from './settings-support'
import { settingsStateOf } from '../server/routes/settings'
import { SETTINGS_ACCOUNTS } from '../server/fixtures/settings'
import { loseConnection } from './lost-connection'

/**
 * Routes double as page ids: gotoRoute opens them, while waitForPage and pageOf look the page up
 * by the same string, so a renamed route has to change here as well.
 */
const LIST = 'pagesSetting/personal-settings/address-list'
const EDITOR = 'pagesSetting/personal-settings/edit-address'
const BUYER = 1001

/**
 * The session is seeded by an init script, so signInAs has to run before gotoRoute makes the first
 * navigation. The clipboard permissions are there for the copy test, which reads the copied text
 * back in the page.
 */
async function open(test: TestContext, userId = BUYER, route = LIST, query?: Record<string, string>): Promise<{ page: Page; server: StandIn }> {
  const { page, server, context } = await launch({ test })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAs(page, server, userId)
  await gotoRoute(page, server, route, query)
  return { page, server }
}

const cards = (page: Page) => pageOf(page, LIST).locator('article.address')
const card = (page: Page, id: number) => pageOf(page, LIST).locator(`article.address[data-address="${id}"]`)
/**
 * Reads the server's own state, so a test can tell a stored default from one merely drawn. It
 * gives undefined when the user has no default, and the first match when there are several, so it
 * does not prove that there is a single one.
 */
const defaultOf = (server: StandIn, userId = BUYER) =>
  settingsStateOf(server.db).addresses.find((a) => a.userId === userId && a.isDefault)?.id

describe('the address list', () => {
  it('loads page 2, and two quick default taps leave server and screen on the last', async (test) => {
    const { page, server } = await open(test)
    // a slow first layout may already have asked for page 2, so the first page is at least 10 rows
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    // Bringing the last row into view is what makes the list ask for more. The buyer has 11
    // addresses and a page holds 10, so page 2 adds one row: 10 + 1 = 11.
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards(page).count()).toBe(11)
    const asked = requestsTo(server, '/vlm/user/address/queryAddress').map((r) => r.body as { pageNo: number; pageSize: number })
    expect(asked.some((b) => b.pageNo === 2 && b.pageSize === 10)).toBe(true)

    // No wait stands between these two taps. A pause here would let the first switch go out alone
    // and the test would no longer cover quick tapping.
    await card(page, 5003).locator('.van-checkbox').click()
    await card(page, 5004).locator('.van-checkbox').click()
    // The toast marks the end of the switch, which is why the requests, the server state and the
    // marks below are read once without polling.
    await toast(page, '切换成功').waitFor()
    const sent = requestsTo(server, '/vlm/user/address/updateIsDefault')
    // Comparing the whole id list checks number and order together: had the first tap been sent
    // too, the list would be [5003, 5004] and fail.
    expect(sent.map((r) => (r.body as { id: number }).id)).toEqual([5004])
    expect(defaultOf(server)).toBe(5004)
    expect(await card(page, 5004).getByText('已设默认').count()).toBe(1)
    expect(await card(page, 5003).getByText('已设默认').count()).toBe(0)
  })

  it('puts the marks back when the switch is refused', async (test) => {
    const { page, server } = await open(test)
    // The refusal says 设置失败 while the toast awaited below says 切换失败, so the page is expected to
    // show its own wording here, not the server's msg.
    server.control.inject('/vlm/user/address/updateIsDefault', { body: { code: 0, successful: false, msg: '设置失败', result: null }, times: 1 })
    await card(page, 5006).locator('.van-checkbox').click()
    await toast(page, '切换失败').waitFor()
    // 5001 is the buyer's default before the tap, so its mark has to come back. It is polled
    // because the marks may be redrawn a moment after the toast.
    await expect.poll(() => card(page, 5001).getByText('已设默认').count()).toBe(1)
    expect(await card(page, 5006).getByText('已设默认').count()).toBe(0)
  })

  it('copies an address as one line, deletes after asking, and shows a refusal and a dropped request', async (test) => {
    const { page, server } = await open(test)
    await card(page, 5002).getByRole('button', { name: '复制' }).click()
    // Writing to the clipboard is asynchronous, so the text is polled. The parts are joined by two
    // spaces, and the "&" and "#" of the detail must arrive unescaped.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('林晓雯  13800000001  上海市  上海市浦东新区世纪大道100号环球金融中心T2座&B区#18层')

    // Three deletions of 5003 follow: one refused, one cut off, one that works. The refusal is
    // limited to one use, and the row must survive both failures for the last attempt to have
    // something to delete.
    server.control.inject('/vlm/user/address/delAddress', { body: { code: 0, successful: false, msg: '该地址正在被订单使用', result: null }, times: 1 })
    await card(page, 5003).getByRole('button', { name: '删除' }).click()
    await dialog(page).getByText('确认要删除该地址吗').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '该地址正在被订单使用').waitFor()
    // Counted after the refusal and before the cut request, so an equal length afterwards shows
    // that the lost attempt removed nothing on the server.
    const addresses = settingsStateOf(server.db).addresses.length
    const lostDelAddress = loseConnection(server, '/vlm/user/address/delAddress')
    await card(page, 5003).getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '网络错误').waitFor()
    lostDelAddress.expectAllCut()
    expect(settingsStateOf(server.db).addresses).toHaveLength(addresses)
    // The connection has to be restored before the next deletion, which must reach the server to
    // succeed.
    lostDelAddress.restore()

    await card(page, 5003).getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => card(page, 5003).count()).toBe(0)
    expect(settingsStateOf(server.db).addresses.some((a) => a.id === 5003)).toBe(false)
  })

  it('shows a refusal of the list itself, not an endless load', async (test) => {
    // Calls launch directly, because open has already navigated when it returns and the refusal
    // must be in place before the list's first query.
    const { page, server } = await launch({ test })
    server.control.inject('/vlm/user/address/queryAddress', { body: { code: 0, successful: false, msg: '地址服务维护中', result: null } })
    await signInAs(page, server, BUYER)
    await gotoRoute(page, server, LIST)
    await pageOf(page, LIST).getByText('地址服务维护中').waitFor()
  })

  it('shows an account without addresses the empty view, and "新增" adds the first as default', async (test) => {
    const { page, server } = await open(test, SETTINGS_ACCOUNTS.noPhone.userId)
    await pageOf(page, LIST).getByText('暂无数据').waitFor()
    // The button belongs to the shell's title bar, so it is looked up on the whole page, not
    // inside pageOf. The visible filter leaves out hidden title bars.
    await page.locator('.shell-titlebar-button', { hasText: '新增' }).filter({ visible: true }).click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    await editor.getByPlaceholder('请输入收货人姓名').fill('周明')
    await editor.getByPlaceholder('请输入手机号').fill('13911112222')
    await editor.getByPlaceholder('请选择省市区县').click()
    const picker = page.locator('.city-selection').filter({ visible: true })
    // The order matters: the cities depend on the province and the districts on the city. Each
    // click waits for its button to appear, so no extra waits are needed.
    await picker.getByRole('button', { name: '浙江省' }).click()
    await picker.getByRole('button', { name: '杭州市' }).click()
    await picker.getByRole('button', { name: '西湖区' }).click()
    await expect.poll(() => editor.getByPlaceholder('请选择省市区县').inputValue()).toBe('浙江省/杭州市/西湖区')
    await editor.getByPlaceholder('请输入详细地址').fill('文一西路969号')
    await editor.getByRole('switch').click()
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForPage(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).getByText('已设默认').waitFor()
    // The body carries userId 0, yet the address shows up in this account's list, so that field is
    // not what ties the address to its owner.
    const saved = requestsTo(server, '/vlm/user/address/saveAddress')[0].body as { userId: number }
    expect(saved.userId).toBe(0)
    // This fetch runs in the test process, not in the page, so it has to send the token itself.
    // The token is found by the end of its key, since stored keys carry a prefix, and is parsed
    // because values are stored as JSON.
    const byId = await fetch(`${server.url}/vlm/user/address/queryAddressById`, {
      headers: { accessToken: String(await page.evaluate(() => JSON.parse(localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith('accessToken'))!)!))) },
    }).then((r) => r.json()) as { code: number; result: { detail: string; districtCode: string } }
    expect(byId).toMatchObject({ code: 1, result: { detail: '文一西路969号', districtCode: '330106' } })
  })
})

describe('the address editor', () => {
  it('edits the address whose detail holds "&" and "#", and reopens the picker on the chosen tabs', async (test) => {
    const { page, server } = await open(test)
    await card(page, 5002).getByRole('button', { name: '修改' }).click()
    await waitForPage(page, EDITOR)
    const editor = pageOf(page, EDITOR)
    // The record may reach the form after the page shows, so the detail is polled. In a URL an
    // unescaped "&" would end the value and "#" would start the fragment, so a full match shows
    // that neither cut it.
    await expect.poll(() => editor.getByPlaceholder('请输入详细地址').inputValue()).toBe('世纪大道100号环球金融中心T2座&B区#18层')
    expect(await editor.getByPlaceholder('请选择省市区县').inputValue()).toBe('上海市/上海市/浦东新区')

    await editor.getByPlaceholder('请选择省市区县').click()
    const picker = page.locator('.city-selection').filter({ visible: true })
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['上海市', '上海市', '浦东新区'])
    await picker.getByRole('button', { name: '上海市', pressed: true }).waitFor()
    // a province picked, then the drawer closed: the form keeps its region
    await picker.getByRole('button', { name: '江苏省' }).click()
    // Another province clears the city and district below it, so both tabs fall back to 请选择
    // instead of keeping Shanghai's names.
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['江苏省', '请选择', '请选择'])
    await picker.locator('.van-popup__close-icon').click()
    expect(await editor.getByPlaceholder('请选择省市区县').inputValue()).toBe('上海市/上海市/浦东新区')

    // The new detail ends in a bare "%", which decodeURIComponent rejects with an error, so
    // decoding this text once too often would break the save.
    await editor.getByPlaceholder('请输入详细地址').fill('世纪大道100号T2座&B区#19层 100%')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForPage(page, LIST)
    await expect.poll(() => settingsStateOf(server.db).addresses.find((a) => a.id === 5002)?.detail).toBe('世纪大道100号T2座&B区#19层 100%')
  })

  it('never lets a late city answer land in the district tab', async (test) => {
    const { page, server } = await open(test, BUYER, EDITOR, { opt: '1' })
    const editor = pageOf(page, EDITOR)
    await editor.getByPlaceholder('请选择省市区县').click()
    const picker = page.locator('.city-selection').filter({ visible: true })
    // the cities of the first province arrive late, after a second pick
    server.control.inject('/vlm/user/address/getAreaCity', { delayMs: 1500, times: 1, body: { code: 1, successful: true, msg: '', result: [{ id: 1, code: '990100', name: '迟到的城市' }] } })
    // This pick uses up the single delayed answer. The next city request gets the server's real
    // list, which can arrive while the first is still pending.
    await picker.getByRole('button', { name: '北京市' }).click()
    // The first request must be on its way before the second pick, or the delayed answer could go
    // to Zhejiang instead of Beijing.
    await expect.poll(() => requestsTo(server, '/vlm/user/address/getAreaCity').length).toBe(1)
    await picker.getByRole('tab', { name: '北京市' }).click()
    await picker.getByRole('button', { name: '浙江省' }).click()
    await picker.getByRole('button', { name: '杭州市' }).click()
    await picker.getByRole('button', { name: '西湖区' }).waitFor()
    expect(requestsTo(server, '/vlm/user/address/getAreaCity')).toHaveLength(2)
    // the late answer has come by now, and went nowhere
    await settled(page)
    expect(await picker.getByRole('button', { name: '迟到的城市' }).count()).toBe(0)
    expect(await picker.getByRole('tab').allTextContents()).toEqual(['浙江省', '杭州市', '请选择'])
  })

  it('shows a message for a hostile param instead of an empty form', async (test) => {
    // The param is valid JSON with wrong types: id is a string and detail an object. Parsing
    // succeeds, so the message depends on a check of the fields themselves.
    const { page } = await open(test, BUYER, EDITOR, { opt: '0', param: '{"id":"<img src=x onerror=alert(1)>","detail":{"x":1}}' })
    await pageOf(page, EDITOR).getByText('地址信息有误，无法编辑').waitFor()
    // The second open returns a page of its own, so the next lookup has to go through bad.page. An
    // unknown opt has a different message from a bad record.
    const bad = await open(test, BUYER, EDITOR, { opt: '7' })
    await pageOf(bad.page, EDITOR).getByText('页面地址有误').waitFor()
  })
})
