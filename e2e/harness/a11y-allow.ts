// The one list of accessibility findings the browser tests accept: contrast
// findings of the app's own palette (the gold accent, its white-on-gold
// buttons, the greys of secondary text), each colour pair with the pages it
// shows on. A pair not listed, or a listed pair on a page not named with it,
// fails the check.
import { ROUTES as R } from '../../src/config/routes'

export interface PaletteContrast {
  /** text colour as axe measures it, #rrggbb */
  fg: string
  /** background colour as axe measures it, #rrggbb */
  bg: string
  /** where the pair comes from */
  what: string
  pages: readonly string[]
}

export const PALETTE_CONTRAST: readonly PaletteContrast[] = [
  {
    fg: '#ffffff', bg: '#e0b87d', what: 'white text on the gold buttons, labels and code buttons',
    pages: [
      R.home, R.barndListDetails, R.conditionFiltering, R.homeSearchProducts, R.loginRegister, R.loginSignin,
      R.loginRetrieve, R.storeVerified, R.userFeedback, R.userVerified, R.allSettings, R.addressList, R.editAddress,
      R.cancellation, R.editPassword, R.shopAccessManage, R.shopSetting, R.searchStoreResults, R.userProductDetails,
      R.viewShop, R.informationsChat, R.productAdd, R.salesOrderLock, R.shopShopinfo, R.productDetails,
      R.salesCommoditiesDetails, R.salesOrderLockFiltering, R.storeManagement, R.salesOrderPayment, R.salesOrderFilling,
    ],
  },
  {
    fg: '#e0b87d', bg: '#ffffff', what: 'the gold accent on white: chosen tabs and tab-bar item, step bar, links',
    pages: [
      R.home, R.user, R.brand, R.brandSearch, R.brandSearchList, R.barndListDetails, R.storeVerified, R.userVerified,
      R.shopAccessManage, R.shopAccessManageEdit, R.userProductDetails, R.viewShop, R.informations, R.viewOrderList,
    ],
  },
  {
    fg: '#e0b87d', bg: '#f6f6f6', what: 'the gold accent on the light grey of the search results',
    pages: [R.homeSearchProducts, R.homeSearchShops],
  },
  {
    fg: '#c8995a', bg: '#ffffff', what: 'the darker gold of card prices',
    pages: [R.home, R.homeSearchProducts, R.viewShop],
  },
  {
    fg: '#999999', bg: '#ffffff', what: 'the grey of secondary text: card shop lines, hints, step bar',
    pages: [
      R.home, R.brandSearchList, R.funPlaceholder, R.homeSearchProducts, R.homeSearchShops,
      R.publicpriceInquireParticulars, R.storeVerified, R.userFeedback, R.userVerified, R.allSettings, R.aboutUs,
      R.agreementPolicy, R.addressList, R.editPassword, R.shopAccessManage, R.shopAccessManageEdit, R.shopSetting,
      R.userProductDetails, R.viewShop, R.informations, R.productAdd, R.salesCommoditiesDetails, R.storeManagement,
    ],
  },
  {
    fg: '#999999', bg: '#f2f2f2', what: 'the grey of secondary text on the grey page background',
    pages: [R.funPlaceholder, R.userProductDetails, R.informationsChat],
  },
  { fg: '#999999', bg: '#f7f7f7', what: 'the grey of secondary text on the price panel', pages: [R.publicpriceInquireParticulars] },
  { fg: '#aaaaaa', bg: '#ffffff', what: 'the light grey of the certification cards\' tips', pages: [R.userAuthn] },
  { fg: '#9e9e9e', bg: '#ffffff', what: 'the grey of the profile\'s values', pages: [R.editProfile] },
  { fg: '#a6a6a6', bg: '#ffffff', what: 'the tab bar\'s unselected items', pages: [R.home, R.brand, R.user, R.informations] },
  { fg: '#ffffff', bg: '#f43530', what: 'the tab bar\'s unread badge, once the chat has counted', pages: [R.home, R.brand, R.user, R.informations] },
  {
    fg: '#969799', bg: '#f6f6f6', what: 'the kit\'s grey of empty-list texts on the light grey background',
    pages: [
      R.homeSearchProducts, R.homeSearchShops, R.searchStoreResults, R.viewShop, R.addressList, R.cancellation,
      R.salesOrderLock,
    ],
  },
  {
    fg: '#969799', bg: '#f5f5f5', what: 'the kit\'s grey of empty-list texts on the shop pages\' grey',
    pages: [R.shopAccessManage, R.shopCustomerService, R.shopStaffList, R.shopOperlog],
  },
  {
    fg: '#969799', bg: '#ffffff', what: 'the kit\'s grey of empty-list texts, cell values and unchosen tabs',
    pages: [
      R.brandCategoriseList, R.brandSearchList, R.allSettings, R.editPassword, R.shopAccessManageEdit,
      R.barndListDetails, R.informationsSearch, R.informationsSystem, R.exchangeRate,
    ],
  },
  { fg: '#e53935', bg: '#ffffff', what: 'the red of the public prices', pages: [R.publicpriceInquireParticulars] },
  { fg: '#ff5733', bg: '#ffffff', what: 'the orange of warnings and notes', pages: [R.storeVerified, R.shopContactEdit] },
  { fg: '#888888', bg: '#ffffff', what: 'the grey of the chat rows\' times and previews', pages: [R.informations] },
  { fg: '#969799', bg: '#e6e6e6', what: 'the kit\'s grey of the message tab\'s search box', pages: [R.informations] },
  {
    fg: '#969799', bg: '#f2f2f2', what: 'the kit\'s grey of empty-list and end-of-list texts on the grey page background',
    pages: [R.informations, R.informationsChat, R.informationsSystem],
  },
  { fg: '#ed6a0c', bg: '#fffbe8', what: 'the kit\'s notice bar', pages: [R.productAdd] },
  { fg: '#ee0a24', bg: '#ffffff', what: 'the kit\'s red of the price in a chat\'s product card', pages: [R.informationsChat] },
  { fg: '#ffffff', bg: '#ee0a24', what: 'the kit\'s red unread badges of the chat rows', pages: [R.informations] },
  { fg: '#ffffff', bg: '#fe1c00', what: 'the red of the picture recognition button', pages: [R.productAdd] },
]

const norm = (colour: string): string => colour.trim().toLowerCase()

/** Whether a measured text/background pair is a listed palette pair on this page. */
export function allowedContrast(route: string, colours: { fg: string; bg: string }): boolean {
  return PALETTE_CONTRAST.some((entry) =>
    norm(entry.fg) === norm(colours.fg) && norm(entry.bg) === norm(colours.bg) && entry.pages.includes(route))
}
