// The records of shop administration: staff and their rights, customer
// service, shop contacts, the operation log, the shop record and data
// clearing. The stand-in's fixtures build their demo data from these types,
// and the rules that turn a page's state into a request body live here too,
// so the pages and their tests share one copy.
import {
  idOf, isRecord, parseRecord, readRefusablePage, recordsOf, safeMediaUrl, textOf, uploadedUrl, type RefusableRead, type WireId,
} from './common'

// ---------- staff and permissions ----------

/** An employee as the staff permission list shows it and hands it to the editor. */
export interface PermissionStaff {
  id: WireId
  headPortrait?: string | null
  nickname?: string | null
  /** "经营者" marks the shop's operator */
  position?: string | null
  createTime?: string | null
  cellphone?: string | null
  [field: string]: unknown
}

/** A page of the staff list: the rows are `result` itself; a refusal is the list's empty text. */
export function readStaffPage(answer: unknown): RefusableRead<PermissionStaff> {
  return readRefusablePage<PermissionStaff>(answer, [])
}

/** A node of a permission tree; `icon` holds the 12-character permission key. */
export interface PermissionNode {
  id: WireId
  name: string
  parentId: WireId | null
  select: boolean
  component?: string
  isMenu?: boolean
  icon?: string
  children: PermissionNode[]
}

/** One user's rights as `userPermissionGetPermission` answers them. */
export interface PermissionDetail {
  menus: PermissionNode[]
  user: { cellphone?: string | null; username?: string | null }
  /** the account is enabled */
  statusFlag: boolean
  /** the user may unbind employees */
  flag: boolean
}

/** The operator's position text, as the server writes it in every locale. */
export const OPERATOR_POSITION = '经营者'

function isNodeRecord(value: unknown): value is Record<string, unknown> & { id: WireId } {
  return isRecord(value) && idOf(value.id) !== null && (value.children === undefined || value.children === null || Array.isArray(value.children))
}

/** The root node of a tree answer (`menus` or the template's list); null when there is none. */
export function rootNodeOf(list: unknown): PermissionNode | null {
  if (!Array.isArray(list) || !list.length) return null
  const root: unknown = list[0]
  if (!isNodeRecord(root)) return null
  return nodesOf([root])[0] ?? null
}

function nodesOf(value: unknown): PermissionNode[] {
  return recordsOf(value).filter(isNodeRecord).map((node): PermissionNode => ({
    ...node,
    id: idOf(node.id) ?? '',
    parentId: idOf(node.parentId),
    name: textOf(node.name),
    select: node.select === true,
    children: nodesOf(node.children),
  }))
}

/** The node's id followed by those of its whole subtree, parents first. */
export function collectSubtreeIds(node: PermissionNode): WireId[] {
  return [node.id, ...node.children.flatMap(collectSubtreeIds)]
}

/** The ids the server marks as granted, parents first. */
export function collectGrantedIds(node: PermissionNode): WireId[] {
  return [...(node.select ? [node.id] : []), ...node.children.flatMap(collectGrantedIds)]
}

const key = (id: WireId): string => String(id)

/**
 * A tick or untick by the user: the node and its whole subtree change
 * together; a child never changes its parent.
 */
export function applyPermissionTick(selected: readonly WireId[], node: PermissionNode, ticked: boolean): WireId[] {
  const ids = collectSubtreeIds(node)
  const changed = new Set(ids.map(key))
  if (!ticked) return selected.filter((id) => !changed.has(key(id)))
  const seen = new Set<string>()
  const kept = selected.filter((id) => !seen.has(key(id)) && (seen.add(key(id)), true))
  return [...kept, ...ids.filter((id) => !seen.has(key(id)))]
}

/**
 * The edit-mode save: one flag per node below the root, true when the node
 * is ticked; the top-level nodes and the root always go as true, as the
 * server expects them.
 */
export function permissionFlags(topLevel: readonly PermissionNode[], selected: readonly WireId[], rootId: WireId): Record<string, boolean> {
  const ticked = new Set(selected.map(key))
  const top = new Set(topLevel.map((n) => key(n.id)))
  const flags: Record<string, boolean> = {}
  for (const id of topLevel.flatMap(collectSubtreeIds)) flags[key(id)] = ticked.has(key(id)) || top.has(key(id))
  flags[key(rootId)] = true
  return flags
}

