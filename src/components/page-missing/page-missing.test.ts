import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, currentPages, switchTab } from '@/shell'
import PageMissing from './page-missing.vue'

vi.mock('@/shell', () => ({ back: vi.fn(), currentPages: vi.fn(), switchTab: vi.fn() }))

const stackOf = (n: number) =>
  Array.from({ length: n }, (_, id) => ({ id, route: `r${id}`, query: {}, isTab: id === 0 }))

describe('page-missing', () => {
  beforeEach(() => vi.clearAllMocks())

  it('says in Chinese and English that the page is not available', () => {
    const text = mount(PageMissing).text()
    expect(text).toContain('页面暂未开放')
    expect(text).toContain('This page is not available yet')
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
