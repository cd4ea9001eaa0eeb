// The My tab's entries: the three shop sections and the cells everyone sees.
// Labels are catalogue keys; the page translates them when it is made.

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
      { label: '在售商品', icon: 'myicon-a-Productsonsale-e6aa', url: '/pagesSalesManage/sales-premier-commodities/sales-premier-commodities' },
      { label: '锁单商品', icon: 'myicon-a-Lockorder-e6ac', url: '/pagesSalesManage/sales-order-lock/sales-order-lock' },
    ],
  },
  {
    title: '店铺管理',
    entries: [
      { label: '权限管理', icon: 'myicon-a-Permissionsmanagement-e6b9', url: '/pagesShopManage/shop-access-manage/shop-access-manage' },
      { label: '店铺设置', icon: 'myicon-a-Storesettings-e6ad', url: '/pagesShopManage/shop-setting/shop-setting' },
    ],
  },
  {
    title: '仓库管理',
    entries: [
      { label: '仓库管理', icon: 'myicon-a-Warehousemanagement-e6a2', url: '/pagesStoreManage/store-management/store-management' },
      { label: '库存盘点', icon: 'myicon-a-Warehouseinventory-e6a4', url: '/pagesStoreManage/store-stocktaking/store-stocktaking' },
      { label: '商品入库', icon: 'myicon-Storage-e6a5', url: '/pages/post-product/product-add/product-add' },
    ],
  },
]

export const CELL_ENTRIES: readonly NavGridEntry[] = [
  { label: '设置中心', icon: 'myicon-a-Setupthecenter-e6a6', url: '/pagesSetting/all-settings/all-settings' },
  { label: '意见反馈', icon: 'myicon-Feedback-e6a9', url: '/pages/user/user-feedback/user-feedback' },
]

export const PROFILE_URL = '/pagesSetting/personal-settings/edit-profile'
export const SHOP_INFO_URL = '/pagesShopManage/shop-shopinfo/shop-shopinfo'
export const SHOP_REGISTER_URL = '/pagesShopManage/shop-register/shop-register'
