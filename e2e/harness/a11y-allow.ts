// The one list of accessibility findings the browser tests accept: contrast
// findings of the colours the app's design names (the gold accent and its
// white-on-gold buttons, the tab bar's grey, the profile's grey, the orange of
// notes, the recognition button's red, the grey of two lists), each colour
// pair with the pages it shows on. Every other colour reads. A pair not
// listed, or a listed pair on a page not named with it, fails the check.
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
      // the confirm buttons of the brand drawer and the staff and order-type pickers
      R.storeStocktakingAdd, R.salesOrderPlace,
    ],
  },
  {
    fg: '#e0b87d', bg: '#ffffff', what: 'the gold accent on white: chosen tabs and tab-bar item, step bar, links, model prices',
    pages: [
      R.home, R.user, R.brand, R.brandSearch, R.brandSearchList, R.brandCategoriseList, R.barndListDetails, R.storeVerified, R.userVerified,
      R.shopAccessManage, R.shopAccessManageEdit, R.userProductDetails, R.viewShop, R.informations, R.viewOrderList,
      // a picker's and a dialog's confirm
      R.storeStocktakingAdd, R.userAftersalesApply, R.allSettings,
    ],
  },
  {
    fg: '#e0b87d', bg: '#f6f6f6', what: 'the gold accent on the light grey of the search results',
    pages: [R.homeSearchProducts, R.homeSearchShops],
  },
  { fg: '#e0b87d', bg: '#f2f2f2', what: 'the gold accent on the grey of the share sheet\'s product preview', pages: [R.userProductDetails] },
  { fg: '#a6a6a6', bg: '#ffffff', what: 'the tab bar\'s unselected items', pages: [R.home, R.brand, R.user, R.informations] },
  { fg: '#9e9e9e', bg: '#ffffff', what: 'the profile\'s values, grey while they are not being edited', pages: [R.editProfile] },
  { fg: '#ff5733', bg: '#ffffff', what: 'the orange of warnings and notes', pages: [R.storeVerified, R.shopContactEdit] },
  { fg: '#ffffff', bg: '#fe1c00', what: 'the red of the picture recognition button', pages: [R.productAdd] },
  {
    fg: '#999999', bg: '#ffffff', what: 'the grey labels of the catalogue search rows and the address list\'s "默认"',
    pages: [R.brandSearchList, R.addressList],
  },
]

const norm = (colour: string): string => colour.trim().toLowerCase()

/** Whether a measured text/background pair is a listed palette pair on this page. */
export function allowedContrast(route: string, colours: { fg: string; bg: string }): boolean {
  return PALETTE_CONTRAST.some((entry) =>
    norm(entry.fg) === norm(colours.fg) && norm(entry.bg) === norm(colours.bg) && entry.pages.includes(route))
}
