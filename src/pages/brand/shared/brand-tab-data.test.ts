/*
 * Drives the Brand tab's data against a mocked api whose requests stay pending until a test
 * settles them by hand. A test starts load(), which sends both requests and then reads storage,
 * and afterwards calls a captured resolver or rejecter and flushes, so the test decides when an
 * answer lands relative to the stored copy. The captured callbacks live in one object shared by
 * the mocks and emptied before each test, so index 0 is the first request of the running test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync, emit, setStorageSync } from '@/shell'
import { registeredCacheKeys } from '@/shell/system'

/**
 * Hoisted because vi.mock calls are lifted above the imports, and what their factories use has to
 * be lifted with them.
 */
const calls = vi.hoisted(() => ({
  banner: [] as Array<(value: unknown) => void>,
  brands: [] as Array<(value: unknown) => void>,
  refuseBrands: [] as Array<(error: unknown) => void>,
  grouped: [] as unknown[][],
}))

vi.mock('@/api', () => ({
  api: {
    getWatchBrandAdvertising: () => new Promise((resolve) => calls.banner.push(resolve)),
    // Both callbacks are pushed in step, so the same index in brands and refuseBrands settles the
    // same request.
    getBrandWatchBrand: () => new Promise((resolve, reject) => {
      calls.brands.push(resolve)
      calls.refuseBrands.push(reject)
    }),
  },
}))

vi.mock('@/utils/group-by-initial', () => ({
  // Records what it was asked to group and puts it all under 'S'. The stored sections in these
  // tests use 'O', so the letter alone tells which source is showing.
  groupBrandsByInitial: async (entries: Array<{ id: unknown; name: string; logo: unknown }>) => {
    calls.grouped.push(entries)
    return [{ letter: 'S', data: entries.map((e) => ({ ...e, selectable: false })) }]
  },
}))

const { BRAND_CACHE_KEYS, useBrandTabData: useData } = await import('./brand-tab-data')
const { createPageEffects } = await import('@/composables/use-page-effects')
/**
 * Each call gives a separate tab with its own refs and its own record of what the server has
 * answered; storage is the only thing two tabs in a test share.
 */
const useBrandTabData = () => useData(createPageEffects())

const ok = (result: unknown) => ({ code: 1, successful: true, msg: '', result })
/**
 * More than the 72 brands that go into the letter index, so a test can see the cut.
 */
const serverBrands = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, brand: `Server${i + 1}`, logo: `l${i + 1}` }))
const storedBrands = [{ id: 900, brand: 'Stored', logo: 'old' }]

beforeEach(() => {
  clearStorageSync()
  // Emptied in place, because the mocks keep pushing into these same arrays.
  calls.banner.length = 0
  calls.brands.length = 0
  calls.refuseBrands.length = 0
  calls.grouped.length = 0
})

