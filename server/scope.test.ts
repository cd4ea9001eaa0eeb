// @vitest-environment node
// The stand-in answers as the real server does about who may do what: a
// member without a right is refused the action its page hides, a caller of
// another shop or of none is refused every shop route, and any signed-in user
// reads an on-shelf product of another shop.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from './app'
import { RIGHTS, rightRefusal, type Right } from './fixtures/permissions'
import { adminStateOf } from './routes/shop-admin'
import { typeStateOf } from './routes/sales'
import { warehouseStateOf } from './routes/warehouse/shared'
import { ordersOf } from './fixtures/orders'
import { lockStateOf, shopProductsOf } from './shop-stock'
import { exactPage, pageAsked } from './scope'
import { matchPattern } from './paths'
import { apiCall, tokenOf, type Answer, type CallMethod } from './test-client'

/**
 * Fixture ids of the callers: 1001 belongs to no shop, 1002 runs shop 101, 1003 is a member there
 * whose rights the tests switch, and 1007 belongs to another shop. Some requests and the snapshot
 * in shop101 write 1003 as a number, so a change of EMPLOYEE has to be carried over to them.
 */
const BUYER = 1001
const OPERATOR = 1002
const EMPLOYEE = 1003
const OTHER_OPERATOR = 1007

/**
 * A request as plain data without a caller, so that the same one can be sent by several users and
 * its path can be held against the router's patterns.
 */
interface Call {
  method: CallMethod
  path: string
  body?: unknown
}

const get = (path: string): Call => ({ method: 'GET', path })
const post = (path: string, body: unknown): Call => ({ method: 'POST', path, body })
const del = (path: string): Call => ({ method: 'DELETE', path })

/**
 * Sends a call as the given user, with a token taken from that server. A call that depends on the
 * running server, for its url or a record id, is passed as a function and built here; it has to be
 * synchronous, as its result is not awaited.
 */
const send = (server: StandIn, userId: number, call: Call | ((server: StandIn) => Call)): Promise<Answer> => {
  const c = typeof call === 'function' ? call(server) : call
  return apiCall(server, tokenOf(server, userId), c.path, c.body, c.method)
}

/**
 * Shared by the new lock and the edited one. It needs the server because the voucher address
 * contains the server's own url, which is known only once it has started.
 */
const lockFields = (server: StandIn) => ({
  lockedOrderQuantity: 1, depositPayment: '0', expectedTransaction: '1000', remark: '',
  credentials: `${server.url}/demo/voucher/1.svg`, saleNameList: [EMPLOYEE],
})

