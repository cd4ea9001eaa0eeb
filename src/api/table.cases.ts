// What the server must receive for every method of the API table, written
// down independently of the table itself: the request-log test calls each
// method with `arg` and compares the stand-in server's record with the row.

export type CaseBodyKind = 'json' | 'form' | 'none'

/**
 * One row states one call and the request it must produce. The name and arg fields drive the call,
 * and the others describe what arrives. Most rows come from the helpers below, which fill in the
 * fields that follow from the kind of request; unusual rows spread a helper's result and override
 * a field. Since the later property wins in an object literal, the override has to come after the
 * spread.
 */
export interface TableCase {
  /**
   * Must equal the exported method's name exactly, odd spellings included, because it is the key
   * by which the method is found. 'userOrderDetaill' and 'updateCommdityLocation' are therefore
   * correct here.
   */
  name: string
  /** the argument; a row without `arg` calls the method with none */
  arg?: unknown
  /**
   * The verb is what the API module really uses, not what the method's name suggests:
   * deleteOrderTypes is a 'GET' row, while userLabelDeleteBatch is a 'DELETE' row.
   */
  verb: 'GET' | 'POST' | 'DELETE'
  /** the path as it arrives, percent-encoding included */
  path: string
  /** the decoded query */
  query: Record<string, string>
  /**
   * Kept apart from body because no body and an empty one are different requests. With 'none' the
   * body field is left out; a POST without an argument is 'json' with a body of {}.
   */
  bodyKind: CaseBodyKind
  /** the body as the server parsed it (form fields arrive as text) */
  body?: unknown
  /**
   * Stated even for rows without a body: GET rows expect the JSON type too. It is also independent
   * of bodyKind, since removeCommodityOwn has bodyKind 'none' and the form type.
   */
  contentType: 'application/json' | 'application/x-www-form-urlencoded'
  /** extra headers and the stored key whose value each carries */
  headers?: Record<string, 'refreshToken'>
}

/**
 * Used by the json, jsonEmpty, get and noBody helpers, so it is the content type of a row unless
 * the row is built by form or overrides it.
 */
const JSON_TYPE = 'application/json'
/**
 * Used by the form helper and by the removeCommodityOwn row, which needs this type without having
 * a form body.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** A recognisable body, so a row proves its own argument arrived. */
const probe = (name: string) => ({ probe: name, n: 1, list: [1, 2] })

/** POST, the argument as the JSON body. */
function json(name: string, path: string, arg: unknown = probe(name)): TableCase {
  // The same value is used as arg and as body, which states that the argument must pass through
  // unchanged. When no argument is given, the default probe carries the method's name, so
  // json('getInitFaceVerify', path) expects { probe: 'getInitFaceVerify', n: 1, list: [1, 2] }.
  // The number and the nested list show that types and structure survive. The value need not be a
  // record: deleteWarehouse passes an array and userOrderDel the number 88.
  return { name, arg, verb: 'POST', path, query: {}, bodyKind: 'json', body: arg, contentType: JSON_TYPE }
}
/** POST called without an argument: the body is an empty JSON object. */
function jsonEmpty(name: string, path: string, verb: 'POST' | 'DELETE' = 'POST', arg?: unknown): TableCase {
  // Here arg and body are deliberately unrelated: the body is {} whatever the call was given. This
  // serves methods called with nothing, and also those whose id ends up in the path while an empty
  // object is sent, such as storeCommodityRemove with 999999 and the verb 'DELETE'.
  const row: TableCase = { name, verb, path, query: {}, bodyKind: 'json', body: {}, contentType: JSON_TYPE }
  // The key is added only for a real argument, so that a row without one really lacks arg, which
  // the type defines as calling the method with none. Comparing with undefined, not testing for
  // truth, keeps an argument of 0 or an empty string.
  if (arg !== undefined) row.arg = arg
  return row
}
/** POST with a form body; `body` is what the form fields parse back to. */
function form(name: string, path: string, arg: object, body: Record<string, string>): TableCase {
  // The argument and the expected body are given separately because form fields lose their types:
  // { pageNum: 1 } goes in and { pageNum: '1' } comes back. Reusing arg as the body, as json does,
  // would compare numbers with text.
  return { name, arg, verb: 'POST', path, query: {}, bodyKind: 'form', body, contentType: FORM_TYPE }
}
/** GET with no body. */
function get(name: string, arg: unknown, path: string, query: Record<string, string> = {}): TableCase {
  // The path and the query are separate expectations. The path is written as it arrives, still
  // percent-encoded, but the query is written decoded and with text values, so page: 0 is expected
  // as '0'. A row that leaves query out expects no query fields at all, which catches an id sent
  // there as well as in the path.
  const row: TableCase = { name, verb: 'GET', path, query, bodyKind: 'none', contentType: JSON_TYPE }
  // Same rule as in jsonEmpty: a lookup without an argument, such as getHomeSearchTop, gets no arg
  // key.
  if (arg !== undefined) row.arg = arg
  return row
}
/** POST or DELETE that sends no body at all. */
function noBody(name: string, verb: 'POST' | 'DELETE', arg: unknown, path: string, query: Record<string, string> = {}): TableCase {
  // The counterpart of jsonEmpty for calls whose request data is null or missing. The row has no
  // body field, and a query can be given because some DELETE calls carry their id there, as
  // commoditySearchDeleteAll does with userId '999999'.
  const row: TableCase = { name, verb, path, query, bodyKind: 'none', contentType: JSON_TYPE }
  // The argument is kept even when the method ignores it: getBrandWatchBrand is called with {
  // ignored: 1 } to show that none of it is sent.
  if (arg !== undefined) row.arg = arg
  return row
}

