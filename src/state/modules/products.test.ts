/*
 * Checks the products store with the two API calls mocked and the real storage functions behind
 * the shell. The tests follow the staff list and the product from an answer into the state and out
 * through the getters, and check that a refused or failed call leaves the earlier data alone. They
 * also pin down when a request is shared, sent again or not sent at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const h = vi.hoisted(() => ({
  staff: vi.fn<(id: unknown) => Promise<unknown>>(),
  product: vi.fn<(id: unknown) => Promise<unknown>>(),
}))

vi.mock('@/api', () => ({ getShopStaffGeneral: h.staff, getQueryCommodityById: h.product }))
vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  createLogger: () => ({ log() {}, error() {} }),
}))

const { useProductsStore } = await import('./products')
const storage = await import('@/shell/storage')

beforeEach(() => {
  // A new pinia makes the store build its state anew and so read storage again. The map of running
  // staff loads belongs to the module and is not reset here; the tests wait for their loads, which
  // removes the entries.
  setActivePinia(createPinia())
  storage.clearStorageSync()
  h.staff.mockReset()
  h.product.mockReset()
})

describe('store productsStore', () => {
  // The state is built at the first `useProductsStore()`; the second call gets the same store, so
  // the change to 202 goes unseen.
  it('takes storeId from the stored user record when first used, and never again', () => {
    storage.setStorageSync('userInfo', { id: 2, storeId: 101 })
    const products = useProductsStore()
    expect(products.storeId).toBe(101)
    storage.setStorageSync('userInfo', { id: 2, storeId: 202 })
    expect(useProductsStore().storeId).toBe(101)
    expect(products.getProductInventory).toEqual({ status: 'def', storeId: 0, productId: 0, type: '' })
    expect(products.getParticulars).toBeNull()
    expect(products.getStaffList).toBeNull()
  })

  // Only null and undefined become "未知"; an empty string is a name like any other. Further fields
  // such as `logo` are carried over.
  it('lists staff with a missing or null name as "未知" and keeps an empty name', async () => {
    h.staff.mockResolvedValue({ code: 1, result: [{ id: 1, name: null, logo: 'x' }, { id: 2 }, { id: 3, name: '' }, { id: 4, name: '王' }] })
    const products = useProductsStore()
    await products.getShopStaffGeneral(101)
    expect(h.staff).toHaveBeenCalledWith(101)
    expect(products.getStaffList).toEqual([
      { id: 1, name: '未知', logo: 'x' }, { id: 2, name: '未知' }, { id: 3, name: '' }, { id: 4, name: '王' },
    ])
  })

  it('a second ask while the shop\'s staff are loading waits for the same request; a later one asks again', async () => {
    h.staff.mockResolvedValue({ code: 1, result: [{ id: 1, name: '陈' }] })
    const products = useProductsStore()
    // The number 101 and the text '101' share one request, because running loads are kept under
    // the id as a string. The entry goes once the load has settled, so the third ask is sent.
    await Promise.all([products.getShopStaffGeneral(101), products.getShopStaffGeneral('101')])
    expect(h.staff).toHaveBeenCalledTimes(1)
    await products.getShopStaffGeneral(101)
    expect(h.staff).toHaveBeenCalledTimes(2)
  })

  it.each([[0], [''], [null], [undefined]])('loads nothing for shop id %j', async (id) => {
    await useProductsStore().getShopStaffGeneral(id)
    expect(h.staff).not.toHaveBeenCalled()
  })

  // Three answers leave the list alone: a refusal, a success whose result is not a list, and a
  // rejection. The rejection also reaches the caller. Each load is awaited, or the next ask would
  // join it and never use its own answer.
  it('keeps the old list on a refusal and on a failed call, which rejects', async () => {
    const products = useProductsStore()
    products.staffList = [{ id: 9, name: '老' }]
    h.staff.mockResolvedValueOnce({ code: 0, msg: 'no', result: null })
    await products.getShopStaffGeneral(101)
    h.staff.mockResolvedValueOnce({ code: 1, result: 'not a list' })
    await products.getShopStaffGeneral(101)
    h.staff.mockRejectedValueOnce({ errMsg: 'offline' })
    await expect(products.getShopStaffGeneral(101)).rejects.toEqual({ errMsg: 'offline' })
    expect(products.staffList).toEqual([{ id: 9, name: '老' }])
  })

  it('loads the product being worked on', async () => {
    const products = useProductsStore()
    h.product.mockResolvedValueOnce({ code: 1, result: { name: '表', salesPrice: 100 } })
    await products.getProductParticulars(77)
    expect(h.product).toHaveBeenCalledWith(77)
    expect(products.getParticulars).toEqual({ name: '表', salesPrice: 100 })
    h.product.mockResolvedValueOnce({ code: 0, result: null })
    await products.getProductParticulars(78)
    expect(products.particulars).toEqual({ name: '表', salesPrice: 100 })
    // An empty id returns before the API call, so the count stays at the two calls above.
    await products.getProductParticulars('')
    expect(h.product).toHaveBeenCalledTimes(2)
  })

  it('replaces the page option', () => {
    const products = useProductsStore()
    products.setProductInventory({ status: 'lock', storeId: 101, productId: 5, type: 'a' })
    expect(products.getProductInventory).toEqual({ status: 'lock', storeId: 101, productId: 5, type: 'a' })
  })
})