/** Every action a page hides behind a permission key, with a call that succeeds for a member who holds it. */
const RIGHTS_BOUND: Array<[string, Right, Call | ((server: StandIn) => Call) | ((server: StandIn) => Promise<Call>)]> = [
  ['deleting from the warehouse list', RIGHTS.deleteStock, post('/vlm/shop/warehouse/delete', [2010])],
  ['deleting from the store product details', RIGHTS.deleteStock, del('/user/storeCommodity/remove/2039')],
  ['a new stock-taking', RIGHTS.newStockTake, post('/vlm/shop/productInventory/addProductInventory', {
    inventoryName: '四月盘点', brand: '劳力士', productType: '1', inventoryPersonnel: EMPLOYEE, endTime: Date.UTC(2030, 0, 1),
  })],
  ['finishing a stock-taking', RIGHTS.countStockTake, post('/vlm/shop/productInventory/updateProductInventoryState', { idList: [6100], inventoryState: 1 })],
  ['counting an item present', RIGHTS.countStockTake, post('/vlm/shop/productInventory/updateProductInventoryDetailState', { id: 6001, inventoryType: 1, idList: [70001] })],
  ['deleting a stock-taking', RIGHTS.deleteStockTake, post('/vlm/shop/productInventory/deleteProductInventoryRecord', { productInventoryIdList: [6003] })],
  ['deleting stock-taking items', RIGHTS.deleteStockTake, post('/vlm/shop/productInventory/deleteProductInventory', { productInventoryId: 6001, commodityIdList: [70001] })],
  ['adding products to a stock-taking', RIGHTS.addToStockTake, post('/vlm/shop/productInventory/inProductInventoryAddCommodity', { productInventory: 6003, commodityId: [2001] })],
  ['a new lock', RIGHTS.editLocks, (server) => post('/vlm/shop/commodityLocked/updateLockedStatus', { commodityId: 2003, storeId: 101, ...lockFields(server) })],
  ['editing a lock', RIGHTS.editLocks, (server) => post('/vlm/shop/commodityLocked/editLockedStatus', { id: 501, ...lockFields(server) })],
  ['releasing a lock', RIGHTS.editLocks, post('/vlm/shop/commodityLocked/unlocking', { commodityId: 2113, storeId: 101 })],
  ['editing a product', RIGHTS.editProduct, async (server) => {
    // The edit starts from the product's current form, so that the body is complete and only title
    // and language are set on top. The operator reads it, which keeps this preparation independent
    // of the right that the test takes from the employee.
    const form = await send(server, OPERATOR, get('/vlm/shop/commodityOwn/getById/2004'))
    return post('/vlm/shop/commodityOwn/modify', { ...(form.result as object), title: 'Tudor Black Bay 58', language: 'zh' })
  }],
  ['deleting from the sale details', RIGHTS.deleteProduct, del('/vlm/shop/commodityOwn/remove/2138')],
  ['purging from the recycle bin', RIGHTS.deleteStock, post('/user/recycleBin/deleteRecycleBinCommodity', { storeId: 101, commodityIds: [2092] })],
  ['shelving from the sale details', RIGHTS.shelveProduct, post('/vlm/shop/commodityOwn/shelves/2140', {})],
  ['shelving from the store product details', RIGHTS.shelveProduct, get('/user/storeCommodity/racking/2010?shelvesStatus=2')],
  ['changing an employee\'s rights', RIGHTS.saveStaffRights, post('/vlm/user/permission/change', { userId: 1004, permissionFlags: { 101: true }, statusFlag: true })],
  ['adding an employee', RIGHTS.addStaff, post('/vlm/user/permission/addEmployee', { username: '13800000001', storeId: 101, menuIds: [], flag: true })],
  ['deleting a customer-service contact', RIGHTS.deleteService, (server) => get(`/vlm/user/customerService/deleteCustomerService/${adminStateOf(server.db).service[101][0].id}`)],
  ['making an employee customer service', RIGHTS.addService, (server) => {
    // Looks for a member of shop 101 who is not yet a customer-service contact, comparing ids as
    // text. If the fixtures had no such member, userId would be undefined and the call would name
    // nobody.
    const taken = new Set((adminStateOf(server.db).service[101] ?? []).map((c) => String(c.userId)))
    const free = adminStateOf(server.db).staff.find((s) => s.storeId === 101 && !taken.has(String(s.id)))
    return post('/vlm/user/customerService/addStoreEmployee', { userId: free?.id })
  }],
]

