// @vitest-environment node
// How accounts and sessions end at the stand-in: ids are never given twice,
// a switched-off member is shut out by every way in, the operator is never
// switched off, and every end of a session closes the sockets it opened.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type StandIn } from './app'
import { ACCOUNT_CANCELLED, PASSWORD_CHANGED, SWITCHED_OFF } from './accounts'
import { APPLE_BINDINGS, WECHAT_BINDINGS } from './fixtures/account'
import { DEMO_ACCOUNTS } from './fixtures/users'
import { settingsStateOf } from './routes/settings'
import { adminStateOf } from './routes/shop-admin'
import { OPERATOR_STAYS_ON } from './routes/shop-admin/staff'
import { SESSION_ENDED_CLOSE } from './socket'
import { apiCall } from './test-client'
import type { LoginResult } from './types'

let server: StandIn

// Port 0 lets the system pick a free port, so the address is known only after the start and the
// helpers read server.url at call time.
beforeEach(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterEach(() => server.close())

const { buyer, operator, employee } = DEMO_ACCOUNTS

/**
 * Gives the HTTP status and the envelope's fields side by side. A refusal does not throw, so the
 * caller must check code; an answer that is not JSON rejects in res.json(). No token is sent
 * unless the headers carry one.
 */
async function post<T = unknown>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; code: number; msg: string; result: T }> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const json = await res.json() as { code: number; msg: string; result: T }
  return { status: res.status, ...json }
}

/**
 * The code never comes over HTTP: the request makes the server issue one, and the control hands it
 * out afterwards. That is why the fetch is awaited first.
 */
async function smsCode(phone: string): Promise<string> {
  await fetch(`${server.url}/user/login/smsCode?phone=${phone}`)
  return server.control.lastSmsCode(phone) ?? ''
}

/**
 * Needs a session that is still alive, as both calls use its access token. The first call has a
 * code issued for the phone, the second spends it. The expectation sits in here so that a
 * cancellation that failed cannot pass unnoticed in a test that only uses it as a step.
 */
async function cancelByPhone(session: LoginResult): Promise<void> {
  const phone = session.userInfo.cellphone
  await apiCall(server, session.accessToken, '/vlm/user/information/updatePhone/' + phone)
  const code = server.control.lastSmsCode(phone) ?? ''
  const answer = await apiCall(server, session.accessToken, '/user/login/accountCancellation', { userId: session.userInfo.id, username: phone, smsCode: code })
  expect(answer.msg).toBe(ACCOUNT_CANCELLED)
}

/**
 * Creates the account when the number is new. The envelope is not checked: a refusal has a null
 * result, which shows up as a TypeError at the caller's first use of userInfo.
 */
async function oneClick(phone: string): Promise<LoginResult> {
  return (await post<LoginResult>('/user/login/byOneClick', { username: phone })).result
}

/** The operator saves the member's account state, its rights as they are. */
function switchAccount(userId: number, on: boolean, by: number = operator.userId) {
  // A new session is issued for the saving user at each call, so this works whatever happened to
  // that user's earlier sessions. The envelope is returned unchecked.
  return apiCall(server, server.issueSession(by).accessToken, '/vlm/user/permission/change', { userId, statusFlag: on, permissionFlags: {} })
}

/**
 * Replacing the leading "http" by "ws" also turns "https" into "wss". The token is encoded because
 * it travels in the query string. The promise settles on the first open or error, so a refused
 * connection fails the test instead of hanging it.
 */
function openSocket(session: LoginResult): Promise<WebSocket> {
  const url = `${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${session.userInfo.id}&token=${encodeURIComponent(session.accessToken)}`
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Must be called before the step that closes the socket, as an event that already fired is not
 * repeated. The ws library gives the reason as a Buffer, hence String().
 */
const closeOf = (ws: WebSocket) => new Promise<{ code: number; reason: string }>((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: String(reason) })))

