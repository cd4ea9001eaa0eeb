/*
 * Pins the request body of a one-card change and the exact dialog wording for each tab.
 */
import { describe, expect, it } from 'vitest'
import { changeText, singleChange } from './item-state'
import type { StockTakeItem } from '@/api/models/warehouse'

describe('a change of count state', () => {
  const item = { id: 70001, commodityId: 2001, inventoryType: 0 } as StockTakeItem
  it('sends one card as one product, never as "all"', () => {
    // The body carries the commodityId 2001, not the row's own id 70001.
    expect(singleChange(item, 1)).toEqual({ idList: [2001], inventoryType: 1, isAll: false })
  })
  it('asks with the texts of each tab', () => {
    expect(changeText(0, 1)).toBe('确定把盘点状态改为 "存在" ?')
    // Tab 2 has a space inside the quotes, which exact equality keeps.
    expect(changeText(2, 1)).toBe('确定把盘点状态改为 " 存在" ?')
    expect(changeText(1, 2)).toBe('确定把盘点状态改为 "缺失" ?')
  })
})
