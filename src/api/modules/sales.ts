// Locks, the price picture and multi-picture upload, sales orders with their
// order types, after-sale guarantees and extra-cost types.
import { del, get, path, post } from '../build'
import type { Id } from '../types'

// locks, price picture and uploads
export const updateLockedStatus = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityLocked/updateLockedStatus', data)
/**
 * Its case names the lock record by id, where updateLockedStatus is given a commodityId.
 */
export const editLockedStatus = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityLocked/editLockedStatus', data)
export const queryCommodityLocked = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityLocked/queryCommodityLocked', data)
export const queryCommodityLockedById = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityLocked/queryCommodityLockedById', data)
/**
 * Takes commodityId and storeId in the body; the path ends in unlocking and carries no id.
 */
export const commodityLockedUnlocking = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityLocked/unlocking', data)
export const smartScreenshot = <T = unknown>(data?: object) => post<T>('/vlm/user/userFileUpload/smartScreenshot', data)
export const userFileUploadPicUploads = <T = unknown>(data?: object) => post<T>('/vlm/user/userFileUpload/picUploads', data)

// sales orders, order types and cost types
export const orderBilling = <T = unknown>(data?: object) => post<T>('/user/order/Billing', data)
export const orderTypesList = <T = unknown>(storeId: Id) => get<T>(path`/user/orderTypes/list/${storeId}`)
export const addOrderTypes = <T = unknown>(data?: object) => post<T>('/user/orderTypes/add', data)
export const editOrderTypes = <T = unknown>(data?: object) => post<T>('/user/orderTypes/edit', data)
/**
 * Deletes through a GET with the id in the path, unlike the DELETE calls for guarantee and cost
 * types below. Changing it to del would send a different verb to the same path.
 */
export const deleteOrderTypes = <T = unknown>(id: Id) => get<T>(path`/user/orderTypes/delete/${id}`)
export const getAfterSaleGuaranteeType = <T = unknown>(storeId: Id) => get<T>(path`/user/afterSaleGuaranteeType/list/${storeId}`)
export const addAfterSaleGuaranteeType = <T = unknown>(data?: object) => post<T>('/user/afterSaleGuaranteeType/save', data)
/**
 * The empty object is deliberate input to del: it makes the DELETE carry an empty JSON body.
 * Without it the request would have no body, as with commoditySearchDeleteOne.
 */
export const afterSaleGuaranteeTypeDelete = <T = unknown>(id: Id) => del<T>(path`/user/afterSaleGuaranteeType/delete/${id}`, {})
export const additionCostTypeList = <T = unknown>(storeId: Id) => get<T>(path`/user/additionCostType/list/${storeId}`)
export const additionCostTypeSave = <T = unknown>(data?: object) => post<T>('/user/additionCostType/save', data)
/**
 * Changes an existing type, so the body holds the type's id and name; additionCostTypeSave sends
 * storeId and name instead.
 */
export const additionCostTypeUpdate = <T = unknown>(data?: object) => post<T>('/user/additionCostType/update', data)
/**
 * Like the guarantee type's delete, it sends {} as a JSON body along with the id in the path.
 */
export const additionCostTypeDelete = <T = unknown>(id: Id) => del<T>(path`/user/additionCostType/delete/${id}`, {})