describe('rights-bound actions', () => {
  let server: StandIn
  // A new server for each row, because the last step of a row really deletes, locks or shelves
  // something and the next row expects untouched fixtures. Port 0 lets the system pick a free
  // port.
  beforeEach(async () => {
    server = await startServer({ port: 0, quiet: true })
  })
  afterEach(() => server.close())

  // One row runs through three states of the same right: false, absent, true. The first two have
  // to be refused without a trace, and the third has to succeed with the identical call, which
  // shows that the refusals came from the right and not from a bad request.
  it.each(RIGHTS_BOUND)('%s: refused to a member without the right, done for one who holds it', async (_name, right, make) => {
    // Built once, before any right is changed or any snapshot is taken, since building it may
    // itself send a request. await also accepts the makers that return a plain call.
    const call = typeof make === 'function' ? await make(server) : make
    // The data the actions work on, as one text, so that two moments compare with a simple toBe.
    // The permissions are part of it, so a snapshot is valid only until the test next changes a
    // grant.
    const state = () => JSON.stringify([shopProductsOf(server.db), lockStateOf(server.db), warehouseStateOf(server.db), adminStateOf(server.db), server.db.permissions])
    // a right refused, and one the member's table does not list at all
    server.db.permissions[EMPLOYEE][right] = false
    // Taken after the right was set to false; taken earlier, it would differ from the later state
    // through the test's own change.
    let before = state()
    // The exact message matters: a refusal for another reason, such as an unknown product, also
    // has code 0 and would otherwise pass.
    expect(await send(server, EMPLOYEE, call)).toMatchObject({ code: 0, successful: false, msg: rightRefusal(right) })
    expect(state()).toBe(before)
    // holds asks for exactly true, so a missing key has to refuse just as false does.
    delete server.db.permissions[EMPLOYEE][right]
    // Deleting the key changed the serialized permissions, so the earlier snapshot no longer
    // serves.
    before = state()
    expect(await send(server, EMPLOYEE, call)).toMatchObject({ code: 0, successful: false, msg: rightRefusal(right) })
    expect(state()).toBe(before)

    server.db.permissions[EMPLOYEE][right] = true
    expect(await send(server, EMPLOYEE, call)).toMatchObject({ code: 1 })
  })

  // The rows above compare with whatever rightRefusal returns, so they would still pass if its
  // wording changed. Two full texts are pinned here for that reason.
  it('words a refusal as the shop administration does', () => {
    expect(rightRefusal(RIGHTS.deleteStock)).toBe('您没有删除仓库商品的权限')
    expect(rightRefusal(RIGHTS.saveStaffRights)).toBe('您没有修改员工权限的权限')
  })

  it('lets the operator act whatever the grants say', async () => {
    // With an empty table no right can come from a grant. The call passes because holds first asks
    // whether the caller is the proprietor of their shop.
    server.db.permissions[OPERATOR] = {}
    expect(await send(server, OPERATOR, post('/vlm/shop/warehouse/delete', [2010]))).toMatchObject({ code: 1 })
  })

  // Here a missing right is no refusal: the answer still has code 1 and the list, and just leaves
  // the totals out.
  it('gives the lock totals only to a member with the right, the list to both', async () => {
    const query = post('/vlm/shop/commodityLocked/queryCommodityLocked', { storeId: 101, pageNum: 1, pageSize: 10 })
    server.db.permissions[EMPLOYEE][RIGHTS.lockTotals] = false
    const without = await send(server, EMPLOYEE, query) as Answer<Record<string, unknown> & { pageInfo: { list: unknown[]; total: number } }>
    expect(without.code).toBe(1)
    expect(without.result.pageInfo.total).toBeGreaterThan(0)
    // The whole key list is compared, so any total that slips into the answer fails the test,
    // whatever its name.
    expect(Object.keys(without.result)).toEqual(['pageInfo'])
    server.db.permissions[EMPLOYEE][RIGHTS.lockTotals] = true
    const granted = await send(server, EMPLOYEE, query) as Answer<Record<string, unknown>>
    // The quantity is a number, but the deposit sum is text with two decimals: '1200.00' fits,
    // '1200' does not.
    expect(granted.result).toMatchObject({ lockedOrderQuantityCount: expect.any(Number), depositPaymentCount: expect.stringMatching(/^\d+\.\d\d$/) })
  })
})

