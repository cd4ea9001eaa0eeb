// The texts and request bodies of a change of count state on the
// stock-taking items page.
import type { InventoryType, StockTakeItem } from '@/api/models/warehouse'

/** The dialog text of a change from `tab` to the new state (the texts keep their straight quotes). */
export function changeText(tab: number, to: InventoryType): string {
  if (to === 2) return '确定把盘点状态改为 "缺失" ?'
  return tab === 2 ? '确定把盘点状态改为 " 存在" ?' : '确定把盘点状态改为 "存在" ?'
}

/**
 * The body of one card's change: it names that product alone, so it is never
 * sent as "all" (with `isAll` the server may change every item of the state).
 */
export function singleChange(item: StockTakeItem, to: InventoryType): Record<string, unknown> {
  return { idList: [item.commodityId], inventoryType: to, isAll: false }
}

const EMPTY_TEXTS = ['暂无"未清点"商品~', '暂无"存在"商品~', '暂无"缺失"商品~', '暂无已清点商品~']

/** The lists' empty text after a change to `tab`. */
export function emptyTextOf(tab: number): string {
  return EMPTY_TEXTS[tab] ?? EMPTY_TEXTS[0]
}
