// The search by picture as the user goes through it: the picture goes up with
// the access token stored at that moment, an upload met by a lapsed token is
// sent again after the one refresh, and the models found open the results.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/shell'

const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  uploads: [] as UploadOptions[],
  replies: [] as Array<{ statusCode: number; data: string }>,
  pushed: [] as string[],
  toasts: [] as string[],
  refresh: vi.fn(),
}))

vi.mock('@/shell', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/shell')>(),
  chooseImage: () => Promise.resolve([{ path: 'blob:picked', name: 'watch.png', size: 100, type: 'image/png', file: new Blob() }]),
  releasePickedFile: () => {},
  loading: () => {},
  hideLoading: () => {},
  toast: (o: { title: string }) => void h.toasts.push(o.title),
  push: (url: string) => { h.pushed.push(url); return Promise.resolve(true) },
  getStorageSync: (key: string) => h.store.get(key) ?? '',
  setStorageSync: (key: string, value: unknown) => void h.store.set(key, value),
  removeStorageSync: (key: string) => void h.store.delete(key),
  uploadFile: (options: UploadOptions) => {
    h.uploads.push(options)
    return { promise: Promise.resolve(h.replies.shift() ?? { statusCode: 500, data: '' }), abort: () => {} }
  },
  request: (options: { url: string }) => {
    h.refresh(options.url)
    const tokens = JSON.stringify({ accessToken: 'fresh', refreshToken: 'r2' })
    return Promise.resolve({ statusCode: 200, data: { code: 1, successful: true, msg: '', result: tokens }, header: {} })
  },
}))

const { searchByPicture, NOT_RECOGNISED } = await import('./picture-search')
const { resetApiState } = await import('@/api/api')

const found = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 1, successful: true, msg: '', result: url }) })

beforeEach(() => {
  resetApiState()
  h.store.clear()
  h.store.set('accessToken', 'stored-now')
  h.store.set('refreshToken', 'r1')
  h.uploads.length = 0
  h.replies.length = 0
  h.pushed.length = 0
  h.toasts.length = 0
  h.refresh.mockClear()
})

describe('search by picture', () => {
  it('uploads with the token stored at that moment and opens the results', async () => {
    h.replies.push(found('https://cdn.example.com/p.png'))
    await searchByPicture()
    expect(h.uploads.map((u) => u.header)).toEqual([{ accessToken: 'stored-now' }])
    expect(h.pushed).toHaveLength(1)
    expect(h.pushed[0]).toContain('type=img')
    expect(h.toasts).toEqual([])
  })

  it('an upload met by a lapsed token is sent again after the refresh, and still finds the models', async () => {
    h.replies.push({ statusCode: 401, data: '' }, found('https://cdn.example.com/p.png'))
    await searchByPicture()
    expect(h.refresh).toHaveBeenCalledTimes(1)
    expect(h.uploads.map((u) => u.header)).toEqual([{ accessToken: 'stored-now' }, { accessToken: 'fresh' }])
    expect(h.pushed).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })

  it('a refusal says no model was recognised', async () => {
    h.replies.push({ statusCode: 200, data: JSON.stringify({ code: 0, successful: false, msg: 'no', result: null }) })
    await searchByPicture()
    expect(h.pushed).toEqual([])
    expect(h.toasts).toEqual([NOT_RECOGNISED])
  })
})
