// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { APPLE_BINDINGS, WECHAT_BINDINGS } from '../fixtures/account'
import { barePhone } from './account'

let server: StandIn

interface Envelope<T = unknown> { code: number; successful: boolean; msg: string; result: T }
interface Session { accessToken: string; userInfo: { id: number; username: string; loginType: number } }

async function post<T = unknown>(path: string, body: unknown): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  return await res.json() as Envelope<T>
}

async function get<T = unknown>(path: string): Promise<{ status: number; json: Envelope<T> }> {
  const res = await fetch(server.url + path)
  return { status: res.status, json: await res.json() as Envelope<T> }
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})

afterAll(async () => {
  await server.close()
})

describe('barePhone', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['+8613800000001', '13800000001'],
    ['008613800000001', '13800000001'],
    [' 13800000001 ', '13800000001'],
    ['1380000000', ''],
    ['138000000012', ''],
    ['23800000001', ''],
    ['+86 13800000001', ''],
  ])('%s → "%s"', (input, bare) => {
    expect(barePhone(input)).toBe(bare)
  })
})

describe('SMS codes', () => {
  it('sends a code to the console only, and refuses a second one within the wait', async () => {
    const phone = '13800000001'
    const first = await get(`/user/login/smsCode?phone=${phone}`)
    expect(first.json).toMatchObject({ code: 1, result: null })
    const code = server.control.lastSmsCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(first.json)).not.toContain(code)

    const again = await get(`/user/login/smsCode?phone=${phone}`)
    expect(again.json).toMatchObject({ code: 0, msg: '验证码已发送，请稍后再试' })
    expect(server.control.lastSmsCode(phone)).toBe(code)
  })

  it.each([
    ['', '请输入手机号'],
    ['12345', '手机号格式不正确'],
  ])('refuses the number "%s"', async (phone, msg) => {
    const answer = await get(`/user/login/smsCode?phone=${phone}`)
    expect(answer.json).toMatchObject({ code: 0, msg })
  })
})

describe('WeChat and Apple sign-in', () => {
  it('signs in the account bound to a WeChat code, and refuses an unknown code', async () => {
    const binding = WECHAT_BINDINGS[0]
    const answer = await post<Session>('/user/login/byWechat', { code: binding.code })
    expect(answer.code).toBe(1)
    expect(answer.result.userInfo.id).toBe(binding.userId)
    expect(await post('/user/login/byWechat', { code: 'stale' })).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
    expect(await post('/user/login/byWechat', {})).toMatchObject({ code: 0 })
  })

  it('signs in a known Apple identity, registers a new one once, and refuses a malformed token', async () => {
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl'
    const known = await post<Session>('/user/login/byApple', { user: APPLE_BINDINGS[0].user, identityToken: token })
    expect(known.result.userInfo.id).toBe(APPLE_BINDINGS[0].userId)

    const first = await post<Session>('/user/login/byApple', { user: '000999.newcomer', identityToken: token })
    const second = await post<Session>('/user/login/byApple', { user: '000999.newcomer', identityToken: token })
    expect(first.code).toBe(1)
    expect(second.result.userInfo.id).toBe(first.result.userInfo.id)

    expect(await post('/user/login/byApple', { user: 'x', identityToken: 'not-a-jwt' })).toMatchObject({ code: 0, msg: 'Apple 登录凭证无效' })
  })
})

describe('registration', () => {
  it('creates the account, signs it in, and lets it sign in by password afterwards', async () => {
    const answer = await post<Session>('/user/login/byFirst', { username: 'collector_88', password: 'Watch_2027', confirmPassword: 'Watch_2027' })
    expect(answer.code).toBe(1)
    expect(answer.result.accessToken).toMatch(/^[\w-]{32}$/)
    expect(answer.result.userInfo).toMatchObject({ username: 'collector_88', loginType: 2 })
    const again = await post<Session>('/user/login/byAccount', { username: 'collector_88', password: 'Watch_2027' })
    expect(again.result.userInfo.id).toBe(answer.result.userInfo.id)
  })

  it.each([
    [{ username: '13800000001', password: 'Watch_2027', confirmPassword: 'Watch_2027' }, '该账号已被注册'],
    [{ username: 'admin', password: 'Watch_2027', confirmPassword: 'Watch_2027' }, '该账号不可使用'],
    [{ username: 'a b', password: 'Watch_2027', confirmPassword: 'Watch_2027' }, '账号不能含空格，最长32个字符'],
    [{ username: 'fresh_one', password: 'Watch_2027', confirmPassword: 'short' }, '密码须为6至16位字母、数字或特殊字符'],
    [{ username: 'fresh_two', password: 'Other_2027', confirmPassword: 'Watch_2027' }, '两次输入的密码不一致'],
  ])('refuses %o with its text in result.message', async (body, message) => {
    const answer = await post('/user/login/byFirst', body)
    expect(answer).toMatchObject({ code: 0, result: { message } })
  })
})

describe('password recovery', () => {
  it('sets the new password with the right code, once', async () => {
    const phone = '13800000003'
    await get(`/user/login/smsCode?phone=${phone}`)
    const smsCode = server.control.lastSmsCode(phone)
    const body = { phone, smsCode, newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' }
    expect(await post('/user/login/updatePassword/SmsCode', body)).toMatchObject({ code: 1 })
    expect(await post('/user/login/updatePassword/SmsCode', body)).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
    expect(await post('/user/login/byAccount', { username: phone, password: 'Fresh-2028' })).toMatchObject({ code: 1 })
    expect(await post('/user/login/byAccount', { username: phone, password: 'Staff#2027' })).toMatchObject({ code: 0 })
  })

  it.each([
    [{ phone: '13899990000', smsCode: '1', newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' }, '该手机号未注册'],
    [{ phone: '13800000002', smsCode: '1', newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2029' }, '两次输入的密码不一致'],
    [{ phone: '13800000002', smsCode: '', newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' }, '请输入验证码'],
    [{ phone: '13800000002', smsCode: '000000', newPassword: 'Fresh-2028', confirmPassword: 'Fresh-2028' }, '验证码错误或已失效'],
  ])('refuses %o', async (body, msg) => {
    expect(await post('/user/login/updatePassword/SmsCode', body)).toMatchObject({ code: 0, msg })
  })
})
