/*
 * Runs the boot request against stubbed catalogue, session and shell modules that read their
 * replies from one shared object and record calls in it. The request under test lives in a module
 * variable, so the registry is reset before each test and the module is imported inside it, after
 * that test's values are set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above the imports, so the object they close over has to be hoisted with
 * them.
 */
const h = vi.hoisted(() => ({
  asked: [] as unknown[],
  preloaded: [] as string[],
  stored: '' as unknown,
  answer: null as null | Promise<unknown>,
  user: { id: 1001 } as null | { id?: unknown },
}))

vi.mock('@/api/modules/catalogue', () => ({
  getCommodityHomeList: (paging: unknown) => {
    h.asked.push(paging)
    return h.answer
  },
}))
vi.mock('@/state/session', () => ({ getStoredUserInfo: () => h.user }))
vi.mock('@/shell', () => ({
  getStorageSync: () => h.stored,
  preloadPicture: (url: string) => { h.preloaded.push(url) },
}))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const feedAnswer = (urls: string[]) => ({ code: 1, successful: true, msg: '', result: { watchBrandAdvertisingList: urls.map((imgUrl) => ({ imgUrl })) } })

beforeEach(() => {
  vi.resetModules()
  // Assigned into the same object because the stubs hold a reference to it; the arrays are new, so
  // no calls carry over.
  Object.assign(h, { asked: [], preloaded: [], stored: '', user: { id: 1001 }, answer: Promise.resolve(feedAnswer(['/demo/b1.svg', '/demo/b2.svg'])) })
})

describe('Home\'s feed asked for at boot', () => {
  it('asks once for the first page, hands that answer to the matching first ask only once', async () => {
    const boot = await import('./home-boot')
    boot.startHomeFeed()
    boot.startHomeFeed()
    expect(h.asked).toEqual([{ pageNum: 1, pageSize: 20 }])
    // A size of 10 does not match the 20 asked for, yet taking still clears the pending request.
    // That is why the next start sends a second one.
    expect(boot.takeEarlyHomeFeed({ pageNum: 1, pageSize: 10 })).toBeNull()
    boot.startHomeFeed()
    expect(h.asked).toHaveLength(2)
    const taken = boot.takeEarlyHomeFeed({ pageNum: 1, pageSize: 20 })
    expect(await taken).toEqual(feedAnswer(['/demo/b1.svg', '/demo/b2.svg']))
    expect(boot.takeEarlyHomeFeed({ pageNum: 1, pageSize: 20 })).toBeNull()
  })

  it('preloads the stored banner\'s first picture at once, then the answer\'s first', async () => {
    h.stored = [{ url: '/demo/old.svg' }, { url: '/demo/older.svg' }]
    const boot = await import('./home-boot')
    boot.startHomeFeed()
    // No await lies between the start and this check: the stored picture must not wait for the
    // answer.
    expect(h.preloaded).toEqual(['/demo/old.svg'])
    await flush()
    expect(h.preloaded).toEqual(['/demo/old.svg', '/demo/b1.svg'])
  })

  it.each([null, {}, { id: '' }])('asks for nothing without a stored user (%j), as Home would not', async (user) => {
    h.user = user
    h.stored = [{ url: '/demo/old.svg' }]
    const boot = await import('./home-boot')
    boot.startHomeFeed()
    expect(h.asked).toEqual([])
    expect(h.preloaded).toEqual([])
    expect(boot.takeEarlyHomeFeed({ pageNum: 1, pageSize: 20 })).toBeNull()
  })

  it('a failed or unreadable answer preloads nothing and still reaches the list', async () => {
    h.answer = Promise.reject(Object.assign(new Error('offline'), { statusCode: 0 }))
    const boot = await import('./home-boot')
    boot.startHomeFeed()
    await flush()
    expect(h.preloaded).toEqual([])
    // The boot code handles the rejection only on its own branch; the promise it keeps still
    // rejects for whoever takes it.
    await expect(boot.takeEarlyHomeFeed({ pageNum: 1, pageSize: 20 })).rejects.toThrow('offline')
  })
})
