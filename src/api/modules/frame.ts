// The calls the app frame itself makes: one-click sign-in, the server's
// locale, the chat badge, the session reload and the shop's staff list.
import { storedText } from '../api'
import { get, path, post, postWithHeaders } from '../build'
import type { Id, LoginResult } from '../types'

export const byOneClick = <T = LoginResult>(data?: object) => post<T>('/user/login/byOneClick', data)
export const languageConversion = <T = unknown>(data?: object) => post<T>('/vlm/user/i18nController/languageConversion', data)
/**
 * The user id is a path segment and the paging fields form the query. A page of 0 is a real value
 * and is sent as page=0.
 */
export const userChatSessiongetList = <T = unknown>(a: { userId: Id; page: Id; size: Id }) =>
  get<T>(path`/vlm/user/chat/session/getList/${a.userId}?page=${a.page}&size=${a.size}`)
/**
 * null is allowed besides a record: it sends no body, while a call without an argument sends an
 * empty JSON object.
 */
export const userPermissionCurrent = <T = unknown>(data?: object | null) => post<T>('/vlm/user/permission/current/permission', data)
export const userInformationCurrent = <T = unknown>(data?: object) => post<T>('/vlm/user/information/current', data)
/**
 * The refresh token goes out in the vlm-token header here, whereas getUserLogout sends the same
 * stored value as vlm-refreshToken. It is read anew on each call, so a renewed token is picked up.
 */
export const remainingExpirationTime = <T = unknown>(data?: object) =>
  postWithHeaders<T>('/user/login/remainingExpirationTime', data ?? {}, { 'vlm-token': storedText('refreshToken') })
export const storeQueryStoreById = <T = unknown>(storeId: Id) => get<T>(path`/vlm/shop/store/queryStoreById/${storeId}`, {})
export const getShopStaffGeneral = <T = unknown>(storeId: Id) => get<T>(path`/vlm/shop/staffGeneral/query/${storeId}`, {})