/**
 * Covers the calls in modules/frame. The two calls without an argument expect {} as the body,
 * since post turns a missing argument into an empty record. The session list uses page 0 to show
 * that zero is sent and not dropped as an empty value. remainingExpirationTime adds a header row:
 * the entry says that vlm-token must equal whatever is stored under refreshToken, not the word
 * itself. The last two methods pass {} to get, yet neither a query nor a body may result.
 */
export const FRAME_CASES: TableCase[] = [
  json('byOneClick', '/user/login/byOneClick', { username: '13899999999' }),
  json('languageConversion', '/vlm/user/i18nController/languageConversion', { key: 'cn', userID: 1001 }),
  get('userChatSessiongetList', { userId: 1001, page: 0, size: 10 }, '/vlm/user/chat/session/getList/1001', { page: '0', size: '10' }),
  jsonEmpty('userPermissionCurrent', '/vlm/user/permission/current/permission'),
  jsonEmpty('userInformationCurrent', '/vlm/user/information/current'),
  { ...jsonEmpty('remainingExpirationTime', '/user/login/remainingExpirationTime'), headers: { 'vlm-token': 'refreshToken' } },
  get('storeQueryStoreById', 101, '/vlm/shop/store/queryStoreById/101'),
  get('getShopStaffGeneral', 101, '/vlm/shop/staffGeneral/query/101'),
]

/**
 * Several values here are chosen to be awkward. The plus sign in '+86 138' would be read as a
 * space if it were sent unencoded, and the ampersand in '138&userId=1' would start a second field.
 * '138 0000/1' is used in a path, where the expected text keeps its encoding. loginbyFirst sends
 * empty strings, which must stay in the JSON body. Fields are spelled as the calls use them, so
 * exchangeRateSwitching has userID where the address rows have userId. A new row should keep the
 * spelling its method really sends.
 */
