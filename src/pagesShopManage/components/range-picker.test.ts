/*
 * Checks, without mounting a picker, the text a picked point is reported as and the epoch read
 * back from that text.
 */
import { describe, expect, it } from 'vitest'
import { epochOf, pointText } from './range-picker'

describe('range picker values', () => {
  it('a day range covers both whole days', () => {
    const day = { year: 2025, month: 3, day: 9, hour: 15 }
    expect(pointText(day, false, false)).toBe('2025/03/09 00:00:00')
    expect(pointText(day, false, true)).toBe('2025/03/09 23:59:59')
    // From 00:00:00 to 23:59:59 is 86399 s, so the end stops one second before the next day.
    expect((epochOf(pointText(day, false, true)) as number) - (epochOf(pointText(day, false, false)) as number)).toBe(86399000)
  })

  it('an hour range keeps the hour', () => {
    expect(pointText({ year: 2026, month: 2, day: 28, hour: 7 }, true, true)).toBe('2026/02/28 07:00:00')
  })

  it('reads local time and gives empty for no date', () => {
    expect(epochOf('2024/01/01 00:00:00')).toBe(new Date(2024, 0, 1).getTime())
    expect(epochOf('')).toBe('')
  })
})
