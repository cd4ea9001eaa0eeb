/*
 * Checks the chat time texts against a frozen clock. Before each test the fake timers are
 * installed and then set to NOW, which fixes the Date.now() that formatRelativeTime reads; two
 * tests move the clock again for a day of their own. Calendar times are built from local date
 * parts, as the function builds its day, week and year starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatRelativeTime } from './relative-time'

const S = 1000
const M = 60 * S
const H = 60 * M

// Wednesday 12 March 2025, 15:00 local time.
const NOW = new Date(2025, 2, 12, 15, 0, 0).getTime()
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime()

describe('formatRelativeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // 20 s ahead is a difference of -20 s, within the 30 s slack, so it counts as under a minute; 31
  // s ahead is beyond it. Sunday 9 March is the week's start, so the Saturday before it already
  // shows a date.
  it.each([
    ['31 s ahead', NOW + 31 * S, '未来'],
    ['20 s ahead', NOW + 20 * S, '刚刚'],
    ['59 s ago', NOW - 59 * S, '刚刚'],
    ['60 s ago', NOW - 60 * S, '1分钟前'],
    ['59 min 59 s ago', NOW - (59 * M + 59 * S), '59分钟前'],
    ['exactly an hour ago', NOW - H, '1小时前'],
    ['1 h 20 min ago', NOW - (H + 20 * M), '1小时 20分钟前'],
    ['2 h ago', NOW - 2 * H, '13:00'],
    ['this morning', at(2025, 2, 12, 9, 5), '9:05'],
    ['yesterday', at(2025, 2, 11, 9, 5), '昨天 9:05'],
    ['the day before yesterday', at(2025, 2, 10, 0, 0), '前天 0:00'],
    ['Sunday of this week', at(2025, 2, 9, 9, 5), '周日 9:05'],
    ['Saturday of last week', at(2025, 2, 8, 23, 59), '03/08 23:59'],
    ['early this year', at(2025, 0, 1, 0, 0), '01/01 0:00'],
    ['last year', at(2024, 11, 31, 23, 59), '2024/12/31 23:59'],
  ])('%s', (_label, time, text) => {
    expect(formatRelativeTime(time)).toBe(text)
  })

  it('files a time just before midnight under yesterday even when it is seconds ago', () => {
    vi.setSystemTime(at(2025, 2, 12, 0, 0) + 10 * S)
    // Only 20 s have passed, but the time lies before today's midnight, and the minute and hour
    // texts apply to today alone.
    expect(formatRelativeTime(at(2025, 2, 11, 23, 59) + 50 * S)).toBe('昨天 23:59')
  })

  it('shows a day of this week that lies in last year with its year', () => {
    // Thursday 2 January 2025; Sunday 29 December 2024 began this week.
    vi.setSystemTime(at(2025, 0, 2, 12, 0))
    // The weekday form needs the time to be in this week and in this year; here only the first
    // holds.
    expect(formatRelativeTime(at(2024, 11, 29, 9, 5))).toBe('2024/12/29 9:05')
  })

  it.each([
    [at(2025, 2, 12, 12, 5), '下午 0:05'],
    [at(2025, 2, 12, 9, 5), '上午 9:05'],
    [at(2025, 2, 11, 23, 30), '昨天 下午 11:30'],
  ])('twelve-hour form of %s', (time, text) => {
    expect(formatRelativeTime(time, true)).toBe(text)
  })

  // The numeric string fails the typeof check; it is not converted.
  it.each([NaN, Infinity, '1700000000000' as unknown as number])('gives empty text for %s', (value) => {
    expect(formatRelativeTime(value)).toBe('')
  })
})