export const ACCOUNT_CASES: TableCase[] = [
  json('loginbyAccount', '/user/login/byAccount', { username: 'nobody', password: 'wrong' }),
  json('loginbyPhone', '/user/login/byPhone', { username: '13899999999', smsCode: '000000' }),
  json('loginByWechat', '/user/login/byWechat', { code: 'not-a-code' }),
  json('loginByApple', '/user/login/byApple', { user: 'nobody', identityToken: 'not-a-token' }),
  json('loginbyFirst', '/user/login/byFirst', { username: '', password: '', confirmPassword: '' }),
  get('getUsersms', { phone: '+86 138' }, '/user/login/smsCode', { phone: '+86 138' }),
  json('getUserMsgRegistera', '/user/login/msg/register'),
  get('getCaptcha', { t: 5 }, '/user/login/captcha', { t: '5' }),
  json('updatePassword', '/user/login/updatePassword', { oldPassword: 'a', newPassword: 'b', confirmPassword: 'c' }),
  json('updatePasswordSmsCode', '/user/login/updatePassword/SmsCode', { phone: '13899999999', smsCode: '0', newPassword: 'b', confirmPassword: 'c' }),
  { ...jsonEmpty('getUserLogout', '/user/login/logout'), headers: { 'vlm-refreshToken': 'refreshToken' } },
  // an ampersand inside a value stays inside that value
  get('byPhoneAddInfoAddInfo', { userId: 1001, phone: '138&userId=1' }, '/user/login/byPhoneAddInfo/addInfo', { userId: '1001', phone: '138&userId=1' }),
  json('loginByPhoneAddInfo', '/user/login/byPhoneAddInfo', { smsCode: '0', userId: 1001, username: '13899999999' }),
  json('accountCancellation', '/user/login/accountCancellation', { smsCode: 'wrong', userId: 1001, username: '13899999999' }),
  json('accountCancellationApple', '/user/login/accountCancellationApple', { appleId: 'not-this-user', userId: 999999 }),
  get('informationPersonalData', 1001, '/vlm/user/information/personalData/1001'),
  json('userInformationUpdate', '/vlm/user/information/update'),
  get('informationStoreBinding', 42, '/vlm/user/information/storeBinding/42'),
  get('userInformationUpdatePhone', { phone: '138 0000/1' }, '/vlm/user/information/updatePhone/138%200000%2F1'),
  json('userInformationPhone', '/vlm/user/information/phone', { code: 'wrong', phone: '13899999999' }),
  json('userInformationInputCode', '/vlm/user/information/inputCode', { code: 'wrong', phone: '13899999999' }),
  json('getInitFaceVerify', '/vlm/user/faceBodyController/getInitFaceVerify'),
  json('getDescribeFaceVerify', '/vlm/user/faceBodyController/getDescribeFaceVerify'),
  // any argument is ignored
  get('userSelectIDCardVO', { ignored: 1 }, '/vlm/user/realNameAuthentication/selectIDCardVO'),
  json('storeIdentification', '/vlm/user/storeBusinessInformation/identification'),
  get('storeBusinessInformation', 101, '/vlm/user/storeBusinessInformation/101'),
  json('feedbackAddFeedback', '/vlm/user/feedback/addFeedback'),
  json('queryAddress', '/vlm/user/address/queryAddress', { pageNo: 1, pageSize: 10, userId: 1001 }),
  json('addressSaveAddress', '/vlm/user/address/saveAddress'),
  json('addressUpdateAddress', '/vlm/user/address/updateAddress'),
  json('addressUpdateIsDefault', '/vlm/user/address/updateIsDefault', { id: 999999 }),
  json('addressDelAddress', '/vlm/user/address/delAddress', { id: 999999, userId: 1001 }),
  get('queryAddressById', undefined, '/vlm/user/address/queryAddressById'),
  json('getAreaProvince', '/vlm/user/address/getAreaProvince', { pageNo: 1, pageSize: 50 }),
  json('getAreaCity', '/vlm/user/address/getAreaCity', { pageNo: 1, pageSize: 50, code: '110000' }),
  json('getAreaCountry', '/vlm/user/address/getAreaCountry', { pageNo: 1, pageSize: 50, code: '110100' }),
  json('queryCurrency', '/vlm/user/currency/queryCurrency', { pageNum: 1, pageSize: 10 }),
  json('exchangeRateSwitching', '/vlm/user/currency/exchangeRateSwitching', { tcur: 'NOPE', userID: 1001 }),
]

/**
 * The brand rows separate three kinds of POST: with a JSON argument, with {} because nothing was
 * passed, and with no body because the module passes null. getWatchBrand and getBrandWatchBrand
 * share a path and differ just in that. queryVaridProductsByIdVO and getQueryVaridProductsByIdVO
 * also share one, so their ids differ, 999999 and 999998, and a recorded request can be matched to
 * its row. The keyword '表' appears once in JSON and once in a form, which checks non-ASCII text in
 * both encodings.
 */
