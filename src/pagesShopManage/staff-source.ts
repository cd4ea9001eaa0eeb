// The shop's staff as the staff pickers of the shop pages read it: the list
// kept in the products store, offered under `staffOption`.
import { computed, provide, reactive } from 'vue'
import type { WireId } from '@/api/models/common'
import { STAFF_OPTION_KEY, type StaffGeneral, type StaffPickResult } from '@/components/staff/types'
import { useProductsStore } from '@/state/modules/products'

/**
 * Offers the shop's staff list to the staff pickers of the page (under
 * `staffOption`) and loads it; a failed load leaves the picker empty.
 */
export function provideShopStaff(storeId?: WireId | null): { reload: () => Promise<void> } {
  const products = useProductsStore()
  provide(STAFF_OPTION_KEY, reactive({ staffList: computed(() => products.getStaffList) }))
  const reload = async (): Promise<void> => {
    try {
      await products.getShopStaffGeneral(storeId ?? products.storeId ?? '')
    } catch {
      // the request layer has said so; the picker shows whom it has
    }
  }
  return { reload }
}

/** The one person a single-choice staff picker handed over, or null. */
export function pickedMember(result: StaffPickResult): StaffGeneral | null {
  const member = result.dataItem
  return member && !Array.isArray(member) ? member : null
}
