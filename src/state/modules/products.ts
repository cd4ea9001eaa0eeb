// The store `productsStore`: the product being worked on and the staff list of
// one shop, from which the staff picker is fed.
import { defineStore } from 'pinia'
import { createLogger } from '@/shell'
import { getQueryCommodityById, getShopStaffGeneral as fetchShopStaff } from '@/api'
import { isRecord, isSuccess } from '@/api/models/common'
import { getStoredUserInfo } from '@/state/session'

const log = createLogger('state/products')

/** A shop's staff member as the staff picker shows it. */
export interface StaffGeneral {
  id: number | string
  name: string
  logo?: string
  [field: string]: unknown
}

export interface ProductInventoryOption {
  status: string
  storeId: number | string
  productId: number | string
  type: string
  [field: string]: unknown
}

export type ProductParticulars = Record<string, unknown>

type ShopId = number | string | null | undefined

const UNKNOWN_NAME = '未知'

/**
 * The staff load under way, by shop: a page and the lock window inside it ask
 * at the same moment, and both wait for the one request.
 */
const staffLoads = new Map<string, Promise<void>>()

function isShopId(storeId: ShopId): storeId is number | string {
  return storeId !== null && storeId !== undefined && storeId !== 0 && storeId !== ''
}

export const useProductsStore = defineStore('productsStore', {
  state: () => ({
    particulars: null as ProductParticulars | null,
    staffList: null as StaffGeneral[] | null,
    productInventory: {
      pageOption: { status: 'def', storeId: 0, productId: 0, type: '' } as ProductInventoryOption,
    },
    // Taken once, when a page first uses the store.
    storeId: (getStoredUserInfo()?.storeId ?? null) as number | string | null,
  }),
  getters: {
    getParticulars: (state) => state.particulars,
    getStaffList: (state) => state.staffList,
    getProductInventory: (state) => state.productInventory.pageOption,
  },
  actions: {
    /**
     * Loads a shop's staff list; a refused answer keeps the old list, a failed
     * call rejects. Asked again while the shop's load is under way, it waits
     * for that one instead of sending another.
     */
    getShopStaffGeneral(storeId: ShopId): Promise<void> {
      log.log('staff of shop', storeId)
      if (!isShopId(storeId)) return Promise.resolve()
      const key = String(storeId)
      const running = staffLoads.get(key)
      if (running) return running
      const load = fetchShopStaff<unknown>(storeId).then((answer) => {
        if (!isSuccess(answer) || !Array.isArray(answer.result)) return
        this.staffList = answer.result.filter(isRecord).map((entry) => ({
          ...entry,
          name: entry.name === null || entry.name === undefined ? UNKNOWN_NAME : String(entry.name),
        })) as StaffGeneral[]
      }).finally(() => {
        staffLoads.delete(key)
      })
      staffLoads.set(key, load)
      return load
    },
    /** Loads one product into `particulars`; a failed call rejects and the caller goes on without it. */
    async getProductParticulars(productId: ShopId): Promise<void> {
      if (productId === null || productId === undefined || productId === '') return
      const answer = await getQueryCommodityById<unknown>(productId)
      if (isSuccess(answer) && isRecord(answer.result)) this.particulars = answer.result
    },
    setProductInventory(pageOption: ProductInventoryOption): void {
      this.productInventory.pageOption = pageOption
    },
  },
})