export const CATALOGUE_CASES: TableCase[] = [
  get('getCommodityHomeList', { pageNum: 2, pageSize: 10 }, '/vlm/user/commodityHome/list/', { pageNum: '2', pageSize: '10' }),
  json('getHomeListQuery', '/vlm/user/commodityHome/list/query', { pageNum: 1, pageSize: 10, type: 1 }),
  get('getcommodityHomeDetail', 'a b/c', '/vlm/user/commodityHome/detail/a%20b%2Fc'),
  get('getcommodityHomeCategory', undefined, '/vlm/user/commodityHome/category'),
  noBody('getWatchBrandHome', 'POST', undefined, '/user/watchBrandAdvertising/getWatchBrandHome'),
  json('getHomeSearchCom', '/vlm/user/commodityHome/searchCom', { classify: 'PROD', keyword: '表', pageNum: 1, pageSize: 10 }),
  get('getHomeSearchTop', undefined, '/vlm/user/commodity/Search/top'),
  get('getCommodityHomesort', 1001, '/vlm/user/commodity/Search/record/1001'),
  noBody('commoditySearchDeleteOne', 'DELETE', 5, '/vlm/user/commodity/Search/deleteOne/', { id: '5' }),
  noBody('commoditySearchDeleteAll', 'DELETE', 999999, '/vlm/user/commodity/Search/deleteAll/', { userId: '999999' }),
  noBody('getWatchBrandAdvertising', 'POST', undefined, '/user/watchBrandAdvertising/getWatchBrandAdvertising'),
  // the same path as getWatchBrand, but without a body
  noBody('getBrandWatchBrand', 'POST', { ignored: 1 }, '/watchBrand/getWatchBrand'),
  jsonEmpty('getWatchBrand', '/watchBrand/getWatchBrand'),
  jsonEmpty('getPopularSearches', '/varidProducts/popularSearches'),
  json('queryBrandSearchTourHistory', '/varidProducts/queryBrandSearchTourHistory', { pageNum: 1, pageSize: 10, userId: 1001 }),
  json('getVaridProductshomeSearchBox', '/varidProducts/homeSearchBox', { searchValue: 'x', pageNum: 1, pageSize: 10 }),
  // a picture address with its own query arrives whole, as the one value
  get('getPicQueryAIVaridProducts', 'https://img.test/w.jpg?a=1&b=2', '/varidProducts/picQueryAIVaridProducts', { imgUrl: 'https://img.test/w.jpg?a=1&b=2' }),
  json('queryVaridProducts', '/varidProducts/queryVaridProducts', { searchStr: 'x', pageNum: 1, pageSize: 10 }),
  json('queryVaridProductsByIdVO', '/varidProducts/queryVaridProductsByIdVO', { id: 999999 }),
  json('getQueryVaridProductsByIdVO', '/varidProducts/queryVaridProductsByIdVO', { id: 999998 }),
  json('getRelatedStylesQuery', '/varidProducts/relatedStylesQuery', { brandName: 'x', series: 'y', pageNum: 1, pageSize: 10 }),
  form('getFilterConditions', '/varidProducts/filterConditions', { brandName: 'A & B' }, { brandName: 'A & B' }),
  json('homeBrandQueryWatch', '/varidProducts/homeBrandQueryWatch', { brandName: 'x', pageNum: 1, pageSize: 10 }),
  form('storeSelectAddress', '/user/store/selectAddress', { keyword: '表', pageNum: 1, pageSize: 10 }, { keyword: '表', pageNum: '1', pageSize: '10' }),
  get('queryStoreById', { storeId: 101, pageNum: 1, pageSize: 10 }, '/vlm/shop/commodityShop/list/101', { pageNum: '1', pageSize: '10' }),
  json('shopcommodityShopListQuery', '/vlm/shop/commodityShop/list/query', { pageNum: 1, pageSize: 10, storeId: 101 }),
  get('commodityShopDetail', 999999, '/vlm/shop/commodityShop/detail/999999'),
  get('selectCommodityCustomer', 101, '/vlm/user/customerService/selectCommodityCustomer/101'),
]

/**
 * The session ids here are text, so 's 9' shows the encoding of a path segment: it must arrive as
 * s%209. For userChatDSession one argument is split, with sid going into the path and userId into
 * the query under another name, currentUserId. userChatRead is a POST without a body because the
 * module passes null. Both page: 0 in the query and pageNum: 0 in the JSON body must survive, the
 * first as text and the second as a number.
 */
export const MESSAGING_CASES: TableCase[] = [
  get('userChatHistory', { sessionId: 's-1', page: 0, size: 20 }, '/vlm/user/chat/history/s-1', { page: '0', size: '20' }),
  noBody('userChatRead', 'POST', 's 9', '/vlm/user/chat/read/s%209'),
  noBody('userChatDSession', 'DELETE', { sid: 'nope', userId: 1001 }, '/vlm/user/chat/session/nope', { currentUserId: '1001' }),
  json('userChatSessionSearch', '/vlm/user/chat/session/search', { keyword: 'x', pageNum: 0, pageSize: 10 }),
  get('userMessagePushMessageList', 1001, '/vlm/user/messagePush/messageList/1001'),
  get('userMessagePushMessageDetailst', 999999, '/vlm/user/messagePush/messageDetails/999999'),
]