describe('ids', () => {
  it('never gives a cancelled account\'s id to a new one, which sees none of its chats or addresses', async () => {
    const first = await oneClick('13912340001')
    const second = await oneClick('13912340002')
    // Neighbouring ids are what makes the sums further down valid.
    expect(second.userInfo.id).toBe(first.userInfo.id + 1)
    // the first one chats with the shop and keeps an address, then cancels
    settingsStateOf(server.db).addresses.push({ ...settingsStateOf(server.db).addresses[0], id: 99001, userId: first.userInfo.id })
    // Only the first account lists the conversation; the operator gets no row pointing back. In
    // cancelAccount the set of others still listing it is therefore empty, which is the case where
    // the message goes too.
    server.db.chatSessions.push({ ...server.db.chatSessions[0], ownerId: first.userInfo.id, id: operator.userId, sessionId: 'mine' })
    server.db.chatMessages.push({ senderId: first.userInfo.id, receiverId: operator.userId, messageContent: '私信', messageType: 'text', timestamp: 1, identify: 'x1', sessionId: 'mine' })
    // The higher id is cancelled before the lower one. A scheme of "highest remaining id plus one"
    // would now hand out the first account's id again, which is what the test must catch.
    await cancelByPhone(second)
    await cancelByPhone(first)
    const ids = [] as number[]
    // One by one, so that the ids follow the order of the phones. Two of the numbers belonged to
    // the cancelled accounts: a known phone must not bring its old id back.
    for (const phone of ['13912340003', '13912340001', '13912340002']) ids.push((await oneClick(phone)).userInfo.id)
    // With the first account at N and the second at N+1, the three new ones get N+2, N+3 and N+4.
    expect(ids).toEqual([second.userInfo.id + 1, second.userInfo.id + 2, second.userInfo.id + 3])
    // The state is fetched anew, because cancelAccount puts a filtered array in place of the old
    // one.
    expect(settingsStateOf(server.db).addresses.some((a) => a.userId === first.userInfo.id)).toBe(false)
    expect(server.db.chatSessions.some((s) => s.ownerId === first.userInfo.id)).toBe(false)
    // the operator never listed that conversation: no one reads the message now
    expect(server.db.chatMessages.some((m) => m.identify === 'x1')).toBe(false)
  })

  it('starts new accounts above every id the demo data uses', async () => {
    // Staff rows count as well as users: isSwitchedOff matches rows by id, so a new account that
    // took the id of a disabled row would be refused at sign-in.
    const known = [...server.db.users.map((u) => u.id), ...adminStateOf(server.db).staff.map((s) => s.id)]
    const fresh = await oneClick('13912340009')
    expect(fresh.userInfo.id).toBe(Math.max(...known) + 1)
  })
})

