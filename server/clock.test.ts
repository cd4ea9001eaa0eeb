// @vitest-environment node
// One clock: what the demo data dates is never later than what the server
// writes now, at any hour of the day, so a record made now lists first.
import { describe, expect, it } from 'vitest'
import { salesDemoLocks } from './fixtures/sales'
import { formatDateTime } from './util'

describe('the demo locks', () => {
  it.each(['00:00:30', '00:20:00', '08:59:00', '12:00:00', '23:59:00'])('date no later than a lock made at %s, today\'s staying today', (clock) => {
    const now = new Date(`2027-01-02T${clock}`).getTime()
    const made = formatDateTime(now, true)
    const locks = salesDemoLocks('http://stand-in', now)
    expect(locks.every((l) => l.createTime <= made)).toBe(true)
    const today = formatDateTime(now).slice(0, 10)
    expect(locks.filter((l) => l.createTime.startsWith(today)).length).toBeGreaterThan(0)
  })
})
