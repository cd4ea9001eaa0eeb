/*
 * Reads and updates the caller's nickname and picture, lists the currencies and switches the one
 * prices are shown in. Changes are written straight to the user record that `caller` returns,
 * after all checks have passed, so a refused request leaves it as it was.
 */
import { fail, ok } from '../../envelope'
import { DEMO_CURRENCIES, REFUSED_CURRENCY, REFUSED_CURRENCY_TEXT } from '../../fixtures/settings'
import type { Router } from '../../router'
import { caller, isCaller } from '../../scope'
import { bodyRecord } from '../../util'
import type { Currency, PersonalData } from '../../../src/api/models/settings'
import { page, text } from './shared'

// The profile (nickname and picture) and the currency prices are shown in.

const NICKNAME_MAX = 10
/**
 * Keeps out other schemes such as `javascript:` and addresses with spaces; the case of the scheme
 * does not matter.
 */
const PICTURE = /^https?:\/\/\S+$/i

export default function register(r: Router): void {
  r.get('/vlm/user/information/personalData/:userId', (ctx) => {
    if (!isCaller(ctx, ctx.params.userId)) return fail('无权查看其他用户的资料')
    const u = caller(ctx)
    // The fields are picked by name, so a new field on the user record does not reach the app by
    // itself.
    const data: PersonalData = { userId: u.id, nickname: u.nickname, userPic: u.userPic, createTime: u.createTime, storeId: u.storeId, cellphone: u.cellphone }
    return ok([data])
  })

  r.post('/vlm/user/information/update', (ctx) => {
    const body = bodyRecord(ctx.body)
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : ''
    const userPic = typeof body.userPic === 'string' ? body.userPic.trim() : ''
    if (!nickname) return fail('昵称不能为空')
    // `Array.from` counts code points, so an emoji such as 😀 counts as one, where `length` would
    // say two.
    if (Array.from(nickname).length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字符`)
    // An empty picture is allowed and clears the stored one.
    if (userPic && !PICTURE.test(userPic)) return fail('头像地址无效')
    const user = caller(ctx)
    user.nickname = nickname
    user.userPic = userPic
    return ok(null, '保存成功')
  })

  r.post('/vlm/user/currency/queryCurrency', (ctx) => {
    const curNo = text(ctx.body, 'curNo')
    // An empty `curNo` lists everything; otherwise any part of the code matches, in the same case.
    const rows: Currency[] = DEMO_CURRENCIES.filter((c) => !curNo || c.curNo.includes(curNo))
    return ok(page(rows, ctx.body, 'pageNum'))
  })

  r.post('/vlm/user/currency/exchangeRateSwitching', (ctx) => {
    const tcur = text(ctx.body, 'tcur')
    // Refusals are written out here because the reason has to stand in `result` as well as in
    // `msg`.
    if (!isCaller(ctx, text(ctx.body, 'userID'))) return { code: 0, successful: false, msg: '无权修改其他用户', result: '无权修改其他用户' }
    const currency = DEMO_CURRENCIES.find((c) => c.curNo === tcur)
    if (!currency) return { code: 0, successful: false, msg: '币种不存在', result: '币种不存在' }
    if (currency.curNo === REFUSED_CURRENCY) return { code: 0, successful: false, msg: REFUSED_CURRENCY_TEXT, result: REFUSED_CURRENCY_TEXT }
    const user = caller(ctx)
    user.currency = currency.curPic
    user.curNo = currency.curNo
    return ok(null, '切换成功')
  })
}
