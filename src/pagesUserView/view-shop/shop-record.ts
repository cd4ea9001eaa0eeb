// A shop as its public page shows it.

export interface ShopRecord {
  id: number | string
  storeName: string
  logo: string
  background: string
  /** region names; some servers send one text instead of a list */
  storeArea: string[] | string
  detailedAddress: string
  intro: string
  phone: string
  proprietor: string | number
  referrer: string | number
  serialNumber: string
  storeOperator: string
  createTime: string
}

/** The record the page holds until the shop arrives, and when it cannot be loaded. */
export function emptyShop(): ShopRecord {
  return {
    id: 0, referrer: 0, storeArea: [], createTime: '', detailedAddress: '', intro: '', logo: '', phone: '',
    proprietor: '', serialNumber: '', storeName: '', storeOperator: '', background: '',
  }
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The shop record from `storeQueryStoreById`'s first element; fields of the wrong kind read as empty. */
export function shopFrom(value: unknown): ShopRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  const area = Array.isArray(r.storeArea) ? r.storeArea.map(text) : text(r.storeArea)
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : 0,
    storeName: text(r.storeName),
    logo: text(r.logo),
    background: text(r.background),
    storeArea: area,
    detailedAddress: text(r.detailedAddress),
    intro: text(r.intro),
    phone: text(r.phone),
    proprietor: text(r.proprietor),
    referrer: text(r.referrer),
    serialNumber: text(r.serialNumber),
    storeOperator: text(r.storeOperator),
    createTime: text(r.createTime),
  }
}

/** The shop's region as the drawer shows it: the first region name. */
export function firstArea(area: ShopRecord['storeArea']): string {
  return Array.isArray(area) ? (area[0] ?? '') : area
}

export interface DrawerRow {
  title: string
  value: string
  picture?: boolean
}

/** The drawer's rows, in order; the introduction only when the shop has one. */
export function drawerRows(shop: ShopRecord): DrawerRow[] {
  const rows: DrawerRow[] = [
    { title: '店铺头像', value: shop.logo, picture: true },
    { title: '店铺名称', value: shop.storeName },
    { title: '店铺地区', value: firstArea(shop.storeArea) },
    { title: '详细地址', value: shop.detailedAddress },
    { title: '联系方式', value: shop.phone },
    { title: '店铺注册时间', value: shop.createTime },
    { title: '店铺编号', value: shop.serialNumber },
  ]
  if (shop.intro) rows.push({ title: '店铺简介', value: shop.intro })
  return rows
}

/** The sort bar of the shop page: two sorts and the condition filter. */
export const SHOP_TABS = ['全部', '腕表', '珠宝', '包包', '其他'] as const
