// The page registry: every address the app can open, in registry order, with
// how the shell dresses each page. This is the one module that imports pages;
// each page is a lazily loaded chunk of its own.
import type { NavButton, PageMeta, PageRoute, ShellPageEntry } from '@/shell'
import { ROUTES } from './routes'
import type { PageLoader } from './page-files'
import iconFontUrl from '@/static/iconfont/my-icons.woff2?url'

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
export const UPGRADE_POPUP_ROUTE = ROUTES.upgradePopup
export const DIALOG_MESSAGE_ROUTE = ROUTES.dialogMessage

// The registry as written: routes without a leading slash, main package first,
// then the feature packages.
const records: PageRoute[] = [
  // main package
  { path: ROUTES.home, meta: { nativeView: true, ...tab(0), isEntry: true, navigationBar: native(key('Velmora'), { backgroundColor: '#000000', titleColor: '#ffffff' }) } },
  { path: UPGRADE_POPUP_ROUTE, meta: { nativeView: false, titleNView: false, navigationBar: { type: 'default' }, ...transparentOverlay('fade-in'), backgroundColorTop: 'transparent', animationDuration: 200, disableScroll: true, scrollIndicator: 'none' } },
  { path: ROUTES.productAdd, meta: { nativeView: true, navigationBar: native(key('ProductleaseWarehouse')) } },
  { path: ROUTES.user, meta: { nativeView: true, ...tab(3), navigationBar: custom(''), backgroundColor: '#F2F2F2' } },
  { path: ROUTES.userAuthn, meta: { nativeView: true, navigationBar: native(key('CertificationCenter')) } },
  { path: ROUTES.productDetails, meta: { nativeView: true, navigationBar: native(key('ProductDetails')) } },
  { path: ROUTES.productList, meta: { nativeView: false, navigationBar: native() } },
  { path: ROUTES.productItem, meta: { nativeView: false, navigationBar: native() } },
  { path: ROUTES.loginRegister, meta: { nativeView: true, navigationBar: custom(''), backgroundColor: '#000000' } },
  { path: ROUTES.loginSignin, meta: { nativeView: true, navigationBar: custom(''), backgroundColor: '#000000' } },
  { path: ROUTES.loginRetrieve, meta: { nativeView: true, navigationBar: custom(''), backgroundColor: '#000000' } },
  { path: ROUTES.publicpriceInquire, meta: { nativeView: true, navigationBar: native(key('AIPublicPriceQuery')) } },
  { path: ROUTES.publicpriceInquireParticulars, meta: { nativeView: true, navigationBar: native(key('AIPublicPriceQueryDetails')) } },
  { path: ROUTES.userVerified, meta: { nativeView: true, navigationBar: native(key('RealnameAuthentication')) } },
  { path: ROUTES.userFeedback, meta: { nativeView: true, navigationBar: native(key('Feedback')) } },
  { path: ROUTES.brand, meta: { nativeView: false, ...tab(1), navigationBar: native(key('Brand'), { buttons: brandButtons }) } },
  { path: ROUTES.brandSearch, meta: { nativeView: true, navigationBar: custom() } },
  { path: ROUTES.brandSearchList, meta: { nativeView: false, navigationBar: custom('') } },
  { path: ROUTES.barndListDetails, meta: { nativeView: true, navigationBar: native(key('AIPublicPriceQuery')) } },
  { path: ROUTES.storeVerified, meta: { nativeView: true, navigationBar: native(key('StoreAuthentication')) } },
  { path: ROUTES.brandCategoriseList, meta: { nativeView: false, navigationBar: native('') } },
  { path: ROUTES.homeSearch, meta: { nativeView: false, navigationBar: custom() } },
  { path: ROUTES.conditionFiltering, meta: { nativeView: false, navigationBar: custom(), ...transparentOverlay('fade-in') } },
  { path: DIALOG_MESSAGE_ROUTE, meta: { nativeView: false, navigationBar: custom(), ...transparentOverlay('zoom-fade-out') } },
  { path: ROUTES.homeSearchProducts, meta: { nativeView: true, navigationBar: custom() } },
  { path: ROUTES.homeSearchShops, meta: { nativeView: true, navigationBar: custom() } },
  { path: ROUTES.informations, meta: { nativeView: false, ...tab(2), navigationBar: custom(key('Message')), backgroundColor: '#F2F2F2' } },
  { path: ROUTES.informationsChat, meta: { nativeView: false, navigationBar: native('') } },
  { path: ROUTES.informationsSearch, meta: { nativeView: true, navigationBar: native(key('SearchHistory')) } },
  { path: ROUTES.informationsSystem, meta: { nativeView: true, navigationBar: native(key('SystemMessage')) } },
  { path: ROUTES.funPlaceholder, meta: { nativeView: false, navigationBar: native('') } },
  { path: ROUTES.recommendations, meta: { nativeView: false, navigationBar: native(key('PersonalInformationManagement')) } },

  // pagesSetting
  { path: ROUTES.allSettings, meta: { nativeView: true, navigationBar: native(key('pagesSetting.settings.center')) } },
  { path: ROUTES.editProfile, meta: { nativeView: true, navigationBar: native(key('pagesSetting.edit.profile')) } },
  { path: ROUTES.editPassword, meta: { nativeView: true, navigationBar: native(key('ChangePassword')) } },
  { path: ROUTES.addressList, meta: { nativeView: true, navigationBar: native(key('AddressManagement'), { buttons: rightText(key('Add')) }) } },
  { path: ROUTES.editAddress, meta: { nativeView: true, navigationBar: native(key('pagesSetting.edit.address')) } },
  { path: ROUTES.cancellation, meta: { nativeView: true, navigationBar: native(key('BindMobileNumber')) } },
  { path: ROUTES.languageSettings, meta: { nativeView: false, navigationBar: custom(key('Multilanguage')) } },
  { path: ROUTES.exchangeRate, meta: { nativeView: true, navigationBar: custom(key('ExchangeRate')) } },
  { path: ROUTES.aboutUs, meta: { nativeView: false, navigationBar: native(key('AboutVelmora')) } },
  { path: ROUTES.agreementPolicy, meta: { nativeView: false, navigationBar: native('') } },

  // pagesStoreManage
  { path: ROUTES.storeProductTracking, meta: { nativeView: true, navigationBar: native(key('ProductTracking')) } },
  { path: ROUTES.storeProductTrackingDet, meta: { nativeView: true, navigationBar: native('') } },
  { path: ROUTES.storeConsignment, meta: { nativeView: true, navigationBar: native(key('ConsignmentManagementList')) } },
  { path: ROUTES.storeStocktaking, meta: { nativeView: true, navigationBar: custom(key('InventoryCount')) } },
  { path: ROUTES.storeManagement, meta: { nativeView: true, navigationBar: native(key('WarehouseManagement'), { autoBackButton: false, buttons: returnButton }) } },
  { path: ROUTES.storeStocktakingList, meta: { nativeView: true, navigationBar: custom() } },
  { path: ROUTES.storeStocktakingAdd, meta: { nativeView: true, navigationBar: native(key('CreateaNewWarehouseInventory')) } },

  // pagesSalesManage
  { path: ROUTES.salesOrderList, meta: { nativeView: true, navigationBar: native(key('StoreOrder')) } },
  { path: ROUTES.salesOrderDetails, meta: { nativeView: true, navigationBar: native(key('OrderDetails')) } },
  { path: ROUTES.salesOrderEdit, meta: { nativeView: true, navigationBar: native(key('Modifyorder')) } },
  { path: ROUTES.salesOrderTypes, meta: { nativeView: true, navigationBar: native(key('OrderTypeManagementSettings')) } },
  { path: ROUTES.salesOrderPlace, meta: { nativeView: true, navigationBar: native(key('ProductOrder')) } },
  { path: ROUTES.salesOrderDispatch, meta: { nativeView: true, navigationBar: native(key('ShippingManagement')) } },
  { path: ROUTES.salesOrderLock, meta: { nativeView: true, navigationBar: custom(key('LockedProduct')) } },
  { path: ROUTES.salesOrderFilling, meta: { nativeView: true, navigationBar: native(key('FillinOrder')) } },
  { path: ROUTES.salesOrderPayment, meta: { nativeView: true, navigationBar: native(key('PaymentMethod')) } },
  { path: ROUTES.salesAftersalesInfo, meta: { nativeView: true, navigationBar: native(key('AftersalesDetails')) } },
  { path: ROUTES.salesOrderLockDetails, meta: { nativeView: true, navigationBar: native(key('LockedDetails')) } },
  { path: ROUTES.salesPremierCommodities, meta: { nativeView: true, navigationBar: native(key('ProductsonSale'), { autoBackButton: false, buttons: returnButton }) } },
  { path: ROUTES.salesCommoditiesDetails, meta: { nativeView: true, navigationBar: native(key('ProductDetails'), { buttons: shareButton }) } },
  { path: ROUTES.salesOrderLockFiltering, meta: { nativeView: false, navigationBar: custom(), ...transparentOverlay('fade-in') } },

  // pagesReuse
  { path: ROUTES.reuseCategory, meta: { nativeView: true, navigationBar: native('') } },

  // pagesShopManage
  { path: ROUTES.shopSetting, meta: { nativeView: true, navigationBar: native(key('Storesettings')) } },
  { path: ROUTES.shopAccessManage, meta: { nativeView: true, navigationBar: native(key('PermissionManagement')) } },
  { path: ROUTES.shopAccessManageEdit, meta: { nativeView: false, navigationBar: native('') } },
  { path: ROUTES.shopOperlog, meta: { nativeView: true, navigationBar: native('') } },
  { path: ROUTES.shopContactInformation, meta: { nativeView: true, navigationBar: native(key('AddContact'), { buttons: rightText(key('RegisterStore')) }) } },
  { path: ROUTES.shopContactEdit, meta: { nativeView: true, navigationBar: native('', { buttons: rightText('') }) } },
  { path: ROUTES.shopRegister, meta: { nativeView: true, navigationBar: native(key('Registerstore'), { autoBackButton: false, buttons: returnButton }) } },
  { path: ROUTES.shopShopinfo, meta: { nativeView: true, navigationBar: native(key('StoreInformation'), { buttons: rightText(key('Operation')) }) } },
  { path: ROUTES.shopCustomerService, meta: { nativeView: true, navigationBar: native(key('CustomerServiceList'), { blurEffect: 'extralight', buttons: rightText('') }), softinputMode: 'adjustPan', bounce: 'vertical' } },
  { path: ROUTES.shopStaffList, meta: { nativeView: true, navigationBar: native(key('EmployeeList')) } },

  // pagesUserView
  { path: ROUTES.viewShop, meta: { nativeView: true, navigationBar: native(key('StoreDetails')) } },
  { path: ROUTES.viewOrderList, meta: { nativeView: true, navigationBar: native(key('MyOrder'), { autoBackButton: false, buttons: returnButton }) } },
  { path: ROUTES.viewOrderDetails, meta: { nativeView: true, navigationBar: native(key('OrderDetails')) } },
  { path: ROUTES.userAftersalesApply, meta: { nativeView: true, navigationBar: native(key('ApplyforRefund')) } },
  { path: ROUTES.userAftersalesInfo, meta: { nativeView: true, navigationBar: native(key('RefundInformation')) } },
  { path: ROUTES.searchStoreResults, meta: { nativeView: false, navigationBar: native(key('SearchResults')) } },
  { path: ROUTES.userProductDetails, meta: { nativeView: true, navigationBar: native(key('ProductDetails'), { buttons: shareButton }), backgroundColor: '#F2F2F2' } },
  { path: ROUTES.userAftersalesDetails, meta: { nativeView: true, navigationBar: native(key('AftersalesDetails')) } },
  { path: ROUTES.salesOrderSearch, meta: { nativeView: true, navigationBar: native(key('History')) } },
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
type PageFiles = Readonly<Record<string, PageLoader>>

// The pages a start opens (Home, sign-in, and the product a shared link
// names) load straight from the entry, their code asked for beside the table;
// every other page through the table of page files (page-files.ts), a chunk
// of its own.
const firstScreenFiles: PageFiles = {
  '/src/pages/home/home.vue': () => import('@/pages/home/home.vue'),
  '/src/pages/logins/login-signin/login-signin.vue': () => import('@/pages/logins/login-signin/login-signin.vue'),
  '/src/pagesUserView/user-product-details/user-product-details.vue': () => import('@/pagesUserView/user-product-details/user-product-details.vue'),
}

let pageFilesLoading: Promise<PageFiles> | null = null

/** The table of every page file's loader; loaded once (again after a failed try). */
export function loadPageFiles(): Promise<PageFiles> {
  pageFilesLoading ??= import('./page-files').then((m) => m.pageFiles, (error: unknown) => {
    pageFilesLoading = null
    throw error
  })
  return pageFilesLoading
}

export const loadPageMissing: PageLoader = () => import('@/components/page-missing/page-missing.vue')

/**
 * The page file at `/src/<route>.vue`, or the "page not available" page when
 * there is none: looked up in `files` when given, else in the table of page
 * files once it has loaded.
 */
export function loaderFor(route: string, files?: PageFiles): PageLoader {
  if (route.startsWith('components/')) return loadPageMissing
  const file = `/src/${route}.vue`
  if (files) return Object.hasOwn(files, file) ? files[file] : loadPageMissing
  if (Object.hasOwn(firstScreenFiles, file)) return firstScreenFiles[file]
  return () => loadPageFiles().then((all) => (Object.hasOwn(all, file) ? all[file] : loadPageMissing)())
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
export function pageEntries(files?: PageFiles): ShellPageEntry[] {
  return pageRegistry.map((page) => ({ route: forShell(page), load: loaderFor(page.meta.route, files) }))
}
