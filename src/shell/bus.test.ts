/*
 * Tests the bus through its public functions: who receives an emission, what each way of removing
 * a handler takes away, and what happens when a handler fails. The registrations and the log sink
 * are module state shared by the cases, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once, resetBus } from './bus'
import { setLogSink } from './log'

afterEach(() => {
  resetBus()
  setLogSink(null)
})

describe('event bus', () => {
  it('delivers the payload to every handler', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('refreshHomeList', a)
    on('refreshHomeList', b)
    emit('refreshHomeList', true)
    expect(a).toHaveBeenCalledWith(true)
    expect(b).toHaveBeenCalledWith(true)
  })

  it('off removes only the given handler', () => {
    const keep = vi.fn()
    const drop = vi.fn()
    on('e', keep)
    on('e', drop)
    off('e', drop)
    emit('e', 1)
    expect(keep).toHaveBeenCalledOnce()
    expect(drop).not.toHaveBeenCalled()
  })

  it('the function returned by on removes that registration only', () => {
    const fn = vi.fn()
    const first = on('e', fn)
    on('e', fn)
    // Removal goes by registration, not by function: the same `fn` is registered twice, and one of
    // the two is left to run.
    first()
    emit('e')
    expect(fn).toHaveBeenCalledOnce()
  })

  it('off without a handler removes them all', () => {
    on('updateApp', vi.fn())
    on('updateApp', vi.fn())
    off('updateApp')
    expect(listenerCount('updateApp')).toBe(0)
  })

  it('once runs a single time and can be removed by its original function', () => {
    const fn = vi.fn()
    once('e', fn)
    emit('e', 'a')
    emit('e', 'b')
    expect(fn.mock.calls).toEqual([['a']])
    const never = vi.fn()
    once('e', never)
    // The bus stores a wrapper for `once`, so `off` has to match the function the caller passed.
    off('e', never)
    emit('e')
    expect(never).not.toHaveBeenCalled()
  })

  it('a throwing handler is logged and the others still run', async () => {
    const lines: unknown[][] = []
    setLogSink((level, prefix, args) => lines.push([level, prefix, ...args]))
    const after = vi.fn()
    on('e', () => {
      throw new Error('boom')
    })
    on('e', async () => {
      throw new Error('late boom')
    })
    on('e', after)
    emit('e')
    // The async handler's rejection is logged from a promise callback, so its line arrives a
    // microtask after `emit` returns.
    await Promise.resolve()
    expect(after).toHaveBeenCalledOnce()
    expect(lines.map((l) => [l[0], l[1]])).toEqual([['error', '[bus]'], ['error', '[bus]']])
  })

  it('a handler removed during an emission still gets that emission, not the next', () => {
    const second = vi.fn()
    // `emit` walks a copy of the list: `second` still runs in the first emission and is gone by
    // the next, one call in total.
    on('e', () => off('e', second))
    on('e', second)
    emit('e')
    emit('e')
    expect(second).toHaveBeenCalledOnce()
  })
})