/**
 * Shows how differently removals are sent. storeDeleteStore and deleteCustomerService are GET
 * rows, deleteContacts is a POST with {} as its body, and userLabelDelete is a DELETE with {} as
 * its body. userLabelDeleteBatch is a DELETE that carries its ids in JSON; no helper builds that,
 * so the row takes json's result and replaces the verb. getUserLabel and userLabelDelete pass
 * records where neighbouring rows pass bare ids. Empty lists and false, as in
 * userPermissionAddEmployee, must arrive as they are.
 */
export const SHOP_CASES: TableCase[] = [
  json('registeredStore', '/vlm/shop/store/registeredStore', { name: '' }),
  json('storeUpdateStore', '/vlm/shop/store/updateStore', { storeId: 999999 }),
  json('storeChangeOfOperator', '/vlm/shop/store/changeOfOperator', { storeId: 999999, userId: 999999 }),
  get('storeDeleteStore', 999999, '/vlm/shop/store/deleteStore/999999'),
  form('deleteStoreByCode', '/vlm/shop/store/deleteStoreByCode', { code: 'wrong', storeId: 999999 }, { code: 'wrong', storeId: '999999' }),
  jsonEmpty('storeUnbind', '/vlm/shop/store/unbind'),
  json('userStorePermissionList', '/vlm/user/permission/permissionList', { pageNo: 1, pageSize: 10, storeId: 999999, status: 1 }),
  get('userPermissionGetPermission', 1001, '/vlm/user/permission/getPermission/1001'),
  jsonEmpty('userPermissionTemplate', '/vlm/user/permission/template'),
  json('userPermissionAddEmployee', '/vlm/user/permission/addEmployee', { username: '', storeId: 999999, flag: false, menuIds: [] }),
  json('userUserPermissionChange', '/vlm/user/permission/change', { userId: 999999, statusFlag: 1, permissionFlags: {} }),
  get('permissionUnbindEmployees', 999999, '/vlm/user/permission/unbindEmployees/999999'),
  json('userCurrentStorePermissionList', '/vlm/user/permission/current/store/permissionList'),
  get('selectCustomerList', 101, '/vlm/user/customerService/selectCustomerList/101'),
  get('getSelectStoreEmployee', 101, '/vlm/user/customerService/selectStoreEmployee/101'),
  json('addStoreEmployee', '/vlm/user/customerService/addStoreEmployee', { userId: 999999 }),
  get('deleteCustomerService', 999999, '/vlm/user/customerService/deleteCustomerService/999999'),
  json('updateCustomerPhone', '/vlm/user/customerService/updateCustomerPhone', { id: 999999, phone: '1', wxUnionid: '' }),
  json('updateCustomerWx', '/vlm/user/customerService/updateCustomerWx', { id: 999999, phone: '1', wxUnionid: 'w' }),
  get('selectContacts', 101, '/vlm/user/contactInformation/selectContacts/101'),
  json('updateContacts', '/vlm/user/contactInformation/updateContacts', { id: 999999, userName: 'x' }),
  jsonEmpty('deleteContacts', '/vlm/user/contactInformation/deleteContacts/999999', 'POST', 999999),
  json('creatContacts', '/vlm/user/contactInformation/creatContacts'),
  json('updateStoreContacts', '/vlm/user/contactInformation/updateStoreContacts'),
  json('operationSelect', '/vlm/shop/operationLog/operationSelect', { pageNo: 1, pageSize: 10, storeId: 999999 }),
  json('personnelTypeTable', '/vlm/shop/personnelTypeTable/deleteAllData', { deleteType: [], storeId: 999999 }),
  json('personnelTypeTableSetCode', '/vlm/shop/personnelTypeTable/setCode', { deleteType: [], storeId: 999999, code: 'wrong' }),
  json('findUsernameAndPhone', '/vlm/shop/personnelTypeTable/findUsernameAndPhone'),
  json('deleteBlacklist', '/vlm/shop/personnelTypeTable/deleteBlacklist'),
  json('addUserLabelAdd', '/user/label/add'),
  get('getUserLabel', { storeId: 101 }, '/user/label/list/101'),
  json('userLabelEdit', '/user/label/edit'),
  jsonEmpty('userLabelDelete', '/user/label/delete/999999', 'DELETE', { id: 999999 }),
  { ...json('userLabelDeleteBatch', '/user/label/deleteBatch', { ids: [999999] }), verb: 'DELETE' },
  json('userLabelEditBatch', '/user/label/editBatch'),
]

