import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerService, resetServices, setLocale } from '@/shell'
import {
  requestMediaPermission, requestMediaPermissionWith, requestStoragePermission, MEDIA_PERMISSIONS, STORAGE_PERMISSIONS,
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

// The three asks differ only in what they ask for and with which texts.
const ASKS = [
  {
    name: 'requestMediaPermission', ask: () => requestMediaPermission(), locale: 'zh-Hans' as const,
    permissions: MEDIA_PERMISSIONS, texts: { title: '权限申请', message: expect.stringContaining('读取和写入相册和文件内容') },
  },
  {
    // the storage prompt keeps its own Chinese texts, also in English
    name: 'requestStoragePermission', ask: () => requestStoragePermission(), locale: 'en' as const,
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'], texts: { title: '权限申请', message: '您好使用该功能，我们需要申请您设备的存储权限，用于图片等文件的下载到手机?' },
  },
  {
    name: 'requestMediaPermissionWith a page\'s own texts', ask: () => requestMediaPermissionWith('相册权限', '用于上传证件'), locale: 'zh-Hans' as const,
    permissions: MEDIA_PERMISSIONS, texts: { title: '相册权限', message: '用于上传证件' },
  },
]

describe.each(ASKS)('$name', ({ ask, locale, permissions, texts }) => {
  it('asks Android for its permissions with its texts', async () => {
    setLocale(locale)
    const request = vi.fn(async () => true)
    registerService('permission', { request })
    await expect(ask()).resolves.toBe(true)
    expect(request).toHaveBeenCalledWith(permissions, texts)
  })

  it.each([
    ['refused', async () => false],
    ['a prompt that fails', async () => { throw new Error('no plugin') }],
  ])('answers no on Android when %s', async (_name, impl) => {
    registerService('permission', { request: vi.fn(impl) })
    await expect(ask()).resolves.toBe(false)
  })

  it.each(['ios', 'other'] as const)('answers yes at once on %s without asking', async (name) => {
    platform.name = name
    const request = vi.fn(async () => false)
    registerService('permission', { request })
    await expect(ask()).resolves.toBe(true)
    expect(request).not.toHaveBeenCalled()
  })
})

it('names the storage permission Android asks for', () => {
  expect(STORAGE_PERMISSIONS).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
})
