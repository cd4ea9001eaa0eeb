// The shop record itself: registration, edits, handing the shop to another
// member, cancellation by SMS code and leaving the shop. A shop's end takes
// every member out of it, so nobody is left on a shop that is gone.
import type { Db } from '../db'
import { findStore, findUser } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { ALL_GRANTED, EMPLOYEE_GRANTS } from '../fixtures/permissions'
import type { HandlerContext, Router } from '../router'
import type { StoreInfo, UserInfo } from '../types'
import { bodyRecord, formatDateTime } from '../util'
import { ADMIN_SHOP, adminStateOf } from './shop-admin'
import { caller, callerShop, isOperator, isRefusal, sameId } from '../scope'

/**
 * Lengths allowed for a shop's name, detailed address and introduction; the name's limit also
 * holds for the referrer.
 */
const NAME_MAX = 25
const ADDRESS_MAX = 25
const INTRO_MAX = 50

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/**
 * Accepts http or https addresses without whitespace and narrows the value to a string for the
 * caller.
 */
const isPicture = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/\S+$/i.test(value)

/**
 * Null means unusable. One blank or non-text entry, or one over 40 characters, rejects the whole
 * list; of a good list the first four names are kept.
 */
function regionNames(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.length) return null
  if (!value.every((v): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= 40)) return null
  return value.slice(0, 4)
}

/** The caller's record in the db (the session copy may be stale). */
function me(ctx: HandlerContext): UserInfo {
  const user = caller(ctx)
  // Handlers write to this record, for example its storeId, so the db's own entry is preferred
  // over the session's.
  return findUser(ctx.db, user.id) ?? user
}

const ownShop = (ctx: HandlerContext, named?: unknown): StoreInfo | Envelope<null> => callerShop(ctx, named, ADMIN_SHOP)

/**
 * Ignores case and outer spaces, so " Abc " clashes with "abc". `except` lets a shop keep its own
 * name when it is edited.
 */
function nameTaken(db: Db, name: string, except?: number): boolean {
  const key = name.trim().toLowerCase()
  return db.stores.some((s) => s.id !== except && s.storeName.trim().toLowerCase() === key)
}

/** Takes one member out of a shop, in every list that names them. */
function leaveShop(db: Db, storeId: number, userId: number): void {
  const state = adminStateOf(db)
  state.staff = state.staff.filter((s) => !(s.storeId === storeId && s.id === userId))
  state.service[storeId] = (state.service[storeId] ?? []).filter((c) => !sameId(c.userId, userId))
  db.staff = db.staff.filter((s) => !(s.storeId === storeId && s.id === userId))
  const user = findUser(db, userId)
  // Cleared only while it still points to this shop, so a membership elsewhere is left alone.
  if (user && user.storeId === storeId) user.storeId = null
}

/** The shop is gone: its record, its members' links and its lists. */
function endShop(db: Db, store: StoreInfo): void {
  // leaveShop changes users in place but leaves the db.users array as it is, so it can be called
  // inside this loop.
  for (const user of db.users) if (user.storeId === store.id) leaveShop(db, store.id, user.id)
  const state = adminStateOf(db)
  // Takes out rows whose user no longer pointed to the shop and was therefore passed over by the
  // loop.
  state.staff = state.staff.filter((s) => s.storeId !== store.id)
  // Must follow the loop, since leaveShop writes a service list back under the shop's id on each
  // call.
  delete state.service[store.id]
  delete state.contacts[store.id]
  // Matched by object, so `store` has to be the entry held in db.stores and not a clone.
  db.stores = db.stores.filter((s) => s !== store)
}

/** The SMS key of a shop's cancellation code, by which tests read it. */
export const cancelCodeKey = (storeId: unknown): string => `store-cancel:${text(storeId)}`