// Every route that works on the caller's shop, with a request that names shop 101 or one of its records.
const SHOP_ROUTES: Call[] = [
  get('/vlm/shop/warehouse/list/101?pageNum=1&pageSize=10'),
  post('/vlm/shop/warehouse/list/query', { storeId: 101, pageNum: 1, pageSize: 10 }),
  post('/vlm/shop/warehouse/delete', [2010]),
  get('/user/storeCommodity/queryCommodityByIds/2001'),
  get('/user/storeCommodity/racking/2010?shelvesStatus=2'),
  del('/user/storeCommodity/remove/2039'),
  get('/user/recycleBin/commodity/details/2091'),
  post('/user/recycleBin/restoreCommodity', { storeId: 101, commodityIds: [2091] }),
  post('/user/recycleBin/deleteRecycleBinCommodity', { storeId: 101, commodityIds: [2091] }),
  post('/user/commodityLocation/list', { storeId: 101 }),
  post('/user/commodityLocation/addLocation', { storeId: 101, name: '三号展柜' }),
  post('/user/commodityLocation/deleteLocation', { storeId: 101, ids: [2] }),
  post('/user/commodityLocation/addCommodity', { storeId: 101, ids: [2010], location: 2 }),
  post('/user/commodityLocation/locationCommodity', { storeId: 101, locationId: 2 }),
  post('/user/commodityLocation/StatisticalAmountAndQuantity', { storeId: 101, locationId: 2 }),
  post('/user/commodityLocation/updateCommodityLocation', { storeId: 101, ids: [9001], location: 3 }),
  post('/user/commodityLocation/deleteCommodityLocation', { storeId: 101, ids: [9001] }),
  post('/vlm/shop/productInventory/queryProductInventory', { inventoryState: 0, pageNo: 1, pageSize: 10 }),
  post('/vlm/shop/productInventory/addProductInventory', { inventoryName: '四月盘点', brand: '劳力士', productType: '1', inventoryPersonnel: EMPLOYEE, endTime: Date.UTC(2030, 0, 1) }),
  post('/vlm/shop/productInventory/updateProductInventoryState', { idList: [6100], inventoryState: 1 }),
  post('/vlm/shop/productInventory/deleteProductInventoryRecord', { productInventoryIdList: [6003] }),
  post('/vlm/shop/productInventory/queryProductInventoryDetail', { id: 6001, inventoryType: 0, pageNum: 1, pageSize: 10 }),
  post('/vlm/shop/productInventory/countProductInventoryState', { productInventoryId: 6001 }),
  post('/vlm/shop/productInventory/updateProductInventoryDetailState', { id: 6001, inventoryType: 1, idList: [70001] }),
  post('/vlm/shop/productInventory/deleteProductInventory', { productInventoryId: 6001, commodityIdList: [70001] }),
  post('/vlm/shop/productInventory/queryProductInventoryAddCommodity', { storeId: 101, productInventory: 6003, pageNum: 1, pageSize: 10 }),
  post('/vlm/shop/productInventory/inProductInventoryAddCommodity', { productInventory: 6003, commodityId: [2001] }),
  post('/vlm/shop/commodityOwn/storage', { storeId: 101 }),
  post('/vlm/shop/commodityOwn/modify', { storeId: 101, id: 2004 }),
  get('/vlm/shop/commodityOwn/getById/2004'),
  post('/vlm/shop/commodityLocked/updateLockedStatus', { storeId: 101, commodityId: 2003 }),
  post('/vlm/shop/commodityLocked/editLockedStatus', { id: 501 }),
  post('/vlm/shop/commodityLocked/queryCommodityLocked', { storeId: 101, pageNum: 1, pageSize: 10 }),
  post('/vlm/shop/commodityLocked/queryCommodityLockedById', { id: 501, commodityId: 2001 }),
  post('/vlm/shop/commodityLocked/unlocking', { storeId: 101, commodityId: 2113 }),
  get('/vlm/shop/commodityOwn/detail/2101'),
  del('/vlm/shop/commodityOwn/remove/2112'),
  post('/vlm/shop/commodityOwn/shelves/2140', {}),
  get('/user/orderTypes/list/101'),
  post('/user/orderTypes/add', { storeId: 101, name: '寄卖' }),
  get('/user/afterSaleGuaranteeType/list/101'),
  post('/user/afterSaleGuaranteeType/save', { storeId: 101, name: '终身保养' }),
  del('/user/afterSaleGuaranteeType/delete/301'),
  get('/user/additionCostType/list/101'),
  post('/user/additionCostType/save', { storeId: 101, name: '鉴定费' }),
  post('/user/additionCostType/update', { id: 401, name: '运费' }),
  del('/user/additionCostType/delete/401'),
  post('/user/order/Billing', { commodityId: 2101, quantity: '1' }),
  get('/vlm/shop/order/list?type=6&pageNum=1&pageSize=10'),
  post('/vlm/shop/order/search', { keyword: '' }),
  get('/vlm/shop/order/info?orderId=1'),
  post('/vlm/shop/order/send', { id: 1 }),
  get('/vlm/shop/order/rejection/info/1'),
  post('/vlm/shop/order/refund/agree', { orderId: 1 }),
  get('/vlm/shop/order/apply/refund/1'),
  get('/vlm/shop/commodityOwn/list/101?pageNum=1&pageSize=10'),
  post('/vlm/shop/commodityOwn/list/query', { storeId: 101, pageNum: 1, pageSize: 10 }),
  post('/vlm/user/permission/permissionList', { storeId: 101, pageNo: 1, pageSize: 10, status: 1 }),
  get('/vlm/user/permission/getPermission/1003'),
  post('/vlm/user/permission/template', {}),
  post('/vlm/user/permission/change', { userId: 1004, permissionFlags: { 101: true }, statusFlag: true }),
  post('/vlm/user/permission/addEmployee', { username: '13800000001', storeId: 101, menuIds: [], flag: true }),
  get('/vlm/user/permission/unbindEmployees/1004'),
  get('/vlm/user/customerService/selectCustomerList/101'),
  get('/vlm/user/customerService/deleteCustomerService/1'),
  post('/vlm/user/customerService/updateCustomerPhone', { id: 1, phone: '13900000000' }),
  post('/vlm/user/customerService/updateCustomerWx', { id: 1, wxUnionid: 'x' }),
  get('/vlm/user/customerService/selectStoreEmployee/101'),
  post('/vlm/user/customerService/addStoreEmployee', { userId: 1006 }),
  get('/vlm/user/contactInformation/selectContacts/101'),
  post('/vlm/user/contactInformation/creatContacts', { userName: '孙悦', phone: '1', wechat: 'x' }),
  post('/vlm/user/contactInformation/updateContacts', { id: 801, userName: '孙悦', phone: '1', wechat: 'x' }),
  post('/vlm/user/contactInformation/deleteContacts/801', {}),
  post('/vlm/shop/operationLog/operationSelect', { storeId: 101, pageNo: 1, pageSize: 10, operaType: 0, userId: '', startTime: '', endTime: '' }),
  post('/vlm/shop/personnelTypeTable/deleteAllData', { storeId: 101, deleteType: [1], startTime: 0, endTime: 1, updateTime: 1 }),
  post('/vlm/shop/personnelTypeTable/setCode', { storeId: 101, deleteType: [1], startTime: 0, endTime: 1, updateTime: 1, code: '000000' }),
  post('/vlm/shop/store/updateStore', { storeId: 101, storeName: '改名' }),
  post('/vlm/shop/store/changeOfOperator', { storeId: 101, userId: 1003 }),
  get('/vlm/shop/store/deleteStore/101'),
  post('/vlm/shop/store/deleteStoreByCode', { storeId: 101, code: '000000' }),
  post('/vlm/shop/store/unbind', {}),
  get('/vlm/user/storeBusinessInformation/101'),
  post('/vlm/user/storeBusinessInformation/identification', { storeId: 101, companyName: 'x', creditCode: 'x', idNumber: 'x', expirationTime: 'x' }),
]

