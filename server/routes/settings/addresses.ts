/*
 * Keeps the callers' shipping addresses and answers the region levels for the address form. Saving
 * and updating both run the form through `addressForm` and give a chosen default to `makeDefault`;
 * routes that work on an existing address find it with `ownAddress`. All of them share the list in
 * `settingsStateOf(ctx.db)`, which holds the addresses of all users, so each read has to filter by
 * owner.
 */
import { fail, ok } from '../../envelope'
import { PROVINCES, citiesOf, districtsOf } from '../../fixtures/settings'
import type { HandlerContext, Router } from '../../router'
import { caller, isCaller, sameId } from '../../scope'
import { bodyRecord } from '../../util'
import type { Address } from '../../../src/api/models/settings'
import { PHONE, page, settingsStateOf, text } from './shared'

// Shipping addresses, each the caller's own, with one default, and the
// region levels the address form picks from.

const ADDRESS_TEXTS = ['consignee', 'phone', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'districtCode', 'districtName', 'detail'] as const

/** The address fields of a form, or the refusal text of the first one that is wrong. */
function addressForm(body: unknown): Omit<Address, 'id' | 'userId'> | string {
  const record = bodyRecord(body)
  // Just the boolean true counts; the text 'true' leaves the address an ordinary one.
  const form: Record<string, unknown> = { isDefault: record.isDefault === true }
  // The order of ADDRESS_TEXTS decides which refusal is seen: with both receiver and phone
  // missing, `consignee` is named.
  for (const name of ADDRESS_TEXTS) {
    const v = record[name]
    if (typeof v !== 'string' || v.trim() === '') return `${name} 不能为空`
    form[name] = v.trim()
  }
  const f = form as Omit<Address, 'id' | 'userId'>
  if (!PHONE.test(f.phone)) return '手机号格式不正确'
  // Each level is searched inside the one above, so a real district code under the wrong city is
  // refused too.
  const province = PROVINCES.find((p) => p.code === f.provinceCode)
  const city = province ? citiesOf(province.code).find((c) => c.code === f.cityCode) : undefined
  const district = city ? districtsOf(city.code).find((d) => d.code === f.districtCode) : undefined
  if (!province || !city || !district) return '所在地区不存在'
  // The names come from the region tables and replace the ones sent, so a stored name cannot
  // disagree with its code.
  return { ...f, provinceName: province.name, cityName: city.name, districtName: district.name }
}

/**
 * Somebody else's address gives undefined, just like an id that does not exist. The result is the
 * stored object and not a copy: callers change it in place or compare it by identity.
 */
function ownAddress(ctx: HandlerContext, id: string): Address | undefined {
  const me = caller(ctx).id
  return settingsStateOf(ctx.db).addresses.find((a) => sameId(a.id, id) && sameId(a.userId, me))
}

/**
 * `chosen` must be the object in the list, as it is compared by identity; a copy would leave the
 * user without a default.
 */
function makeDefault(ctx: HandlerContext, chosen: Address): void {
  for (const a of settingsStateOf(ctx.db).addresses) {
    if (sameId(a.userId, chosen.userId)) a.isDefault = a === chosen
  }
}

export default function register(r: Router): void {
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
    // This puts a new array in place of the old one, so read the list through the state and do not
    // hold on to it.
    state.addresses = state.addresses.filter((a) => a !== address)
    return ok(null, '删除成功')
  })

  r.post('/vlm/user/address/saveAddress', (ctx) => {
    const form = addressForm(ctx.body)
    if (typeof form === 'string') return fail(form)
    const state = settingsStateOf(ctx.db)
    // The owner is the caller, whatever `userId` the form carries.
    const address: Address = { ...form, id: state.nextAddressId++, userId: caller(ctx).id }
    // New addresses go to the front of the list. The insert must come before `makeDefault`, which
    // walks the stored list.
    state.addresses.unshift(address)
    if (address.isDefault) makeDefault(ctx, address)
    return ok(address.id, '添加成功')
  })

  r.post('/vlm/user/address/updateAddress', (ctx) => {
    const address = ownAddress(ctx, text(ctx.body, 'id'))
    if (!address) return fail('地址不存在')
    const form = addressForm(ctx.body)
    if (typeof form === 'string') return fail(form)
    // Reached once the whole form has passed, so a refused form changes nothing. The form has no
    // `id` or `userId`, so both stay as they were.
    Object.assign(address, form)
    if (address.isDefault) makeDefault(ctx, address)
    return ok(null, '修改成功')
  })

  r.get('/vlm/user/address/queryAddressById', (ctx) => {
    const me = String(caller(ctx).id)
    const found = settingsStateOf(ctx.db).addresses.find((a) => sameId(a.userId, me) && a.isDefault)
    // Having no default is an ordinary state, for instance after the default was deleted, and is
    // answered as a refusal.
    return found ? ok(structuredClone(found)) : fail('暂无默认收货地址')
  })

  // each region call answers its whole level
  r.post('/vlm/user/address/getAreaProvince', () => ok(PROVINCES.map((p) => ({ ...p }))))
  r.post('/vlm/user/address/getAreaCity', (ctx) => {
    const code = text(ctx.body, 'code')
    if (!PROVINCES.some((p) => p.code === code)) return fail('省份不存在')
    return ok(citiesOf(code))
  })
  r.post('/vlm/user/address/getAreaCountry', (ctx) => {
    const code = text(ctx.body, 'code')
    const districts = districtsOf(code)
    // An empty list is taken to mean that the city code is unknown.
    return districts.length ? ok(districts) : fail('城市不存在')
  })
}