export default function register(r: Router): void {
  r.post('/vlm/shop/store/registeredStore', (ctx) => {
    const body = bodyRecord(ctx.body)
    const user = me(ctx)
    // A storeId whose shop can't be found does not block a new registration.
    if (user.storeId !== null && findStore(ctx.db, user.storeId)) return fail('您已拥有店铺，不能重复注册')
    // Users with `overseas` 0 need a phone on their account; the cancellation code later depends
    // on the operator having one.
    if (user.overseas === 0 && !user.cellphone) return fail('请先绑定手机号')
    const name = text(body.name).trim()
    const detail = text(body.detailAddress).trim()
    const referrer = text(body.referrer).trim()
    if (!name) return fail('店铺名称不能为空')
    if (!isPicture(body.logo)) return fail('请上传店铺头像')
    const area = regionNames(body.address)
    if (!area) return fail('店铺地区不能为空')
    if (!detail) return fail('店铺详细地址不能为空')
    if (name.length > NAME_MAX || detail.length > ADDRESS_MAX || referrer.length > NAME_MAX) return fail('店铺信息过长')
    if (body.background !== undefined && body.background !== '' && !isPicture(body.background)) return fail('店铺背景图有误')
    if (nameTaken(ctx.db, name)) return fail('该店铺名称已被使用，请换一个名称')
    // One above the highest id, counting from at least 100: with no shops the first id is 101, and
    // with 105 as the highest it is 106, with serial VLM-000106.
    const id = Math.max(...ctx.db.stores.map((s) => s.id), 100) + 1
    const operator = user.nickname || user.username
    const store: StoreInfo = {
      id, storeName: name, logo: body.logo, background: isPicture(body.background) ? body.background : '',
      storeArea: area, detailedAddress: detail, intro: '', phone: user.cellphone, proprietor: user.id, referrer,
      serialNumber: `VLM-${String(id).padStart(6, '0')}`, storeOperator: operator, createTime: formatDateTime(Date.now(), true),
    }
    // From here nothing can refuse. The shop, the user's link, the rights and both staff lists are
    // written together, because other routes read each of them.
    ctx.db.stores.push(store)
    user.storeId = id
    ctx.db.permissions[user.id] = { ...ALL_GRANTED }
    ctx.db.staff.push({ storeId: id, id: user.id, name: operator, logo: user.userPic })
    adminStateOf(ctx.db).staff.push({
      id: user.id, storeId: id, nickname: operator, position: '经营者', enabled: true,
      createTime: store.createTime, cellphone: user.cellphone || undefined, headPortrait: user.userPic,
    })
    return ok(id, '注册成功')
  })

  r.post('/vlm/shop/store/updateStore', (ctx) => {
    const body = bodyRecord(ctx.body)
    const store = ownShop(ctx, body.storeId)
    if (isRefusal(store)) return store
    const name = text(body.storeName).trim()
    if (!name) return fail('店铺名称不能为空')
    if (!isPicture(body.logo)) return fail('请上传店铺头像')
    const overseas = me(ctx).overseas !== 0
    // Null means no usable area. An overseas user then keeps the area already stored, and may send
    // an empty list; anyone else is refused on the next line.
    const area = body.storeArea === undefined || (overseas && Array.isArray(body.storeArea) && !body.storeArea.length) ? null : regionNames(body.storeArea)
    if (!overseas && !area) return fail('店铺地区不能为空')
    const detail = text(body.detailedAddress)
    const intro = text(body.intro)
    if (name.length > NAME_MAX || detail.length > ADDRESS_MAX || intro.length > INTRO_MAX || text(body.phone).length > 20) return fail('店铺信息过长')
    if (body.background !== '' && body.background !== undefined && !isPicture(body.background)) return fail('店铺背景图有误')
    // The shop's own id is passed so that saving without a new name is not refused as taken.
    if (nameTaken(ctx.db, name, store.id)) return fail('该店铺名称已被使用，请换一个名称')
    // Updates the record in place. A background left out becomes empty text, while an overseas
    // user's save leaves the stored phone unchanged.
    Object.assign(store, {
      storeName: name, logo: body.logo, detailedAddress: detail, intro,
      background: isPicture(body.background) ? body.background : '',
      ...(area ? { storeArea: area } : {}),
      ...(overseas ? {} : { phone: text(body.phone) }),
    })
    return ok(null, '修改成功')
  })

  r.post('/vlm/shop/store/changeOfOperator', (ctx) => {
    const body = bodyRecord(ctx.body)
    const store = ownShop(ctx, body.storeId)
    if (isRefusal(store)) return store
    const user = me(ctx)
    if (!isOperator(ctx, user)) return fail('只有经营者可以更改经营者')
    const next = findUser(ctx.db, body.userId)
    // Membership is read from the user's storeId, so the next operator has to have joined this
    // shop already.
    if (!next || next.storeId !== store.id) return fail('该用户不是本店铺成员，不能成为经营者')
    if (next.id === user.id) return fail('您已是本店铺的经营者')
    const name = next.nickname || next.username
    // The id and the displayed name must change together. isOperator was tested above, while the
    // caller still held the role.
    store.proprietor = next.id
    store.storeOperator = name
    // Both sets of rights are replaced, not merged: the new operator gets everything and the
    // former one drops to the employee defaults.
    ctx.db.permissions[next.id] = { ...ALL_GRANTED }
    ctx.db.permissions[user.id] = { ...EMPLOYEE_GRANTS }
    // Keeps the position shown in the staff list in line with the hand-over; other members' rows
    // stay as they are.
    for (const row of adminStateOf(ctx.db).staff) {
      if (row.storeId !== store.id) continue
      if (row.id === next.id) row.position = '经营者'
      else if (row.id === user.id) row.position = '店员'
    }
    // The client reads the shop from the first element of an array. It is a clone, apart from the
    // stored record.
    return ok([structuredClone(store)], '操作成功')
  })

  r.get('/vlm/shop/store/deleteStore/:storeId', (ctx) => {
    const store = ownShop(ctx, ctx.params.storeId)
    if (isRefusal(store)) return store
    const user = me(ctx)
    if (!isOperator(ctx, user)) return fail('只有经营者可以注销店铺')
    // The phone is looked up from the shop's proprietor at the time of the request, not from the
    // shop's own `phone` field.
    const operator = findUser(ctx.db, store.proprietor)
    if (!operator?.cellphone) return fail('店铺经营者未绑定手机号')
    // The code goes to the operator's phone; the stand-in prints it.
    ctx.services.sms.issue(cancelCodeKey(store.id))
    return ok(null, '验证码已发送')
  })

  r.post('/vlm/shop/store/deleteStoreByCode', (ctx) => {
    const body = bodyRecord(ctx.body)
    const store = ownShop(ctx, body.storeId)
    if (isRefusal(store)) return store
    if (!isOperator(ctx)) return fail('只有经营者可以注销店铺')
    if (!text(body.code).trim()) return fail('请输入验证码')
    // The key is built from the shop's id, such as store-cancel:101, so a code issued for one shop
    // does not fit another. A blank code was turned away above without reaching consume.
    if (!ctx.services.sms.consume(cancelCodeKey(store.id), text(body.code).trim())) return fail('验证码错误或已失效')
    endShop(ctx.db, store)
    return ok(null, '店铺已注销')
  })

  r.post('/vlm/shop/store/unbind', (ctx) => {
    const store = ownShop(ctx)
    if (isRefusal(store)) return store
    const user = me(ctx)
    if (isOperator(ctx, user)) {
      // An overseas operator has no SMS road: leaving ends the shop. A
      // domestic shop is cancelled by the code sent to the operator's phone.
      if (user.overseas === 0) return fail('经营者不能解除店铺，请通过短信验证码注销店铺')
      endShop(ctx.db, store)
      return ok(null, '店铺已注销')
    }
    // An ordinary member leaves alone; the shop and its other members stay.
    leaveShop(ctx.db, store.id, user.id)
    return ok(null, '解除成功')
  })
}