/** Paths of these areas that are no shop route: a shop's public face, registering one, and the catalogue. */
const NOT_SHOP_ROUTES = new Set([
  '/vlm/shop/store/queryStoreById/:storeId', '/vlm/shop/staffGeneral/query/:storeId', '/vlm/shop/store/registeredStore',
  '/vlm/shop/commodityShop/list/:storeId', '/vlm/shop/commodityShop/list/query', '/vlm/shop/commodityShop/detail/:commodityId',
  '/vlm/user/customerService/selectCommodityCustomer/:storeId', '/user/commodity/queryCommodityById/:id',
  '/vlm/user/storeBusinessInformation/businessLicense', '/vlm/user/storeBusinessInformation/face', '/vlm/user/storeBusinessInformation/back',
])
/**
 * Matches by prefix, so new routes below these paths are covered as soon as they are registered.
 * Under /user/order only Billing counts, and the lookahead leaves out permission paths that go on
 * with 'current': /vlm/user/permission/change matches, /vlm/user/permission/current does not.
 */
const SHOP_AREAS = /^\/(vlm\/shop|user\/(storeCommodity|recycleBin|commodityLocation|orderTypes|afterSaleGuaranteeType|additionCostType|order\/Billing|commodity\/)|vlm\/user\/(permission\/(?!current)|customerService|contactInformation|storeBusinessInformation))/

