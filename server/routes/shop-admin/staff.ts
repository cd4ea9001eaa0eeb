/*
 * Lists a shop's staff and changes their rights, account state and membership. The staff rows live
 * in the admin state, the rights in db.permissions by user id, and membership in the user's own
 * storeId, so adding and unbinding must keep these places and db.staff in step. Rights arrive as
 * ids of permission tree nodes and are turned into keys through keysById before they are stored.
 */
import { SWITCHED_OFF, endSessionsOf } from '../../accounts'
import { findAccount, findStore, findUser } from '../../db'
import { fail, ok } from '../../envelope'
import { ALL_GRANTED, EMPLOYEE_GRANTS, RIGHTS, buildPermissionTree, type Grants } from '../../fixtures/permissions'
import type { Router } from '../../router'
import { caller, isOperator, isRefusal, pageOf, sameId, shopOf, shopWithRight } from '../../scope'
import { bodyRecord, formatDateTime } from '../../util'
import { ADMIN_SHOP, adminStateOf, grantsOf, keysById, pagedList, text } from './shared'

// The shop's staff: the list by account state, one member's rights, the
// template a new member starts from, saving rights, adding and unbinding.
// A member switched off signs in no more; the operator is never switched off.

export const OPERATOR_STAYS_ON = '不能停用店铺经营者的账号'

