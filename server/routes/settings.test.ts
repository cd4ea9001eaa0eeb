// @vitest-environment node
// The settings area refuses what a real server would, in the envelope: other
// users' records, forms with a wrong field, a code for a new number before the
// current one was verified, a wrong Apple identity, and the refused currency.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { REFUSED_CURRENCY, REFUSED_CURRENCY_TEXT, SETTINGS_ACCOUNTS } from '../fixtures/settings'
import { DEMO_ACCOUNTS } from '../fixtures/users'
import { settingsStateOf } from './settings'

/**
 * One server serves all the tests here, so what one test saves is still there for the next.
 * `buyer` and `apple` hold access tokens, not user records.
 */
let server: StandIn
let buyer: string
let apple: string

/**
 * In these tests `code` is 1 for success and 0 for a refusal, with the reason in `msg`.
 */
interface Envelope { code: number; msg: string; result: unknown }

/**
 * The HTTP status is not looked at, because refusals are read from the envelope. A call without a
 * body must pass undefined on, since `fetch` rejects a GET that has one.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(server.url + path, {
    method, headers: { 'content-type': 'application/json', accessToken: token }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  return await res.json() as Envelope
}

/**
 * A form that passes as it stands. Each refusal case spreads it and spoils one field, so the
 * message can be traced to that field.
 */
const ADDRESS = {
  consignee: '周明', phone: '13911112222', provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市',
  districtCode: '330106', districtName: '西湖区', detail: '文一西路969号', isDefault: false,
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and `server.url` carries the result. The tokens are
  // issued directly, so these tests do not depend on the sign-in routes.
  server = await startServer({ port: 0, quiet: true })
  buyer = server.issueSession(DEMO_ACCOUNTS.buyer.userId).accessToken as string
  apple = server.issueSession(SETTINGS_ACCOUNTS.apple.userId).accessToken as string
})

afterAll(async () => {
  await server.close()
})

describe('the settings routes', () => {
  // Each row holds a title, method, path, body and expected message. In the district case province
  // 330000 and city 330100 are found, but 310115 is not among that city's districts, so the whole
  // region is refused. The new-number case relies on the buyer never having verified the current
  // number on this server.
  it.for<[string, string, string, unknown, string]>([
    ['another user\'s addresses', 'POST', '/vlm/user/address/queryAddress', { pageNo: 1, pageSize: 10, userId: 1002 }, '无权查看其他用户的地址'],
    ['another user\'s address as default', 'POST', '/vlm/user/address/updateIsDefault', { id: 5101 }, '地址不存在'],
    ['deleting for another user', 'POST', '/vlm/user/address/delAddress', { id: 5001, userId: 1002 }, '无权删除其他用户的地址'],
    ['an address without a receiver', 'POST', '/vlm/user/address/saveAddress', { ...ADDRESS, consignee: ' ' }, 'consignee 不能为空'],
    ['an address with a bad phone', 'POST', '/vlm/user/address/saveAddress', { ...ADDRESS, phone: '12345' }, '手机号格式不正确'],
    ['a district of another city', 'POST', '/vlm/user/address/saveAddress', { ...ADDRESS, districtCode: '310115' }, '所在地区不存在'],
    ['cities of no province', 'POST', '/vlm/user/address/getAreaCity', { code: '990000' }, '省份不存在'],
    ['a wrong old password', 'POST', '/user/login/updatePassword', { oldPassword: 'nope', newPassword: 'abc123', confirmPassword: 'abc123' }, '原密码错误'],
    ['new passwords that differ', 'POST', '/user/login/updatePassword', { oldPassword: DEMO_ACCOUNTS.buyer.password, newPassword: 'abc123', confirmPassword: 'abc124' }, '两次输入的密码不一致'],
    ['a new password off the rule', 'POST', '/user/login/updatePassword', { oldPassword: DEMO_ACCOUNTS.buyer.password, newPassword: 'ab', confirmPassword: 'ab' }, '密码须为6至16位字母、数字或特殊字符'],
    ['a new number before the current one was verified', 'POST', '/vlm/user/information/inputCode', { phone: '13911112222', code: '123456' }, '请先验证原手机号'],
    ['another user\'s profile', 'GET', '/vlm/user/information/personalData/1002', undefined, '无权查看其他用户的资料'],
    ['an eleven-character nickname', 'POST', '/vlm/user/information/update', { nickname: '一二三四五六七八九十壹', userPic: '' }, '昵称最多10个字符'],
    ['a picture that is not http(s)', 'POST', '/vlm/user/information/update', { nickname: '林晓雯', userPic: 'javascript:alert(1)' }, '头像地址无效'],
  ])('refuses %s', async ([, method, path, body, msg]) => {
    // All rows run as the buyer, so user 1002 and address 5101 stand for somebody else's data.
    const answer = await call(method, path, buyer, body)
    expect(answer).toMatchObject({ code: 0, msg })
  })

  it('takes the owner of a new address from the session, and keeps one default per user', async () => {
    // `userId: 0` is a wrong owner on purpose: the address must still turn up under the buyer,
    // which the filter on the buyer's id below shows.
    const saved = await call('POST', '/vlm/user/address/saveAddress', buyer, { ...ADDRESS, userId: 0, isDefault: true })
    expect(saved.code).toBe(1)
    const state = settingsStateOf(server.db)
    const mine = state.addresses.filter((a) => a.userId === DEMO_ACCOUNTS.buyer.userId)
    expect(mine.find((a) => a.id === saved.result)?.isDefault).toBe(true)
    // Exactly one: saving a new default has to clear the flag on any earlier one of the same user.
    expect(mine.filter((a) => a.isDefault)).toHaveLength(1)
    // User 1002 keeps a default, which shows that clearing the flags stops at the owner's own
    // addresses.
    expect(state.addresses.filter((a) => a.userId === 1002 && a.isDefault)).toHaveLength(1)
    // This route takes no id; it answers the caller's default, which is now the address just
    // saved.
    expect(await call('GET', '/vlm/user/address/queryAddressById', buyer)).toMatchObject({ code: 1, result: { id: saved.result } })
  })

  it('refuses the Apple cancellation for an identity that is not the caller\'s, and the refused currency with its text in result', async () => {
    // The user id is right and the Apple identity wrong, so the request passes the ownership check
    // and stops at the binding.
    const wrong = await call('POST', '/user/login/accountCancellationApple', apple, { appleId: 'someone.else', userId: SETTINGS_ACCOUNTS.apple.userId })
    expect(wrong).toMatchObject({ code: 0, msg: 'Apple 账号与当前账号不符' })
    // Here the user id is wrong, and that is refused before the Apple identity is looked at, so
    // 'x' plays no part.
    const other = await call('POST', '/user/login/accountCancellationApple', apple, { appleId: 'x', userId: DEMO_ACCOUNTS.buyer.userId })
    expect(other).toMatchObject({ code: 0, msg: '无权注销其他用户' })
    // The text is expected in `result`, which this route fills on a refusal as well as `msg`.
    const refused = await call('POST', '/vlm/user/currency/exchangeRateSwitching', buyer, { tcur: REFUSED_CURRENCY, userID: DEMO_ACCOUNTS.buyer.userId })
    expect(refused).toMatchObject({ code: 0, result: REFUSED_CURRENCY_TEXT })
  })
})
