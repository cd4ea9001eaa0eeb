import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerService, resetServices, setLocale } from '@/shell'
import {
  requestMediaPermission, requestStoragePermission, MEDIA_PERMISSIONS, STORAGE_PERMISSIONS,
} from './media-permission'

const platform = vi.hoisted(() => ({ name: 'android' as 'ios' | 'android' | 'other' }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  getPlatform: () => platform.name,
}))

beforeEach(() => setLocale('zh-Hans'))
afterEach(() => {
  resetServices()
  platform.name = 'android'
})

describe('requestMediaPermission', () => {
  it('asks Android for camera and album reading with the catalogue texts', async () => {
    const request = vi.fn(async () => true)
    registerService('permission', { request })
    await expect(requestMediaPermission()).resolves.toBe(true)
    expect(request).toHaveBeenCalledWith(MEDIA_PERMISSIONS, {
      title: '权限申请',
      message: expect.stringContaining('读取和写入相册和文件内容'),
    })
  })

  it.each([
    ['refused', async () => false],
    ['a prompt that fails', async () => { throw new Error('no plugin') }],
  ])('answers no on Android when %s', async (_name, impl) => {
    registerService('permission', { request: vi.fn(impl) })
    await expect(requestMediaPermission()).resolves.toBe(false)
  })

  it.each(['ios', 'other'] as const)('answers yes at once on %s without asking', async (name) => {
    platform.name = name
    const request = vi.fn(async () => false)
    registerService('permission', { request })
    await expect(requestMediaPermission()).resolves.toBe(true)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('requestStoragePermission', () => {
  it('asks Android to write storage with its own Chinese texts, also in English', async () => {
    setLocale('en')
    const request = vi.fn(async () => true)
    registerService('permission', { request })
    await expect(requestStoragePermission()).resolves.toBe(true)
    expect(request).toHaveBeenCalledWith(['android.permission.WRITE_EXTERNAL_STORAGE'], {
      title: '权限申请',
      message: '您好使用该功能，我们需要申请您设备的存储权限，用于图片等文件的下载到手机?',
    })
    expect(STORAGE_PERMISSIONS).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
  })

  it.each([
    ['refused', async () => false],
    ['a prompt that fails', async () => { throw new Error('no plugin') }],
  ])('answers no on Android when %s', async (_name, impl) => {
    registerService('permission', { request: vi.fn(impl) })
    await expect(requestStoragePermission()).resolves.toBe(false)
  })

  it('answers yes at once off Android', async () => {
    platform.name = 'other'
    const request = vi.fn(async () => false)
    registerService('permission', { request })
    await expect(requestStoragePermission()).resolves.toBe(true)
    expect(request).not.toHaveBeenCalled()
  })
})
