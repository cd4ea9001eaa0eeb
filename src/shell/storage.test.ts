/*
 * Checks the storage helpers against the test environment's localStorage, which is emptied before
 * each test. Values are written through the helpers and looked at from both sides: as raw text
 * under the prefix and as what a read gives back. For failures, a proxy takes the place of the
 * global localStorage; this works because the helpers look up the global on every call instead of
 * keeping a reference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  STORAGE_PREFIX, clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync, storageKeys,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['boolean', false],
    ['record', { id: 7, storeId: null, nested: { list: [1, 'two'] } }],
    ['list', [1, 2, 3]],
  ])('keeps a %s as JSON under the prefix', (_kind, value) => {
    setStorageSync('k', value)
    expect(localStorage.getItem(`${STORAGE_PREFIX}k`)).toBe(JSON.stringify(value))
    expect(localStorage.getItem('k')).toBeNull()
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
    ['bare text', 'plain words'],
  ])('reads a %s value as empty', (_kind, raw) => {
    // The null row writes nothing, so it covers a key that was never stored; the other rows bypass
    // setStorageSync to plant text that JSON.parse rejects.
    if (raw !== null) localStorage.setItem(`${STORAGE_PREFIX}k`, raw)
    expect(getStorageSync('k')).toBe('')
  })

  /** A storage whose chosen operations throw as a full or disabled one does. */
  function refusingStorage(refuse: Array<'getItem' | 'setItem' | 'removeItem'>): Storage {
    const real = localStorage
    return new Proxy(real, {
      get(target, prop) {
        if (refuse.includes(prop as 'getItem')) {
          return () => {
            throw new DOMException('refused', 'QuotaExceededError')
          }
        }
        const v = Reflect.get(target, prop) as unknown
        // Storage methods need the real object as their receiver, so they are bound to it; called
        // with the proxy as this they would throw.
        return typeof v === 'function' ? v.bind(target) : v
      },
    })
  }

  it('reads empty when the storage itself throws', () => {
    setStorageSync('k', 'stored')
    vi.stubGlobal('localStorage', refusingStorage(['getItem']))
    expect(getStorageSync('k')).toBe('')
    vi.unstubAllGlobals()
  })

  it('throws a catchable Error when a write or removal is refused, sync and async', async () => {
    vi.stubGlobal('localStorage', refusingStorage(['setItem', 'removeItem']))
    expect(() => setStorageSync('big', 'x')).toThrow(/setStorage "big" failed/)
    expect(() => removeStorageSync('accessToken')).toThrow(/removeStorage "accessToken" failed/)
    await expect(setStorage('big', 'x')).rejects.toBeInstanceOf(Error)
    vi.unstubAllGlobals()
  })

  it('refuses a value that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // JSON.stringify fails on the cycle before setItem is reached, so the key stays unwritten and
    // reads as ''.
    expect(() => setStorageSync('c', cyclic)).toThrow(Error)
    expect(getStorageSync('c')).toBe('')
  })

  it('removes, and treats undefined as removal', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    setStorageSync('b', undefined)
    expect(storageKeys()).toEqual([])
  })

  it('clears only its own keys', () => {
    localStorage.setItem('other-app', 'keep')
    setStorageSync('accessToken', 't')
    setStorageSync('userPhone', '13800000001')
    // Sorted because the order of keys is up to the storage.
    expect(storageKeys().sort()).toEqual(['accessToken', 'userPhone'])
    clearStorageSync()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('async forms take effect at once, in call order', async () => {
    const first = setStorage('k', 1)
    const second = setStorage('k', 2)
    // Neither promise has been awaited yet: the second write is already readable, since both are
    // done before setStorage returns.
    expect(getStorageSync('k')).toBe(2)
    await Promise.all([first, second])
    await expect(getStorage('k')).resolves.toBe(2)
    await expect(getStorage('none')).resolves.toBe('')
  })
})
