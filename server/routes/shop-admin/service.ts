/*
 * Manages the members a shop offers as customer service, held per shop id in the admin state
 * beside the staff rows they are drawn from. Adding copies name, picture, phone and WeChat out of
 * the staff row, so a later edit here changes the contact and not the staff row. Adding and
 * removing ask for a specific right through shopWithRight, while the other routes ask shopOf
 * alone.
 */
import { fail, ok, type Envelope } from '../../envelope'
import { RIGHTS } from '../../fixtures/permissions'
import type { HandlerContext, Router } from '../../router'
import { isRefusal, sameId, shopOf, shopWithRight } from '../../scope'
import { bodyRecord } from '../../util'
import { ADMIN_SHOP, adminStateOf, text } from './shared'

// Customer service: the members buyers reach from a product, their phone and
// WeChat, adding a member to them and taking one off.

function updateContact(ctx: HandlerContext): Envelope {
  const body = bodyRecord(ctx.body)
  const shop = shopOf(ctx, undefined, ADMIN_SHOP)
  if (isRefusal(shop)) return shop
  const contact = (adminStateOf(ctx.db).service[shop] ?? []).find((c) => sameId(c.id, body.id))
  if (!contact) return fail('该客服不存在')
  const phone = text(body.phone).trim()
  const wx = text(body.wxUnionid).trim()
  if (phone.length > 20 || wx.length > 40) return fail('联系方式过长')
  // Both values are written on each call, and an empty one is stored as undefined. A body that
  // means to keep the other value has to carry it too.
  contact.phone = phone || undefined
  contact.wxUnionid = wx || undefined
  return ok(null, '操作成功')
}

export default function register(r: Router): void {
  r.get('/vlm/user/customerService/selectCustomerList/:storeId', (ctx) => {
    const shop = shopOf(ctx, ctx.params.storeId, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    return ok(structuredClone(adminStateOf(ctx.db).service[shop] ?? []))
  })

  r.get('/vlm/user/customerService/deleteCustomerService/:id', (ctx) => {
    const shop = shopWithRight(ctx, RIGHTS.deleteService, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const state = adminStateOf(ctx.db)
    const list = state.service[shop] ?? []
    // `id` is the contact's own id, not the member's user id, which is kept in `userId`.
    if (!list.some((c) => sameId(c.id, ctx.params.id))) return fail('该客服不存在')
    state.service[shop] = list.filter((c) => !sameId(c.id, ctx.params.id))
    return ok(null, '操作成功')
  })

  // One handler serves both paths, since it reads the phone and the WeChat from the same body.
  r.post('/vlm/user/customerService/updateCustomerPhone', updateContact)
  r.post('/vlm/user/customerService/updateCustomerWx', updateContact)

  r.get('/vlm/user/customerService/selectStoreEmployee/:storeId', (ctx) => {
    const shop = shopOf(ctx, ctx.params.storeId, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const state = adminStateOf(ctx.db)
    // Ids are compared as strings, so 7 and "7" count as the same member.
    const taken = new Set((state.service[shop] ?? []).map((c) => String(c.userId)))
    // Offers the shop's own members who are switched on and not yet in customer service.
    return ok(state.staff
      .filter((s) => s.storeId === shop && s.enabled && !taken.has(String(s.id)))
      .map((s) => ({ userId: s.id, nickname: s.nickname, phone: s.cellphone ?? undefined, userPic: s.headPortrait ?? '', wxUnionid: s.wxUnionid })))
  })

  r.post('/vlm/user/customerService/addStoreEmployee', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopWithRight(ctx, RIGHTS.addService, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const state = adminStateOf(ctx.db)
    const member = state.staff.find((s) => sameId(s.id, body.userId) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    const list = (state.service[shop] ??= [])
    // Compared by user id, so a member appears at most once in the list through this route.
    if (list.some((c) => sameId(c.userId, member.id))) return fail('该员工已是客服')
    // The contact takes a fresh id from the shared counter. Phone and WeChat are left out entirely
    // when the staff row has none.
    list.push({
      id: ++state.nextId, userId: member.id, nickname: member.nickname, userPic: member.headPortrait ?? '',
      ...(member.cellphone ? { phone: member.cellphone } : {}), ...(member.wxUnionid ? { wxUnionid: member.wxUnionid } : {}),
    })
    return ok(null, '操作成功')
  })
}
