// Shop administration: staff and their permissions, customer service, shop
// contacts, the operation log and data clearing. Every route checks that the
// caller belongs to the shop it names and holds the key the page tests.
import type { Db } from '../db'
import { findAccount, findUser, perServer } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { ALL_GRANTED, EMPLOYEE_GRANTS, RIGHTS, buildPermissionTree, type Grants } from '../fixtures/permissions'
import { caller, exactPage, isOperator, isRefusal, pageOf, sameId, shopOf, withoutRight, type PageAsked, type ShopRefusals } from '../scope'
import {
  demoContactCards, demoOperationLog, demoPermissionStaff, demoServiceContacts, type StaffRecord,
} from '../fixtures/shop-admin'
import type { HandlerContext, Router } from '../router'
import type { PermissionNode } from '../types'
import { bodyRecord } from '../util'
import type { ServiceContact, ShopContact } from '../../src/api/models/shop-admin'

interface AdminState {
  staff: StaffRecord[]
  service: Record<number, ServiceContact[]>
  contacts: Record<number, ShopContact[]>
  log: ReturnType<typeof demoOperationLog>
  nextId: number
}

export const adminStateOf = perServer((db): AdminState => ({
  staff: demoPermissionStaff(db.origin),
  service: demoServiceContacts(db.origin),
  contacts: demoContactCards(),
  log: demoOperationLog(),
  nextId: 5000,
}))

/** How the shop's administration words the refusals of a shop route. */
export const ADMIN_SHOP: ShopRefusals = { noShop: '您还没有加入店铺', otherShop: '无权操作其他店铺' }

function grantsOf(db: Db, userId: number): Grants {
  return db.permissions[userId] ?? { ...EMPLOYEE_GRANTS }
}

const callerShop = (ctx: HandlerContext, named?: unknown): number | Envelope<null> => shopOf(ctx, named, ADMIN_SHOP)

/** The shop a list of the shop's names and the page it asks for (`pageNo`, `pageSize`). */
function pagedList(ctx: HandlerContext, body: Record<string, unknown>): { shop: number; asked: PageAsked } | Envelope<null> {
  const shop = callerShop(ctx, body.storeId)
  if (isRefusal(shop)) return shop
  const asked = exactPage(body.pageNo, body.pageSize)
  return asked ? { shop, asked } : fail('分页参数有误')
}

