// The page registry: every address the app can open, in registry order, with
// how the shell dresses each page. This is the one module that imports pages;
// each page is a lazily loaded chunk of its own.
import type { NavButton, PageMeta, PageRoute, ShellPageEntry } from '@/shell'
import iconFontUrl from '@/static/iconfont/my-icons.ttf?url'

/** A registry record after loading: `path` is the navigation URL, `meta.route` the route. */
export type RegisteredPage = PageRoute & { meta: PageMeta & { route: string } }

/** A title key as the shell resolves it. */
const key = (name: string): string => `%${name}%`

// Every page with bar buttons but the Brand tab puts an invisible spacer at
// index 0, so pages can always answer their working button as index 1.
const spacer = (float: 'left' | 'right'): NavButton => ({ float, text: '', fontSize: '14px', width: '10px' })
const rightText = (text: string): NavButton[] => [spacer('right'), { float: 'right', text, fontSize: '14px', width: 'auto' }]
const shareButton: NavButton[] = [spacer('right'), { float: 'right', type: 'share', text: '', fontSize: '27px' }]
const returnButton: NavButton[] = [spacer('left'), { float: 'left', text: key('Return'), fontSize: '14px', width: 'auto' }]

export const BRAND_BAR_FONT = '/static/iconfont/my-icons.ttf'
const brandButtons: NavButton[] = [
  { text: '\ue645', fontSrc: BRAND_BAR_FONT, fontSize: '20px' },
  { text: '\ue6a0', fontSrc: BRAND_BAR_FONT, fontSize: '20px' },
]

type Bar = NonNullable<PageMeta['navigationBar']>
/** The shell's native title bar; `titleText` undefined leaves the field out. */
const native = (titleText?: string, extra: Omit<Bar, 'titleText' | 'type'> = {}): Bar =>
  ({ ...(titleText === undefined ? {} : { titleText }), ...extra, type: 'default' })
/** No shell bar: the page draws its own, or none. */
const custom = (titleText?: string): Bar =>
  ({ ...(titleText === undefined ? {} : { titleText }), style: 'custom', type: 'default' })

const transparentOverlay = (animationType: string): Partial<PageMeta> => ({
  background: 'transparent',
  backgroundColor: 'transparent',
  animationType,
  mask: 'none',
})

const tab = (tabBarIndex: number): Partial<PageMeta> => ({ isTabBar: true, tabBarIndex, isQuit: true })

/**
 * Routes of the two overlay pages whose content belongs to services the
 * browser lacks: the app-upgrade prompt and the dialog package's message view.
 */
export const UPGRADE_POPUP_ROUTE = 'pages/app-upgrade/upgrade-popup'
export const DIALOG_MESSAGE_ROUTE = 'pages/dialog-message/dialog-message'

