/*
 * Registers four routes that read and change the contact cards, which are kept per shop id in the
 * shared admin state. Each handler settles the shop through shopOf first and hands a refusal
 * straight back. Creating and editing run the same field checks before they store anything, so a
 * refused request leaves the list as it was.
 */
import { fail, ok, type Envelope } from '../../envelope'
import type { Router } from '../../router'
import { isRefusal, sameId, shopOf } from '../../scope'
import { bodyRecord } from '../../util'
import { ADMIN_SHOP, adminStateOf, text } from './shared'
import type { ShopContact } from '../../../src/api/models/shop-admin'

// The shop's contact cards: listing, creating, editing and deleting one.

type ContactFields = Pick<ShopContact, 'userName' | 'phone' | 'wxNumber' | 'post'>

/**
 * Gives back either a refusal or the cleaned fields, and callers tell them apart with isRefusal.
 * The body's `wechat` is stored as `wxNumber`.
 */
function contactFields(body: Record<string, unknown>): Envelope<null> | ContactFields {
  const userName = text(body.userName).trim()
  const phone = text(body.phone).trim()
  const wechat = text(body.wechat).trim()
  if (!userName) return fail('联系人不能为空')
  if (!phone) return fail('联系电话不能为空')
  if (!wechat) return fail('微信号码不能为空')
  // Three lengths are taken after trimming, so a phone of 20 characters passes and 21 is refused;
  // `post` is measured and kept untrimmed.
  if (userName.length > 30 || phone.length > 20 || wechat.length > 40 || text(body.post).length > 200) return fail('联系人信息过长')
  return { userName, phone, wxNumber: wechat, post: text(body.post) }
}

export default function register(r: Router): void {
  r.get('/vlm/user/contactInformation/selectContacts/:storeId', (ctx) => {
    const shop = shopOf(ctx, ctx.params.storeId, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    return ok(structuredClone(adminStateOf(ctx.db).contacts[shop] ?? []))
  })

  r.post('/vlm/user/contactInformation/creatContacts', (ctx) => {
    const shop = shopOf(ctx, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const fields = contactFields(bodyRecord(ctx.body))
    if (isRefusal(fields)) return fields
    const state = adminStateOf(ctx.db)
    const list = (state.contacts[shop] ??= [])
    // The counter is raised before use and shared with the customer service list: starting at
    // 5000, the first new row gets 5001.
    list.push({ id: ++state.nextId, storeId: shop, ...fields, isItDefault: 1 })
    return ok(null, '保存成功')
  })

  r.post('/vlm/user/contactInformation/updateContacts', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopOf(ctx, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    // The search stays inside the caller's shop, so an id from another shop's list counts as not
    // found.
    const contact = (adminStateOf(ctx.db).contacts[shop] ?? []).find((c) => sameId(c.id, body.id))
    if (!contact) return fail('该联系人不存在')
    const fields = contactFields(body)
    if (isRefusal(fields)) return fields
    Object.assign(contact, fields)
    return ok(null, '保存成功')
  })

  r.post('/vlm/user/contactInformation/deleteContacts/:id', (ctx) => {
    const shop = shopOf(ctx, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const state = adminStateOf(ctx.db)
    const list = state.contacts[shop] ?? []
    // Tested first because the filter below would report success even when nothing matched.
    if (!list.some((c) => sameId(c.id, ctx.params.id))) return fail('该联系人不存在')
    state.contacts[shop] = list.filter((c) => !sameId(c.id, ctx.params.id))
    return ok(null, '删除成功')
  })
}
