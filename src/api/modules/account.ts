// Sign-in, registration, passwords and SMS codes, sign-out, the user's own
// record and phone, identity and shop verification, feedback, addresses and
// the display currency.
import { apiRequest, storedText } from '../api'
import { get, path, post, postWithHeaders } from '../build'
import type { Id, LoginResult } from '../types'

// sign-in, registration and SMS codes
export const loginbyAccount = <T = LoginResult>(data?: object) => post<T>('/user/login/byAccount', data)
export const loginbyPhone = <T = LoginResult>(data?: object) => post<T>('/user/login/byPhone', data)
export const loginByWechat = <T = LoginResult>(data?: object) => post<T>('/user/login/byWechat', data)
export const loginByApple = <T = LoginResult>(data?: object) => post<T>('/user/login/byApple', data)
export const loginbyFirst = <T = LoginResult>(data?: object) => post<T>('/user/login/byFirst', data)
/**
 * The argument travels as the query, and null or undefined becomes an empty record first. A phone
 * such as '+86 138' has to reach the server with its plus sign and space intact, which the account
 * cases check.
 */
export const getUsersms = <T = unknown>(data?: object) => get<T>('/user/login/smsCode', data ?? {})
export const getUserMsgRegistera = <T = unknown>(data?: object) => post<T>('/user/login/msg/register', data)
/**
 * Calls apiRequest directly because the reply is wanted as an ArrayBuffer, which the 'arraybuffer'
 * argument asks for; the result type is fixed, so there is no T for the caller to choose. The data
 * still goes out as query fields: { t: 5 } arrives as t=5.
 */
export const getCaptcha = (data?: object) => apiRequest<ArrayBuffer>('/user/login/captcha', data ?? {}, 'GET', false, 'arraybuffer')

// password, sign-out, phone binding and account cancellation
export const updatePassword = <T = unknown>(data?: object) => post<T>('/user/login/updatePassword', data)
export const updatePasswordSmsCode = <T = unknown>(data?: object) => post<T>('/user/login/updatePassword/SmsCode', data)
/**
 * The refresh token is read from storage at the moment of the call and sent in its own header, not
 * in the body. Stored sign-in data must therefore be cleared after this call and not before it, or
 * there is no token left to send.
 */
export const getUserLogout = <T = unknown>(data?: object) =>
  postWithHeaders<T>('/user/login/logout', data ?? {}, { 'vlm-refreshToken': storedText('refreshToken') })
/**
 * The path tag encodes the inserted values, so a phone of '138&userId=1' stays one value and
 * cannot add a second userId to the query.
 */
export const byPhoneAddInfoAddInfo = <T = unknown>(a: { userId: Id; phone: Id }) =>
  get<T>(path`/user/login/byPhoneAddInfo/addInfo?userId=${a.userId}&phone=${a.phone}`)
export const loginByPhoneAddInfo = <T = unknown>(data?: object) => post<T>('/user/login/byPhoneAddInfo', data)
export const accountCancellation = <T = unknown>(data?: object) => post<T>('/user/login/accountCancellation', data)
/**
 * Identifies the account by appleId and userId, where the body of accountCancellation carries
 * smsCode, userId and username; the two bodies are not interchangeable.
 */
export const accountCancellationApple = <T = unknown>(data?: object) => post<T>('/user/login/accountCancellationApple', data)

// the user's own record and phone
export const informationPersonalData = <T = unknown>(userId: Id) => get<T>(path`/vlm/user/information/personalData/${userId}`)
export const userInformationUpdate = <T = unknown>(data?: object) => post<T>('/vlm/user/information/update', data)
export const informationStoreBinding = <T = unknown>(userId: Id) => get<T>(path`/vlm/user/information/storeBinding/${userId}`)
/**
 * The phone is a path segment, so a slash or space in it must be encoded: '138 0000/1' is
 * requested as 138%200000%2F1 and does not split into two segments.
 */
export const userInformationUpdatePhone = <T = unknown>(a: { phone: Id }) => get<T>(path`/vlm/user/information/updatePhone/${a.phone}`)
export const userInformationPhone = <T = unknown>(data?: object) => post<T>('/vlm/user/information/phone', data)
export const userInformationInputCode = <T = unknown>(data?: object) => post<T>('/vlm/user/information/inputCode', data)

// identity and shop verification, feedback
export const getInitFaceVerify = <T = unknown>(data?: object) => post<T>('/vlm/user/faceBodyController/getInitFaceVerify', data)
export const getDescribeFaceVerify = <T = unknown>(data?: object) => post<T>('/vlm/user/faceBodyController/getDescribeFaceVerify', data)
/**
 * The parameter is accepted and dropped, so a caller that passes something still produces a bare
 * GET with no query.
 */
export const userSelectIDCardVO = <T = unknown>(_ignored?: unknown) => get<T>('/vlm/user/realNameAuthentication/selectIDCardVO')
export const storeIdentification = <T = unknown>(data?: object) => post<T>('/vlm/user/storeBusinessInformation/identification', data)
export const storeBusinessInformation = <T = unknown>(storeId: Id) => get<T>(path`/vlm/user/storeBusinessInformation/${storeId}`)
export const feedbackAddFeedback = <T = unknown>(data?: object) => post<T>('/vlm/user/feedback/addFeedback', data)

// shipping addresses and regions
export const queryAddress = <T = unknown>(data?: object) => post<T>('/vlm/user/address/queryAddress', data)
export const addressSaveAddress = <T = unknown>(data?: object) => post<T>('/vlm/user/address/saveAddress', data)
export const addressUpdateAddress = <T = unknown>(data?: object) => post<T>('/vlm/user/address/updateAddress', data)
export const addressUpdateIsDefault = <T = unknown>(data?: object) => post<T>('/vlm/user/address/updateIsDefault', data)
export const addressDelAddress = <T = unknown>(data?: object) => post<T>('/vlm/user/address/delAddress', data)
/**
 * A GET among POST calls, so the fields travel in the query; with no argument the query is simply
 * empty.
 */
export const queryAddressById = <T = unknown>(data?: object) => get<T>('/vlm/user/address/queryAddressById', data ?? {})
export const getAreaProvince = <T = unknown>(data?: object) => post<T>('/vlm/user/address/getAreaProvince', data)
/**
 * Besides the paging fields the body carries a code, '110000' in the case for this call and
 * '110100' in the one for getAreaCountry; getAreaProvince is called with paging fields alone.
 */
export const getAreaCity = <T = unknown>(data?: object) => post<T>('/vlm/user/address/getAreaCity', data)
export const getAreaCountry = <T = unknown>(data?: object) => post<T>('/vlm/user/address/getAreaCountry', data)

// display currency
export const queryCurrency = <T = unknown>(data?: object) => post<T>('/vlm/user/currency/queryCurrency', data)
/**
 * The user field in this body is spelled userID, as in languageConversion, while the address calls
 * spell it userId.
 */
export const exchangeRateSwitching = <T = unknown>(data?: object) => post<T>('/vlm/user/currency/exchangeRateSwitching', data)
