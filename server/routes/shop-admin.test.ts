// @vitest-environment node
// Shop administration's refusals and rules at the stand-in: the operator is
// never unbound, an account joins one shop only, rights need their key, the
// WeChat number is read as `wechat` and listed as `wxNumber`, the log pages
// and filters by the range, and data clearing takes only the code sent for
// the same request.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'

/**
 * `T` is a cast for the test's convenience; nothing checks the result against it.
 */
interface Envelope<T = unknown> { code: number; msg: string; result: T }

/**
 * Replaced before each test, so shops, staff and codes start afresh and no test depends on
 * another.
 */
let server: StandIn

/**
 * Issues a new session for `who` on each call, so a test can switch between operator and employee
 * by id alone. A POST without a body sends `{}`, and a GET sends none.
 */
async function call<T = unknown>(who: number, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope<T>> {
  const { accessToken } = server.issueSession(who)
  const res = await fetch(server.url + path, {
    method,
    headers: { accessToken, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return await res.json() as Envelope<T>
}

beforeEach(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterEach(() => server.close())

/**
 * Functions and not constants, because `server` is not set until `beforeEach` has run.
 */
const operator = () => server.accounts.operator.userId
const employee = () => server.accounts.employee.userId

describe('staff and rights', () => {
  it('never unbinds the operator and lets only the operator unbind', async () => {
    // The operator asks here, so the refusal comes from the person to be unbound and not from the
    // rights of the one asking. The next line turns this round with an employee asking.
    expect(await call(operator(), 'GET', `/vlm/user/permission/unbindEmployees/${operator()}`)).toMatchObject({ code: 0, msg: '不能解绑店铺经营者' })
    expect(await call(employee(), 'GET', '/vlm/user/permission/unbindEmployees/1005')).toMatchObject({ code: 0, msg: '只有经营者可以解绑员工' })
  })

  it('adds a known account once, and refuses one already in a shop', async () => {
    // The three calls build on each other: an unknown number is refused, the buyer joins, and the
    // same request again is refused because the buyer is now in a shop.
    const add = (username: string) => call(operator(), 'POST', '/vlm/user/permission/addEmployee', { menuIds: [], username, storeId: 101, flag: false })
    expect(await add('13899999999')).toMatchObject({ code: 0, msg: '该账号不存在，请确认后再添加' })
    expect((await add(server.accounts.buyer.username)).code).toBe(1)
    expect(await add(server.accounts.buyer.username)).toMatchObject({ code: 0, msg: '该账号已加入店铺，不能重复添加' })
  })

  it('changes rights only with the save key', async () => {
    // The employee's session lacks the save key, and the expected message names that missing
    // right.
    const change = await call(employee(), 'POST', '/vlm/user/permission/change', { permissionFlags: {}, statusFlag: true, userId: 1005 })
    expect(change).toMatchObject({ code: 0, msg: '您没有修改员工权限的权限' })
  })
})

describe('contacts and log', () => {
  it('reads the WeChat number as `wechat` and lists it as `wxNumber`', async () => {
    // No shop is sent, yet the contact is found under shop 101 below, so the shop comes from the
    // operator.
    const created = await call(operator(), 'POST', '/vlm/user/contactInformation/creatContacts', { target: 1, operation: 1, userName: '王磊', phone: '13800000005', wechat: 'wanglei_2027', post: '' })
    expect(created.code).toBe(1)
    const list = await call<Array<Record<string, unknown>>>(operator(), 'GET', '/vlm/user/contactInformation/selectContacts/101')
    expect(list.result.find((c) => c.userName === '王磊')).toMatchObject({ wxNumber: 'wanglei_2027' })
    expect(await call(operator(), 'POST', '/vlm/user/contactInformation/creatContacts', { userName: '王磊', phone: '1', wechat: '' })).toMatchObject({ code: 0, msg: '微信号码不能为空' })
  })

  it('pages the log and keeps a range to its bounds', async () => {
    // `extra` is spread last, so each query overrides just the fields it names.
    const query = (extra: Record<string, unknown>) => call<unknown[]>(operator(), 'POST', '/vlm/shop/operationLog/operationSelect', {
      pageNo: 1, pageSize: 10, operaType: 0, searchKey: '', endTime: '', startTime: '', storeId: 101, userId: '', ...extra,
    })
    // Three full pages and a fourth of any length, which needs at least 30 log entries at the
    // start.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => query({ pageNo })))
    expect(pages.map((p) => p.result.length)).toEqual([10, 10, 10, expect.any(Number)])
    expect(pages.flatMap((p) => p.result).length).toBeGreaterThanOrEqual(30)
    // One whole day in 2030, since month 0 is January, and the log is expected to hold nothing
    // from it.
    const none = await query({ startTime: new Date(2030, 0, 1).getTime(), endTime: new Date(2030, 0, 1, 23, 59, 59).getTime() })
    expect(none.result).toEqual([])
    // Text that is no time is refused and not taken for an open range, which is what '' stands for
    // in the defaults.
    expect(await query({ startTime: 'yesterday' })).toMatchObject({ code: 0, msg: '时间参数有误' })
    expect((await call(operator(), 'POST', '/vlm/shop/operationLog/operationSelect', { pageNo: 1, pageSize: 10, operaType: 0, storeId: 102 })).msg).toBe('无权操作其他店铺')
  })
})

describe('data clearing', () => {
  it('takes only the code sent for the same kinds, range and moment', async () => {
    // One object serves both requests, so the code and the clearing agree on every field unless a
    // case changes one.
    const request = { deleteType: [1, 4], startTime: new Date(2025, 0, 1).getTime(), endTime: new Date(2025, 0, 2).getTime(), storeId: 101, updateTime: 1767225600000, userId: operator() }
    expect((await call(operator(), 'POST', '/vlm/shop/personnelTypeTable/deleteAllData', request)).code).toBe(1)
    // The code is filed under shop, kinds, start, end and `updateTime` joined into one key, so
    // changing any of them asks for a different code.
    const code = server.control.lastSmsCode(`clear:101:[1,4]:${request.startTime}:${request.endTime}:${request.updateTime}`)
    expect(code).toMatch(/^\d{6}$/)
    // With kinds [1] the key no longer matches [1,4]. The correct request afterwards still
    // succeeds, so the failed try did not use up the code.
    const other = await call(operator(), 'POST', '/vlm/shop/personnelTypeTable/setCode', { ...request, deleteType: [1], code })
    expect(other).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
    expect((await call(operator(), 'POST', '/vlm/shop/personnelTypeTable/setCode', { ...request, code })).code).toBe(1)
    // The same request from an employee is refused by role.
    expect((await call(employee(), 'POST', '/vlm/shop/personnelTypeTable/deleteAllData', request)).msg).toBe('只有经营者可以清除店铺数据')
  })
})