describe('the Brand tab data', () => {
  it('shows the stored copies first and the server answers over them', async () => {
    setStorageSync('brandList', storedBrands)
    setStorageSync('rotatingListBrand', [{ url: 'stored-banner' }])
    setStorageSync('brandClassifyList', [{ letter: 'O', data: [{ id: 900, name: 'Stored', selectable: false, logo: 'old' }] }])
    const data = useBrandTabData()
    // Not awaited: load() settles only after both requests do, and those wait for the test.
    void data.load()
    await flushPromises()
    expect(data.brandList.value.map((b) => b.brand)).toEqual(['Stored'])
    expect(data.banner.value).toEqual([{ url: 'stored-banner' }])
    expect(data.sections.value[0].letter).toBe('O')

    calls.banner[0](ok([{ imgUrl: 'fresh-banner' }]))
    calls.brands[0](ok(serverBrands))
    await flushPromises()
    expect(data.banner.value).toEqual([{ url: 'fresh-banner' }])
    expect(data.brandList.value).toHaveLength(100)
    expect(data.sections.value[0].letter).toBe('S')
  })

  it('never lets a later read of the stored copies replace a fresher server answer', async () => {
    setStorageSync('brandList', storedBrands)
    const data = useBrandTabData()
    void data.load()
    calls.brands[0](ok(serverBrands.slice(0, 3)))
    await flushPromises()
    // another writer (an older app version, another tab) leaves an older copy behind
    setStorageSync('brandList', storedBrands)
    setStorageSync('brandClassifyList', [{ letter: 'O', data: [] }])
    // The brands and sections are already marked as answered by the server, so this read finds the
    // older copies and drops them.
    await data.readStoredCopies()
    expect(data.brandList.value.map((b) => b.brand)).toEqual(['Server1', 'Server2', 'Server3'])
    expect(data.sections.value[0].letter).toBe('S')
  })

  it('groups only the first 72 brands and keeps the server\'s copies for the next start', async () => {
    const data = useBrandTabData()
    void data.load()
    calls.brands[0](ok(serverBrands))
    await flushPromises()
    expect(calls.grouped[0]).toHaveLength(72)
    expect(calls.grouped[0][71]).toMatchObject({ name: 'Server72' })
    // This second tab's requests are never answered, so its 100 brands and 72 grouped entries can
    // only come from the copies the first tab stored.
    const fresh = useBrandTabData()
    void fresh.load()
    await flushPromises()
    expect(fresh.brandList.value).toHaveLength(100)
    expect(fresh.sections.value[0].data).toHaveLength(72)
  })

  it('keeps the stored copies when the server refuses, and ignores a copy that is not a list', async () => {
    setStorageSync('brandList', storedBrands)
    // An object is neither null nor an array, so it counts as no copy and the banner keeps its
    // initial empty list.
    setStorageSync('rotatingListBrand', { url: 'not a list' })
    const data = useBrandTabData()
    void data.load()
    // A refusal does not mark the list as answered, so the stored copy may still fill it even when
    // it is read after the refusal.
    calls.brands[0]({ code: 0, successful: false, msg: 'refused', result: null })
    calls.banner[0]({ code: 0, successful: false, msg: 'refused', result: null })
    await flushPromises()
    expect(data.brandList.value.map((b) => b.brand)).toEqual(['Stored'])
    expect(data.banner.value).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, successful: false, msg: 'refused', result: null }, 'failed', 'refused'],
    ['result null', ok(null), 'failed', '返回格式有误'],
    ['records without fields', ok([{}, { id: 3 }, null]), 'failed', '返回格式有误'],
    ['an empty list', ok([]), 'empty', ''],
  ])('ends the placeholders on a first start answered with %s, and a retry loads again', async (_case, answer, state, reason) => {
    const data = useBrandTabData()
    void data.load()
    calls.brands[0](answer)
    await flushPromises()
    expect(data.brandsState.value).toBe(state)
    expect(data.brandsError.value).toBe(reason)
    void data.retryBrands()
    // Checked without a flush: the retry resets the state synchronously before its request goes
    // out, and with no brands held that state is 'loading'.
    expect(data.brandsState.value).toBe('loading')
    calls.brands[1](ok(serverBrands.slice(0, 2)))
    await flushPromises()
    expect(data.brandList.value).toHaveLength(2)
    expect(data.brandsState.value).toBe('shown')
    // The banner was never answered, so the retry asks for it too: one request from load() and one
    // from the retry.
    expect(calls.banner).toHaveLength(2)
  })

  it('a 401 that reaches the tab (the request layer could not replay it) says why at once, and a refresh asks nothing again', async () => {
    const data = useBrandTabData()
    void data.load()
    calls.refuseBrands[0]({ statusCode: 401 })
    await flushPromises()
    expect(data.brandsState.value).toBe('failed')
    expect(data.brandsError.value).toBe('登录已过期，请重新登录')
    emit('updateRefresh', {})
    // Still the single request of load(): the event triggers no second one.
    expect(calls.refuseBrands).toHaveLength(1)
  })

  it('keeps only the records that name a brand', async () => {
    const data = useBrandTabData()
    void data.load()
    // Of the three records only the first has a usable name; a missing name and a blank one are
    // both dropped.
    calls.brands[0](ok([{ id: 1, brand: '劳力士', logo: 'l' }, { id: 2 }, { id: 3, brand: ' ' }]))
    await flushPromises()
    expect(data.brandList.value).toEqual([{ id: 1, brand: '劳力士', logo: 'l' }])
  })

  it('keeps the stored copy over an unreadable answer, but takes the server\'s word that there are none', async () => {
    setStorageSync('brandList', storedBrands)
    const unreadable = useBrandTabData()
    void unreadable.load()
    calls.brands[0](ok(null))
    await flushPromises()
    expect(unreadable.brandList.value.map((b) => b.brand)).toEqual(['Stored'])
    const none = useBrandTabData()
    void none.load()
    // Index 1, since the first tab's request already took index 0 in this test. An empty list is a
    // valid answer and replaces the stored brands, unlike the null result above.
    calls.brands[1](ok([]))
    await flushPromises()
    expect(none.brandList.value).toEqual([])
    expect(none.brandsState.value).toBe('empty')
  })

  it('registers its copies for cache clearing', () => {
    // Importing the data module is enough to register the keys; other modules may have registered
    // more, hence arrayContaining.
    expect(registeredCacheKeys()).toEqual(expect.arrayContaining([...BRAND_CACHE_KEYS]))
  })
})
