/*
 * Checks the rule that a tap always decides the chosen method, then runs the shared throttle with
 * the page's own delay on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { throttle } from '@/composables/use-throttle'
import { CONFIRM_THROTTLE_MS, PAYMENT_METHODS, choosePaymentMethod } from './payment'

/**
 * Taken by position, so the cases below depend on WeChat standing first in the list.
 */
const [wechat, alipay] = PAYMENT_METHODS

describe('the payment choice', () => {
  it.each([
    ['nothing chosen, WeChat tapped', null, wechat, wechat],
    ['WeChat chosen, Alipay tapped', wechat, alipay, alipay],
    ['WeChat chosen and unticked', wechat, wechat, wechat],
  ])('%s', (_name, current, tapped, chosen) => expect(choosePaymentMethod(current, tapped)).toBe(chosen))

  it('offers WeChat as 1 and Alipay as 2', () => expect(PAYMENT_METHODS.map((m) => m.payMethod)).toEqual([1, 2]))
})

describe('the confirm throttle', () => {
  afterEach(() => vi.useRealTimers())
  it('runs one confirm 500 ms after the first of two quick taps', () => {
    // The fake clock must be in place before the first tap, or the throttle would wait on real
    // time.
    vi.useFakeTimers()
    const confirm = vi.fn()
    const tap = throttle(confirm, CONFIRM_THROTTLE_MS, { leading: false })
    tap()
    vi.advanceTimersByTime(200)
    tap()
    // 200 + 299 = 499 ms since the first tap, one short of the window; the second tap has not
    // restarted it.
    vi.advanceTimersByTime(299)
    expect(confirm).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(confirm).toHaveBeenCalledTimes(1)
    tap()
    vi.advanceTimersByTime(500)
    expect(confirm).toHaveBeenCalledTimes(2)
  })
})
