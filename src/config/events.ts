// The app-wide events by name: what one page, store or the request layer
// announces and others listen to. Listeners subscribe through the page
// effects (src/composables/use-page-effects.ts) so that they end with the page.
export const EVENTS = {
  /** a call refused with 401 was replayed after the token refresh and succeeded */
  updateRefresh: 'updateRefresh',
  /** the token refresh was refused or failed, or a replay failed: callers waiting for `updateRefresh` stop waiting */
  refreshFailed: 'refreshFailed',
  /** the condition filter closed without an answer */
  closePopup: 'closePopup',
  /** the condition filter's answers, one event per opener */
  updateFilterDataHome: 'updateFilterDataHome',
  updateFilterDataShop: 'updateFilterDataShop',
  updateFilterDataManagement: 'updateFilterDataManagement',
  updateFilterDataCommodities: 'updateFilterDataCommodities',
  updateFilterDataLock: 'updateFilterDataLock',
  refreshHomeList: 'refreshHomeList',
  updateSalesPremier: 'updateSalesPremier',
  updateShowStaff: 'updateShowStaff',
  closeShowStaff: 'closeShowStaff',
  updateOrderLock: 'updateOrderLock',
  updatelockOrder: 'updatelockOrder',
  updateStockTakeItems: 'updateStockTakeItems',
  updateCommdityLocation: 'updateCommdityLocation',
  updateCustomerPhone: 'updateCustomerPhone',
  updateCustomerWx: 'updateCustomerWx',
  updateContacts: 'updateContacts',
  refreshUserRole: 'refreshUserRole',
  reloadUserInfo: 'reloadUserInfo',
  updateUnreadBadge: 'updateUnreadBadge',
  updateApp: 'updateApp',
  /** a chat frame arrived on the socket */
  socketMessage: 'socketMessage',
  /** the chat socket gave up reconnecting */
  userCloseSocketRespond: 'userCloseSocketRespond',
  onUserChat: 'onUserChat',
} as const

export type EventKey = keyof typeof EVENTS
export type EventName = (typeof EVENTS)[EventKey]
