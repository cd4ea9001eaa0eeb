// The shop's details as the shop page's drawer shows them, and its tabs.
import type { StoreInfo } from '@/api/models/shop'

/** The shop's region as the drawer shows it: the first region name. */
export function firstArea(area: StoreInfo['storeArea']): string {
  return Array.isArray(area) ? (area[0] ?? '') : area
}

export interface DrawerRow {
  title: string
  value: string
  picture?: boolean
}

/** The drawer's rows, in order; the introduction only when the shop has one. */
export function drawerRows(shop: StoreInfo): DrawerRow[] {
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

/** The category tabs of the shop page, `CommodityCategory` 0 to 4. */
export const SHOP_TABS = ['全部', '腕表', '珠宝', '包包', '其他'] as const
