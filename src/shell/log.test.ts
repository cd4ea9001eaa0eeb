import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REDACTED, createLogger, redact, setLogSink, silenceLogs } from './log'

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTYifQ.dBjftJeZ4CVPmB92K27uhbUJU1p1r_wW1gFWFOEjXk'
const OPAQUE = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8'

let lines: Array<{ level: string; prefix: string; args: unknown[] }>

beforeEach(() => {
  lines = []
  setLogSink((level, prefix, args) => lines.push({ level, prefix, args }))
})
afterEach(() => {
  setLogSink(null)
  silenceLogs(false)
})

describe('redaction', () => {
  it.each([
    ['accessToken', { accessToken: 'abc' }, { accessToken: REDACTED }],
    ['refreshToken header', { 'vlm-refreshToken': 'abc' }, { 'vlm-refreshToken': REDACTED }],
    ['token expiry times stay', { refreshTokenExpirationTime: 1700000000000 }, { refreshTokenExpirationTime: 1700000000000 }],
    ['snake-case token', { access_token: 'abc', openid: 'o1' }, { access_token: REDACTED, openid: 'o1' }],
    ['password and variants', { password: 'p', newPassword: 'n', pwd: 'x', loginPwd: 'y' }, { password: REDACTED, newPassword: REDACTED, pwd: REDACTED, loginPwd: REDACTED }],
    ['sms and verification codes', { smsCode: 123456, verificationCode: '9' }, { smsCode: REDACTED, verificationCode: REDACTED }],
    ['a text code (WeChat, SMS)', { code: '081xYz' }, { code: REDACTED }],
    ['a numeric code stays (business, error codes)', { code: 30005, msg: 'fail' }, { code: 30005, msg: 'fail' }],
    ['deep in records and lists', { a: [{ b: { token: 't' } }] }, { a: [{ b: { token: REDACTED } }] }],
    ['a JWT inside a text', `Bearer ${JWT} sent`, `Bearer ${REDACTED} sent`],
    ['a long opaque token', `t=${OPAQUE}`, `t=${REDACTED}`],
    ['token in a socket address', 'ws://h/ws/chat?userId=5&token=abc.def', `ws://h/ws/chat?userId=5&token=${REDACTED}`],
    ['plain texts and numbers stay', ['App Show', 'zh-Hans', 42, null], ['App Show', 'zh-Hans', 42, null]],
    ['long words without digits stay', 'vlm/user/userFileUpload/picUploadPersonExtraLongName', 'vlm/user/userFileUpload/picUploadPersonExtraLongName'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it('cuts a user record down to its id, wherever it stands', () => {
    const user = { id: 12, cellphone: '13800000001', nickname: 'Ann', loginType: 1, password: 'x' }
    expect(redact(user)).toBe('[user 12]')
    expect(redact({ result: { userInfo: { id: 5, storeId: 101 }, accessToken: 't' } }))
      .toEqual({ result: { userInfo: '[user 5]', accessToken: REDACTED } })
  })

  it('leaves the logged value itself untouched and survives cycles', () => {
    const body: Record<string, unknown> = { password: 'secret' }
    body.self = body
    expect(redact(body)).toEqual({ password: REDACTED, self: '[circular]' })
    expect(body.password).toBe('secret')
  })

  it('redacts error messages', () => {
    expect(redact(new Error(`bad token ${JWT}`))).toMatchObject({ name: 'Error', message: `bad token ${REDACTED}` })
  })
})

describe('logger', () => {
  it('prefixes the source and redacts every argument', () => {
    const log = createLogger('api')
    log.log('refresh', { refreshToken: 'r' })
    log.error('failed', { code: 401 })
    expect(lines).toEqual([
      { level: 'log', prefix: '[api]', args: ['refresh', { refreshToken: REDACTED }] },
      { level: 'error', prefix: '[api]', args: ['failed', { code: 401 }] },
    ])
  })

  it('can be silenced', () => {
    silenceLogs()
    createLogger('x').log('quiet')
    expect(lines).toEqual([])
  })
})
