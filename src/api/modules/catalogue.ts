// The home feed and product search, the brand reference catalogue with its
// public prices, and shops as buyers see them.
import { get, path, post, postForm, del } from '../build'
import type { Id } from '../types'

// home feed and product search
export const getCommodityHomeList = <T = unknown>(a: { pageNum: Id; pageSize: Id }) =>
  get<T>(path`/vlm/user/commodityHome/list/?pageNum=${a.pageNum}&pageSize=${a.pageSize}`)
export const getHomeListQuery = <T = unknown>(data?: object) => post<T>('/vlm/user/commodityHome/list/query', data)
/**
 * The id is encoded as a single path segment: 'a b/c' is requested as a%20b%2Fc.
 */
export const getcommodityHomeDetail = <T = unknown>(commodityId: Id) => get<T>(path`/vlm/user/commodityHome/detail/${commodityId}`)
export const getcommodityHomeCategory = <T = unknown>(_ignored?: unknown) => get<T>('/vlm/user/commodityHome/category')
/**
 * null and a missing argument are different requests: null sends no body, while post given
 * undefined sends an empty JSON object. Dropping the null here would change what the server
 * receives.
 */
export const getWatchBrandHome = <T = unknown>(_ignored?: unknown) => post<T>('/user/watchBrandAdvertising/getWatchBrandHome', null)
export const getHomeSearchCom = <T = unknown>(data?: object) => post<T>('/vlm/user/commodityHome/searchCom', data)
export const getHomeSearchTop = <T = unknown>(_ignored?: unknown) => get<T>('/vlm/user/commodity/Search/top')
export const getCommodityHomesort = <T = unknown>(userId: Id) => get<T>(path`/vlm/user/commodity/Search/record/${userId}`)
/**
 * The id goes in the query of a path that ends in a slash, and that slash is part of the path the
 * server sees. No data is passed to del, so this DELETE has no body.
 */
export const commoditySearchDeleteOne = <T = unknown>(id: Id) => del<T>(path`/vlm/user/commodity/Search/deleteOne/?id=${id}`)
export const commoditySearchDeleteAll = <T = unknown>(userId: Id) =>
  del<T>(path`/vlm/user/commodity/Search/deleteAll/?userId=${userId}`)

// brand reference catalogue
export const getWatchBrandAdvertising = <T = unknown>(_ignored?: unknown) =>
  post<T>('/user/watchBrandAdvertising/getWatchBrandAdvertising', null)
// Same path as getWatchBrand; this one sends no body at all.
export const getBrandWatchBrand = <T = unknown>(_ignored?: unknown) => post<T>('/watchBrand/getWatchBrand', null)
/**
 * Called without an argument it still posts an empty JSON object, which is what separates it from
 * getBrandWatchBrand on the same path.
 */
export const getWatchBrand = <T = unknown>(data?: object) => post<T>('/watchBrand/getWatchBrand', data)
export const getPopularSearches = <T = unknown>(data?: object) => post<T>('/varidProducts/popularSearches', data)
export const queryBrandSearchTourHistory = <T = unknown>(data?: object) => post<T>('/varidProducts/queryBrandSearchTourHistory', data)
export const getVaridProductshomeSearchBox = <T = unknown>(data?: object) => post<T>('/varidProducts/homeSearchBox', data)
export const getPicQueryAIVaridProducts = <T = unknown>(imgUrl: Id) =>
  get<T>(path`/varidProducts/picQueryAIVaridProducts?imgUrl=${imgUrl}`)
export const queryVaridProducts = <T = unknown>(data?: object) => post<T>('/varidProducts/queryVaridProducts', data)
export const queryVaridProductsByIdVO = <T = unknown>(data?: object) => post<T>('/varidProducts/queryVaridProductsByIdVO', data)
/**
 * Sends the same request as queryVaridProductsByIdVO, so a change of path or body has to be made
 * in both.
 */
export const getQueryVaridProductsByIdVO = <T = unknown>(data?: object) => post<T>('/varidProducts/queryVaridProductsByIdVO', data)
export const getRelatedStylesQuery = <T = unknown>(data?: object) => post<T>('/varidProducts/relatedStylesQuery', data)
/**
 * The body goes out as form fields, not JSON; a value such as 'A & B' is encoded and arrives as
 * one field.
 */
export const getFilterConditions = <T = unknown>(data?: object) => postForm<T>('/varidProducts/filterConditions', data)
export const homeBrandQueryWatch = <T = unknown>(data?: object) => post<T>('/varidProducts/homeBrandQueryWatch', data)

// shops as buyers see them
export const storeSelectAddress = <T = unknown>(data?: object) => postForm<T>('/user/store/selectAddress', data)
export const queryStoreById = <T = unknown>(a: { storeId: Id; pageNum: Id; pageSize: Id }) =>
  get<T>(path`/vlm/shop/commodityShop/list/${a.storeId}?pageNum=${a.pageNum}&pageSize=${a.pageSize}`)
/**
 * Here storeId is part of the JSON body together with the paging fields, while queryStoreById puts
 * it in the path.
 */
export const shopcommodityShopListQuery = <T = unknown>(data?: object) => post<T>('/vlm/shop/commodityShop/list/query', data)
export const commodityShopDetail = <T = unknown>(commodityId: Id) => get<T>(path`/vlm/shop/commodityShop/detail/${commodityId}`)
export const selectCommodityCustomer = <T = unknown>(storeId: Id) =>
  get<T>(path`/vlm/user/customerService/selectCommodityCustomer/${storeId}`)
