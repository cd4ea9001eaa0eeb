// Every address the app can open, by name. Pages navigate with these names
// (`routeUrl('salesOrderList', { id })`), never with a path written in the
// page, so a moved page is renamed in one place and a typo fails the build.
// Only the pure query encoder: this table is read by tools and tests that run
// without the shell's frame.
import { encodeQuery } from '@/shell/query'

/**
 * Values carry no leading slash because pages.ts builds two strings from each: the navigation
 * path, '/' plus the route, and the file key, '/src/' plus the route plus '.vue'. A value must
 * match its page file exactly, letter case included (see shop-staff-List), or loaderFor ends at
 * the page-missing component; values under components/ go there in any case. An entry here is not
 * registered until pages.ts has a record for it. The loginSignin path is also spelled out in
 * sign-in.ts, so the two must change together.
 */
export const ROUTES = {
  home: 'pages/home/home',
  productAdd: 'pages/post-product/product-add/product-add',
  user: 'pages/user/user',
  userAuthn: 'pages/user/user-authn',
  productDetails: 'pages/product-details/product-details',
  productList: 'components/product-list/product-list',
  productItem: 'components/product-item/product-item',
  loginRegister: 'pages/logins/login-register/login-register',
  loginSignin: 'pages/logins/login-signin/login-signin',
  loginRetrieve: 'pages/logins/login-retrieve/login-retrieve',
  publicpriceInquire: 'pages/publicprice-inquire/publicprice-inquire',
  publicpriceInquireParticulars: 'pages/publicprice-inquire-particulars/publicprice-inquire-particulars',
  userVerified: 'pages/user/user-verified/user-verified',
  userFeedback: 'pages/user/user-feedback/user-feedback',
  brand: 'pages/brand/brand',
  brandSearch: 'pages/brand/brand-search/brand-search',
  brandSearchList: 'pages/brand/brand-search-list/brand-search-list',
  barndListDetails: 'pages/brand/barnd-list-details/barnd-list-details',
  storeVerified: 'pages/user/store-verified/store-verified',
  brandCategoriseList: 'pages/brand/brand-categorise-list/brand-categorise-list',
  homeSearch: 'pages/home-search/home-search',
  conditionFiltering: 'pages/condition-filtering/condition-filtering',
  homeSearchProducts: 'pages/home-search/home-search-products/home-search-products',
  homeSearchShops: 'pages/home-search/home-search-shops/home-search-shops',
  informations: 'pages/informations/informations',
  informationsChat: 'pages/informations/informations-chat/informations-chat',
  informationsSearch: 'pages/informations/informations-search/informations-search',
  informationsSystem: 'pages/informations/informations-system/informations-system',
  funPlaceholder: 'pages/fun-placeholder/fun-placeholder',
  recommendations: 'pages/recommendations/recommendations',
  allSettings: 'pagesSetting/all-settings/all-settings',
  editProfile: 'pagesSetting/personal-settings/edit-profile',
  editPassword: 'pagesSetting/personal-settings/edit-password',
  addressList: 'pagesSetting/personal-settings/address-list',
  editAddress: 'pagesSetting/personal-settings/edit-address',
  cancellation: 'pagesSetting/personal-settings/cancellation',
  languageSettings: 'pagesSetting/personal-settings/language-settings',
  exchangeRate: 'pagesSetting/personal-settings/exchange-rate',
  aboutUs: 'pagesSetting/other-settings/about-us',
  agreementPolicy: 'pagesSetting/other-settings/agreementPolicy',
  storeProductTracking: 'pagesStoreManage/store-product-tracking/store-product-tracking',
  storeProductTrackingDet: 'pagesStoreManage/store-product-tracking-det/store-product-tracking-det',
  storeConsignment: 'pagesStoreManage/store-consignment/store-consignment',
  storeStocktaking: 'pagesStoreManage/store-stocktaking/store-stocktaking',
  storeManagement: 'pagesStoreManage/store-management/store-management',
  storeStocktakingList: 'pagesStoreManage/store-stocktaking-list/store-stocktaking-list',
  storeStocktakingAdd: 'pagesStoreManage/store-stocktaking-add/store-stocktaking-add',
  salesOrderList: 'pagesSalesManage/sales-order-list/sales-order-list',
  salesOrderDetails: 'pagesSalesManage/sales-order-details/sales-order-details',
  salesOrderEdit: 'pagesSalesManage/sales-order-edit/sales-order-edit',
  salesOrderTypes: 'pagesSalesManage/sales-order-types/sales-order-types',
  salesOrderPlace: 'pagesSalesManage/sales-order-place/sales-order-place',
  salesOrderDispatch: 'pagesSalesManage/sales-order-dispatch/sales-order-dispatch',
  salesOrderLock: 'pagesSalesManage/sales-order-lock/sales-order-lock',
  salesOrderFilling: 'pagesSalesManage/sales-order-filling/sales-order-filling',
  salesOrderPayment: 'pagesSalesManage/sales-order-payment/sales-order-payment',
  salesAftersalesInfo: 'pagesSalesManage/sales-aftersales-info/sales-aftersales-info',
  salesOrderLockDetails: 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details',
  salesPremierCommodities: 'pagesSalesManage/sales-premier-commodities/sales-premier-commodities',
  salesCommoditiesDetails: 'pagesSalesManage/sales-commodities-details/sales-commodities-details',
  salesOrderLockFiltering: 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering',
  reuseCategory: 'pagesReuse/reuse-category/reuse-category',
  shopSetting: 'pagesShopManage/shop-setting/shop-setting',
  shopAccessManage: 'pagesShopManage/shop-access-manage/shop-access-manage',
  shopAccessManageEdit: 'pagesShopManage/shop-access-manage-edit/shop-access-manage-edit',
  shopOperlog: 'pagesShopManage/shop-operlog/shop-operlog',
  shopContactInformation: 'pagesShopManage/shop-contact-information/shop-contact-information',
  shopContactEdit: 'pagesShopManage/shop-contact-edit/shop-contact-edit',
  shopRegister: 'pagesShopManage/shop-register/shop-register',
  shopShopinfo: 'pagesShopManage/shop-shopinfo/shop-shopinfo',
  shopCustomerService: 'pagesShopManage/shop-customer-service/shop-customer-service',
  shopStaffList: 'pagesShopManage/shop-customer-service/shop-staff-List/shop-staff-List',
  viewShop: 'pagesUserView/view-shop/view-shop',
  viewOrderList: 'pagesUserView/view-order-list/view-order-list',
  viewOrderDetails: 'pagesUserView/view-order-details/view-order-details',
  userAftersalesApply: 'pagesUserView/user-aftersales-apply/user-aftersales-apply',
  userAftersalesInfo: 'pagesUserView/user-aftersales-info/user-aftersales-info',
  searchStoreResults: 'pagesUserView/search-store-results/search-store-results',
  userProductDetails: 'pagesUserView/user-product-details/user-product-details',
  userAftersalesDetails: 'pagesUserView/user-aftersales-details/user-aftersales-details',
  salesOrderSearch: 'pagesUserView/sales-order-search/sales-order-search',
  upgradePopup: 'pages/app-upgrade/upgrade-popup',
  dialogMessage: 'pages/dialog-message/dialog-message',
} as const