export default function register(r: Router): void {
  r.post('/vlm/user/permission/permissionList', (ctx) => {
    const body = bodyRecord(ctx.body)
    const paged = pagedList(ctx, body)
    if (isRefusal(paged)) return paged
    const { shop, asked } = paged
    if (body.status !== 0 && body.status !== 1) return fail('账号状态参数有误')
    // Whitespace goes from the middle too, so "139 12" searches for "13912".
    const keyword = text(body.keyword).replace(/\s/g, '')
    let rows = adminStateOf(ctx.db).staff.filter((s) => s.storeId === shop && s.enabled === (body.status === 1))
    if (keyword) rows = rows.filter((s) => s.nickname.includes(keyword) || text(s.cellphone).includes(keyword))
    // Times are compared as text, ascending when timeSort is true and descending otherwise; a
    // missing time counts as empty text. Sorting works on a copy.
    rows = [...rows].sort((a, b) => (body.timeSort === true ? 1 : -1) * text(a.createTime).localeCompare(text(b.createTime)))
    // The sort is stable, so members with equal names keep the time order set above.
    if (body.nicknameSort === true) rows.sort((a, b) => a.nickname.localeCompare(b.nickname, 'zh-Hans-CN'))
    // The account state, shop id and WeChat id stay out of the rows sent.
    return ok(pageOf(rows, asked).map(({ enabled: _enabled, storeId: _store, wxUnionid: _wx, ...row }) => ({ ...row })))
  })

  r.get('/vlm/user/permission/getPermission/:userId', (ctx) => {
    const me = caller(ctx)
    const shop = shopOf(ctx, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const member = adminStateOf(ctx.db).staff.find((s) => sameId(s.id, ctx.params.userId) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    const target = findUser(ctx.db, member.id)
    const grants = grantsOf(ctx.db, member.id)
    // `flag` is true just when the operator looks at their own entry. The user name falls back to
    // the staff row's phone, then to empty text.
    return ok({
      menus: [buildPermissionTree(grants)],
      user: { cellphone: member.cellphone ?? null, username: target?.username ?? member.cellphone ?? '' },
      statusFlag: member.enabled,
      flag: sameId(me.id, member.id) ? isOperator(ctx, me) : false,
    })
  })

  r.post('/vlm/user/permission/template', (ctx) => {
    const shop = shopOf(ctx, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    // These are the same defaults grantsOf falls back to for a user with no stored rights.
    return ok([buildPermissionTree(EMPLOYEE_GRANTS)])
  })

  r.post('/vlm/user/permission/change', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopWithRight(ctx, RIGHTS.saveStaffRights, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const member = adminStateOf(ctx.db).staff.find((s) => sameId(s.id, body.userId) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    const flags = body.permissionFlags
    if (typeof flags !== 'object' || flags === null || Array.isArray(flags)) return fail('权限参数有误')
    if (typeof body.statusFlag !== 'boolean') return fail('账号状态参数有误')
    // The shop's operator stays on, whoever saves: a shop without its operator cannot be run.
    if (!body.statusFlag && sameId(findStore(ctx.db, shop)?.proprietor, member.id)) return fail(OPERATOR_STAYS_ON)
    const keys = keysById(buildPermissionTree(ALL_GRANTED))
    const grants: Grants = {}
    // Rights are collected apart first, so one non-boolean value refuses the request before
    // anything is written. An id the tree doesn't know is skipped.
    for (const [id, value] of Object.entries(flags)) {
      if (typeof value !== 'boolean') return fail('权限参数有误')
      const key = keys.get(id)
      if (key) grants[key] = value
    }
    // Merged over the rights already held: with a and b both true and only b sent as false, a
    // stays true.
    ctx.db.permissions[member.id] = { ...grantsOf(ctx.db, member.id), ...grants }
    member.enabled = body.statusFlag
    // switched off, the member's open sessions end at once, its sockets with them
    if (!member.enabled) endSessionsOf(ctx.services, member.id, { reason: SWITCHED_OFF })
    return ok(null, '操作成功')
  })

  r.post('/vlm/user/permission/addEmployee', (ctx) => {
    const body = bodyRecord(ctx.body)
    const shop = shopWithRight(ctx, RIGHTS.addStaff, body.storeId, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    const username = text(body.username).trim()
    if (!username) return fail('请输入员工账号')
    if (!Array.isArray(body.menuIds) || typeof body.flag !== 'boolean') return fail('权限参数有误')
    const user = findAccount(ctx.db, username)
    if (!user) return fail('该账号不存在，请确认后再添加')
    // An account belongs to one shop at a time; unbinding sets storeId back to null, which lets it
    // pass here again.
    if (user.storeId !== null) return fail('该账号已加入店铺，不能重复添加')
    const keys = keysById(buildPermissionTree(ALL_GRANTED))
    // The map's ids are strings, so the ids sent are turned into strings as well; otherwise 12
    // would miss "12".
    const granted = new Set(body.menuIds.map(String))
    // Writing starts here, after the last check, so a refused request leaves the account
    // untouched.
    user.storeId = shop
    // Each key is first set to false and the chosen ones then to true. The record is thus complete
    // and replaces any rights the account had before.
    ctx.db.permissions[user.id] = Object.fromEntries([...keys.values()].map((k) => [k, false]))
    for (const [id, key] of keys) if (granted.has(id)) ctx.db.permissions[user.id][key] = true
    const state = adminStateOf(ctx.db)
    state.staff.push({
      id: user.id, storeId: shop, nickname: user.nickname || user.username, position: '店员', enabled: true,
      createTime: formatDateTime(Date.now(), true), cellphone: user.cellphone || undefined, headPortrait: user.userPic,
    })
    // The db keeps its own shorter staff list, which has to gain the member along with the admin
    // state.
    ctx.db.staff.push({ storeId: shop, id: user.id, name: user.nickname || null, logo: user.userPic })
    return ok(null, '操作成功')
  })

  r.get('/vlm/user/permission/unbindEmployees/:id', (ctx) => {
    const me = caller(ctx)
    const shop = shopOf(ctx, undefined, ADMIN_SHOP)
    if (isRefusal(shop)) return shop
    if (!isOperator(ctx, me)) return fail('只有经营者可以解绑员工')
    const state = adminStateOf(ctx.db)
    const member = state.staff.find((s) => sameId(s.id, ctx.params.id) && s.storeId === shop)
    if (!member) return fail('该员工不在本店铺')
    // Only the operator gets this far, so refusing the caller's own id keeps the operator in the
    // shop.
    if (sameId(member.id, me.id)) return fail('不能解绑店铺经营者')
    // Compared by object, which works because `member` was found in this same array.
    state.staff = state.staff.filter((s) => s !== member)
    ctx.db.staff = ctx.db.staff.filter((s) => !(sameId(s.id, member.id) && s.storeId === shop))
    const user = findUser(ctx.db, member.id)
    if (user) user.storeId = null
    return ok(null, '操作成功')
  })
}
