/*
 * Calls the Home tab's table and rule functions with plain values, without mounting a page or
 * mocking a module.
 */
import { describe, expect, it } from 'vitest'
import { bannerFromAnswer, bannerFromStorage, homeBarItems, pageSizeAfter, storedToggle } from './home-feed'
import { sortValueOf } from '@/utils/sort-bar'

describe('the Home tables', () => {
  it('shrinks the page size from the request for page 3 on, for good', () => {
    expect([1, 2, 3, 4].map((n) => pageSizeAfter(20, n))).toEqual([20, 20, 10, 10])
    // A size already cut to 10 stays 10 when page 1 is asked for again, because the function
    // returns the size it was given below page 3.
    expect(pageSizeAfter(10, 1)).toBe(10)
  })

  it('turns the server banner into pictures and reads back only a usable stored one', () => {
    const feed = (ads: unknown, code = 1) => ({ code, successful: code === 1, msg: '', result: { commodityHomeVO: { items: [] }, watchBrandAdvertisingList: ads } })
    // Only the first of the four entries survives: the others have an empty imgUrl, are null, or
    // carry the address under another name.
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
    // The toggle's value is the glyph itself, so it is compared with the item's own icon.
    expect(items[2].value).toBe(items[2].ascIcon)
    expect([true, false, null].map(sortValueOf)).toEqual(['asc', 'desc', null])
    expect([true, 'true', false, '', undefined].map(storedToggle)).toEqual([true, true, false, false, false])
  })
})
