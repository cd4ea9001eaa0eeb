/*
 * Checks when a page counts as opened alone and which way leaveOrMyTab then goes. The shell is
 * mocked, so each case hands its own page stack to currentPages and counts the calls to switchTab
 * and back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, currentPages, switchTab } from '@/shell'
import type { PageRecord } from '@/shell'
import { leaveOrMyTab, openedAlone } from './leave-page'

vi.mock('@/shell', () => ({ back: vi.fn(async () => undefined), currentPages: vi.fn(), switchTab: vi.fn(async () => true) }))

const page = (route: string, isTab = false): PageRecord => ({ id: Math.random(), route, query: {}, isTab })
/**
 * The route has to equal ROUTES.home, which openedAlone compares with the bottom page; MY is a tab
 * as well, yet a stack of MY and HERE is not alone.
 */
const HOME = page('pages/home/home', true)
const MY = page('pages/user/user', true)
const HERE = page('pagesStoreManage/store-management/store-management')

describe('leaving a warehouse page', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['alone', [HERE], true],
    ['opened by address, over the entry tab the shell put beneath', [HOME, HERE], true],
    ['opened from the My tab', [MY, HERE], false],
    ['opened from another page', [HOME, page('pagesStoreManage/store-product-tracking-det/store-product-tracking-det'), HERE], false],
  ])('%s', (_label, stack, alone) => {
    vi.mocked(currentPages).mockReturnValue(stack as PageRecord[])
    expect(openedAlone()).toBe(alone)
    leaveOrMyTab()
    expect(vi.mocked(switchTab).mock.calls.length).toBe(alone ? 1 : 0)
    expect(vi.mocked(back).mock.calls.length).toBe(alone ? 0 : 1)
  })
})
