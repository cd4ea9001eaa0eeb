import type { Db } from '../../db'
import { perServer } from '../../db'
import { fail, type Envelope } from '../../envelope'
import { EMPLOYEE_GRANTS, type Grants } from '../../fixtures/permissions'
import {
  demoContactCards, demoOperationLog, demoPermissionStaff, demoServiceContacts, type StaffRecord,
} from '../../fixtures/shop-admin'
import type { HandlerContext } from '../../router'
import { exactPage, isRefusal, shopOf, type PageAsked, type ShopRefusals } from '../../scope'
import type { PermissionNode } from '../../types'
import type { ServiceContact, ShopContact } from '../../../src/api/models/shop-admin'

// What the shop's administration keeps: the staff rows with their rights and
// whether each account is on, customer service, the shop's contact cards and
// the operation log.

export interface AdminState {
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

export function grantsOf(db: Db, userId: number): Grants {
  return db.permissions[userId] ?? { ...EMPLOYEE_GRANTS }
}

/** The shop a list of the shop's names and the page it asks for (`pageNo`, `pageSize`). */
export function pagedList(ctx: HandlerContext, body: Record<string, unknown>): { shop: number; asked: PageAsked } | Envelope<null> {
  const shop = shopOf(ctx, body.storeId, ADMIN_SHOP)
  if (isRefusal(shop)) return shop
  const asked = exactPage(body.pageNo, body.pageSize)
  return asked ? { shop, asked } : fail('分页参数有误')
}

/** Node id -> permission key, over the whole tree. */
export function keysById(node: PermissionNode, out: Map<string, string> = new Map()): Map<string, string> {
  if (node.icon) out.set(String(node.id), node.icon)
  for (const child of node.children) keysById(child, out)
  return out
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
