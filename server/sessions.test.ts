// @vitest-environment node
// When sessions end: a sign-out ends the session of whichever token it
// carries, the access token alone included; a password change ends the
// user's other sessions, a recovery by SMS code every one of them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type StandIn } from './app'
import { DEMO_ACCOUNTS } from './fixtures/users'
import type { SessionTokens } from './types'

/**
 * Tests here change passwords and expire tokens, so each one gets a server of its own. Port 0 lets
 * the system pick a free port, which is why addresses are built from server.url after the start.
 */
let server: StandIn

beforeEach(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterEach(() => server.close())

async function post(path: string, headers: Record<string, string>, body: unknown = {}): Promise<{ status: number; code: number }> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const json = await res.json() as { code: number }
  return { status: res.status, code: json.code }
}

/** Whether the session still works: its access token is let in and its refresh token renews it. */
async function alive(session: SessionTokens): Promise<{ access: boolean; refresh: boolean }> {
  // The access token is tried first because the refresh below replaces it. The check therefore
  // uses up the session's tokens: call it once per session, at the end of a test.
  const access = await post('/vlm/user/information/current', { accessToken: session.accessToken })
  const refresh = await post('/user/login/refresh', { 'vlm-refreshtoken': session.refreshToken })
  return { access: access.status === 200 && access.code === 1, refresh: refresh.code === 1 }
}

/**
 * Both halves are compared at once, so a session with one token still working matches neither
 * constant.
 */
const ENDED = { access: false, refresh: false }
const LIVE = { access: true, refresh: true }

describe('signing out', () => {
  // The headers are functions because no session exists yet when the table is built.
  it.each([
    ['the access token alone', (s: SessionTokens) => ({ accessToken: s.accessToken })],
    ['the refresh token alone', (s: SessionTokens) => ({ 'vlm-refreshtoken': s.refreshToken })],
    ['both tokens', (s: SessionTokens) => ({ accessToken: s.accessToken, 'vlm-refreshtoken': s.refreshToken })],
  ])('with %s ends that session and no other', async (_name, headers) => {
    const phone = server.issueSession(DEMO_ACCOUNTS.buyer.userId)
    // A second session of the same user: a sign-out that worked by user instead of by session
    // would end this one too.
    const laptop = server.issueSession(DEMO_ACCOUNTS.buyer.userId)
    expect((await post('/user/login/logout', headers(phone))).code).toBe(1)
    expect(await alive(phone)).toEqual(ENDED)
    expect(await alive(laptop)).toEqual(LIVE)
  })

  it('with an access token that has expired still ends its session', async () => {
    const phone = server.issueSession(DEMO_ACCOUNTS.buyer.userId)
    server.control.expireAccessTokens()
    await post('/user/login/logout', { accessToken: phone.accessToken })
    // The refresh token is what gets checked, since the access token had lapsed before the
    // sign-out anyway.
    expect((await post('/user/login/refresh', { 'vlm-refreshtoken': phone.refreshToken })).code).toBe(0)
  })
})

describe('a new password', () => {
  it('changed in the settings ends the user\'s other sessions, not the one that changed it nor another user\'s', async () => {
    const { userId, password } = DEMO_ACCOUNTS.buyer
    const phone = server.issueSession(userId)
    const laptop = server.issueSession(userId)
    const someoneElse = server.issueSession(DEMO_ACCOUNTS.operator.userId)
    // The access token sent here tells the server which session made the change, and that session
    // must go on with the same tokens.
    const changed = await post('/user/login/updatePassword', { accessToken: phone.accessToken }, { oldPassword: password, newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' })
    expect(changed.code).toBe(1)
    expect(await alive(laptop)).toEqual(ENDED)
    expect(await alive(phone)).toEqual(LIVE)
    expect(await alive(someoneElse)).toEqual(LIVE)
  })

  it('refused leaves every session as it was', async () => {
    const phone = server.issueSession(DEMO_ACCOUNTS.buyer.userId)
    const laptop = server.issueSession(DEMO_ACCOUNTS.buyer.userId)
    await post('/user/login/updatePassword', { accessToken: phone.accessToken }, { oldPassword: 'wrong', newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' })
    // The laptop is the session a successful change would have ended, so it shows that a wrong old
    // password ends nothing.
    expect(await alive(laptop)).toEqual(LIVE)
  })

  it('set by an SMS code ends every session of the account, its chat socket too', async () => {
    const phone = DEMO_ACCOUNTS.employee.username
    const session = server.issueSession(DEMO_ACCOUNTS.employee.userId)
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws/chat?userId=${DEMO_ACCOUNTS.employee.userId}&token=${session.accessToken}`)
    // An error rejects, so a refused socket fails the test at once instead of hanging until the
    // timeout.
    await new Promise((resolve, reject) => { socket.once('open', resolve); socket.once('error', reject) })
    // Listening starts before the reset, because the close may arrive before the reset's answer
    // has been read and would then be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve))
    await fetch(`${server.url}/user/login/smsCode?phone=${phone}`)
    // Read after the request above, which issues the code; the answer itself does not carry it.
    const smsCode = server.control.lastSmsCode(phone)
    const reset = await post('/user/login/updatePassword/SmsCode', {}, { phone, smsCode, newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' })
    expect(reset.code).toBe(1)
    await closed
    expect(server.control.sockets()).toEqual([])
    expect(await alive(session)).toEqual(ENDED)
  })
})
