/*
 * Ends the caller's session, cancels the account or changes its password. Sign-out is registered
 * public and works from the two token headers alone, while the other routes start from `caller`.
 * Both cancellations check the user id, then a proof of ownership, an SMS code or an Apple
 * binding, and meet in `cancelAccount`. A password change writes the new value first and then ends
 * the user's other sessions.
 */
import { fail, ok } from '../../envelope'
import { APPLE_BINDINGS } from '../../fixtures/account'
import type { Router } from '../../router'
import { caller, isCaller } from '../../scope'
import { bodyRecord } from '../../util'
import { bare, text } from './shared'
import { PASSWORD_CHANGED, cancelAccount, endSessionsOf } from '../../accounts'

// The account itself: signing out, cancelling it (by the bound number or by
// Apple) and changing its password.

const PASSWORD = /^[A-Za-z0-9_!@#$%^&*()\-+=]{6,16}$/

export default function register(r: Router): void {
  r.post('/user/login/logout', (ctx) => {
    // The session ends by whichever token the app still has.
    ctx.services.chat.answerFirst(ctx.headers['accesstoken'], ctx.headers['vlm-refreshtoken'])
    ctx.services.tokens.revoke({ refreshToken: ctx.headers['vlm-refreshtoken'], accessToken: ctx.headers['accesstoken'] })
    return ok(null, '已退出登录')
  }, { public: true })

  r.post('/user/login/accountCancellation', (ctx) => {
    const phone = text(ctx.body, 'username')
    const smsCode = text(ctx.body, 'smsCode')
    const user = caller(ctx)
    if (!isCaller(ctx, text(ctx.body, 'userId'))) return fail('无权注销其他用户')
    if (!phone || !smsCode) return fail('请输入手机号和验证码')
    // The test for an empty `cellphone` has to come first: `bare` gives '' for a malformed number,
    // which would otherwise equal an empty stored one. With it, +8613800000005 matches a stored
    // 13800000005.
    if (!user.cellphone || bare(phone) !== user.cellphone) return fail('手机号与账号绑定的号码不一致')
    if (!ctx.services.sms.consume(phone, smsCode)) return fail('验证码错误或已失效')
    cancelAccount(ctx, user)
    return ok(null, '账号已注销')
  })

  r.post('/user/login/accountCancellationApple', (ctx) => {
    const appleId = text(ctx.body, 'appleId')
    const user = caller(ctx)
    if (!isCaller(ctx, text(ctx.body, 'userId'))) return fail('无权注销其他用户')
    // Both halves must sit in one binding, so an identity bound to another user is refused.
    if (!APPLE_BINDINGS.some((b) => b.user === appleId && b.userId === user.id)) return fail('Apple 账号与当前账号不符')
    cancelAccount(ctx, user)
    return ok(null, '账号已注销')
  })

  r.post('/user/login/updatePassword', (ctx) => {
    const body = bodyRecord(ctx.body)
    // Passwords are read untrimmed, unlike the fields that go through `text`, so spaces count in
    // the comparison.
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : ''
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : ''
    const confirmPassword = typeof body.confirmPassword === 'string' ? body.confirmPassword : ''
    const user = caller(ctx)
    const current = ctx.db.credentials[user.id]
    if (user.loginType !== 1 && user.loginType !== 2) return fail('该账号不能修改密码')
    if (!oldPassword) return fail('请输入登录密码')
    if (current === undefined || oldPassword !== current) return fail('原密码错误')
    if (newPassword !== confirmPassword) return fail('两次输入的密码不一致')
    // Applies to the new password alone: `ab` is too short, `abc123` just long enough at six
    // characters.
    if (!PASSWORD.test(newPassword)) return fail('密码须为6至16位字母、数字或特殊字符')
    ctx.db.credentials[user.id] = newPassword
    // the user's other devices sign in again with the new password
    endSessionsOf(ctx.services, user.id, { reason: PASSWORD_CHANGED, keep: ctx.headers['accesstoken'] })
    return ok(null, '密码已修改')
  })
}
