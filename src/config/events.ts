// The app-wide events by name: what one page, store or the request layer
// announces and others listen to. Listeners subscribe through the page
// effects (src/composables/use-page-effects.ts) so that they end with the page.
export const EVENTS = {
  /** a call refused with 401 was replayed after the token refresh and succeeded */
  updateRefresh: 'updateRefresh',
  /** the server refused the token refresh (`{ message }`): the session is over */
  sessionRefused: 'sessionRefused',
  /** the condition filter closed without an answer */
  closePopup: 'closePopup',
  /** an opener hands the page it has just pushed its data (`{ data }`), e.g. the Brand tab a brand's name */
  acceptDataFromOpenerPage: 'acceptDataFromOpenerPage',
  /** the condition filter's answers, one event per opener */
  updateFilterDataHome: 'updateFilterDataHome',
  updateFilterDataShop: 'updateFilterDataShop',
  updateFilterDataManagement: 'updateFilterDataManagement',
  updateFilterDataCommodities: 'updateFilterDataCommodities',
  updateFilterDataLock: 'updateFilterDataLock',
  refreshHomeList: 'refreshHomeList',
  updateSalesPremier: 'updateSalesPremier',
  /** the sale details deleted a product: the warehouse list reloads */
  deleteProduct: 'deleteProduct',
  updateShowStaff: 'updateShowStaff',
  closeShowStaff: 'closeShowStaff',
  updateOrderLock: 'updateOrderLock',
  /** the permission editor saved an employee's rights or added an employee */
  updRoeList: 'updRoeList',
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
  /** the conversation sent, received or read a message: the Message tab reloads its sessions */
  notifyChatList: 'notifyChatList',
  /** a message for the user came on the chat socket (`ChatArrival`): the badge and the Message tab follow at once */
  chatReceived: 'chatReceived',
  /** the app came to the foreground: what is on screen catches up */
  appShown: 'appShown',
} as const

export type EventKey = keyof typeof EVENTS
export type EventName = (typeof EVENTS)[EventKey]
