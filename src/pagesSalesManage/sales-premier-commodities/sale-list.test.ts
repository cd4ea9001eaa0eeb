/*
 * Checks which of two calls a tab and filter lead to, and the data each carries. Both start from
 * the default filter, which must compact to nothing for the plain list to be chosen.
 */
import { describe, expect, it } from 'vitest'
import { saleDefaultFilter, saleListCall } from './sale-list'

describe('the products-on-sale call', () => {
  it('asks the plain list on tab 0 without a filter, the query otherwise', () => {
    const plain = saleDefaultFilter()
    expect(saleListCall(0, plain, 101, 1, 10)).toEqual({ method: 'getCommodityOwnList', data: { storeId: 101, pageNum: 1, pageSize: 10 } })
    expect(saleListCall(2, plain, 101, 1, 10)).toEqual({ method: 'storeCommodityPage', data: { pageNum: 1, pageSize: 10, type: 2, storeId: 101 } })
    // One sort flag is enough to leave the plain list, even on tab 0.
    const sorted = { ...plain, filedMap: { ...plain.filedMap, price: true } }
    const call = saleListCall(0, sorted, 101, 2, 10)
    expect(call.method).toBe('storeCommodityPage')
    expect(call.data).not.toHaveProperty('type')
    // The flags that are not set travel along as null once one of them is set.
    expect(call.data).toMatchObject({ filedMap: { price: true, modify: null } })
  })

  it('sends no keyword for a search of 0 or blanks, so the plain list stays', () => {
    for (const keyword of ['0', '   ', '']) expect(saleListCall(0, { ...saleDefaultFilter(), keyword }, 101, 1, 10).method).toBe('getCommodityOwnList')
    expect(saleListCall(0, { ...saleDefaultFilter(), keyword: '劳力士' }, 101, 1, 10).data).toMatchObject({ keyword: '劳力士' })
  })
})
