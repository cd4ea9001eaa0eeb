// A shop's products from intake to sale, the recycle bin and older product
// records, the warehouse stock list, storage locations and stock-taking.
import { apiRequest } from '../api'
import { del, get, path, post } from '../build'
import type { ApiResponse, Id } from '../types'

// intake and goods on sale
export const addStorage = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityOwn/storage', data)
/**
 * Reads from getById, while getCommodityOwnDetail reads from detail with the same kind of id; they
 * are separate endpoints and their answers should not be assumed equal.
 */
export const getCommodityGetById = <T = unknown>(id: Id) => get<T>(path`/vlm/shop/commodityOwn/getById/${id}`)
export const editCommodityModify = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityOwn/modify', data)
/**
 * The shop is chosen by the path and the page by the query. storeCommodityPage sends the same
 * three fields in a JSON body to list/query.
 */
export const getCommodityOwnList = <T = unknown>(a: { storeId: Id; pageNum: Id; pageSize: Id }) =>
  get<T>(path`/vlm/shop/commodityOwn/list/${a.storeId}?pageNum=${a.pageNum}&pageSize=${a.pageSize}`)
export const storeCommodityPage = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityOwn/list/query', data)
export const getCommodityOwnDetail = <T = unknown>(id: Id) => get<T>(path`/vlm/shop/commodityOwn/detail/${id}`)
// One call toggles between on sale and off sale.
export const commodityOwnShelves = <T = unknown>(id: Id) => post<T>(path`/vlm/shop/commodityOwn/shelves/${id}`, null)
// The server expects the form content type here although nothing is sent.
export const removeCommodityOwn = <T = unknown>(id: Id) =>
  apiRequest<ApiResponse<T>>(path`/vlm/shop/commodityOwn/remove/${id}`, null, 'DELETE', false, 'text', undefined, undefined, 'form')

// store-side details, recycle bin and older records
export const queryCommodityByIdCommodity = <T = unknown>(id: Id) => get<T>(path`/user/commodity/queryCommodityById/${id}`)
// The product particulars the sales-order page reads (name, prices, location,
// pictures) are the store-side details, so this shares their path.
export const getQueryCommodityById = <T = unknown>(id: Id) => get<T>(path`/user/commodity/queryCommodityById/${id}`)
/**
 * The path says Ids, but a single id is inserted. A comma in it would be encoded, so joining
 * several ids into one text does not give a plain comma list.
 */
export const queryCommodityByIdsStoreCommodity = <T = unknown>(id: Id) =>
  get<T>(path`/user/storeCommodity/queryCommodityByIds/${id}`)
export const recycleBinDetails = <T = unknown>(id: Id) => get<T>(path`/user/recycleBin/commodity/details/${id}`)
/**
 * The wanted shelvesStatus is stated in the query, so the caller chooses the state.
 * commodityOwnShelves has no such value and toggles, which makes repeating that call undo it. This
 * one is a GET although it changes data.
 */
export const storeCommodityRacking = <T = unknown>(a: { id: Id; shelvesStatus: Id }) =>
  get<T>(path`/user/storeCommodity/racking/${a.id}?shelvesStatus=${a.shelvesStatus}`)
/**
 * Sends an empty JSON body with the DELETE, unlike removeCommodityOwn, which sends no body and the
 * form content type.
 */
export const storeCommodityRemove = <T = unknown>(id: Id) => del<T>(path`/user/storeCommodity/remove/${id}`, {})
export const restoreCommodity = <T = unknown>(data?: object) => post<T>('/user/recycleBin/restoreCommodity', data)
/**
 * Takes the same body as restoreCommodity, a storeId and a commodityIds list, so the path alone
 * decides between restoring and deleting.
 */
export const deleteRecycleBinCommodity = <T = unknown>(data?: object) => post<T>('/user/recycleBin/deleteRecycleBinCommodity', data)
export const selectRecycleBinBilling = <T = unknown>(data?: object) => post<T>('/user/recycleBin/selectRecycleBinBilling', data)
export const selectRecycleBinCommodity = <T = unknown>(data?: object) => post<T>('/user/recycleBin/selectRecycleBinCommodity', data)
/**
 * A GET that carries nothing but the id, whatever its name suggests; the changed fields go through
 * updateStoreCommodity.
 */
export const updateCommodityDetails = <T = unknown>(id: Id) => get<T>(path`/user/storeCommodity/updateCommodityDetails/${id}`)
export const updateStoreCommodity = <T = unknown>(data?: object) => post<T>('/user/storeCommodity/update', data)
export const saveCommodity = <T = unknown>(data?: object) => post<T>('/user/storeCommodity/saveCommodity', data)
// The server's query key is pageNumber.
export const getCommodityList = <T = unknown>(a: { pageNum: Id; pageSize: Id }) =>
  get<T>(path`/user/commodity/list?pageNumber=${a.pageNum}&pageSize=${a.pageSize}`)
