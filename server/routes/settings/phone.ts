/*
 * Binds a number to an account that has none, or moves an account to a new number. The change runs
 * in steps: a code to the current number, its check, a code to the new number, its check. The
 * `verified` set in the settings state links the two halves, so the later steps are refused until
 * the user is in it.
 */
import { fail, ok } from '../../envelope'
import type { Router } from '../../router'
import { caller, isCaller } from '../../scope'
import { bare, boundElsewhere, sendCode, settingsStateOf, text } from './shared'

// The account's phone number: binding one to an account without, and a
// change of number, which verifies the current number before the new one.

export default function register(r: Router): void {
  r.get('/user/login/byPhoneAddInfo/addInfo', (ctx) => {
    const phone = (ctx.query.phone ?? '').trim()
    if (!isCaller(ctx, (ctx.query.userId ?? '').trim())) return fail('无权为其他用户发送验证码')
    if (!bare(phone)) return fail('手机号格式不正确')
    return sendCode(ctx, phone)
  })

  r.post('/user/login/byPhoneAddInfo', (ctx) => {
    const phone = text(ctx.body, 'username')
    const smsCode = text(ctx.body, 'smsCode')
    if (!isCaller(ctx, text(ctx.body, 'userId'))) return fail('无权修改其他用户')
    if (!phone) return fail('请输入手机号')
    if (!bare(phone)) return fail('手机号格式不正确')
    if (!smsCode) return fail('请输入验证码')
    const user = caller(ctx)
    if (user.cellphone) return fail('该账号已绑定手机号')
    if (boundElsewhere(ctx, bare(phone))) return fail('该手机号已被其他账号绑定')
    // The code is consumed after all the other checks, so a request refused for another reason
    // does not use it up.
    if (!ctx.services.sms.consume(phone, smsCode)) return fail('验证码错误或已失效')
    user.cellphone = bare(phone)
    return ok(null, '绑定成功')
  })

  r.get('/vlm/user/information/updatePhone/:phone', (ctx) => {
    const phone = ctx.params.phone.trim()
    const user = caller(ctx)
    if (!bare(phone)) return fail('手机号格式不正确')
    // The current number needs no earlier proof, as its code is what gives that proof.
    if (bare(phone) !== user.cellphone) {
      // A code for a new number only once the current one has been verified.
      if (!settingsStateOf(ctx.db).verified.has(user.id)) return fail('请先验证原手机号')
      if (boundElsewhere(ctx, bare(phone))) return fail('该手机号已被其他账号绑定')
    }
    return sendCode(ctx, phone)
  })

  r.post('/vlm/user/information/phone', (ctx) => {
    const phone = text(ctx.body, 'phone')
    const code = text(ctx.body, 'code')
    const user = caller(ctx)
    if (!phone || !code) return fail('请输入手机号和验证码')
    if (bare(phone) !== user.cellphone) return fail('原手机号不正确')
    if (!ctx.services.sms.consume(phone, code)) return fail('验证码错误或已失效')
    // The mark has no time limit here; it stays until `inputCode` completes the change.
    settingsStateOf(ctx.db).verified.add(user.id)
    return ok(null, '验证成功')
  })

  r.post('/vlm/user/information/inputCode', (ctx) => {
    const phone = text(ctx.body, 'phone')
    const code = text(ctx.body, 'code')
    const user = caller(ctx)
    const state = settingsStateOf(ctx.db)
    if (!state.verified.has(user.id)) return fail('请先验证原手机号')
    if (!bare(phone)) return fail('手机号格式不正确')
    if (bare(phone) === user.cellphone) return fail('新手机号不能与原手机号相同')
    if (boundElsewhere(ctx, bare(phone))) return fail('该手机号已被其他账号绑定')
    if (!code) return fail('请输入验证码')
    if (!ctx.services.sms.consume(phone, code)) return fail('验证码错误或已失效')
    // Must run before `cellphone` is overwritten. An account that signs in by its number gets the
    // new one as its username, while any other username is kept.
    if (user.username === user.cellphone) user.username = bare(phone)
    user.cellphone = bare(phone)
    // Removing the mark makes the next change start again from the then current number.
    state.verified.delete(user.id)
    return ok(null, '改绑成功')
  })
}
