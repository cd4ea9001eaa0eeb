/*
 * Checks the drawer's rows by title and order, and the region text they show, against records
 * built from the empty shop.
 */
import { describe, expect, it } from 'vitest'
import { emptyShop } from '@/api/models/shop'
import { drawerRows, firstArea } from './shop-record'

describe('the shop record', () => {
  it('shows seven drawer rows without an introduction and eight with one', () => {
    const shop = { ...emptyShop(), storeName: '臻品珠宝' }
    expect(drawerRows(shop).map((r) => r.title)).toEqual(['店铺头像', '店铺名称', '店铺地区', '详细地址', '联系方式', '店铺注册时间', '店铺编号'])
    expect(drawerRows({ ...shop, intro: '高级珠宝' }).at(-1)).toEqual({ title: '店铺简介', value: '高级珠宝' })
  })

  it('reads the region as a list or as one text', () => {
    expect(firstArea(['上海市', '黄浦区'])).toBe('上海市')
    // With no first element, the `??` fallback gives an empty text, so the row's value stays a
    // string.
    expect(firstArea([])).toBe('')
    expect(firstArea('上海市 黄浦区')).toBe('上海市 黄浦区')
  })
})