/**
 * Two rows share the queryCommodityById path and are told apart by their ids, 999999 and 999998.
 * removeCommodityOwn overrides contentType because it sends the form type without a body, while
 * commodityOwnShelves sends none either but keeps the JSON type. shopWarehouseDetail is called
 * with a number, and no query may result although the module also passes the id as request data.
 * deleteWarehouse expects a bare array. The stock-taking rows record which key each call uses for
 * the same record: id, productInventoryId or productInventory.
 */
export const WAREHOUSE_CASES: TableCase[] = [
  json('addStorage', '/vlm/shop/commodityOwn/storage', { title: '' }),
  get('getCommodityGetById', 999999, '/vlm/shop/commodityOwn/getById/999999'),
  json('editCommodityModify', '/vlm/shop/commodityOwn/modify', { id: 999999 }),
  get('getCommodityOwnList', { storeId: 101, pageNum: 1, pageSize: 10 }, '/vlm/shop/commodityOwn/list/101', { pageNum: '1', pageSize: '10' }),
  json('storeCommodityPage', '/vlm/shop/commodityOwn/list/query', { pageNum: 1, pageSize: 10, storeId: 101 }),
  get('getCommodityOwnDetail', 999999, '/vlm/shop/commodityOwn/detail/999999'),
  noBody('commodityOwnShelves', 'POST', 999999, '/vlm/shop/commodityOwn/shelves/999999'),
  { ...noBody('removeCommodityOwn', 'DELETE', 999999, '/vlm/shop/commodityOwn/remove/999999'), contentType: FORM_TYPE },
  get('queryCommodityByIdCommodity', 999999, '/user/commodity/queryCommodityById/999999'),
  get('getQueryCommodityById', 999998, '/user/commodity/queryCommodityById/999998'),
  get('queryCommodityByIdsStoreCommodity', 999999, '/user/storeCommodity/queryCommodityByIds/999999'),
  get('recycleBinDetails', 999999, '/user/recycleBin/commodity/details/999999'),
  get('storeCommodityRacking', { id: 999999, shelvesStatus: 2 }, '/user/storeCommodity/racking/999999', { shelvesStatus: '2' }),
  jsonEmpty('storeCommodityRemove', '/user/storeCommodity/remove/999999', 'DELETE', 999999),
  json('restoreCommodity', '/user/recycleBin/restoreCommodity', { storeId: 999999, commodityIds: [999999] }),
  json('deleteRecycleBinCommodity', '/user/recycleBin/deleteRecycleBinCommodity', { storeId: 999999, commodityIds: [999999] }),
  json('selectRecycleBinBilling', '/user/recycleBin/selectRecycleBinBilling'),
  json('selectRecycleBinCommodity', '/user/recycleBin/selectRecycleBinCommodity'),
  get('updateCommodityDetails', 999999, '/user/storeCommodity/updateCommodityDetails/999999'),
  json('updateStoreCommodity', '/user/storeCommodity/update'),
  json('saveCommodity', '/user/storeCommodity/saveCommodity'),
  // the query key is pageNumber, filled from pageNum
  get('getCommodityList', { pageNum: 2, pageSize: 10 }, '/user/commodity/list', { pageNumber: '2', pageSize: '10' }),
  json('getCommodityPage', '/user/commodity/page'),
  json('selectCommodity', '/commodityRecord/selectCommodity'),
  json('deleteCommodityRecord', '/commodityRecord/deleteCommodity'),
  json('salesAnalysisStoreHome', '/user/DataAnalysis/salesAnalysis/storeHome'),
  get('getWarehouseList', { storeId: 101, pageNum: 1, pageSize: 10 }, '/vlm/shop/warehouse/list/101', { pageNum: '1', pageSize: '10' }),
  json('getWarehouseListQuery', '/vlm/shop/warehouse/list/query', { pageNum: 1, pageSize: 10, storeId: 101 }),
  json('deleteWarehouse', '/vlm/shop/warehouse/delete', [999998, 999999]),
  get('shopWarehouseDetail', 999999, '/vlm/shop/warehouse/detail/999999'),
  json('commodityLocationList', '/user/commodityLocation/list', { storeId: 101, orderType: 0 }),
  json('commodityLocationAdd', '/user/commodityLocation/addLocation', { name: '', storeId: 999999 }),
  json('commodityLocationDelete', '/user/commodityLocation/deleteLocation', { ids: [999999], storeId: 999999 }),
  json('locationCommodity', '/user/commodityLocation/locationCommodity', { storeId: 101, locationId: 999999 }),
  json('statisticalAmountAndQuantity', '/user/commodityLocation/StatisticalAmountAndQuantity', { storeId: 101, locationId: 999999 }),
  // the method name lacks the o that its path has
  json('updateCommdityLocation', '/user/commodityLocation/updateCommodityLocation', { storeId: 999999, ids: [], location: 999999 }),
  json('deleteCommodityLocation', '/user/commodityLocation/deleteCommodityLocation', { storeId: 999999, ids: [] }),
  json('addCommodityCommodityLocation', '/user/commodityLocation/addCommodity', { ids: [999999], storeId: 999999, location: 999999 }),
  get('selectLocationByStoreId', 101, '/user/commodityLocation/selectLocationByStoreId/101'),
  get('getcommodityLocation', 999999, '/user/commodityLocation/999999'),
  json('queryProductInventory', '/vlm/shop/productInventory/queryProductInventory', { pageNo: 1, pageSize: 10, inventoryState: 0 }),
  json('addProductInventory', '/vlm/shop/productInventory/addProductInventory', { inventoryName: '' }),
  json('updateProductInventoryState', '/vlm/shop/productInventory/updateProductInventoryState', { idList: [999999], inventoryState: 1 }),
  json('deleteProductInventoryRecord', '/vlm/shop/productInventory/deleteProductInventoryRecord', { productInventoryIdList: [999999] }),
  json('queryProductInventoryDetail', '/vlm/shop/productInventory/queryProductInventoryDetail', { id: 999999, inventoryType: 0 }),
  json('countProductInventoryState', '/vlm/shop/productInventory/countProductInventoryState', { productInventoryId: 999999 }),
  json('updateProductInventoryDetailState', '/vlm/shop/productInventory/updateProductInventoryDetailState', { id: 999999, idList: [] }),
  json('deleteProductInventory', '/vlm/shop/productInventory/deleteProductInventory', { commodityIdList: [], productInventoryId: 999999 }),
  json('queryProductInventoryAddCommodity', '/vlm/shop/productInventory/queryProductInventoryAddCommodity', { pageNum: 1, pageSize: 10, productInventory: 999999, storeId: 101 }),
  json('inProductInventoryAddCommodity', '/vlm/shop/productInventory/inProductInventoryAddCommodity', { commodityId: 999999, productInventory: 999999 }),
]

