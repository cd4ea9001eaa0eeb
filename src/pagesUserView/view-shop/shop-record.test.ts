import { describe, expect, it } from 'vitest'
import { drawerRows, emptyShop, firstArea, shopFrom } from './shop-record'

describe('the shop record', () => {
  it('shows seven drawer rows without an introduction and eight with one', () => {
    const shop = { ...emptyShop(), storeName: '臻品珠宝' }
    expect(drawerRows(shop).map((r) => r.title)).toEqual(['店铺头像', '店铺名称', '店铺地区', '详细地址', '联系方式', '店铺注册时间', '店铺编号'])
    expect(drawerRows({ ...shop, intro: '高级珠宝' }).at(-1)).toEqual({ title: '店铺简介', value: '高级珠宝' })
  })

  it('reads the region as a list or as one text', () => {
    expect(firstArea(['上海市', '黄浦区'])).toBe('上海市')
    expect(firstArea([])).toBe('')
    expect(firstArea('上海市 黄浦区')).toBe('上海市 黄浦区')
  })

  it('reads fields of the wrong kind as empty and refuses what is not a record', () => {
    const shop = shopFrom({ id: 104, storeName: '臻品珠宝', logo: null, intro: 5, storeArea: ['深圳', 3] })
    expect(shop).toMatchObject({ id: 104, storeName: '臻品珠宝', logo: '', intro: '5', storeArea: ['深圳', '3'] })
    expect(shopFrom(null)).toBeNull()
    expect(shopFrom([{ id: 1 }])).toBeNull()
  })
})
