import { describe, expect, it, vi } from 'vitest'
import type { NavButton } from '@/shell'
import {
  BRAND_BAR_FONT, DIALOG_MESSAGE_ROUTE, UPGRADE_POPUP_ROUTE, loadPageMissing, loaderFor, pageEntries, pageRegistry, pageRoutes,
  type PageLoader,
} from './pages'

// The "page not available" page goes back through the shell.
vi.mock('@/shell', () => ({ back: vi.fn(), currentPages: vi.fn(() => []), switchTab: vi.fn() }))

const UPGRADE = UPGRADE_POPUP_ROUTE
const DIALOG = DIALOG_MESSAGE_ROUTE

// Route, view (N native views, W web view), bar (native, custom, none) and
// title key (null: no title field), in registry order.
const expected: Array<[route: string, view: 'N' | 'W', bar: 'native' | 'custom' | 'none', title: string | null]> = [
    ['pages/home/home', 'N', 'native', 'Velmora'],
    [UPGRADE, 'W', 'none', null],
    ['pages/post-product/product-add/product-add', 'N', 'native', 'ProductleaseWarehouse'],
    ['pages/user/user', 'N', 'custom', ''],
    ['pages/user/user-authn', 'N', 'native', 'CertificationCenter'],
    ['pages/product-details/product-details', 'N', 'native', 'ProductDetails'],
    ['components/product-list/product-list', 'W', 'native', null],
    ['components/product-item/product-item', 'W', 'native', null],
    ['pages/logins/login-register/login-register', 'N', 'custom', ''],
    ['pages/logins/login-signin/login-signin', 'N', 'custom', ''],
    ['pages/logins/login-retrieve/login-retrieve', 'N', 'custom', ''],
    ['pages/publicprice-inquire/publicprice-inquire', 'N', 'native', 'AIPublicPriceQuery'],
    ['pages/publicprice-inquire-particulars/publicprice-inquire-particulars', 'N', 'native', 'AIPublicPriceQueryDetails'],
    ['pages/user/user-verified/user-verified', 'N', 'native', 'RealnameAuthentication'],
    ['pages/user/user-feedback/user-feedback', 'N', 'native', 'Feedback'],
    ['pages/brand/brand', 'W', 'native', 'Brand'],
    ['pages/brand/brand-search/brand-search', 'N', 'custom', null],
    ['pages/brand/brand-search-list/brand-search-list', 'W', 'custom', ''],
    ['pages/brand/barnd-list-details/barnd-list-details', 'N', 'native', 'AIPublicPriceQuery'],
    ['pages/user/store-verified/store-verified', 'N', 'native', 'StoreAuthentication'],
    ['pages/brand/brand-categorise-list/brand-categorise-list', 'W', 'native', ''],
    ['pages/home-search/home-search', 'W', 'custom', null],
    ['pages/condition-filtering/condition-filtering', 'W', 'custom', null],
    [DIALOG, 'W', 'custom', null],
    ['pages/home-search/home-search-products/home-search-products', 'N', 'custom', null],
    ['pages/home-search/home-search-shops/home-search-shops', 'N', 'custom', null],
    ['pages/informations/informations', 'W', 'custom', 'Message'],
    ['pages/informations/informations-chat/informations-chat', 'W', 'native', ''],
    ['pages/informations/informations-search/informations-search', 'N', 'native', 'SearchHistory'],
    ['pages/informations/informations-system/informations-system', 'N', 'native', 'SystemMessage'],
    ['pages/fun-placeholder/fun-placeholder', 'W', 'native', ''],
    ['pages/recommendations/recommendations', 'W', 'native', 'PersonalInformationManagement'],
    ['pagesSetting/all-settings/all-settings', 'N', 'native', 'pagesSetting.settings.center'],
    ['pagesSetting/personal-settings/edit-profile', 'N', 'native', 'pagesSetting.edit.profile'],
    ['pagesSetting/personal-settings/edit-password', 'N', 'native', 'ChangePassword'],
    ['pagesSetting/personal-settings/address-list', 'N', 'native', 'AddressManagement'],
    ['pagesSetting/personal-settings/edit-address', 'N', 'native', 'pagesSetting.edit.address'],
    ['pagesSetting/personal-settings/cancellation', 'N', 'native', 'BindMobileNumber'],
    ['pagesSetting/personal-settings/language-settings', 'W', 'custom', 'Multilanguage'],
    ['pagesSetting/personal-settings/exchange-rate', 'N', 'custom', 'ExchangeRate'],
    ['pagesSetting/other-settings/about-us', 'W', 'native', 'AboutVelmora'],
    ['pagesSetting/other-settings/agreementPolicy', 'W', 'native', ''],
    ['pagesStoreManage/store-product-tracking/store-product-tracking', 'N', 'native', 'ProductTracking'],
    ['pagesStoreManage/store-product-tracking-det/store-product-tracking-det', 'N', 'native', ''],
    ['pagesStoreManage/store-consignment/store-consignment', 'N', 'native', 'ConsignmentManagementList'],
    ['pagesStoreManage/store-stocktaking/store-stocktaking', 'N', 'custom', 'InventoryCount'],
    ['pagesStoreManage/store-management/store-management', 'N', 'native', 'WarehouseManagement'],
    ['pagesStoreManage/store-stocktaking-list/store-stocktaking-list', 'N', 'custom', null],
    ['pagesStoreManage/store-stocktaking-add/store-stocktaking-add', 'N', 'native', 'CreateaNewWarehouseInventory'],
    ['pagesSalesManage/sales-order-list/sales-order-list', 'N', 'native', 'StoreOrder'],
    ['pagesSalesManage/sales-order-details/sales-order-details', 'N', 'native', 'OrderDetails'],
    ['pagesSalesManage/sales-order-edit/sales-order-edit', 'N', 'native', 'Modifyorder'],
    ['pagesSalesManage/sales-order-types/sales-order-types', 'N', 'native', 'OrderTypeManagementSettings'],
    ['pagesSalesManage/sales-order-place/sales-order-place', 'N', 'native', 'ProductOrder'],
    ['pagesSalesManage/sales-order-dispatch/sales-order-dispatch', 'N', 'native', 'ShippingManagement'],
    ['pagesSalesManage/sales-order-lock/sales-order-lock', 'N', 'custom', 'LockedProduct'],
    ['pagesSalesManage/sales-order-filling/sales-order-filling', 'N', 'native', 'FillinOrder'],
    ['pagesSalesManage/sales-order-payment/sales-order-payment', 'N', 'native', 'PaymentMethod'],
    ['pagesSalesManage/sales-aftersales-info/sales-aftersales-info', 'N', 'native', 'AftersalesDetails'],
    ['pagesSalesManage/sales-order-lock-details/sales-order-lock-details', 'N', 'native', 'LockedDetails'],
    ['pagesSalesManage/sales-premier-commodities/sales-premier-commodities', 'N', 'native', 'ProductsonSale'],
    ['pagesSalesManage/sales-commodities-details/sales-commodities-details', 'N', 'native', 'ProductDetails'],
    ['pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering', 'W', 'custom', null],
    ['pagesReuse/reuse-category/reuse-category', 'N', 'native', ''],
    ['pagesShopManage/shop-setting/shop-setting', 'N', 'native', 'Storesettings'],
    ['pagesShopManage/shop-access-manage/shop-access-manage', 'N', 'native', 'PermissionManagement'],
    ['pagesShopManage/shop-access-manage-edit/shop-access-manage-edit', 'W', 'native', ''],
    ['pagesShopManage/shop-operlog/shop-operlog', 'N', 'native', ''],
    ['pagesShopManage/shop-contact-information/shop-contact-information', 'N', 'native', 'AddContact'],
    ['pagesShopManage/shop-contact-edit/shop-contact-edit', 'N', 'native', ''],
    ['pagesShopManage/shop-register/shop-register', 'N', 'native', 'Registerstore'],
    ['pagesShopManage/shop-shopinfo/shop-shopinfo', 'N', 'native', 'StoreInformation'],
    ['pagesShopManage/shop-customer-service/shop-customer-service', 'N', 'native', 'CustomerServiceList'],
    ['pagesShopManage/shop-customer-service/shop-staff-List/shop-staff-List', 'N', 'native', 'EmployeeList'],
    ['pagesUserView/view-shop/view-shop', 'N', 'native', 'StoreDetails'],
    ['pagesUserView/view-order-list/view-order-list', 'N', 'native', 'MyOrder'],
    ['pagesUserView/view-order-details/view-order-details', 'N', 'native', 'OrderDetails'],
    ['pagesUserView/user-aftersales-apply/user-aftersales-apply', 'N', 'native', 'ApplyforRefund'],
    ['pagesUserView/user-aftersales-info/user-aftersales-info', 'N', 'native', 'RefundInformation'],
    ['pagesUserView/search-store-results/search-store-results', 'W', 'native', 'SearchResults'],
    ['pagesUserView/user-product-details/user-product-details', 'N', 'native', 'ProductDetails'],
    ['pagesUserView/user-aftersales-details/user-aftersales-details', 'N', 'native', 'AftersalesDetails'],
    ['pagesUserView/sales-order-search/sales-order-search', 'N', 'native', 'History'],
]

