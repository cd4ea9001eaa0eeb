import { describe, expect, it } from 'vitest'
import {
  PRICE_ITEM, UPDATE_TIME_ITEM, bannerFromAnswer, bannerFromStorage, flagsAfterSortTap, homeBarItems, pageSizeAfter, showSorts, sortValueOf,
  storedToggle,
} from './home-feed'

describe('the Home tables', () => {
  it('shrinks the page size from the request for page 3 on, for good', () => {
    expect([1, 2, 3, 4].map((n) => pageSizeAfter(20, n))).toEqual([20, 20, 10, 10])
    expect(pageSizeAfter(10, 1)).toBe(10)
  })

  it('turns the server banner into pictures and reads back only a usable stored one', () => {
    const feed = (ads: unknown, code = 1) => ({ code, successful: code === 1, msg: '', result: { commodityHomeVO: { items: [] }, watchBrandAdvertisingList: ads } })
    expect(bannerFromAnswer(feed([{ imgUrl: 'a.svg' }, { imgUrl: '' }, null, { url: 'b' }]))).toEqual([{ url: 'a.svg' }])
    expect(bannerFromAnswer(feed('a.svg'))).toEqual([])
    expect(bannerFromAnswer(feed([{ imgUrl: 'a.svg' }], 0))).toEqual([])
    expect(bannerFromAnswer([{ imgUrl: 'a.svg' }])).toEqual([])
    expect(bannerFromStorage([{ url: 'a.svg' }])).toEqual([{ url: 'a.svg' }])
    expect(bannerFromStorage('')).toEqual([])
  })

  it('starts with the grid glyph beside the grid and shows sorts as arrows', () => {
    const items = homeBarItems((k) => k)
    expect(items.map((i) => [i.title, i.type])).toEqual([['价格', 'sort'], ['更新时间', 'sort'], ['切换', 'btn'], ['条件筛选', 'click']])
    expect(items[2].value).toBe(items[2].ascIcon)
    expect([true, false, null].map(sortValueOf)).toEqual(['asc', 'desc', null])
    expect([true, 'true', false, '', undefined].map(storedToggle)).toEqual([true, true, false, false, false])
  })
})

describe('the sort bar', () => {
  const flags = { product: null, establish: null, price: true, modify: null, sales: false }

  it.each([
    ['update time descending clears the price sort', UPDATE_TIME_ITEM, 'desc', { price: null, modify: false }],
    ['price ascending clears the update-time sort', PRICE_ITEM, 'asc', { price: true, modify: null }],
    ['no arrow clears both', PRICE_ITEM, null, { price: null, modify: null }],
  ])('%s, the other flags kept', (_name, index, value, expected) => {
    const next = flagsAfterSortTap({ ...flags, modify: true }, index, value)
    expect(next).toEqual({ ...flags, ...expected })
  })

  it('shows the arrows of the flags on the two sort items only', () => {
    const items = homeBarItems((k) => k)
    showSorts(items, { price: false, modify: true })
    expect(items.map((i) => i.value)).toEqual(['desc', 'asc', homeBarItems((k) => k)[2].value, null])
  })
})
