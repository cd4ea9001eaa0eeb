/*
 * Answers filtered pages of the operation log and runs the two-step code exchange for a clearing
 * request. Both clearing routes pass through checkClear and then build their key from the body,
 * the first to issue a code and the second to consume it. The log route only reads.
 */
import { fail, ok, type Envelope } from '../../envelope'
import type { HandlerContext, Router } from '../../router'
import { isOperator, isRefusal, pageOf, sameId, shopOf } from '../../scope'
import { bodyRecord } from '../../util'
import { ADMIN_SHOP, adminStateOf, pagedList, text } from './shared'

// The operation log by module, member and time, and clearing the shop's
// data, which only the operator may do and only with the code sent for the
// very same request.

const clearKey = (body: Record<string, unknown>): string =>
  `clear:${text(body.storeId)}:${JSON.stringify(body.deleteType)}:${text(body.startTime)}:${text(body.endTime)}:${text(body.updateTime)}`

/**
 * Null means the request may go on; anything else is the refusal to return as it is. Shop and
 * operator are settled before the body's contents are looked at.
 */
function checkClear(ctx: HandlerContext, body: Record<string, unknown>): Envelope<null> | null {
  const shop = shopOf(ctx, body.storeId, ADMIN_SHOP)
  if (isRefusal(shop)) return shop
  if (!isOperator(ctx)) return fail('只有经营者可以清除店铺数据')
  const types = body.deleteType
  if (!Array.isArray(types) || !types.length || types.some((t) => ![1, 2, 3, 4, 5].includes(t as number))) return fail('请选择清除内容')
  if (typeof body.startTime !== 'number' || typeof body.endTime !== 'number') return fail('请选择时间范围')
  if (typeof body.updateTime !== 'number') return fail('请求参数有误')
  return null
}

export default function register(r: Router): void {
  r.post('/vlm/shop/operationLog/operationSelect', (ctx) => {
    const body = bodyRecord(ctx.body)
    const paged = pagedList(ctx, body)
    if (isRefusal(paged)) return paged
    const { shop, asked } = paged
    const module = Number(body.operaType)
    // 0 stands for every module. An empty string also becomes 0 here, while a missing value
    // becomes NaN and is refused.
    if (![0, 1, 2, 3].includes(module)) return fail('模块参数有误')
    const range = [body.startTime, body.endTime]
    // An empty string leaves that end of the range open, but a missing field is refused. Both ends
    // are inclusive in the filter below.
    if (range.some((v) => v !== '' && (typeof v !== 'number' || !Number.isFinite(v)))) return fail('时间参数有误')
    const rows = adminStateOf(ctx.db).log.filter((row) =>
      row.storeId === shop &&
      (module === 0 || row.operaType === module) &&
      (body.userId === '' || body.userId === undefined || sameId(row.userId, body.userId)) &&
      (body.startTime === '' || row.at >= Number(body.startTime)) &&
      (body.endTime === '' || row.at <= Number(body.endTime)))
    // Paging comes after filtering, and `at`, needed just for the time comparison, is dropped from
    // the rows sent.
    return ok(pageOf(rows, asked).map(({ at: _at, ...row }) => ({ ...row })))
  })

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
    // The key holds the types as written: a code issued for [1,2] is not found under [2,1].
    if (!ctx.services.sms.consume(clearKey(body), body.code)) return fail('验证码错误或已失效')
    return ok(null, '清除成功')
  })
}