/** Node id -> permission key, over the whole tree. */
function keysById(node: PermissionNode, out: Map<string, string> = new Map()): Map<string, string> {
  if (node.icon) out.set(String(node.id), node.icon)
  for (const child of node.children) keysById(child, out)
  return out
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')


export default function register(r: Router): void {
  // ---------- staff and permissions ----------
  r.post('/vlm/user/permission/permissionList', (ctx) => {
    const body = bodyRecord(ctx.body)
    const paged = pagedList(ctx, body)
    if (isRefusal(paged)) return paged
    const { shop, asked } = paged
    if (body.status !== 0 && body.status !== 1) return fail('账号状态参数有误')
    const keyword = text(body.keyword).replace(/\s/g, '')
    let rows = adminStateOf(ctx.db).staff.filter((s) => s.storeId === shop && s.enabled === (body.status === 1))
    if (keyword) rows = rows.filter((s) => s.nickname.includes(keyword) || text(s.cellphone).includes(keyword))
    rows = [...rows].sort((a, b) => (body.timeSort === true ? 1 : -1) * text(a.createTime).localeCompare(text(b.createTime)))
    if (body.nicknameSort === true) rows.sort((a, b) => a.nickname.localeCompare(b.nickname, 'zh-Hans-CN'))
    return ok(pageOf(rows, asked).map(({ enabled: _enabled, storeId: _store, wxUnionid: _wx, ...row }) => ({ ...row })))
  })

  r.get('/vlm/user/permission/getPermission/:userId', (ctx) => {
    const me = caller(ctx)
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const member = adminStateOf(ctx.db).staff.find((s) => sameId(s.id, ctx.params.userId) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    const target = findUser(ctx.db, member.id)
    const grants = grantsOf(ctx.db, member.id)
    return ok({
      menus: [buildPermissionTree(grants)],
      user: { cellphone: member.cellphone ?? null, username: target?.username ?? member.cellphone ?? '' },
      statusFlag: member.enabled,
      flag: sameId(me.id, member.id) ? isOperator(ctx, me) : false,
    })
  })

  r.post('/vlm/user/permission/template', (ctx) => {
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    return ok([buildPermissionTree(EMPLOYEE_GRANTS)])
  })

  r.post('/vlm/user/permission/change', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const refused = withoutRight(ctx, RIGHTS.saveStaffRights)
    if (refused) return refused
    const member = adminStateOf(ctx.db).staff.find((s) => sameId(s.id, body.userId) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    const flags = body.permissionFlags
    if (typeof flags !== 'object' || flags === null || Array.isArray(flags)) return fail('权限参数有误')
    if (typeof body.statusFlag !== 'boolean') return fail('账号状态参数有误')
    const keys = keysById(buildPermissionTree(ALL_GRANTED))
    const grants: Grants = {}
    for (const [id, value] of Object.entries(flags)) {
      if (typeof value !== 'boolean') return fail('权限参数有误')
      const key = keys.get(id)
      if (key) grants[key] = value
    }
    ctx.db.permissions[member.id] = { ...grantsOf(ctx.db, member.id), ...grants }
    member.enabled = body.statusFlag
    return ok(null, '操作成功')
  })

  r.post('/vlm/user/permission/addEmployee', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = callerShop(ctx, body.storeId)
    if (typeof shop !== 'number') return shop
    const refused = withoutRight(ctx, RIGHTS.addStaff)
    if (refused) return refused
    const username = text(body.username).trim()
    if (!username) return fail('请输入员工账号')
    if (!Array.isArray(body.menuIds) || typeof body.flag !== 'boolean') return fail('权限参数有误')
    const user = findAccount(ctx.db, username)
    if (!user) return fail('该账号不存在，请确认后再添加')
    if (user.storeId !== null) return fail('该账号已加入店铺，不能重复添加')
    const keys = keysById(buildPermissionTree(ALL_GRANTED))
    const granted = new Set(body.menuIds.map(String))
    user.storeId = shop
    ctx.db.permissions[user.id] = Object.fromEntries([...keys.values()].map((k) => [k, false]))
    for (const [id, key] of keys) if (granted.has(id)) ctx.db.permissions[user.id][key] = true
    const state = adminStateOf(ctx.db)
    state.staff.push({
      id: user.id, storeId: shop, nickname: user.nickname || user.username, position: '店员', enabled: true,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '), cellphone: user.cellphone || undefined, headPortrait: user.userPic,
    })
    ctx.db.staff.push({ storeId: shop, id: user.id, name: user.nickname || null, logo: user.userPic })
    return ok(null, '操作成功')
  })

  r.get('/vlm/user/permission/unbindEmployees/:id', (ctx) => {
    const me = caller(ctx)
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    if (!isOperator(ctx, me)) return fail('只有经营者可以解绑员工')
    const state = adminStateOf(ctx.db)
    const member = state.staff.find((s) => sameId(s.id, ctx.params.id) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    if (sameId(member.id, me.id)) return fail('不能解绑店铺经营者')
    state.staff = state.staff.filter((s) => s !== member)
    ctx.db.staff = ctx.db.staff.filter((s) => !(sameId(s.id, member.id) && s.storeId === shop))
    const user = findUser(ctx.db, member.id)
    if (user) user.storeId = null
    return ok(null, '操作成功')
  })

  // ---------- customer service ----------
  r.get('/vlm/user/customerService/selectCustomerList/:storeId', (ctx) => {
    const shop = callerShop(ctx, ctx.params.storeId)
    if (typeof shop !== 'number') return shop
    return ok(structuredClone(adminStateOf(ctx.db).service[shop] ?? []))
  })

  r.get('/vlm/user/customerService/deleteCustomerService/:id', (ctx) => {
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const refused = withoutRight(ctx, RIGHTS.deleteService)
    if (refused) return refused
    const state = adminStateOf(ctx.db)
    const list = state.service[shop] ?? []
    if (!list.some((c) => sameId(c.id, ctx.params.id))) return fail('该客服不存在')
    state.service[shop] = list.filter((c) => !sameId(c.id, ctx.params.id))
    return ok(null, '操作成功')
  })

  const updateContact = (ctx: HandlerContext): Envelope => {
    const body = bodyRecord(ctx.body)
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const contact = (adminStateOf(ctx.db).service[shop] ?? []).find((c) => sameId(c.id, body.id))
    if (!contact) return fail('该客服不存在')
    const phone = text(body.phone).trim()
    const wx = text(body.wxUnionid).trim()
    if (phone.length > 20 || wx.length > 40) return fail('联系方式过长')
    contact.phone = phone || undefined
    contact.wxUnionid = wx || undefined
    return ok(null, '操作成功')
  }
  r.post('/vlm/user/customerService/updateCustomerPhone', updateContact)
  r.post('/vlm/user/customerService/updateCustomerWx', updateContact)

  r.get('/vlm/user/customerService/selectStoreEmployee/:storeId', (ctx) => {
    const shop = callerShop(ctx, ctx.params.storeId)
    if (typeof shop !== 'number') return shop
    const state = adminStateOf(ctx.db)
    const taken = new Set((state.service[shop] ?? []).map((c) => String(c.userId)))
    return ok(state.staff
      .filter((s) => s.storeId === shop && s.enabled && !taken.has(String(s.id)))
      .map((s) => ({ userId: s.id, nickname: s.nickname, phone: s.cellphone ?? undefined, userPic: s.headPortrait ?? '', wxUnionid: s.wxUnionid })))
  })

  r.post('/vlm/user/customerService/addStoreEmployee', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const refused = withoutRight(ctx, RIGHTS.addService)
    if (refused) return refused
    const state = adminStateOf(ctx.db)
    const member = state.staff.find((s) => sameId(s.id, body.userId) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    const list = (state.service[shop] ??= [])
    if (list.some((c) => sameId(c.userId, member.id))) return fail('该员工已是客服')
    list.push({
      id: ++state.nextId, userId: member.id, nickname: member.nickname, userPic: member.headPortrait ?? '',
      ...(member.cellphone ? { phone: member.cellphone } : {}), ...(member.wxUnionid ? { wxUnionid: member.wxUnionid } : {}),
    })
    return ok(null, '操作成功')
  })

  // ---------- shop contacts ----------
  r.get('/vlm/user/contactInformation/selectContacts/:storeId', (ctx) => {
    const shop = callerShop(ctx, ctx.params.storeId)
    if (typeof shop !== 'number') return shop
    return ok(structuredClone(adminStateOf(ctx.db).contacts[shop] ?? []))
  })

  const contactFields = (body: Record<string, unknown>): Envelope<null> | Pick<ShopContact, 'userName' | 'phone' | 'wxNumber' | 'post'> => {
    const userName = text(body.userName).trim()
    const phone = text(body.phone).trim()
    const wechat = text(body.wechat).trim()
    if (!userName) return fail('联系人不能为空')
    if (!phone) return fail('联系电话不能为空')
    if (!wechat) return fail('微信号码不能为空')
    if (userName.length > 30 || phone.length > 20 || wechat.length > 40 || text(body.post).length > 200) return fail('联系人信息过长')
    return { userName, phone, wxNumber: wechat, post: text(body.post) }
  }

  r.post('/vlm/user/contactInformation/creatContacts', (ctx) => {
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const fields = contactFields(bodyRecord(ctx.body))
    if ('code' in fields) return fields
    const state = adminStateOf(ctx.db)
    const list = (state.contacts[shop] ??= [])
    list.push({ id: ++state.nextId, storeId: shop, ...fields, isItDefault: 1 })
    return ok(null, '保存成功')
  })

  r.post('/vlm/user/contactInformation/updateContacts', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const contact = (adminStateOf(ctx.db).contacts[shop] ?? []).find((c) => sameId(c.id, body.id))
    if (!contact) return fail('该联系人不存在')
    const fields = contactFields(body)
    if ('code' in fields) return fields
    Object.assign(contact, fields)
    return ok(null, '保存成功')
  })

  r.post('/vlm/user/contactInformation/deleteContacts/:id', (ctx) => {
    const shop = callerShop(ctx)
    if (typeof shop !== 'number') return shop
    const state = adminStateOf(ctx.db)
    const list = state.contacts[shop] ?? []
    if (!list.some((c) => sameId(c.id, ctx.params.id))) return fail('该联系人不存在')
    state.contacts[shop] = list.filter((c) => !sameId(c.id, ctx.params.id))
    return ok(null, '删除成功')
  })

  // ---------- operation log ----------
  r.post('/vlm/shop/operationLog/operationSelect', (ctx) => {
    const body = bodyRecord(ctx.body)
    const paged = pagedList(ctx, body)
    if (isRefusal(paged)) return paged
    const { shop, asked } = paged
    const module = Number(body.operaType)
    if (![0, 1, 2, 3].includes(module)) return fail('模块参数有误')
    const range = [body.startTime, body.endTime]
    if (range.some((v) => v !== '' && (typeof v !== 'number' || !Number.isFinite(v)))) return fail('时间参数有误')
    const rows = adminStateOf(ctx.db).log.filter((row) =>
      row.storeId === shop &&
      (module === 0 || row.operaType === module) &&
      (body.userId === '' || body.userId === undefined || sameId(row.userId, body.userId)) &&
      (body.startTime === '' || row.at >= Number(body.startTime)) &&
      (body.endTime === '' || row.at <= Number(body.endTime)))
    return ok(pageOf(rows, asked).map(({ at: _at, ...row }) => ({ ...row })))
  })

  // ---------- data clearing ----------
  const clearKey = (body: Record<string, unknown>): string =>
    `clear:${text(body.storeId)}:${JSON.stringify(body.deleteType)}:${text(body.startTime)}:${text(body.endTime)}:${text(body.updateTime)}`

  const checkClear = (ctx: HandlerContext, body: Record<string, unknown>): Envelope<null> | null => {
    const shop = callerShop(ctx, body.storeId)
    if (typeof shop !== 'number') return shop
    if (!isOperator(ctx)) return fail('只有经营者可以清除店铺数据')
    const types = body.deleteType
    if (!Array.isArray(types) || !types.length || types.some((t) => ![1, 2, 3, 4, 5].includes(t as number))) return fail('请选择清除内容')
    if (typeof body.startTime !== 'number' || typeof body.endTime !== 'number') return fail('请选择时间范围')
    if (typeof body.updateTime !== 'number') return fail('请求参数有误')
    return null
  }

  r.post('/vlm/shop/personnelTypeTable/deleteAllData', (ctx) => {
    const body = bodyRecord(ctx.body)
    const refused = checkClear(ctx, body)
    if (refused) return refused
    ctx.services.sms.issue(clearKey(body))
    return ok(null, '验证码已发送')
  })

  r.post('/vlm/shop/personnelTypeTable/setCode', (ctx) => {
    const body = bodyRecord(ctx.body)
    const refused = checkClear(ctx, body)
    if (refused) return refused
    if (!ctx.services.sms.consume(clearKey(body), body.code)) return fail('验证码错误或已失效')
    return ok(null, '清除成功')
  })
}
