/*
 * Checks the request started at boot against a stubbed catalogue and a stubbed picture preloader,
 * which log what they are asked. The module keeps a single pending request in module state, so one
 * test's leftover would block the next test's start. Most cases start a request, then read the
 * logs or take the pending answer; the lead picture rule is checked directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the logs its factories use are created through
 * vi.hoisted.
 */
const calls = vi.hoisted(() => [] as string[])
const preloaded = vi.hoisted(() => [] as string[])
vi.mock('@/api/modules/catalogue', () => ({
  getcommodityHomeDetail: (id: string) => { calls.push(`home ${id}`); return Promise.resolve({ code: 1, id }) },
  commodityShopDetail: (id: string) => {
    calls.push(`shop ${id}`)
    return Promise.resolve({ code: 1, id, result: { images: ['', 'https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'] } })
  },
}))
vi.mock('@/shell', () => ({ preloadPicture: (url: string) => { preloaded.push(url) } }))

import { isDetailMethod, leadPictureOf, startDetailsAtBoot, takeEarlyDetails } from './details-boot'

beforeEach(() => {
  calls.length = 0
  preloaded.length = 0
  // Taking empties the slot whatever pair is named, so this call serves purely as a reset.
  takeEarlyDetails('getcommodityHomeDetail', '')
})

describe('the product record asked for at boot', () => {
  it('is sent once and handed to the first load of that same record only, once', async () => {
    // As a number this id would round to 9007199254740992; the log shows it travels as text.
    startDetailsAtBoot({ from: 'commodityShopDetail', commodityId: '9007199254740993' })
    startDetailsAtBoot({ from: 'commodityShopDetail', commodityId: '9007199254740993' })
    expect(calls).toEqual(['shop 9007199254740993'])
    // A mismatched take returns null yet still drops the pending request, which is why the next
    // start can send.
    expect(takeEarlyDetails('getcommodityHomeDetail', '9007199254740993')).toBeNull()
    startDetailsAtBoot({ from: 'getcommodityHomeDetail', commodityId: '5' })
    const taken = takeEarlyDetails('getcommodityHomeDetail', '5')
    expect(taken?.settled).toBe(false)
    await expect(taken?.answer).resolves.toEqual({ code: 1, id: '5' })
    expect(takeEarlyDetails('getcommodityHomeDetail', '5')).toBeNull()
  })

  it('says when its answer is in, and asks for the first picture the answer names', async () => {
    startDetailsAtBoot({ from: 'commodityShopDetail', commodityId: '6' })
    // The stub's promise is already resolved, so yielding to the microtask queue lets the settle
    // callback run before the checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(preloaded).toEqual(['https://cdn.test/a.jpg'])
    expect(takeEarlyDetails('commodityShopDetail', '6')?.settled).toBe(true)
  })

  it.each([
    ['a picture', { code: 1, result: { images: ['https://cdn.test/a.jpg'] } }, 'https://cdn.test/a.jpg'],
    ['an entry that is no address before the first picture', { code: 1, result: { images: [{ img: 'https://cdn.test/v.jpg' }, '', 'https://cdn.test/b.jpg'] } }, 'https://cdn.test/b.jpg'],
    ['an address that is not http(s)', { code: 1, result: { images: ['javascript:alert(1)'] } }, ''],
    ['no list', { code: 1, result: { images: 'a.jpg,b.jpg' } }, ''],
    ['a refusal', { code: 0, result: { images: ['https://cdn.test/a.jpg'] } }, ''],
    ['not an envelope', 'oops', ''],
  ])('reads the lead picture of %s', (_label, answer, expected) => {
    expect(leadPictureOf(answer)).toBe(expected)
  })

  it.each([
    ['an unknown method', { from: 'deleteEverything', commodityId: '5' }],
    ['a method from the object prototype', { from: 'constructor', commodityId: '5' }],
    ['no id', { from: 'getcommodityHomeDetail' }],
    ['an empty id', { from: 'getcommodityHomeDetail', commodityId: '' }],
  ])('asks nothing for %s', (_label, query) => {
    startDetailsAtBoot(query)
    expect(calls).toEqual([])
    // The last two rows name a real method, so it is the id check that stops them.
    expect(isDetailMethod(query.from)).toBe(query.from === 'getcommodityHomeDetail')
  })
})
