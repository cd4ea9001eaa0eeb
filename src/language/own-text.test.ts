/*
 * Runs the inline two-language texts under three locales; "fr" shows that anything but "en" reads
 * as Chinese.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const locale = vi.hoisted(() => ({ value: 'zh-Hans' }))
vi.mock('@/shell', () => ({ getLocale: () => locale.value }))

import { LOAD_FAILED, ownText } from './own-text'

// The mocked locale is shared, so it returns to Chinese after each case.
afterEach(() => { locale.value = 'zh-Hans' })

describe('our own texts', () => {
  it.each([['zh-Hans', '加载失败'], ['en', 'Failed to load'], ['fr', '加载失败']])('under %s read %s', (l, text) => {
    locale.value = l
    expect(LOAD_FAILED()).toBe(text)
    expect(ownText('是', 'Yes')).toBe(l === 'en' ? 'Yes' : '是')
  })
})