/**
 * The three type lists look alike but are not sent alike: deleteOrderTypes is a GET row, while the
 * deletes for guarantee and cost types are DELETE rows with an empty JSON body. Keeping one row
 * for each makes an accidental unification of the verbs visible. The capital B in
 * /user/order/Billing is part of the expected path. smartScreenshot and userFileUploadPicUploads
 * use the default probe, which also records that these two calls send JSON.
 */
export const SALES_CASES: TableCase[] = [
  json('updateLockedStatus', '/vlm/shop/commodityLocked/updateLockedStatus', { commodityId: 999999 }),
  json('editLockedStatus', '/vlm/shop/commodityLocked/editLockedStatus', { id: 999999 }),
  json('queryCommodityLocked', '/vlm/shop/commodityLocked/queryCommodityLocked', { pageNum: 1, pageSize: 10, storeId: 101 }),
  json('queryCommodityLockedById', '/vlm/shop/commodityLocked/queryCommodityLockedById', { commodityId: 999999, id: 999999, storeId: 101 }),
  json('commodityLockedUnlocking', '/vlm/shop/commodityLocked/unlocking', { commodityId: 999999, storeId: 999999 }),
  json('smartScreenshot', '/vlm/user/userFileUpload/smartScreenshot'),
  json('userFileUploadPicUploads', '/vlm/user/userFileUpload/picUploads'),
  json('orderBilling', '/user/order/Billing', { storeId: 999999 }),
  get('orderTypesList', 101, '/user/orderTypes/list/101'),
  json('addOrderTypes', '/user/orderTypes/add', { storeId: 999999, name: '' }),
  json('editOrderTypes', '/user/orderTypes/edit', { id: 999999, name: '' }),
  get('deleteOrderTypes', 999999, '/user/orderTypes/delete/999999'),
  get('getAfterSaleGuaranteeType', 101, '/user/afterSaleGuaranteeType/list/101'),
  json('addAfterSaleGuaranteeType', '/user/afterSaleGuaranteeType/save', { storeId: 999999, name: '' }),
  jsonEmpty('afterSaleGuaranteeTypeDelete', '/user/afterSaleGuaranteeType/delete/999999', 'DELETE', 999999),
  get('additionCostTypeList', 101, '/user/additionCostType/list/101'),
  json('additionCostTypeSave', '/user/additionCostType/save', { storeId: 999999, name: '' }),
  json('additionCostTypeUpdate', '/user/additionCostType/update', { id: 999999, name: '' }),
  jsonEmpty('additionCostTypeDelete', '/user/additionCostType/delete/999999', 'DELETE', 999999),
]

