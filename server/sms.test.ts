// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SmsCodes } from './sms'

describe('SMS codes', () => {
  const phone = '13800000000'
  // The clock is an object read at every call, so a test can move time after the codes were made.
  // Printing does nothing.
  const codes = (clock: { now: number }) => new SmsCodes(() => {}, () => clock.now)

  it('takes the code sent once, within five minutes', () => {
    const clock = { now: 0 }
    const sms = codes(clock)
    const code = sms.issue(phone)
    expect(code).toMatch(/^\d{6}$/)
    // The last valid millisecond: 299999 is still below the expiry at 300000.
    clock.now = 5 * 60 * 1000 - 1
    expect(sms.consume(phone, code)).toBe(true)
    expect(sms.consume(phone, code)).toBe(false)
  })

  it.each([
    ['five minutes after it was sent', 5 * 60 * 1000],
    ['an hour after', 60 * 60 * 1000],
  ])('refuses the right code %s', (_label, later) => {
    const clock = { now: 1000 }
    const sms = codes(clock)
    const code = sms.issue(phone)
    // Sent at 1000, the code expires at 301000. The first case lands exactly there, and the expiry
    // moment itself already counts as too late.
    clock.now += later
    expect(sms.consume(phone, code)).toBe(false)
  })

  it('refuses another code, another phone\'s and one never sent, and keeps the right one usable', () => {
    const sms = codes({ now: 0 })
    const code = sms.issue(phone)
    // The code is random and could be 000000, so the wrong guess is chosen to differ.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(sms.consume(phone, wrong)).toBe(false)
    expect(sms.consume('13900000000', code)).toBe(false)
    expect(sms.consume(phone, undefined)).toBe(false)
    expect(sms.consume(phone, code)).toBe(true)
  })
})