const byRoute = (route: string) => {
  const page = pageRegistry.find((p) => p.meta.route === route)
  if (!page) throw new Error(`not registered: ${route}`)
  return page
}

const PACKAGES = ['pagesSetting', 'pagesStoreManage', 'pagesSalesManage', 'pagesReuse', 'pagesShopManage', 'pagesUserView']
const packageOf = (route: string) => (PACKAGES.includes(route.split('/')[0]) ? route.split('/')[0] : 'main')

describe('page registry', () => {
  it('lists the 83 routes in registry order, each path being "/" + route', () => {
    expect(pageRoutes).toEqual(expected.map(([route]) => route))
    expect(pageRegistry.map((p) => p.path)).toEqual(expected.map(([route]) => `/${route}`))
    expect(new Set(pageRoutes).size).toBe(83)
    expect(pageRoutes[0]).toBe('pages/home/home')
  })

  it('keeps the main package first, then the packages with their page counts', () => {
    const order: string[] = []
    const counts: Record<string, number> = {}
    for (const route of pageRoutes) {
      const pkg = packageOf(route)
      if (order[order.length - 1] !== pkg) order.push(pkg)
      counts[pkg] = (counts[pkg] ?? 0) + 1
    }
    expect(order).toEqual(['main', ...PACKAGES])
    expect(counts).toEqual({ main: 32, pagesSetting: 10, pagesStoreManage: 7, pagesSalesManage: 14, pagesReuse: 1, pagesShopManage: 10, pagesUserView: 9 })
  })

  it.each(expected)('%s: view %s, bar %s, title %s', (route, view, bar, title) => {
    const { meta } = byRoute(route)
    expect(meta.nativeView).toBe(view === 'N')
    const nav = meta.navigationBar
    expect(nav?.type).toBe('default')
    if (bar === 'none') {
      expect(meta.titleNView).toBe(false)
    } else {
      expect(meta.titleNView).toBeUndefined()
      expect(nav?.style).toBe(bar === 'custom' ? 'custom' : undefined)
    }
    if (title === null) expect(nav && 'titleText' in nav).toBe(false)
    else expect(nav?.titleText).toBe(title === '' ? '' : `%${title}%`)
  })

  it('counts 64 native-view pages and 19 web-view pages', () => {
    expect(pageRegistry.filter((p) => p.meta.nativeView).length).toBe(64)
    expect(pageRegistry.filter((p) => p.meta.nativeView === false).length).toBe(19)
  })

  it('marks the four tab pages with their tab indices, and Home alone as entry', () => {
    const tabs = pageRegistry.filter((p) => p.meta.isTabBar).map((p) => [p.meta.route, p.meta.tabBarIndex, p.meta.isQuit])
    expect(tabs).toEqual([
      ['pages/home/home', 0, true],
      ['pages/user/user', 3, true],
      ['pages/brand/brand', 1, true],
      ['pages/informations/informations', 2, true],
    ])
    expect(pageRegistry.filter((p) => p.meta.isQuit).length).toBe(4)
    expect(pageRegistry.filter((p) => p.meta.isEntry).map((p) => p.meta.route)).toEqual(['pages/home/home'])
  })

  const spacerLeft: NavButton = { float: 'left', text: '', fontSize: '14px', width: '10px' }
  const spacerRight: NavButton = { float: 'right', text: '', fontSize: '14px', width: '10px' }
  const rightText = (text: string): NavButton[] => [spacerRight, { float: 'right', text, fontSize: '14px', width: 'auto' }]
  const share: NavButton[] = [spacerRight, { float: 'right', type: 'share', text: '', fontSize: '27px' }]
  const back: NavButton[] = [spacerLeft, { float: 'left', text: '%Return%', fontSize: '14px', width: 'auto' }]
  const buttons: Array<[string, NavButton[]]> = [
    ['pagesSetting/personal-settings/address-list', rightText('%Add%')],
    ['pagesShopManage/shop-contact-information/shop-contact-information', rightText('%RegisterStore%')],
    ['pagesShopManage/shop-shopinfo/shop-shopinfo', rightText('%Operation%')],
    ['pagesShopManage/shop-contact-edit/shop-contact-edit', rightText('')],
    ['pagesShopManage/shop-customer-service/shop-customer-service', rightText('')],
    ['pagesSalesManage/sales-commodities-details/sales-commodities-details', share],
    ['pagesUserView/user-product-details/user-product-details', share],
    ['pagesStoreManage/store-management/store-management', back],
    ['pagesSalesManage/sales-premier-commodities/sales-premier-commodities', back],
    ['pagesShopManage/shop-register/shop-register', back],
    ['pagesUserView/view-order-list/view-order-list', back],
    ['pages/brand/brand', [
      { text: '\ue645', fontSrc: '/static/iconfont/my-icons.ttf', fontSize: '20px' },
      { text: '\ue6a0', fontSrc: '/static/iconfont/my-icons.ttf', fontSize: '20px' },
    ]],
  ]

  it.each(buttons)('%s has its bar buttons', (route, want) => {
    expect(byRoute(route).meta.navigationBar?.buttons).toEqual(want)
  })

  it('gives bar buttons to those pages only, and drops the back arrow only where Return stands', () => {
    const withButtons = pageRegistry.filter((p) => p.meta.navigationBar?.buttons).map((p) => p.meta.route)
    expect(withButtons.sort()).toEqual(buttons.map(([r]) => r).sort())
    const noAutoBack = pageRegistry.filter((p) => p.meta.navigationBar?.autoBackButton === false).map((p) => p.meta.route)
    expect(noAutoBack.sort()).toEqual(buttons.filter(([, b]) => b === back).map(([r]) => r).sort())
  })

  it('dresses the overlays and the customer-service list as their records say', () => {
    for (const route of ['pages/condition-filtering/condition-filtering', 'pagesSalesManage/sales-order-lock-filtering/sales-order-lock-filtering', DIALOG]) {
      const { meta } = byRoute(route)
      expect(meta).toMatchObject({ background: 'transparent', backgroundColor: 'transparent', mask: 'none' })
      expect(meta.animationType).toBe(route === DIALOG ? 'zoom-fade-out' : 'fade-in')
    }
    expect(byRoute(UPGRADE).meta).toMatchObject({
      titleNView: false, background: 'transparent', backgroundColorTop: 'transparent', animationType: 'fade-in',
      animationDuration: 200, disableScroll: true, scrollIndicator: 'none',
    })
    expect(byRoute('pagesShopManage/shop-customer-service/shop-customer-service').meta).toMatchObject({
      softinputMode: 'adjustPan', bounce: 'vertical', navigationBar: { blurEffect: 'extralight' },
    })
    expect(byRoute('pages/home/home').meta.navigationBar).toMatchObject({ backgroundColor: '#000000', titleColor: '#ffffff' })
    expect(pageRegistry.some((p) => p.meta.enablePullDownRefresh)).toBe(false)
  })

  it('cannot be changed in place', () => {
    const brand = byRoute('pages/brand/brand')
    expect(() => { (brand.meta.navigationBar!.buttons![0] as NavButton).text = 'x' }).toThrow(TypeError)
  })
})

