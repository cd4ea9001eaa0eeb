/*
 * Runs countdowns on fake timers and reads their remaining time, status and callback order after
 * an exact number of ticks, then checks the formatting by itself. Most cases create the countdown
 * outside a component; one creates it in a component's setup, together with a long press, to see
 * both end on unmount. The clock is faked before a countdown starts, so advancing it drives the
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createLongPress } from '@/components/im-chat-msg/long-press'
import { formatTime, useCountdown } from './use-countdown'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('useCountdown', () => {
  it('a 59 s code button reads 59 at once, counts down to 1, then offers a new code', () => {
    const c = useCountdown({ totalTime: 59, unit: 'ss', format: 'ss' })
    expect(c.status.value).toBe(-1)
    c.restart()
    const shown: string[] = [c.formattedTime()]
    // 58 ticks take 59000 ms down to 1000 ms, which reads "1" while still running; the 59th tick
    // reaches 0 and stops.
    for (let i = 0; i < 58; i++) {
      vi.advanceTimersByTime(1000)
      shown.push(c.formattedTime())
    }
    expect(shown[0]).toBe('59')
    expect(shown[1]).toBe('58')
    expect(shown.at(-1)).toBe('1')
    expect(c.status.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.status.value).toBe(0)
  })

  // 60000 ms splits into 1 minute and 0 seconds; since "ss" shows no minutes, the minute is
  // carried over as 60 seconds.
  it('a 60 s count reads 60 from its first second (the whole seconds left, not those within a minute)', () => {
    const c = useCountdown({ totalTime: 60, unit: 'ss', format: 'ss' })
    c.restart()
    expect(c.times.value).toBe(60)
    expect(c.formattedTime()).toBe('60')
    vi.advanceTimersByTime(1000)
    expect(c.formattedTime()).toBe('59')
  })

  it('runs the change callback with 0 before the end callback at the tick that reaches 0', () => {
    const calls: string[] = []
    const c = useCountdown({ totalTime: 2, unit: 'ss' })
    c.change((t) => calls.push(`change ${t}`))
    c.timeEnd(() => calls.push('end'))
    c.beforeStart(() => calls.push('start'))
    c.start()
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual(['start', 'change 1', 'change 0', 'end'])
  })

  it('a tick that goes below 0 runs no change callback and leaves 0', () => {
    const changes: number[] = []
    // An unknown unit counts milliseconds but ticks once a second: 1500 goes to 500, then to -500,
    // which skips the change callback and is set back to 0.
    const c = useCountdown({ totalTime: 1500, unit: 'xx' })
    c.change((t) => changes.push(t))
    c.start()
    vi.advanceTimersByTime(2000)
    expect(changes).toEqual([500])
    expect(c.times.value).toBe(0)
    expect(c.status.value).toBe(0)
  })

  it('stop then start goes on from what is left; start after the end ends again at the next tick', () => {
    let ends = 0
    const c = useCountdown({ totalTime: 5, unit: 'ss' })
    c.timeEnd(() => ends++)
    c.start()
    vi.advanceTimersByTime(2000)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(c.times.value).toBe(3)
    c.start()
    c.start() // a start while running does nothing
    vi.advanceTimersByTime(3000)
    expect(c.status.value).toBe(0)
    // The end callback runs on a manual `stop` too, so the stop at 3 s left and the run down to 0
    // make 2.
    expect(ends).toBe(2)
    // Nothing is left here, so the first tick goes to -1000, is set back to 0 and ends once more.
    c.start()
    vi.advanceTimersByTime(1000)
    expect(ends).toBe(3)
    c.restart()
    expect(c.times.value).toBe(5)
  })

  it('with unit ms ticks every 50 ms and counts milliseconds', () => {
    const c = useCountdown({ totalTime: 1000, unit: 'ms' })
    c.start()
    vi.advanceTimersByTime(150)
    expect(c.times.value).toBe(850)
  })

  it('a countdown and a long press started in a component end when it unmounts', () => {
    const fired = vi.fn()
    let count: ReturnType<typeof useCountdown> | null = null
    let press: ReturnType<typeof createLongPress> | null = null
    // Both are created inside `setup`, which is what ties their timers to this component.
    const Host = defineComponent({
      setup() {
        count = useCountdown({ totalTime: 5, unit: 'ss' })
        press = createLongPress(fired)
        return () => h('i')
      },
    })
    const w = mount(Host)
    count!.start()
    vi.advanceTimersByTime(1000)
    press!.handlers.pointerdown({ button: 0, clientX: 0, clientY: 0 } as PointerEvent)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(count!.times.value).toBe(4)
    expect(fired).not.toHaveBeenCalled()
  })

  it('splits the remaining time into parts', () => {
    const c = useCountdown({ totalTime: 1, unit: 'dd' })
    expect(c.timeObj.value).toEqual({ year: 0, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 })
  })
})

describe('formatTime', () => {
  // 3725000 ms is 1 h 2 min 5 s; without "hh" the hour becomes 60 minutes, giving 62:5. 90000000
  // ms is 25 h, so 1 day and 1 hour. Only the first "ss" is replaced, hence "5 ss".
  it.each([
    ['hh:mm:ss', 3725000, '1:2:5'],
    ['ss', 60000, '60'],
    ['mm:ss', 3725000, '62:5'],
    ['dd hh', 90000000, '1 1'],
    ['ss.ms', 1234, '1.234'],
    ['ss ss', 5000, '5 ss'],
  ])('%s of %i ms reads %s', (format, ms, expected) => {
    expect(formatTime(ms, format)).toBe(expected)
  })
})