describe('a switched-off member', () => {
  // These two are read while the tests are being collected, before a server exists, so they can
  // come from the fixtures only.
  const apple = APPLE_BINDINGS[0]
  const wechat = WECHAT_BINDINGS.find((b) => b.userId === buyer.userId)!

  beforeEach(async () => {
    // two more members, so that the WeChat and Apple ways in belong to members too
    const opToken = server.issueSession(operator.userId).accessToken
    // isSwitchedOff looks at staff rows alone, so an account without a row cannot count as
    // switched off. Both accounts have to join the shop before the loop below.
    for (const username of [buyer.username, 'apple_001342']) {
      expect((await apiCall(server, opToken, '/vlm/user/permission/addEmployee', { username, storeId: 101, menuIds: [], flag: false })).code).toBe(1)
    }
    // Checked one by one, so that a failed save is reported here and not as a puzzling sign-in
    // later.
    for (const id of [employee.userId, buyer.userId, apple.userId]) expect((await switchAccount(id, false)).code).toBe(1)
  })

  // Each way in is a function because the table is built before beforeEach has started a server.
  // The credentials are good ones, so the switched-off state is the only ground for a refusal.
  it.each([
    ['password', () => post('/user/login/byAccount', { username: employee.username, password: employee.password })],
    ['SMS code', async () => post('/user/login/byPhone', { username: employee.username, smsCode: await smsCode(employee.username) })],
    ['one-click', () => post('/user/login/byOneClick', { username: employee.username })],
    ['WeChat', () => post('/user/login/byWechat', { code: wechat.code })],
    ['Apple', () => post('/user/login/byApple', { user: apple.user, identityToken: 'eyJhbGciOi.eyJzdWIi.c2ln' })],
  ])('cannot sign in by %s', async (_way, signIn) => {
    // The exact message tells this refusal from one for a wrong password or code.
    expect(await signIn()).toMatchObject({ code: 0, msg: SWITCHED_OFF, result: null })
  })

  it('loses its open session at once: calls 401, the refresh refused with the reason, its socket closed', async () => {
    // beforeEach left the employee switched off, and a session can only be won by signing in while
    // it is on.
    await switchAccount(employee.userId, true)
    const session = (await post<LoginResult>('/user/login/byAccount', { username: employee.username, password: employee.password })).result
    const ws = await openSocket(session)
    const closed = closeOf(ws)
    await switchAccount(employee.userId, false)
    expect(await closed).toEqual({ code: SESSION_ENDED_CLOSE, reason: 'signed out' })
    const res = await fetch(`${server.url}/vlm/user/information/current`, { method: 'POST', headers: { accessToken: session.accessToken } })
    expect(res.status).toBe(401)
    expect(await post('/user/login/refresh', {}, { 'vlm-refreshToken': session.refreshToken })).toMatchObject({ code: 0, msg: SWITCHED_OFF })
    // nor is a session made some other way renewed
    const made = server.issueSession(employee.userId)
    // signInAnswer asks isSwitchedOff before it issues a session; this one was issued directly and
    // skipped that question, so the refresh has to ask it again.
    expect(await post('/user/login/refresh', {}, { 'vlm-refreshToken': made.refreshToken })).toMatchObject({ code: 0, msg: SWITCHED_OFF })
    // switched on again, it signs in again
    await switchAccount(employee.userId, true)
    expect((await post('/user/login/byAccount', { username: employee.username, password: employee.password })).code).toBe(1)
  })

  it.each([
    ['the operator', operator.userId],
    ['a member with the staff-rights right', employee.userId],
  ])('never switches the operator off, saved by %s', async (_who, by) => {
    await switchAccount(employee.userId, true)
    // The right is written straight into the db, keeping the others. Without it the second row
    // could be refused for lacking the right, and the rule about the operator would go untested.
    server.db.permissions[employee.userId] = { ...server.db.permissions[employee.userId], 'neZ-gV2xwvFO': true }
    expect(await switchAccount(operator.userId, false, by)).toMatchObject({ code: 0, msg: OPERATOR_STAYS_ON })
    // The refusal must also have left the account as it was.
    expect((await post('/user/login/byAccount', { username: operator.username, password: operator.password })).code).toBe(1)
  })
})

