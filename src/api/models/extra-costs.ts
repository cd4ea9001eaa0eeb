// The extra costs of a sales order: the shop's cost types and the block's two
// exact totals.
import { idOf, recordsOf, textOf, type WireId } from './common'
import { PLAIN_AMOUNT, addDecimals } from './decimal'

/** An extra-cost type of the shop (also any category the category editor lists). */
export interface AdditionCostType {
  id: WireId
  name: string
}

/** One extra cost of a sales order. */
export interface AdditionCostItem {
  additionCostTypeId: number
  amount: number
  imgPath: string
  categorylabel: string
}

export function readCategories(value: unknown): AdditionCostType[] {
  return recordsOf(value).flatMap((row) => {
    const id = idOf(row.id)
    return id === null ? [] : [{ id, name: textOf(row.name) }]
  })
}

function isPositive(text: string): boolean {
  return /[1-9]/.test(text)
}

/**
 * The two totals of the block: the extra costs' sum, and the total cost, which
 * is the base cost plus that sum while the sum is above 0, else the product cost.
 */
export function costTotals(items: readonly AdditionCostItem[], baseCost: string, productCost: string): { additional: string; total: string } {
  const additional = addDecimals(items.map((i) => String(i.amount)))
  const base = PLAIN_AMOUNT.test(baseCost.trim()) ? baseCost.trim() : '0'
  const product = PLAIN_AMOUNT.test(productCost.trim()) ? productCost.trim() : '0'
  return { additional, total: isPositive(additional) ? addDecimals([base, additional]) : addDecimals([product]) }
}