/** Calls that name no shop and no record: they work on the caller's own shop, whichever it is. */
const OWN_SHOP = new Set([
  '/vlm/shop/productInventory/queryProductInventory', '/vlm/shop/order/list?type=6&pageNum=1&pageSize=10', '/vlm/shop/order/search',
  '/vlm/user/permission/template', '/vlm/user/contactInformation/creatContacts', '/vlm/shop/store/unbind',
  '/vlm/shop/productInventory/addProductInventory',
])

/**
 * Accepted messages for a caller without a shop. The areas word this differently, and the test
 * takes any entry for any route. The last two also stand in the list below, because they fit both
 * kinds of caller.
 */
const SHOP_REFUSED = ['请先注册店铺', '您还没有加入店铺', '请先加入店铺', '无权查看该店铺的认证信息', '仅店铺经营者可以提交店铺认证']
/**
 * Accepted messages for a caller whose shop is not the one the request names. They are asked for
 * only where the request does name a shop.
 */
const OTHER_SHOP_REFUSED = ['无权操作该店铺', '无权操作其他店铺', '不允许访问', '无权为其他店铺锁单', '无权查看该店铺的认证信息', '仅店铺经营者可以提交店铺认证']

describe('shop routes', () => {
  let server: StandIn
  // One server serves the whole table, since refused calls should leave nothing behind. Calls
  // listed in OWN_SHOP may act on the other operator's shop, and what they change there stays for
  // the rows that follow.
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  /** Everything of shop 101 a call could change. */
  const shop101 = (): string => {
    // Compares storeId as text, so 101 and '101' both count as this shop.
    const of101 = <T extends { storeId?: unknown }>(rows: T[]): T[] => rows.filter((row) => String(row.storeId) === '101')
    const admin = adminStateOf(server.db)
    const stock = warehouseStateOf(server.db)
    const types = typeStateOf(server.db)
    // Rows are narrowed to shop 101 so that a permitted change in another shop does not count as
    // damage here. stock.items goes in whole, so a change to any of its entries shows up. Of the
    // permissions, just those of member 1003 are included.
    return JSON.stringify([
      of101(shopProductsOf(server.db)), of101(lockStateOf(server.db).locks), of101(stock.locations), of101(stock.entries), of101(stock.takes),
      stock.items, of101(admin.staff), admin.service[101], admin.contacts[101], of101(admin.log),
      of101(types.costTypes), of101(types.guarantees), of101(types.orderTypes), of101(ordersOf(server.db)), server.db.stores.find((s) => s.id === 101),
      of101(server.db.users), server.db.permissions[1003],
    ])
  }

  // Guards the table itself: a route registered in a shop area has to appear in SHOP_ROUTES or be
  // excepted in NOT_SHOP_ROUTES, or this test fails. Without it, a new route could go without the
  // refusal checks below unnoticed.
  it('lists every route of the shop areas', () => {
    // A table entry covers a route when the method is equal and its path fits the pattern. The
    // query is cut off first, so '/vlm/shop/warehouse/list/101?pageNum=1&pageSize=10' is matched
    // as '/vlm/shop/warehouse/list/101'.
    const missing = server.router.list()
      .filter((r) => SHOP_AREAS.test(r.pattern) && !NOT_SHOP_ROUTES.has(r.pattern))
      .filter((r) => !SHOP_ROUTES.some((c) => c.method === r.method && matchPattern(r.pattern, c.path.split('?')[0])))
      .map((r) => `${r.method} ${r.pattern}`)
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // method and pattern of the routes that are not covered.
    expect(missing).toEqual([])
  })

  // Each call is paired with its method and path for the test title. The row sends it twice, first
  // without a shop and then from another shop, and one snapshot taken beforehand covers both.
  it.each(SHOP_ROUTES.map((c) => [`${c.method} ${c.path}`, c] as const))('%s refuses a caller without a shop and one of another shop', async (_name, call) => {
    const before = shop101()
    const none = await send(server, BUYER, call)
    // No exception is made for OWN_SHOP here: without a shop there is nothing of one's own to work
    // on, so those calls are refused too.
    expect(none.code).toBe(0)
    expect(SHOP_REFUSED).toContain(none.msg)
    const other = await send(server, OTHER_OPERATOR, call)
    // Such a call may succeed for the other shop, but its answer must not carry shop 101's id. The
    // pattern finds 101 with or without quotes, and the word boundary keeps 1010 from matching.
    // The lookup uses the path with its query, so an entry in OWN_SHOP has to repeat the query
    // exactly.
    if (OWN_SHOP.has(call.path)) expect(JSON.stringify(other.result)).not.toMatch(/"storeId":"?101\b/)
    else expect(other.code).toBe(0)
    // True for a path that ends in /101, before a query or not, and for a body with a storeId key.
    // '/vlm/shop/commodityOwn/detail/2101' does not count, as the slash has to stand directly
    // before 101, and neither does an array body such as [2010].
    const names101 = /\/101(\?|$)/.test(call.path) || (typeof call.body === 'object' && call.body !== null && 'storeId' in call.body)
    // A request that names just a record may be answered as if the record were unknown, so its
    // wording is left open and code 0 is enough.
    if (names101) expect(OTHER_SHOP_REFUSED).toContain(other.msg)
    // Checked last, so that it covers both callers: a route that answers with a refusal but has
    // already written something fails here.
    expect(shop101()).toBe(before)
  })
})

describe('the catalogue record of a product', () => {
  let server: StandIn
  // One server is enough for this group, because its tests only read.
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())

  it.each([
    ['a buyer without a shop', BUYER],
    ['a member of another shop', OTHER_OPERATOR],
  ])('is read by %s while on the shelf, and refused off it', async (_name, userId) => {
    // Product 2001 of shop 101 is on the shelf (shelvesStatus 2), and 2002 is off it
    // (shelvesStatus 1). Both readers are outsiders to that shop, so the shelf alone decides
    // between record and refusal.
    const onShelf = await send(server, userId, get('/user/commodity/queryCommodityById/2001'))
    expect(onShelf).toMatchObject({ code: 1, result: { id: 2001, storeId: 101, shelvesStatus: 2, salesPrice: '76500' } })
    // What the shop paid must not reach outsiders: the keys have to be missing altogether, and a
    // null under the same name would fail too.
    expect(onShelf.result).not.toHaveProperty('totalCostPrice')
    expect(onShelf.result).not.toHaveProperty('costPrice')
    expect(await send(server, userId, get('/user/commodity/queryCommodityById/2002'))).toMatchObject({ code: 0, msg: '不允许访问' })
  })

  // The counterpart to the refusal above: the same product 2002 is readable for the shop that owns
  // it, and the cost fields are there.
  it('gives the shop its own record with what it paid, off the shelf too', async () => {
    const own = await send(server, OPERATOR, get('/user/commodity/queryCommodityById/2002'))
    expect(own).toMatchObject({ code: 1, result: { id: 2002, shelvesStatus: 1, costPrice: '0' } })
    expect(own.result).toHaveProperty('totalCostPrice')
  })
})