describe('every end of a session closes its sockets', () => {
  // Each row holds a title, the act that ends the session, and the message a later refresh must
  // give; an empty message skips that last check. The password change is made from a second
  // session of the same user, so the session under test is not the one that is kept.
  const sessionEnds: Array<[string, (s: LoginResult) => Promise<unknown>, string]> = [
    ['a sign-out', (s) => post('/user/login/logout', {}, { accessToken: s.accessToken, 'vlm-refreshToken': s.refreshToken }), ''],
    ['a password change on another device', (s) => post('/user/login/updatePassword',
      { oldPassword: buyer.password, newPassword: 'Other#2027', confirmPassword: 'Other#2027' },
      { accessToken: server.issueSession(s.userInfo.id).accessToken }), PASSWORD_CHANGED],
    ['a recovery by SMS code', async () => {
      const code = await smsCode(buyer.username)
      return post('/user/login/updatePassword/SmsCode', { phone: buyer.username, smsCode: code, newPassword: 'Other#2027', confirmPassword: 'Other#2027' })
    }, PASSWORD_CHANGED],
    ['the account switched off', async () => {
      // This block has no beforeEach that makes the buyer a member, so the row does it itself
      // before switching the account off.
      await apiCall(server, server.issueSession(operator.userId).accessToken, '/vlm/user/permission/addEmployee', { username: buyer.username, storeId: 101, menuIds: [], flag: false })
      return switchAccount(buyer.userId, false)
    }, SWITCHED_OFF],
    ['a cancellation', (s) => cancelByPhone(s), ACCOUNT_CANCELLED],
    ['a refused refresh', (s) => {
      // The tokens sent are valid; the knob alone causes the refusal. It needs no undoing, as the
      // server ends with the test.
      server.control.refuseRefresh = true
      return post('/user/login/refresh', {}, { accessToken: s.accessToken, 'vlm-refreshToken': s.refreshToken })
    }, ''],
  ]

  it.each(sessionEnds)('%s', async (_way, end, reason) => {
    const session = server.issueSession(buyer.userId)
    const other = server.issueSession(operator.userId)
    // The operator's socket is the control: it must outlive the end of the buyer's session.
    const [mine, theirs] = [await openSocket(session), await openSocket(other)]
    const closed = closeOf(mine)
    // Taken after both sockets are open, so the count may rise by exactly one, the buyer's.
    const before = server.services.chat.closedForEndedSession
    await end(session)
    expect((await closed).code).toBe(SESSION_ENDED_CLOSE)
    expect(server.services.chat.closedForEndedSession).toBe(before + 1)
    // The sockets carry the user id as text, hence String().
    expect(server.control.sockets().map((s) => s.userId)).toEqual([String(operator.userId)])
    expect(theirs.readyState).toBe(WebSocket.OPEN)
    if (reason) expect(await post('/user/login/refresh', {}, { 'vlm-refreshToken': session.refreshToken })).toMatchObject({ code: 0, msg: reason })
    theirs.terminate()
  })

  it('stores nothing a socket sends once its session ended', async () => {
    const session = server.issueSession(buyer.userId)
    const ws = await openSocket(session)
    // Nothing is awaited between the revoke and the send. The client has had no turn to see the
    // close, so its socket still counts as open and the message really goes out.
    server.services.tokens.revoke(session.refreshToken)
    ws.send(JSON.stringify({ identify: 'after-end', receiverId: operator.userId, messageContent: '还在吗', messageType: 'text' }))
    await closeOf(ws)
    expect(server.db.chatMessages.some((m) => m.identify === 'after-end')).toBe(false)
  })
})

describe('reset', () => {
  it('brings every fixture back, the used demo pre-order and a cancelled account included, and gives no id twice', async () => {
    const token = server.issueSession(buyer.userId).accessToken
    const body = { addressId: 5001, deliveryChannel: 1, payMethod: 1, preOrderNo: 'QRNPreOrder:880000000001', remark: '', storeId: 101, storeName: 'x', consignee: '林晓雯' }
    expect((await apiCall(server, token, '/vlm/user/order/create', body)).code).toBe(1)
    // Creating the order used up the pre-order, so loading it is now refused. The same call
    // succeeds after the reset.
    expect((await apiCall(server, token, '/vlm/user/order/load/pre/880000000001')).code).toBe(0)
    const fresh = await oneClick('13912340005')
    await cancelByPhone(server.issueSession(employee.userId) as LoginResult)
    server.control.reset()
    const again = server.issueSession(buyer.userId).accessToken
    expect((await apiCall(server, again, '/vlm/user/order/load/pre/880000000001')).code).toBe(1)
    expect((await post('/user/login/byAccount', { username: employee.username, password: employee.password })).code).toBe(1)
    // Reset restores the data but does not turn the id counter back; had it done so, this account
    // would get the id of the one made before the reset.
    expect((await oneClick('13912340006')).userInfo.id).toBe(fresh.userInfo.id + 1)
  })
})
