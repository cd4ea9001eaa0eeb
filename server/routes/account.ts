import type { Db } from '../db'
import { findAccount, findUser, newUserId, perServer } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import {
  APPLE_BINDINGS, APPLE_TOKEN_FORM, RESERVED_USERNAMES, SMS_RESEND_SECONDS, WECHAT_BINDINGS,
} from '../fixtures/account'
import { userInfoOf } from '../fixtures/users'
import type { HandlerContext, Router } from '../router'
import type { UserInfo } from '../types'
import { bodyRecord, formatDateTime } from '../util'
import { textOf } from '../../src/api/models/common'
import { PASSWORD_CHANGED, endSessionsOf, signInAnswer } from '../accounts'

// SMS codes, the WeChat and Apple sign-ins, registration by account name and
// password recovery by SMS code. Sign-in by account and by phone are answered
// in session.ts.

/** A mainland mobile number, with or without the country code. */
const PHONE = /^(?:\+86|0086|86)?(1\d{10})$/
const PASSWORD = /^[A-Za-z0-9_!@#$%^&*()\-+=]{6,16}$/
const USERNAME_MAX = 32

/**
 * What a registered account's `loginType` says about how it signs in: 1 and 2
 * may change their password, 3 and 4 sign in through Apple (4 stays unused).
 */
export const LOGIN_TYPE = { account: 2, apple: 3 } as const

interface AccountState {
  /** when the last code for each number was made, ms */
  smsSentAt: Map<string, number>
  /** Apple identities registered while the server runs */
  apple: Map<string, number>
}

const stateOf = perServer((): AccountState => ({ smsSentAt: new Map(), apple: new Map(APPLE_BINDINGS.map((b) => [b.user, b.userId])) }))

function text(body: unknown, name: string): string {
  return textOf(bodyRecord(body)[name])
}

/** The bare eleven digits of a mainland number, or '' when it is not one. */
export function barePhone(value: string): string {
  return PHONE.exec(value.trim())?.[1] ?? ''
}

const signIn = (ctx: HandlerContext, user: UserInfo): Envelope => signInAnswer(ctx, user)

/** A refusal of registration: the app reads its text from `result.message`. */
function refuseRegistration(message: string): Envelope<{ message: string }> {
  return { code: 0, successful: false, msg: message, result: { message } }
}

function addUser(db: Db, fields: { username: string; nickname: string; loginType: number }): UserInfo {
  const id = newUserId(db)
  const user = userInfoOf({
    id, storeId: null, phone: '', nickname: fields.nickname, name: '', type: '1', sex: 0,
    createTime: formatDateTime(Date.now(), true),
  }, db.origin)
  user.username = fields.username
  user.cellphone = ''
  user.loginType = fields.loginType
  db.users.push(user)
  return user
}

export default function register(r: Router): void {
  r.get('/user/login/smsCode', (ctx) => {
    const phone = (ctx.query.phone ?? '').trim()
    if (!phone) return fail('请输入手机号')
    if (!barePhone(phone)) return fail('手机号格式不正确')
    const sent = stateOf(ctx.db).smsSentAt
    const last = sent.get(phone)
    const now = Date.now()
    if (last !== undefined && now - last < SMS_RESEND_SECONDS * 1000) return fail('验证码已发送，请稍后再试')
    sent.set(phone, now)
    // The code goes to the console only, as an SMS would go to the phone.
    ctx.services.sms.issue(phone)
    return ok(null, '验证码已发送')
  }, { public: true })

  r.post('/user/login/byWechat', (ctx) => {
    const code = text(ctx.body, 'code')
    if (!code) return fail('缺少微信授权码')
    const binding = WECHAT_BINDINGS.find((b) => b.code === code)
    const user = binding ? findUser(ctx.db, binding.userId) : undefined
    if (!binding || !user) return fail('微信授权已失效，请重新授权')
    user.openId = binding.openId
    user.wxUnionID = binding.unionId
    return signIn(ctx, user)
  }, { public: true })

  r.post('/user/login/byApple', (ctx) => {
    const appleUser = text(ctx.body, 'user').trim()
    const identityToken = text(ctx.body, 'identityToken').trim()
    if (!appleUser || !identityToken) return fail('缺少 Apple 登录信息')
    if (!APPLE_TOKEN_FORM.test(identityToken)) return fail('Apple 登录凭证无效')
    const apple = stateOf(ctx.db).apple
    const known = apple.get(appleUser)
    let user = known === undefined ? undefined : findUser(ctx.db, known)
    if (!user) {
      // An Apple identity signing in for the first time gets an account of its own.
      user = addUser(ctx.db, { username: `apple_${appleUser.slice(0, 6)}`, nickname: 'Apple 用户', loginType: LOGIN_TYPE.apple })
      apple.set(appleUser, user.id)
    }
    return signIn(ctx, user)
  }, { public: true })

  r.post('/user/login/byFirst', (ctx) => {
    const username = text(ctx.body, 'username').trim()
    const password = text(ctx.body, 'password')
    const confirmPassword = text(ctx.body, 'confirmPassword')
    if (!username) return refuseRegistration('请输入账号')
    if (/\s/.test(username) || Array.from(username).length > USERNAME_MAX) return refuseRegistration(`账号不能含空格，最长${USERNAME_MAX}个字符`)
    if (RESERVED_USERNAMES.includes(username.toLowerCase())) return refuseRegistration('该账号不可使用')
    if (findAccount(ctx.db, username)) return refuseRegistration('该账号已被注册')
    if (!PASSWORD.test(confirmPassword)) return refuseRegistration('密码须为6至16位字母、数字或特殊字符')
    if (password !== confirmPassword) return refuseRegistration('两次输入的密码不一致')
    const user = addUser(ctx.db, { username, nickname: username, loginType: LOGIN_TYPE.account })
    ctx.db.credentials[user.id] = password
    return ok(ctx.services.issueSession(user.id), '注册成功')
  }, { public: true })

  r.post('/user/login/updatePassword/SmsCode', (ctx) => {
    const phone = text(ctx.body, 'phone').trim()
    const smsCode = text(ctx.body, 'smsCode').trim()
    const newPassword = text(ctx.body, 'newPassword')
    const confirmPassword = text(ctx.body, 'confirmPassword')
    const bare = barePhone(phone)
    if (!bare) return fail('手机号格式不正确')
    const user = findAccount(ctx.db, bare)
    if (!user) return fail('该手机号未注册')
    if (newPassword !== confirmPassword) return fail('两次输入的密码不一致')
    if (!PASSWORD.test(newPassword)) return fail('密码须为6至16位字母、数字或特殊字符')
    if (!smsCode) return fail('请输入验证码')
    if (!ctx.services.sms.consume(phone, smsCode)) return fail('验证码错误或已失效')
    ctx.db.credentials[user.id] = newPassword
    // Whoever held the old password is signed out everywhere, and the sockets
    // of those sessions close; a signed-in device of the same user that made
    // the change goes on, as after a change by the old password.
    const token = ctx.headers['accesstoken']
    const own = ctx.services.tokens.userOfAccess(token) === user.id
    endSessionsOf(ctx.services, user.id, { reason: PASSWORD_CHANGED, keep: own ? token : undefined })
    return ok(null, '密码已重置')
  }, { public: true })
}