// Puts two readers of the same input side by side. pageAsked replaces what it cannot read, while
// exactPage answers null, so one bad value is enough to lose the page.
describe('the page a list asks for', () => {
  // Columns are the name, the page and size sent, the answer of pageAsked and that of exactPage. A
  // size of 101 is cut to 100 by the first and gives null from the second, while 100 itself passes
  // both. 2.5 is no whole number and falls back to 10; '-1' is not made of digits alone, so the
  // page becomes 1.
  it.each([
    ['numbers', 2, 20, { page: 2, size: 20 }, { page: 2, size: 20 }],
    ['digits', '3', '5', { page: 3, size: 5 }, { page: 3, size: 5 }],
    ['nothing', undefined, undefined, { page: 1, size: 10 }, null],
    ['zero and fractions', 0, 2.5, { page: 1, size: 10 }, null],
    ['the largest size', 4, 100, { page: 4, size: 100 }, { page: 4, size: 100 }],
    ['a size above the limit', 1, 500, { page: 1, size: 100 }, null],
    ['one above the limit', 1, 101, { page: 1, size: 100 }, null],
    ['negative text', '-1', 'x', { page: 1, size: 10 }, null],
  ])('reads %s', (_name, num, size, lenient, exact) => {
    // Called without a limit or default size, so the expected values rest on the function's own:
    // at most 100 rows, and 10 when the size does not read.
    expect(pageAsked(num, size)).toEqual(lenient)
    expect(exactPage(num, size)).toEqual(exact)
  })
})