// The registry as written: routes without a leading slash, main package first,
// then the feature packages.
const records: PageRoute[] = [
  // main package
  { path: 'pages/home/home', meta: { nativeView: true, ...tab(0), isEntry: true, navigationBar: native(key('Velmora'), { backgroundColor: '#000000', titleColor: '#ffffff' }) } },
  { path: UPGRADE_POPUP_ROUTE, meta: { nativeView: false, titleNView: false, navigationBar: { type: 'default' }, ...transparentOverlay('fade-in'), backgroundColorTop: 'transparent', animationDuration: 200, disableScroll: true, scrollIndicator: 'none' } },
  { path: 'pages/post-product/product-add/product-add', meta: { nativeView: true, navigationBar: native(key('ProductleaseWarehouse')) } },
  { path: 'pages/user/user', meta: { nativeView: true, ...tab(3), navigationBar: custom(''), backgroundColor: '#F2F2F2' } },
  { path: 'pages/user/user-authn', meta: { nativeView: true, navigationBar: native(key('CertificationCenter')) } },
  { path: 'pages/product-details/product-details', meta: { nativeView: true, navigationBar: native(key('ProductDetails')) } },
  { path: 'components/product-list/product-list', meta: { nativeView: false, navigationBar: native() } },
  { path: 'components/product-item/product-item', meta: { nativeView: false, navigationBar: native() } },
  { path: 'pages/logins/login-register/login-register', meta: { nativeView: true, navigationBar: custom(''), backgroundColor: '#000000' } },
  { path: 'pages/logins/login-signin/login-signin', meta: { nativeView: true, navigationBar: custom(''), backgroundColor: '#000000' } },
  { path: 'pages/logins/login-retrieve/login-retrieve', meta: { nativeView: true, navigationBar: custom(''), backgroundColor: '#000000' } },
  { path: 'pages/publicprice-inquire/publicprice-inquire', meta: { nativeView: true, navigationBar: native(key('AIPublicPriceQuery')) } },
  { path: 'pages/publicprice-inquire-particulars/publicprice-inquire-particulars', meta: { nativeView: true, navigationBar: native(key('AIPublicPriceQueryDetails')) } },
  { path: 'pages/user/user-verified/user-verified', meta: { nativeView: true, navigationBar: native(key('RealnameAuthentication')) } },
  { path: 'pages/user/user-feedback/user-feedback', meta: { nativeView: true, navigationBar: native(key('Feedback')) } },
  { path: 'pages/brand/brand', meta: { nativeView: false, ...tab(1), navigationBar: native(key('Brand'), { buttons: brandButtons }) } },
  { path: 'pages/brand/brand-search/brand-search', meta: { nativeView: true, navigationBar: custom() } },
  { path: 'pages/brand/brand-search-list/brand-search-list', meta: { nativeView: false, navigationBar: custom('') } },
  { path: 'pages/brand/barnd-list-details/barnd-list-details', meta: { nativeView: true, navigationBar: native(key('AIPublicPriceQuery')) } },
  { path: 'pages/user/store-verified/store-verified', meta: { nativeView: true, navigationBar: native(key('StoreAuthentication')) } },
  { path: 'pages/brand/brand-categorise-list/brand-categorise-list', meta: { nativeView: false, navigationBar: native('') } },
  { path: 'pages/home-search/home-search', meta: { nativeView: false, navigationBar: custom() } },
  { path: 'pages/condition-filtering/condition-filtering', meta: { nativeView: false, navigationBar: custom(), ...transparentOverlay('fade-in') } },
  { path: DIALOG_MESSAGE_ROUTE, meta: { nativeView: false, navigationBar: custom(), ...transparentOverlay('zoom-fade-out') } },
  { path: 'pages/home-search/home-search-products/home-search-products', meta: { nativeView: true, navigationBar: custom() } },
  { path: 'pages/home-search/home-search-shops/home-search-shops', meta: { nativeView: true, navigationBar: custom() } },
  { path: 'pages/informations/informations', meta: { nativeView: false, ...tab(2), navigationBar: custom(key('Message')), backgroundColor: '#F2F2F2' } },
  { path: 'pages/informations/informations-chat/informations-chat', meta: { nativeView: false, navigationBar: native('') } },
  { path: 'pages/informations/informations-search/informations-search', meta: { nativeView: true, navigationBar: native(key('SearchHistory')) } },
  { path: 'pages/informations/informations-system/informations-system', meta: { nativeView: true, navigationBar: native(key('SystemMessage')) } },
  { path: 'pages/fun-placeholder/fun-placeholder', meta: { nativeView: false, navigationBar: native('') } },
  { path: 'pages/recommendations/recommendations', meta: { nativeView: false, navigationBar: native(key('PersonalInformationManagement')) } },

  // pagesSetting
  { path: 'pagesSetting/all-settings/all-settings', meta: { nativeView: true, navigationBar: native(key('pagesSetting.settings.center')) } },
  { path: 'pagesSetting/personal-settings/edit-profile', meta: { nativeView: true, navigationBar: native(key('pagesSetting.edit.profile')) } },
  { path: 'pagesSetting/personal-settings/edit-password', meta: { nativeView: true, navigationBar: native(key('ChangePassword')) } },
  { path: 'pagesSetting/personal-settings/address-list', meta: { nativeView: true, navigationBar: native(key('AddressManagement'), { buttons: rightText(key('Add')) }) } },
  { path: 'pagesSetting/personal-settings/edit-address', meta: { nativeView: true, navigationBar: native(key('pagesSetting.edit.address')) } },
  { path: 'pagesSetting/personal-settings/cancellation', meta: { nativeView: true, navigationBar: native(key('BindMobileNumber')) } },
  { path: 'pagesSetting/personal-settings/language-settings', meta: { nativeView: false, navigationBar: custom(key('Multilanguage')) } },
  { path: 'pagesSetting/personal-settings/exchange-rate', meta: { nativeView: true, navigationBar: custom(key('ExchangeRate')) } },
  { path: 'pagesSetting/other-settings/about-us', meta: { nativeView: false, navigationBar: native(key('AboutVelmora')) } },
  { path: 'pagesSetting/other-settings/agreementPolicy', meta: { nativeView: false, navigationBar: native('') } },

  // pagesStoreManage
  { path: 'pagesStoreManage/store-product-tracking/store-product-tracking', meta: { nativeView: true, navigationBar: native(key('ProductTracking')) } },
  { path: 'pagesStoreManage/store-product-tracking-det/store-product-tracking-det', meta: { nativeView: true, navigationBar: native('') } },
  { path: 'pagesStoreManage/store-consignment/store-consignment', meta: { nativeView: true, navigationBar: native(key('ConsignmentManagementList')) } },
  { path: 'pagesStoreManage/store-stocktaking/store-stocktaking', meta: { nativeView: true, navigationBar: custom(key('InventoryCount')) } },
  { path: 'pagesStoreManage/store-management/store-management', meta: { nativeView: true, navigationBar: native(key('WarehouseManagement'), { autoBackButton: false, buttons: returnButton }) } },
  { path: 'pagesStoreManage/store-stocktaking-list/store-stocktaking-list', meta: { nativeView: true, navigationBar: custom() } },
  { path: 'pagesStoreManage/store-stocktaking-add/store-stocktaking-add', meta: { nativeView: true, navigationBar: native(key('CreateaNewWarehouseInventory')) } },

  // pagesSalesManage
  { path: 'pagesSalesManage/sales-order-list/sales-order-list', meta: { nativeView: true, navigationBar: native(key('StoreOrder')) } },
  { path: 'pagesSalesManage/sales-order-details/sales-order-details', meta: { nativeView: true, navigationBar: native(key('OrderDetails')) } },
  { path: 'pagesSalesManage/sales-order-edit/sales-order-edit', meta: { nativeView: true, navigationBar: native(key('Modifyorder')) } },
  { path: 'pagesSalesManage/sales-order-types/sales-order-types', meta: { nativeView: true, navigationBar: native(key('OrderTypeManagementSettings')) } },
  { path: 'pagesSalesManage/sales-order-place/sales-order-place', meta: { nativeView: true, navigationBar: native(key('ProductOrder')) } },
  { path: 'pagesSalesManage/sales-order-dispatch/sales-order-dispatch', meta: { nativeView: true, navigationBar: native(key('ShippingManagement')) } },
  { path: 'pagesSalesManage/sales-order-lock/sales-order-lock', meta: { nativeView: true, navigationBar: custom(key('LockedProduct')) } },
  { path: 'pagesSalesManage/sales-order-filling/sales-order-filling', meta: { nativeView: true, navigationBar: native(key('FillinOrder')) } },
  { path: 'pagesSalesManage/sales-order-payment/sales-order-payment', meta: { nativeView: true, navigationBar: native(key('PaymentMethod')) } },
  { path: 'pagesSalesManage/sales-aftersales-info/sales-aftersales-info', meta: { nativeView: true, navigationBar: native(key('AftersalesDetails')) } },
  { path: 'pagesSalesManage/sales-order-lock-details/sales-order-lock-details', meta: { nativeView: true, navigationBar: native(key('LockedDetails')) } },
  { path: 'pagesSalesManage/sales-premier-commodities/sales-premier-commodities', meta: { nativeView: true, navigationBar: native(key('ProductsonSale'), { autoBackButton: false, buttons: returnButton }) } },
  { path: 'pagesSalesManage/sales-commodities-details/sales-commodities-details', meta: { nativeView: true, navigationBar: native(key('ProductDetails'), { buttons: shareButton }) } },
  { path: 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering', meta: { nativeView: false, navigationBar: custom(), ...transparentOverlay('fade-in') } },

  // pagesReuse
  { path: 'pagesReuse/reuse-category/reuse-category', meta: { nativeView: true, navigationBar: native('') } },

  // pagesShopManage
  { path: 'pagesShopManage/shop-setting/shop-setting', meta: { nativeView: true, navigationBar: native(key('Storesettings')) } },
  { path: 'pagesShopManage/shop-access-manage/shop-access-manage', meta: { nativeView: true, navigationBar: native(key('PermissionManagement')) } },
  { path: 'pagesShopManage/shop-access-manage-edit/shop-access-manage-edit', meta: { nativeView: false, navigationBar: native('') } },
  { path: 'pagesShopManage/shop-operlog/shop-operlog', meta: { nativeView: true, navigationBar: native('') } },
  { path: 'pagesShopManage/shop-contact-information/shop-contact-information', meta: { nativeView: true, navigationBar: native(key('AddContact'), { buttons: rightText(key('RegisterStore')) }) } },
  { path: 'pagesShopManage/shop-contact-edit/shop-contact-edit', meta: { nativeView: true, navigationBar: native('', { buttons: rightText('') }) } },
  { path: 'pagesShopManage/shop-register/shop-register', meta: { nativeView: true, navigationBar: native(key('Registerstore'), { autoBackButton: false, buttons: returnButton }) } },
  { path: 'pagesShopManage/shop-shopinfo/shop-shopinfo', meta: { nativeView: true, navigationBar: native(key('StoreInformation'), { buttons: rightText(key('Operation')) }) } },
  { path: 'pagesShopManage/shop-customer-service/shop-customer-service', meta: { nativeView: true, navigationBar: native(key('CustomerServiceList'), { blurEffect: 'extralight', buttons: rightText('') }), softinputMode: 'adjustPan', bounce: 'vertical' } },
  { path: 'pagesShopManage/shop-customer-service/shop-staff-List/shop-staff-List', meta: { nativeView: true, navigationBar: native(key('EmployeeList')) } },

  // pagesUserView
  { path: 'pagesUserView/view-shop/view-shop', meta: { nativeView: true, navigationBar: native(key('StoreDetails')) } },
  { path: 'pagesUserView/view-order-list/view-order-list', meta: { nativeView: true, navigationBar: native(key('MyOrder'), { autoBackButton: false, buttons: returnButton }) } },
  { path: 'pagesUserView/view-order-details/view-order-details', meta: { nativeView: true, navigationBar: native(key('OrderDetails')) } },
  { path: 'pagesUserView/user-aftersales-apply/user-aftersales-apply', meta: { nativeView: true, navigationBar: native(key('ApplyforRefund')) } },
  { path: 'pagesUserView/user-aftersales-info/user-aftersales-info', meta: { nativeView: true, navigationBar: native(key('RefundInformation')) } },
  { path: 'pagesUserView/search-store-results/search-store-results', meta: { nativeView: false, navigationBar: native(key('SearchResults')) } },
  { path: 'pagesUserView/user-product-details/user-product-details', meta: { nativeView: true, navigationBar: native(key('ProductDetails'), { buttons: shareButton }), backgroundColor: '#F2F2F2' } },
  { path: 'pagesUserView/user-aftersales-details/user-aftersales-details', meta: { nativeView: true, navigationBar: native(key('AftersalesDetails')) } },
  { path: 'pagesUserView/sales-order-search/sales-order-search', meta: { nativeView: true, navigationBar: native(key('History')) } },
]

/** Loading: the route goes into `meta.route`, and `path` becomes "/" + route. */
function register(record: PageRoute): RegisteredPage {
  const route = record.path
  return { path: `/${route}`, meta: { ...record.meta, route } }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

// Fixed at build time; several records share their button lists, so nothing
// may change one in place.
export const pageRegistry: readonly RegisteredPage[] = deepFreeze(records.map(register))

/** Every route, without leading slash, in registry order. */
export const pageRoutes: readonly string[] = Object.freeze(pageRegistry.map((p) => p.meta.route))

// ---------- lazy loaders ----------
export type PageModule = { default: unknown }
export type PageLoader = () => Promise<PageModule>

// Only the page packages: a component folder that the registry names as a page
// is never loaded as one (opened without its properties it would break).
const pageFiles: Record<string, PageLoader> = import.meta.glob<PageModule>(
  '/src/{pages,pagesStoreManage,pagesSalesManage,pagesUserView,pagesShopManage,pagesSetting,pagesReuse}/**/*.vue',
)

export const loadPageMissing: PageLoader = () => import('@/components/page-missing/page-missing.vue')

/** The page file at `/src/<route>.vue`, or the "page not available" page when there is none. */
export function loaderFor(route: string, files: Readonly<Record<string, PageLoader>> = pageFiles): PageLoader {
  if (route.startsWith('components/')) return loadPageMissing
  const file = `/src/${route}.vue`
  return Object.hasOwn(files, file) ? files[file] : loadPageMissing
}

// The registry names the Brand tab's glyph font by its installed path; the
// shell gets the address of the bundled file, which holds the same glyphs.
// Each entry is the shell's own copy, free to keep run-time button texts.
function forShell(page: RegisteredPage): PageRoute {
  const copy: PageRoute = structuredClone(page)
  for (const button of copy.meta.navigationBar?.buttons ?? []) {
    if (button.fontSrc === BRAND_BAR_FONT) button.fontSrc = iconFontUrl
  }
  return copy
}

/** What the shell needs for every route: its record and a lazy loader of its page. */
export function pageEntries(files: Readonly<Record<string, PageLoader>> = pageFiles): ShellPageEntry[] {
  return pageRegistry.map((page) => ({ route: forShell(page), load: loaderFor(page.meta.route, files) }))
}