describe('page loaders', () => {
  const realPage: PageLoader = async () => ({ default: { name: 'Home' } })
  const componentFile: PageLoader = async () => ({ default: { name: 'ProductList' } })
  const files: Record<string, PageLoader> = {
    '/src/pages/home/home.vue': realPage,
    '/src/components/product-list/product-list.vue': componentFile,
  }

  it.each([
    ['an existing page file', 'pages/home/home', realPage],
    ['a route without a page file', 'pagesSalesManage/sales-order-dispatch/sales-order-dispatch', loadPageMissing],
    ['a component folder, even with its file present', 'components/product-list/product-list', loadPageMissing],
    ['a component folder without a file', 'components/product-item/product-item', loadPageMissing],
    ['a name of the object prototype', 'constructor', loadPageMissing],
  ])('%s: %s', (_what, route, want) => {
    expect(loaderFor(route, files)).toBe(want)
  })

  it('gives the shell one entry per route in order, with its own copy of the record', () => {
    const entries = pageEntries(files)
    expect(entries.map((e) => e.route.path)).toEqual(pageRegistry.map((p) => p.path))
    expect(entries[0].load).toBe(realPage)
    expect(entries.filter((e) => e.load === loadPageMissing).length).toBe(82)
    const brand = entries.find((e) => e.route.meta.route === 'pages/brand/brand')!
    brand.route.meta.navigationBar!.buttons![0].text = 'changed by the shell'
    expect(byRoute('pages/brand/brand').meta.navigationBar?.buttons?.[0].text).toBe('\ue645')
  })

  it('hands the shell the bundled font for the Brand bar glyphs', () => {
    const brand = pageEntries(files).find((e) => e.route.meta.route === 'pages/brand/brand')!
    const fonts = brand.route.meta.navigationBar!.buttons!.map((b) => b.fontSrc)
    expect(fonts[0]).toBe(fonts[1])
    expect(fonts[0]).not.toBe(BRAND_BAR_FONT)
    expect(fonts[0]).toMatch(/my-icons.*\.ttf|^data:/)
  })

  it('loads the "page not available" page', async () => {
    const mod = await loadPageMissing()
    expect(mod.default).toBeTruthy()
  })
})