/** The add-mode rights: the ticked ids then the root, each once, first occurrence kept. */
export function menuIdsOf(selected: readonly WireId[], rootId: WireId, on: boolean): WireId[] {
  if (!on) return []
  const seen = new Set<string>()
  return [...selected, rootId].filter((id) => !seen.has(key(id)) && (seen.add(key(id)), true))
}

/** What the tree shows: a node is ticked when its own id is among the ticks. */
export function isTicked(selected: readonly WireId[], id: WireId): boolean {
  return selected.some((s) => key(s) === key(id))
}

/** The record the list hands the editor in the address. */
export interface EmployeeEditorParams {
  types: 'add' | 'edit'
  navName: string
  id?: WireId
  nickname?: string
  cellphone?: string
  [field: string]: unknown
}

/**
 * The record the staff list hands the permission editor: the kind, the
 * editor's title, and for an edit every field of the row (a row field of the
 * same name wins). The shell percent-encodes the value, so a nickname holding
 * "&", "#" or "%" reaches the editor whole.
 */
export function editorParams(kind: 'add' | 'edit', row: PermissionStaff | undefined, t: (key: string) => string): string {
  const record = { types: kind, navName: t(kind === 'add' ? '增添新员工' : '编辑员工'), ...(kind === 'edit' ? row : {}) }
  return JSON.stringify(record)
}

/**
 * Reads the editor's `params`: JSON text of a record whose `types` is "add"
 * or "edit", and an edit record needs an `id`. Anything else is null.
 */
export function parseEditorParams(text: unknown): EmployeeEditorParams | null {
  const value = parseRecord(text)
  if (!value) return null
  if (value.types !== 'add' && value.types !== 'edit') return null
  if (value.types === 'edit' && idOf(value.id) === null) return null
  return { ...value, types: value.types, navName: textOf(value.navName) }
}

// ---------- customer service ----------

/** A customer-service contact, edited and deleted by its record `id`. */
export interface ServiceContact {
  id: WireId
  userId?: WireId
  nickname: string
  phone?: string | null
  userPic?: string | null
  wxUnionid?: string | null
  [field: string]: unknown
}

/** The binding of a user to a shop. */
export interface StoreBinding {
  isProprietor: boolean
}

// ---------- shop contacts ----------

export const CONTACT_TARGET = { Principal: 0, Staff: 1 } as const
export const CONTACT_OPERATION = { Edit: 0, Add: 1 } as const
export type ContactTarget = (typeof CONTACT_TARGET)[keyof typeof CONTACT_TARGET]
export type ContactOperation = (typeof CONTACT_OPERATION)[keyof typeof CONTACT_OPERATION]

/** A shop contact as `selectContacts` lists it. */
export interface ShopContact {
  id: WireId
  userName?: string | null
  phone?: string | null
  /** the WeChat number as listed; the editor sends it back as `wechat` */
  wxNumber?: string | null
  post?: string | null
  isItDefault?: boolean | number | null
  [field: string]: unknown
}

/** The editor's form and the body of its save. */
export interface ContactForm {
  target: ContactTarget
  operation: ContactOperation
  userName: string
  phone: string
  wechat: string
  post: string
  id?: WireId
  [field: string]: unknown
}

/** The two cards of the contact list: principals first, then staff (`isItDefault` truthy). */
export function splitContacts(rows: unknown): { principal: ShopContact[]; staff: ShopContact[] } {
  const principal: ShopContact[] = []
  const staff: ShopContact[] = []
  for (const row of recordsOf<ShopContact>(rows)) (row.isItDefault ? staff : principal).push(row)
  return { principal, staff }
}

/**
 * Reads the editor's `opt`. Missing: the add form. Unreadable, or with an
 * `operation`/`target` outside 0 and 1, or an edit without `id`: null.
 */
export function parseContactOption(text: unknown): ContactForm | null {
  const blank: ContactForm = { target: CONTACT_TARGET.Staff, operation: CONTACT_OPERATION.Add, userName: '', phone: '', wechat: '', post: '' }
  if (text === undefined || text === '') return blank
  const value = parseRecord(text)
  if (!value) return null
  const { operation, target } = value
  if ((operation !== 0 && operation !== 1) || (target !== 0 && target !== 1)) return null
  if (operation === CONTACT_OPERATION.Add) return blank
  if (idOf(value.id) === null) return null
  return {
    ...value,
    target,
    operation,
    userName: textOf(value.userName),
    phone: textOf(value.phone),
    // The list names the number `wxNumber`; the form starts from it.
    wechat: textOf(value.wechat, textOf(value.wxNumber)),
    post: textOf(value.post),
  }
}

