import { findStore } from './db'
import { fail, type Envelope } from './envelope'
import { rightRefusal, type Right } from './fixtures/permissions'
import { caller, isCaller, type HandlerContext } from './router'
import type { StoreInfo, UserInfo } from './types'
import { sameId } from '../src/api/models/common'

// What every route asks before it acts: who calls, which shop is theirs and
// whether a shop the request names is that one, whether they hold a right of
// the shop's permission tree, how ids compare, and which page of a list is
// asked for. A route answers the refusal these give as it stands.

export { sameId }

/** Who calls: the signed-in user of a route that needs a token, and whether an id the client sent names them. */
export { caller, isCaller }

/** The refusals of a shop route; each area words them as the backend does there. */
export interface ShopRefusals {
  /** the caller belongs to no shop */
  noShop: string
  /** the request names a shop that is not the caller's */
  otherShop: string
}

export const SHOP_REFUSALS: ShopRefusals = { noShop: '请先注册店铺', otherShop: '无权操作该店铺' }

/** A refusal rather than what was asked for. */
export function isRefusal(value: unknown): value is Envelope<null> {
  return typeof value === 'object' && value !== null && 'code' in value && 'successful' in value
}

/**
 * The caller's shop record, or the refusal: the caller has no shop (or it is
 * gone), or `named` is given and names another shop. A route that needs the
 * shop named passes `body.storeId ?? ''`, so that a missing one is refused too.
 */
export function callerShop(ctx: HandlerContext, named?: unknown, words: ShopRefusals = SHOP_REFUSALS): StoreInfo | Envelope<null> {
  const user = caller(ctx)
  const store = user.storeId === null ? undefined : findStore(ctx.db, user.storeId)
  if (!store) return fail(words.noShop)
  if (named !== undefined && !sameId(named, store.id)) return fail(words.otherShop)
  return store
}

/** The id of the caller's shop, or the refusal (see `callerShop`). */
export function shopOf(ctx: HandlerContext, named?: unknown, words: ShopRefusals = SHOP_REFUSALS): number | Envelope<null> {
  const store = callerShop(ctx, named, words)
  return isRefusal(store) ? store : store.id
}

/** Whether the user runs the shop they belong to. */
export function isOperator(ctx: HandlerContext, user: UserInfo = caller(ctx)): boolean {
  const store = user.storeId === null ? undefined : findStore(ctx.db, user.storeId)
  return store !== undefined && sameId(store.proprietor, user.id)
}

/** Whether the caller holds a right of the permission tree, by the key the page checks; an operator holds them all. */
export function holds(ctx: HandlerContext, right: Right): boolean {
  const user = caller(ctx)
  return isOperator(ctx, user) || ctx.db.permissions[user.id]?.[right] === true
}

/** The refusal for a member without the right, or null when the caller holds it. */
export function withoutRight(ctx: HandlerContext, right: Right): Envelope<null> | null {
  return holds(ctx, right) ? null : fail(rightRefusal(right))
}

/** The caller's shop when the caller also holds the right; the first refusal otherwise. */
export function shopWithRight(ctx: HandlerContext, right: Right, named?: unknown, words: ShopRefusals = SHOP_REFUSALS): number | Envelope<null> {
  const shop = shopOf(ctx, named, words)
  if (isRefusal(shop)) return shop
  return withoutRight(ctx, right) ?? shop
}

// ---------- pages of a list ----------

/** A whole number above 0 given as number or digits; null for anything else. */
function counting(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null
}

export interface PageAsked {
  /** counted from 1 */
  page: number
  size: number
}

/** The page a request asks for, counted from 1: page 1 of `size` rows for what does not read, at most `max` rows. */
export function pageAsked(pageNum: unknown, pageSize: unknown, max = 100, size = 10): PageAsked {
  return { page: counting(pageNum) ?? 1, size: Math.min(counting(pageSize) ?? size, max) }
}

/** The page asked for, or null when either number does not read or the size is above `max`. */
export function exactPage(pageNum: unknown, pageSize: unknown, max = 100): PageAsked | null {
  const page = counting(pageNum)
  const size = counting(pageSize)
  return page === null || size === null || size > max ? null : { page, size }
}

/** The rows of one page. */
export function pageOf<T>(rows: readonly T[], asked: PageAsked): T[] {
  return rows.slice((asked.page - 1) * asked.size, asked.page * asked.size)
}
