import { findAccount, perServer } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { APPLE_BINDINGS, SMS_RESEND_SECONDS } from '../fixtures/account'
import {
  DEMO_CURRENCIES, PROVINCES, REFUSED_CURRENCY, REFUSED_CURRENCY_TEXT, citiesOf, demoAddresses, districtsOf,
} from '../fixtures/settings'
import type { HandlerContext, Router } from '../router'
import type { UserInfo } from '../types'
import { bodyRecord } from '../util'
import { textOf } from '../../src/api/models/common'
import type { Address, Currency, PersonalData } from '../../src/api/models/settings'
import { caller, isCaller, pageAsked, pageOf, sameId } from '../scope'

// The settings area: sign-out, phone binding and change, account
// cancellation, password change, the profile, shipping addresses, region
// levels and the display currency. Every call acts for the caller only.

const PHONE = /^(?:\+86|0086)?1\d{10}$/
const PASSWORD = /^[A-Za-z0-9_!@#$%^&*()\-+=]{6,16}$/
const NICKNAME_MAX = 10
const PICTURE = /^https?:\/\/\S+$/i

interface SettingsState {
  addresses: Address[]
  nextAddressId: number
  /** when the last code for each number went out, ms */
  smsSentAt: Map<string, number>
  /** users who verified their current number for a change of number */
  verified: Set<number>
}

/** The settings data of one server (tests read the addresses through it). */
export const settingsStateOf = perServer((): SettingsState => {
  const addresses = demoAddresses()
  return { addresses, nextAddressId: Math.max(...addresses.map((a) => Number(a.id))) + 1, smsSentAt: new Map(), verified: new Set() }
})

function text(body: unknown, name: string): string {
  return textOf(bodyRecord(body)[name]).trim()
}

/** The bare eleven digits of a mainland number, or '' when it is not one. */
function bare(phone: string): string {
  return PHONE.test(phone) ? phone.slice(-11) : ''
}

/** Sends a code unless one went to the number moments ago. */
function sendCode(ctx: HandlerContext, phone: string): Envelope {
  const state = settingsStateOf(ctx.db)
  const last = state.smsSentAt.get(phone)
  const now = Date.now()
  if (last !== undefined && now - last < SMS_RESEND_SECONDS * 1000) return fail('验证码已发送，请稍后再试')
  state.smsSentAt.set(phone, now)
  ctx.services.sms.issue(phone)
  return ok(null, '验证码已发送')
}

function boundElsewhere(ctx: HandlerContext, phone: string): boolean {
  const owner = findAccount(ctx.db, phone)
  return owner !== undefined && owner.id !== caller(ctx).id
}

function endAccount(ctx: HandlerContext, user: UserInfo): void {
  const at = ctx.db.users.indexOf(user)
  if (at >= 0) ctx.db.users.splice(at, 1)
  delete ctx.db.credentials[user.id]
  const state = settingsStateOf(ctx.db)
  state.addresses = state.addresses.filter((a) => !sameId(a.userId, user.id))
  ctx.services.tokens.revokeUser(user.id)
  ctx.services.chat.dropUser(user.id)
}

// ---------- addresses ----------
const ADDRESS_TEXTS = ['consignee', 'phone', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'districtCode', 'districtName', 'detail'] as const

/** The address fields of a form, or the refusal text of the first one that is wrong. */
function addressForm(body: unknown): Omit<Address, 'id' | 'userId'> | string {
  const record = bodyRecord(body)
  const form: Record<string, unknown> = { isDefault: record.isDefault === true }
  for (const name of ADDRESS_TEXTS) {
    const v = record[name]
    if (typeof v !== 'string' || v.trim() === '') return `${name} 不能为空`
    form[name] = v.trim()
  }
  const f = form as Omit<Address, 'id' | 'userId'>
  if (!PHONE.test(f.phone)) return '手机号格式不正确'
  const province = PROVINCES.find((p) => p.code === f.provinceCode)
  const city = province ? citiesOf(province.code).find((c) => c.code === f.cityCode) : undefined
  const district = city ? districtsOf(city.code).find((d) => d.code === f.districtCode) : undefined
  if (!province || !city || !district) return '所在地区不存在'
  return { ...f, provinceName: province.name, cityName: city.name, districtName: district.name }
}

function ownAddress(ctx: HandlerContext, id: string): Address | undefined {
  const me = caller(ctx).id
  return settingsStateOf(ctx.db).addresses.find((a) => sameId(a.id, id) && sameId(a.userId, me))
}

function makeDefault(ctx: HandlerContext, chosen: Address): void {
  for (const a of settingsStateOf(ctx.db).addresses) {
    if (sameId(a.userId, chosen.userId)) a.isDefault = a === chosen
  }
}

function page<T>(rows: T[], body: unknown, pageName: string): { list: T[]; total: number } {
  const asked = pageAsked(text(body, pageName), text(body, 'pageSize'))
  return { list: pageOf(rows, asked).map((r) => structuredClone(r)), total: rows.length }
}

export default function register(r: Router): void {
  // ---------- session ----------
  r.post('/user/login/logout', (ctx) => {
    // The session ends by whichever token the app still has.
    ctx.services.tokens.revoke({ refreshToken: ctx.headers['vlm-refreshtoken'], accessToken: ctx.headers['accesstoken'] })
    return ok(null, '已退出登录')
  }, { public: true })

  // ---------- phone binding and cancellation ----------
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
    if (!ctx.services.sms.consume(phone, smsCode)) return fail('验证码错误或已失效')
    user.cellphone = bare(phone)
    return ok(null, '绑定成功')
  })

  r.post('/user/login/accountCancellation', (ctx) => {
    const phone = text(ctx.body, 'username')
    const smsCode = text(ctx.body, 'smsCode')
    const user = caller(ctx)
    if (!isCaller(ctx, text(ctx.body, 'userId'))) return fail('无权注销其他用户')
    if (!phone || !smsCode) return fail('请输入手机号和验证码')
    if (!user.cellphone || bare(phone) !== user.cellphone) return fail('手机号与账号绑定的号码不一致')
    if (!ctx.services.sms.consume(phone, smsCode)) return fail('验证码错误或已失效')
    endAccount(ctx, user)
    return ok(null, '账号已注销')
  })

  r.post('/user/login/accountCancellationApple', (ctx) => {
    const appleId = text(ctx.body, 'appleId')
    const user = caller(ctx)
    if (!isCaller(ctx, text(ctx.body, 'userId'))) return fail('无权注销其他用户')
    if (!APPLE_BINDINGS.some((b) => b.user === appleId && b.userId === user.id)) return fail('Apple 账号与当前账号不符')
    endAccount(ctx, user)
    return ok(null, '账号已注销')
  })

  // ---------- change of number ----------
  r.get('/vlm/user/information/updatePhone/:phone', (ctx) => {
    const phone = ctx.params.phone.trim()
    const user = caller(ctx)
    if (!bare(phone)) return fail('手机号格式不正确')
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
    if (user.username === user.cellphone) user.username = bare(phone)
    user.cellphone = bare(phone)
    state.verified.delete(user.id)
    return ok(null, '改绑成功')
  })

  // ---------- password ----------
  r.post('/user/login/updatePassword', (ctx) => {
    const body = bodyRecord(ctx.body)
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : ''
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : ''
    const confirmPassword = typeof body.confirmPassword === 'string' ? body.confirmPassword : ''
    const user = caller(ctx)
    const current = ctx.db.credentials[user.id]
    if (user.loginType !== 1 && user.loginType !== 2) return fail('该账号不能修改密码')
    if (!oldPassword) return fail('请输入登录密码')
    if (current === undefined || oldPassword !== current) return fail('原密码错误')
    if (newPassword !== confirmPassword) return fail('两次输入的密码不一致')
    if (!PASSWORD.test(newPassword)) return fail('密码须为6至16位字母、数字或特殊字符')
    ctx.db.credentials[user.id] = newPassword
    // the user's other devices sign in again with the new password
    ctx.services.tokens.revokeUser(user.id, ctx.headers['accesstoken'])
    return ok(null, '密码已修改')
  })

  // ---------- profile ----------
  r.get('/vlm/user/information/personalData/:userId', (ctx) => {
    if (!isCaller(ctx, ctx.params.userId)) return fail('无权查看其他用户的资料')
    const u = caller(ctx)
    const data: PersonalData = { userId: u.id, nickname: u.nickname, userPic: u.userPic, createTime: u.createTime, storeId: u.storeId, cellphone: u.cellphone }
    return ok([data])
  })

  r.post('/vlm/user/information/update', (ctx) => {
    const body = bodyRecord(ctx.body)
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : ''
    const userPic = typeof body.userPic === 'string' ? body.userPic.trim() : ''
    if (!nickname) return fail('昵称不能为空')
    if (Array.from(nickname).length > NICKNAME_MAX) return fail(`昵称最多${NICKNAME_MAX}个字符`)
    if (userPic && !PICTURE.test(userPic)) return fail('头像地址无效')
    const user = caller(ctx)
    user.nickname = nickname
    user.userPic = userPic
    return ok(null, '保存成功')
  })

  // ---------- addresses ----------
  r.post('/vlm/user/address/queryAddress', (ctx) => {
    const userId = text(ctx.body, 'userId')
    if (userId && !isCaller(ctx, userId)) return fail('无权查看其他用户的地址')
    const me = String(caller(ctx).id)
    return ok(page(settingsStateOf(ctx.db).addresses.filter((a) => sameId(a.userId, me)), ctx.body, 'pageNo'))
  })

  r.post('/vlm/user/address/updateIsDefault', (ctx) => {
    const address = ownAddress(ctx, text(ctx.body, 'id'))
    if (!address) return fail('地址不存在')
    makeDefault(ctx, address)
    return ok(null, '设置成功')
  })

  r.post('/vlm/user/address/delAddress', (ctx) => {
    if (!isCaller(ctx, text(ctx.body, 'userId'))) return fail('无权删除其他用户的地址')
    const address = ownAddress(ctx, text(ctx.body, 'id'))
    if (!address) return fail('地址不存在或已删除')
    const state = settingsStateOf(ctx.db)
    state.addresses = state.addresses.filter((a) => a !== address)
    return ok(null, '删除成功')
  })

  r.post('/vlm/user/address/saveAddress', (ctx) => {
    const form = addressForm(ctx.body)
    if (typeof form === 'string') return fail(form)
    const state = settingsStateOf(ctx.db)
    // The owner is the caller, whatever `userId` the form carries.
    const address: Address = { ...form, id: state.nextAddressId++, userId: caller(ctx).id }
    state.addresses.unshift(address)
    if (address.isDefault) makeDefault(ctx, address)
    return ok(address.id, '添加成功')
  })

  r.post('/vlm/user/address/updateAddress', (ctx) => {
    const address = ownAddress(ctx, text(ctx.body, 'id'))
    if (!address) return fail('地址不存在')
    const form = addressForm(ctx.body)
    if (typeof form === 'string') return fail(form)
    Object.assign(address, form)
    if (address.isDefault) makeDefault(ctx, address)
    return ok(null, '修改成功')
  })

  r.get('/vlm/user/address/queryAddressById', (ctx) => {
    const me = String(caller(ctx).id)
    const found = settingsStateOf(ctx.db).addresses.find((a) => sameId(a.userId, me) && a.isDefault)
    return found ? ok(structuredClone(found)) : fail('暂无默认收货地址')
  })

  // ---------- regions: each answers its whole level ----------
  r.post('/vlm/user/address/getAreaProvince', () => ok(PROVINCES.map((p) => ({ ...p }))))
  r.post('/vlm/user/address/getAreaCity', (ctx) => {
    const code = text(ctx.body, 'code')
    if (!PROVINCES.some((p) => p.code === code)) return fail('省份不存在')
    return ok(citiesOf(code))
  })
  r.post('/vlm/user/address/getAreaCountry', (ctx) => {
    const code = text(ctx.body, 'code')
    const districts = districtsOf(code)
    return districts.length ? ok(districts) : fail('城市不存在')
  })

  // ---------- currency ----------
  r.post('/vlm/user/currency/queryCurrency', (ctx) => {
    const curNo = text(ctx.body, 'curNo')
    const rows: Currency[] = DEMO_CURRENCIES.filter((c) => !curNo || c.curNo.includes(curNo))
    return ok(page(rows, ctx.body, 'pageNum'))
  })

  r.post('/vlm/user/currency/exchangeRateSwitching', (ctx) => {
    const tcur = text(ctx.body, 'tcur')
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