// ---------- operation log ----------

export const OPERATION_MODULES = [
  { text: '全部模块', value: 0 },
  { text: '商品', value: 1 },
  { text: '订单', value: 2 },
  { text: '员工', value: 3 },
] as const

/** One recorded operation. */
export interface OperationLogRecord {
  id?: WireId
  businessType?: number
  operaType?: number
  operatorType?: number | null
  operationModule?: string
  operator?: string
  operationTime?: string
  storeId?: WireId
  userId?: WireId
  [field: string]: unknown
}

export interface OperationLogQuery {
  pageNo: number
  pageSize: number
  operaType: number
  searchKey: string
  endTime: number | ''
  startTime: number | ''
  storeId: WireId | ''
  userId: WireId | ''
}

export interface LogFilter {
  operaType: number
  userId: WireId | ''
  startTime: number | ''
  endTime: number | ''
}

/** The body of `operationSelect`, its fields in order; filters without a value go as empty. */
export function logQueryBody(page: { pageNum: number; pageSize: number }, filter: LogFilter, storeId: WireId | null | undefined): OperationLogQuery {
  return {
    pageNo: page.pageNum,
    pageSize: page.pageSize,
    operaType: filter.operaType,
    searchKey: '',
    endTime: filter.endTime,
    startTime: filter.startTime,
    storeId: storeId ?? '',
    userId: filter.userId,
  }
}

/** The texts a log card shows beside the server's fields. */
export function describeLogRecord(row: OperationLogRecord): OperationLogRecord & { businessName: string; operatorName: string } {
  const businessName = row.businessType === 1 ? '新增商品' : row.operaType === 2 ? '修改商品' : '删除商品'
  return { ...row, businessName, operatorName: row.operatorType === 1 ? '电脑端' : '手机端' }
}

// ---------- shop record ----------

/** The user's shop as kept under `userShopInfo`. */
export interface StoreInfo {
  id: WireId
  storeName: string
  logo: string
  background: string
  /** the region names, broadest first */
  storeArea: string[] | string
  detailedAddress: string
  intro: string
  phone: string
  /** the operator's user id */
  proprietor: WireId
  referrer: string
  serialNumber: string
  storeOperator: string
  createTime: string
}

/** The registration form. */
export interface StoreRegistration {
  name: string
  logo: string
  address: string[] | ''
  detailAddress: string
  background: string
  referrer: string
}

/** The shop record form, the body of `storeUpdateStore`. */
export interface StoreUpdateRequest {
  detailedAddress: string
  intro: string
  logo: string
  phone: string
  storeArea: string[]
  storeName: string
  background: string
  referrer: string
  storeId: WireId
  createTime: string
  serialNumber: string
  storeOperator: string
}

/** The region names of a shop record: a list, or the names in one text. */
export function areaNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '')
  if (typeof value === 'string') return value.split(/[\s/,，]+/).filter(Boolean)
  return []
}

// A picture address from the server is used only when it is http(s); an
// upload reply counts with code 1 and such an address in `result`.
export { safeMediaUrl as safePicture, uploadedUrl as uploadedPicture }

// ---------- data clearing ----------

export const DATA_CLEAR_TYPES = [
  { key: 1, name: '店铺信息' },
  { key: 2, name: '维修管理' },
  { key: 3, name: '薪资' },
  { key: 4, name: '订单(售馨商品)' },
  { key: 5, name: '店铺账单' },
] as const

/** The body of both steps of data clearing. */
export interface DataClearRequest {
  deleteType: number[]
  startTime: number | ''
  endTime: number | ''
  storeId: WireId | null
  updateTime: number
  userId: WireId | null
  code?: string
}

/** The marked kinds in table order, whatever the order they were marked in. */
export function deleteTypesOf(marked: Readonly<Record<number, boolean>>): number[] {
  return DATA_CLEAR_TYPES.filter((t) => marked[t.key]).map((t) => t.key)
}
