import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as string[])
vi.mock('@/api/modules/catalogue', () => ({
  getcommodityHomeDetail: (id: string) => { calls.push(`home ${id}`); return Promise.resolve({ code: 1, id }) },
  commodityShopDetail: (id: string) => { calls.push(`shop ${id}`); return Promise.resolve({ code: 1, id }) },
}))

import { isDetailMethod, startDetailsAtBoot, takeEarlyDetails } from './details-boot'

beforeEach(() => {
  calls.length = 0
  takeEarlyDetails('getcommodityHomeDetail', '')
})

describe('the product record asked for at boot', () => {
  it('is sent once and handed to the first load of that same record only, once', async () => {
    startDetailsAtBoot({ from: 'commodityShopDetail', commodityId: '9007199254740993' })
    startDetailsAtBoot({ from: 'commodityShopDetail', commodityId: '9007199254740993' })
    expect(calls).toEqual(['shop 9007199254740993'])
    expect(takeEarlyDetails('getcommodityHomeDetail', '9007199254740993')).toBeNull()
    startDetailsAtBoot({ from: 'commodityShopDetail', commodityId: '5' })
    await expect(takeEarlyDetails('commodityShopDetail', '5')).resolves.toEqual({ code: 1, id: '5' })
    expect(takeEarlyDetails('commodityShopDetail', '5')).toBeNull()
  })

  it.each([
    ['an unknown method', { from: 'deleteEverything', commodityId: '5' }],
    ['a method from the object prototype', { from: 'constructor', commodityId: '5' }],
    ['no id', { from: 'getcommodityHomeDetail' }],
    ['an empty id', { from: 'getcommodityHomeDetail', commodityId: '' }],
  ])('asks nothing for %s', (_label, query) => {
    startDetailsAtBoot(query)
    expect(calls).toEqual([])
    expect(isDetailMethod(query.from)).toBe(query.from === 'getcommodityHomeDetail')
  })
})