/**
 * Mixes JSON and form bodies within one area, so each row fixes which encoding its method uses:
 * userOrderPayment is JSON, userOrderTake is a form. 'P:1/2' checks that a pre-order number with a
 * colon and a slash stays one path segment, P%3A1%2F2. The keyword 'a=b&c' checks that form
 * separators inside a value are encoded. In userOrderRejection the empty rejectionImg must still
 * arrive as an empty field. Paths ending in a slash are expected with it, both before a query and
 * on their own.
 */
export const ORDER_CASES: TableCase[] = [
  json('userOrderPreOrder', '/vlm/user/order/pre/order', { orderInfoList: [], storeId: 999999, remark: '' }),
  get('userOrderLoadPre', 'P:1/2', '/vlm/user/order/load/pre/P%3A1%2F2'),
  json('userOrderComputedPrice', '/vlm/user/order/computed/price', { addressId: 999999, deliveryChannel: 0, preOrderNo: 'none' }),
  json('userOrderCreate', '/vlm/user/order/create', { preOrderNo: 'none' }),
  json('userOrderPayment', '/vlm/user/order/payment', { orderId: 999999, payChannel: 1, payMethod: 1 }),
  form('userOrderListd', '/vlm/user/order/list', { type: 0, pageNum: 1, pageSize: 10 }, { type: '0', pageNum: '1', pageSize: '10' }),
  form('userOrderSearch', '/vlm/user/order/search', { keyword: 'a=b&c' }, { keyword: 'a=b&c' }),
  get('userOrderDetaill', 999999, '/vlm/user/order/detail/999999'),
  get('userOrderCancel', 999999, '/vlm/user/order/cancel/', { id: '999999' }),
  // the body is the bare id; the trailing slash stays
  json('userOrderDel', '/vlm/user/order/del/', 88),
  form('userOrderTake', '/vlm/user/order/take', { id: 999999 }, { id: '999999' }),
  jsonEmpty('userOrderRefundReason', '/vlm/user/order/refund/reason'),
  json('userOrderRefundOrAfterSale', '/vlm/user/order/refundOrAfterSale', { afterSaleType: 1, id: 999999 }),
  form('userOrderRejection', '/vlm/user/order/rejection', { orderId: 999999, rejectionImg: '', rejectionReason: 'x' }, { orderId: '999999', rejectionImg: '', rejectionReason: 'x' }),
  get('userOrderApplyRefund', 999999, '/vlm/user/order/apply/refund/999999'),
  get('storeOrderList', { type: 0, pageNum: 1, pageSize: 10 }, '/vlm/shop/order/list', { type: '0', pageNum: '1', pageSize: '10' }),
  form('storeOrderSearch', '/vlm/shop/order/search', { keyword: 'x' }, { keyword: 'x' }),
  get('storeOrderInfo', 999999, '/vlm/shop/order/info/', { orderId: '999999' }),
  json('storeOrderSend', '/vlm/shop/order/send', { orderId: 999999 }),
  get('storeOrderRejectionInfo', 999999, '/vlm/shop/order/rejection/info/999999'),
  form('storeOrderRefundAgree', '/vlm/shop/order/refund/agree', { orderId: 999999 }, { orderId: '999999' }),
  get('storeOrderApplyRefund', 999999, '/vlm/shop/order/apply/refund/999999'),
]

/**
 * Joins the eight lists in a flat array for a test that walks through the whole table. The
 * separate lists remain exported, so one area can be run alone. A new list has to be spread here
 * as well, otherwise its rows are missing from the joined table without any type error.
 */
export const TABLE_CASES: TableCase[] = [
  ...FRAME_CASES, ...ACCOUNT_CASES, ...CATALOGUE_CASES, ...MESSAGING_CASES,
  ...SHOP_CASES, ...WAREHOUSE_CASES, ...SALES_CASES, ...ORDER_CASES,
]

/** The methods that send form bodies (one of them with no body at all). */
export const FORM_METHODS = [
  'getFilterConditions', 'storeSelectAddress', 'deleteStoreByCode', 'userOrderListd', 'userOrderSearch',
  'userOrderTake', 'userOrderRejection', 'storeOrderSearch', 'storeOrderRefundAgree', 'removeCommodityOwn',
]