/**
 * Derived from the table, so adding or renaming an entry updates the union by itself, and a
 * routeUrl call with a name the table lacks fails type checking.
 */
export type RouteName = keyof typeof ROUTES
/**
 * The union of the literal path strings. It depends on the 'as const' above: without it each value
 * would widen to string and this type would accept any text.
 */
export type RoutePath = (typeof ROUTES)[RouteName]

/** A query value as a page passes it; undefined and null members are left out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/** The navigation URL of a named page with its query. */
export function routeUrl(name: RouteName, query?: RouteQuery): string {
  // The query is optional, so undefined can reach encodeQuery here. The question mark is added
  // below, which means the encoder's result has to be the bare pairs, without one of its own.
  const q = encodeQuery(query)
  // An empty q drops the question mark too, so a page opened without parameters gets the same URL
  // that register in pages.ts stores as its path. With q equal to 'id=5', salesOrderList becomes
  // '/pagesSalesManage/sales-order-list/sales-order-list?id=5'.
  return `/${ROUTES[name]}${q ? `?${q}` : ''}`
}

/** The name of a route path, or null for a path the table lacks. */
export function routeName(path: string): RouteName | null {
  // Accepts both a bare route and a navigation URL: '/pages/user/user?tab=1' and 'pages/user/user'
  // both come down to 'pages/user/user'. Only one leading slash is removed, and only the part from
  // the first question mark on is cut, so a trailing slash or a hash stays and prevents a match.
  // An empty path stays empty and matches no entry.
  const bare = path.replace(/^\//, '').split('?')[0]
  // A linear scan with exact, case-sensitive comparison. The first match wins, so the paths in the
  // table must stay distinct; a second name for the same path would never be returned.
  // Object.entries types its keys as plain strings, and the cast is sound because they come from
  // ROUTES itself.
  for (const [name, route] of Object.entries(ROUTES)) if (route === bare) return name as RouteName
  return null
}
