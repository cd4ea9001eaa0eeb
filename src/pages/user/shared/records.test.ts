import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, currentPages, switchTab } from '@/shell'
import { leaveAccountPage } from './records'

vi.mock('@/shell', async (importOriginal) => ({
  ...await importOriginal<typeof import('@/shell')>(),
  back: vi.fn(() => Promise.resolve()),
  currentPages: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const stackOf = (n: number) =>
  Array.from({ length: n }, (_, id) => ({ id, route: `r${id}`, query: {}, isTab: id === 0 }))

describe('leaveAccountPage', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['goes back to the page below', 2, 'back'],
    ['opens the My tab when the form was opened on its own', 1, 'tab'],
  ])('%s', (_what, depth, want) => {
    vi.mocked(currentPages).mockReturnValue(stackOf(depth))
    leaveAccountPage()
    if (want === 'back') {
      expect(back).toHaveBeenCalledWith(1)
      expect(switchTab).not.toHaveBeenCalled()
    } else {
      expect(switchTab).toHaveBeenCalledWith('/pages/user/user')
      expect(back).not.toHaveBeenCalled()
    }
  })
})
