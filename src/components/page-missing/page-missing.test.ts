import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, currentPages, setLocale, switchTab } from '@/shell'
import PageMissing from './page-missing.vue'

vi.mock('@/shell', async (actual) => ({ ...await actual<typeof import('@/shell')>(), back: vi.fn(), currentPages: vi.fn(), switchTab: vi.fn() }))

const stackOf = (n: number) =>
  Array.from({ length: n }, (_, id) => ({ id, route: `r${id}`, query: {}, isTab: id === 0 }))

describe('page-missing', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['zh-Hans', '页面暂未开放', 'This page is not available yet'],
    ['en', 'This page is not available yet', '页面暂未开放'],
  ])('says in %s that the page is not available, and nothing in the other language', (locale, shown, other) => {
    setLocale(locale)
    const text = mount(PageMissing).text()
    expect(text).toContain(shown)
    expect(text).not.toContain(other)
  })

  it.each([
    ['goes back to the page below', 2, 'back'],
    ['opens Home when nothing lies below', 1, 'home'],
  ])('%s', async (_what, depth, want) => {
    vi.mocked(currentPages).mockReturnValue(stackOf(depth))
    await mount(PageMissing).get('button').trigger('click')
    if (want === 'back') {
      expect(back).toHaveBeenCalledWith(1)
      expect(switchTab).not.toHaveBeenCalled()
    } else {
      expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
      expect(back).not.toHaveBeenCalled()
    }
  })
})