/**
 * Sends its argument as JSON unchanged, so the renaming of pageNum to pageNumber done in
 * getCommodityList does not happen here.
 */
export const getCommodityPage = <T = unknown>(data?: object) => post<T>('/user/commodity/page', data)
export const selectCommodity = <T = unknown>(data?: object) => post<T>('/commodityRecord/selectCommodity', data)
export const deleteCommodityRecord = <T = unknown>(data?: object) => post<T>('/commodityRecord/deleteCommodity', data)
export const salesAnalysisStoreHome = <T = unknown>(data?: object) => post<T>('/user/DataAnalysis/salesAnalysis/storeHome', data)

// warehouse
export const getWarehouseList = <T = unknown>(a: { storeId: Id; pageNum: Id; pageSize: Id }) =>
  get<T>(path`/vlm/shop/warehouse/list/${a.storeId}?pageNum=${a.pageNum}&pageSize=${a.pageSize}`)
export const getWarehouseListQuery = <T = unknown>(data?: object) => post<T>('/vlm/shop/warehouse/list/query', data)
/**
 * The JSON body is the array itself, [999998, 999999], and not a record with an ids field. A
 * single id still has to be wrapped in an array.
 */
export const deleteWarehouse = <T = unknown>(ids: readonly Id[]) => post<T>('/vlm/shop/warehouse/delete', ids)
// The id is also the request data; text data joins the query as written, so it is encoded first.
export const shopWarehouseDetail = <T = unknown>(id: Id) =>
  get<T>(path`/vlm/shop/warehouse/detail/${id}`, typeof id === 'string' ? encodeURIComponent(id) : id)

// storage locations
export const commodityLocationList = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/list', data)
export const commodityLocationAdd = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/addLocation', data)
/**
 * Deletes by an ids list plus storeId. deleteCommodityLocation has the same two fields but another
 * path, so the calls are easy to confuse and must not be swapped.
 */
export const commodityLocationDelete = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/deleteLocation', data)
export const locationCommodity = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/locationCommodity', data)
/**
 * The last path segment begins with a capital S, unlike the method's name, and must keep that
 * spelling.
 */
export const statisticalAmountAndQuantity = <T = unknown>(data?: object) =>
  post<T>('/user/commodityLocation/StatisticalAmountAndQuantity', data)
/**
 * The ids are the products and location is the id of the storage location;
 * addCommodityCommodityLocation takes the same three fields.
 */
export const updateCommdityLocation = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/updateCommodityLocation', data)
export const deleteCommodityLocation = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/deleteCommodityLocation', data)
export const addCommodityCommodityLocation = <T = unknown>(data?: object) => post<T>('/user/commodityLocation/addCommodity', data)
export const selectLocationByStoreId = <T = unknown>(storeId: Id) =>
  get<T>(path`/user/commodityLocation/selectLocationByStoreId/${storeId}`)
/**
 * The id follows commodityLocation directly, with no action segment between them, so the value
 * stands where the sibling calls have an action name.
 */
export const getcommodityLocation = <T = unknown>(id: Id) => get<T>(path`/user/commodityLocation/${id}`)

// stock-taking
export const queryProductInventory = <T = unknown>(data?: object) => post<T>('/vlm/shop/productInventory/queryProductInventory', data)
export const addProductInventory = <T = unknown>(data?: object) => post<T>('/vlm/shop/productInventory/addProductInventory', data)
/**
 * Changes several stock-takings at once: idList holds their ids and one inventoryState applies to
 * the list. updateProductInventoryDetailState takes both an id and an idList.
 */
export const updateProductInventoryState = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/updateProductInventoryState', data)
/**
 * Expects the list under productInventoryIdList, not idList as in the state change above.
 */
export const deleteProductInventoryRecord = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/deleteProductInventoryRecord', data)
export const queryProductInventoryDetail = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/queryProductInventoryDetail', data)
/**
 * Names the stock-taking productInventoryId, while queryProductInventoryDetail calls it id. The
 * field names differ between these calls and the data is passed on unchanged, so nothing here
 * corrects a wrong key.
 */
export const countProductInventoryState = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/countProductInventoryState', data)
export const updateProductInventoryDetailState = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/updateProductInventoryDetailState', data)
/**
 * Takes one productInventoryId and a commodityIdList, so it concerns products within a
 * stock-taking; whole records go through deleteProductInventoryRecord.
 */
export const deleteProductInventory = <T = unknown>(data?: object) => post<T>('/vlm/shop/productInventory/deleteProductInventory', data)
export const queryProductInventoryAddCommodity = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/queryProductInventoryAddCommodity', data)
/**
 * Adds one product by commodityId. The stock-taking is given under the key productInventory,
 * without the Id ending that deleteProductInventory uses.
 */
export const inProductInventoryAddCommodity = <T = unknown>(data?: object) =>
  post<T>('/vlm/shop/productInventory/inProductInventoryAddCommodity', data)
