// The My tab's entries: the three shop sections and the cells everyone sees.
// Labels are catalogue keys; the page translates them when it is made.
import { routeUrl } from '@/config/routes'

export interface NavGridEntry {
  /** "myicon-<name>-<hex code point>" */
  icon: string
  label: string
  /** absolute route opened by a push, without a query */
  url: string
}

export interface NavSection {
  title: string
  entries: NavGridEntry[]
}

export const SHOP_SECTIONS: readonly NavSection[] = [
  {
    title: '销售管理',
    entries: [
      { label: '在售商品', icon: 'myicon-a-Productsonsale-e6aa', url: routeUrl('salesPremierCommodities') },
      { label: '锁单商品', icon: 'myicon-a-Lockorder-e6ac', url: routeUrl('salesOrderLock') },
    ],
  },
  {
    title: '店铺管理',
    entries: [
      { label: '权限管理', icon: 'myicon-a-Permissionsmanagement-e6b9', url: routeUrl('shopAccessManage') },
      { label: '店铺设置', icon: 'myicon-a-Storesettings-e6ad', url: routeUrl('shopSetting') },
    ],
  },
  {
    title: '仓库管理',
    entries: [
      { label: '仓库管理', icon: 'myicon-a-Warehousemanagement-e6a2', url: routeUrl('storeManagement') },
      { label: '库存盘点', icon: 'myicon-a-Warehouseinventory-e6a4', url: routeUrl('storeStocktaking') },
      { label: '商品入库', icon: 'myicon-Storage-e6a5', url: routeUrl('productAdd') },
    ],
  },
]

export const CELL_ENTRIES: readonly NavGridEntry[] = [
  { label: '设置中心', icon: 'myicon-a-Setupthecenter-e6a6', url: routeUrl('allSettings') },
  { label: '意见反馈', icon: 'myicon-Feedback-e6a9', url: routeUrl('userFeedback') },
]

export const PROFILE_URL = routeUrl('editProfile')
export const SHOP_INFO_URL = routeUrl('shopShopinfo')
export const SHOP_REGISTER_URL = routeUrl('shopRegister')
