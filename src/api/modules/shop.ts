// What a shop runs: its record, staff and permissions, customer service,
// contacts, the operation log, data clearing and labels.
import { del, get, path, post, postForm } from '../build'
import type { Id } from '../types'

// the shop record
export const registeredStore = <T = unknown>(data?: object) => post<T>('/vlm/shop/store/registeredStore', data)
export const storeUpdateStore = <T = unknown>(data?: object) => post<T>('/vlm/shop/store/updateStore', data)
export const storeChangeOfOperator = <T = unknown>(data?: object) => post<T>('/vlm/shop/store/changeOfOperator', data)
// Only sends the confirmation code; the cancellation itself is deleteStoreByCode.
export const storeDeleteStore = <T = unknown>(storeId: Id) => get<T>(path`/vlm/shop/store/deleteStore/${storeId}`)
/**
 * Second step of cancelling a shop: the body pairs the confirmation code with the storeId, so
 * storeDeleteStore has to be called first to have a code sent. It is a form post, and a storeId of
 * 999999 arrives as the text '999999'.
 */
export const deleteStoreByCode = <T = unknown>(data?: object) => postForm<T>('/vlm/shop/store/deleteStoreByCode', data)
export const storeUnbind = <T = unknown>(data?: object) => post<T>('/vlm/shop/store/unbind', data)

// staff and permissions
export const userStorePermissionList = <T = unknown>(data?: object) => post<T>('/vlm/user/permission/permissionList', data)
export const userPermissionGetPermission = <T = unknown>(userId: Id) => get<T>(path`/vlm/user/permission/getPermission/${userId}`)
/**
 * Can be called with no argument, in which case the body is an empty JSON object.
 */
export const userPermissionTemplate = <T = unknown>(data?: object) => post<T>('/vlm/user/permission/template', data)
export const userPermissionAddEmployee = <T = unknown>(data?: object) => post<T>('/vlm/user/permission/addEmployee', data)
export const userUserPermissionChange = <T = unknown>(data?: object) => post<T>('/vlm/user/permission/change', data)
/**
 * A GET that changes data: the id in the path is all that it sends.
 */
export const permissionUnbindEmployees = <T = unknown>(id: Id) => get<T>(path`/vlm/user/permission/unbindEmployees/${id}`)
export const userCurrentStorePermissionList = <T = unknown>(data?: object) =>
  post<T>('/vlm/user/permission/current/store/permissionList', data)

// customer service and contacts
export const selectCustomerList = <T = unknown>(storeId: Id) => get<T>(path`/vlm/user/customerService/selectCustomerList/${storeId}`)
export const getSelectStoreEmployee = <T = unknown>(storeId: Id) =>
  get<T>(path`/vlm/user/customerService/selectStoreEmployee/${storeId}`)
export const addStoreEmployee = <T = unknown>(data?: object) => post<T>('/vlm/user/customerService/addStoreEmployee', data)
/**
 * Removal by GET, with the id in the path. Calling it is enough to act on the record, so it must
 * not be used as a harmless lookup.
 */
export const deleteCustomerService = <T = unknown>(id: Id) => get<T>(path`/vlm/user/customerService/deleteCustomerService/${id}`)
export const updateCustomerPhone = <T = unknown>(data?: object) => post<T>('/vlm/user/customerService/updateCustomerPhone', data)
export const updateCustomerWx = <T = unknown>(data?: object) => post<T>('/vlm/user/customerService/updateCustomerWx', data)
export const selectContacts = <T = unknown>(storeId: Id) => get<T>(path`/vlm/user/contactInformation/selectContacts/${storeId}`)
export const updateContacts = <T = unknown>(data?: object) => post<T>('/vlm/user/contactInformation/updateContacts', data)
/**
 * The id is in the path, and the empty object makes the request carry an empty JSON body. Passing
 * null instead would send no body at all.
 */
export const deleteContacts = <T = unknown>(id: Id) => post<T>(path`/vlm/user/contactInformation/deleteContacts/${id}`, {})
export const creatContacts = <T = unknown>(data?: object) => post<T>('/vlm/user/contactInformation/creatContacts', data)
export const updateStoreContacts = <T = unknown>(data?: object) => post<T>('/vlm/user/contactInformation/updateStoreContacts', data)

// operation log, data clearing and labels
export const operationSelect = <T = unknown>(data?: object) => post<T>('/vlm/shop/operationLog/operationSelect', data)
/**
 * Despite its plain name this posts to deleteAllData, with deleteType and storeId in the body. Do
 * not take it for a call that reads a table.
 */
export const personnelTypeTable = <T = unknown>(data?: object) => post<T>('/vlm/shop/personnelTypeTable/deleteAllData', data)
/**
 * Sends the same deleteType and storeId as personnelTypeTable with a code added, and goes to
 * setCode rather than deleteAllData.
 */
export const personnelTypeTableSetCode = <T = unknown>(data?: object) => post<T>('/vlm/shop/personnelTypeTable/setCode', data)
export const findUsernameAndPhone = <T = unknown>(data?: object) => post<T>('/vlm/shop/personnelTypeTable/findUsernameAndPhone', data)
export const deleteBlacklist = <T = unknown>(data?: object) => post<T>('/vlm/shop/personnelTypeTable/deleteBlacklist', data)
export const addUserLabelAdd = <T = unknown>(data?: object) => post<T>('/user/label/add', data)
/**
 * Takes a record and not a bare id, unlike most lookups by shop here: pass { storeId: 101 } to
 * request /user/label/list/101.
 */
export const getUserLabel = <T = unknown>(a: { storeId: Id }) => get<T>(path`/user/label/list/${a.storeId}`)
export const userLabelEdit = <T = unknown>(data?: object) => post<T>('/user/label/edit', data)
/**
 * The id is taken out of the record for the path; the body is a separate empty JSON object and
 * does not repeat it.
 */
export const userLabelDelete = <T = unknown>(a: { id: Id }) => del<T>(path`/user/label/delete/${a.id}`, {})
/**
 * A DELETE whose JSON body matters: the ids to delete are in it, as { ids: [999999] }, and not in
 * the path. Without an argument the body becomes an empty object.
 */
export const userLabelDeleteBatch = <T = unknown>(data?: object) => del<T>('/user/label/deleteBatch', data ?? {})
export const userLabelEditBatch = <T = unknown>(data?: object) => post<T>('/user/label/editBatch', data)
