import { describe, expect, it } from 'vitest'
import { PRODUCT_RESULTS_ROUTE, SHOP_RESULTS_ROUTE, resultsRoute, searchTermsOf } from './search-terms'
import { shopHitsOf } from './shop-hits'

describe('search rows', () => {
  it('keeps the usable terms of a list, with their ids when given', () => {
    expect(searchTermsOf([{ id: 3, searchTerm: '帝舵' }, { searchTerm: '劳力士' }, { id: 4, searchTerm: '  ' }, null, 'x'])).toEqual([
      { id: 3, searchTerm: '帝舵' }, { searchTerm: '劳力士' },
    ])
    expect(searchTermsOf({ list: [] })).toEqual([])
  })

  it('leads a search to the results page of its type', () => {
    expect(resultsRoute(0)).toBe(PRODUCT_RESULTS_ROUTE)
    expect(resultsRoute(1)).toBe(SHOP_RESULTS_ROUTE)
  })

  it('keeps the shops that can be opened', () => {
    expect(shopHitsOf([{ storeId: 104, storeName: '臻品珠宝', storeLogo: null }, { storeName: '无编号' }])).toEqual([
      { storeId: 104, storeName: '臻品珠宝', storeLogo: '', storeAddress: '' },
    ])
  })
})
