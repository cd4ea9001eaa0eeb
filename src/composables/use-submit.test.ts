import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
const loading = vi.fn()
const hideLoading = vi.fn()
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), toast, loading, hideLoading }))

const { useSubmit, until, HOLD_LIMIT_MS } = await import('./use-submit')
const { ref } = await import('vue')
const { translate } = await import('@/language')

const ok = { code: 1, successful: true, msg: '保存成功', result: null }
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

beforeEach(() => {
  toast.mockClear()
  loading.mockClear()
  hideLoading.mockClear()
})

describe('submit', () => {
  it('ignores taps while the action runs and sends once', async () => {
    const d = deferred<typeof ok>()
    const send = vi.fn(() => d.promise)
    const submit = useSubmit({ send, success: '保存成功' })
    const first = submit.run()
    const second = await submit.run()
    expect(second).toEqual({ ok: false, ignored: true })
    expect(submit.busy.value).toBe(true)
    d.resolve(ok)
    expect((await first).ok).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate('保存成功'), icon: 'success' }))
  })

  it.each([
    ['a refusal shows the server\'s message', () => Promise.resolve({ code: 0, successful: false, msg: '库存不足', result: null }), undefined, '库存不足'],
    ['a refusal shows the page\'s own text where it names one', () => Promise.resolve({ code: 0, successful: false, msg: 'x', result: null }), '锁单失败', '锁单失败'],
    ['a refusal without a message says it failed', () => Promise.resolve({ code: 0, successful: false, msg: '', result: null }), undefined, '操作失败'],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail network error' }), undefined, '网络错误'],
    ['a time-out', () => Promise.reject({ errMsg: 'request:fail timeout' }), undefined, '请求超时'],
    ['an unreadable answer', () => Promise.reject('返回格式有误'), undefined, '返回格式有误'],
    ['a success envelope that is not one', () => Promise.resolve([] as never), undefined, '返回格式有误'],
    ['an answer that is no envelope, though the page names a refusal text', () => Promise.resolve('<html>' as never), '锁单失败', '返回格式有误'],
  ])('%s, clears its busy state and shows no success', async (_label, send, refusal, text) => {
    const onSuccess = vi.fn()
    const submit = useSubmit({ send, refusal, success: '成功', onSuccess, loadingText: '提交中' })
    const result = await submit.run()
    expect(result.ok).toBe(false)
    expect(submit.busy.value).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: translate(text) }))
  })

  it('shows a refusal without a message in the page\'s fallback, for the page\'s time, and hands over what the call rejected with', async () => {
    const onFailure = vi.fn()
    const refused = useSubmit({ send: () => Promise.resolve({ code: 0, successful: false, msg: ' ', result: null }), refusalFallback: '未知错误', failureMs: 1500 })
    await refused.run()
    expect(toast).toHaveBeenLastCalledWith({ title: translate('未知错误'), icon: 'none', duration: 1500 })
    const error = { errMsg: 'request:fail timeout' }
    await useSubmit({ send: () => Promise.reject(error), onFailure }).run()
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout', error }))
  })

  it('marks failures with the page\'s icon, per way of failing where it asks, and keeps the page usable under a loading without mask', async () => {
    const refused = () => Promise.resolve({ code: 0, successful: false, msg: '库存不足', result: null })
    await useSubmit({ send: refused, failureIcon: 'error' }).run()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '库存不足', icon: 'error' }))
    const byKind = (failure: { kind: string }) => (failure.kind === 'refused' ? 'none' as const : 'error' as const)
    await useSubmit({ send: refused, failureIcon: byKind }).run()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '库存不足', icon: 'none' }))
    await useSubmit({ send: () => Promise.reject({ errMsg: 'request:fail' }), failureIcon: byKind, loadingText: '加载中', loadingMask: false }).run()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: translate('网络错误'), icon: 'error' }))
    expect(loading).toHaveBeenLastCalledWith(true, { title: translate('加载中'), mask: false })
    await useSubmit({ send: refused, loadingText: '加载中' }).run()
    expect(loading).toHaveBeenLastCalledWith(true, { title: translate('加载中'), mask: true })
  })

  it('clears its busy state when the success step throws, and can run again', async () => {
    const submit = useSubmit({ send: () => Promise.resolve(ok), onSuccess: () => { throw new Error('boom') } })
    await expect(submit.run()).rejects.toThrow('boom')
    expect(submit.busy.value).toBe(false)
    const again = useSubmit({ send: () => Promise.resolve(ok) })
    expect((await again.run()).ok).toBe(true)
  })
})

describe('submit held until the page shows the answer', () => {
  // What follows the answer: the page's own success step, or the follow-up it waits for (a reload, a drawer closing).
  it.each([
    ['while its success step runs', (step: Promise<void>) => ({ onSuccess: vi.fn(() => step) })],
    ['after the answer until the follow-up settles', (step: Promise<void>) => ({ onSuccess: vi.fn(), holdUntil: () => step })],
  ])('stays busy and ignores a tap %s, then sends again', async (_label, follow) => {
    const step = deferred<void>()
    const send = vi.fn(() => Promise.resolve(ok))
    const options = follow(step.promise)
    const submit = useSubmit({ send, ...options })
    const first = submit.run()
    await vi.waitFor(() => expect(options.onSuccess).toHaveBeenCalled())
    expect(submit.busy.value).toBe(true)
    expect(await submit.run()).toEqual({ ok: false, ignored: true })
    step.resolve()
    expect((await first).ok).toBe(true)
    expect(submit.busy.value).toBe(false)
    expect((await submit.run()).ok).toBe(true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('keeps the success when the follow-up fails, and does not hold after a refusal', async () => {
    const failing = useSubmit({ send: () => Promise.resolve(ok), holdUntil: () => Promise.reject(new Error('reload failed')) })
    expect((await failing.run()).ok).toBe(true)
    expect(failing.busy.value).toBe(false)
    const holdUntil = vi.fn(() => new Promise<void>(() => {}))
    const refused = useSubmit({ send: () => Promise.resolve({ code: 0, successful: false, msg: '已存在', result: null }), holdUntil })
    expect((await refused.run()).ok).toBe(false)
    expect(holdUntil).not.toHaveBeenCalled()
    expect(refused.busy.value).toBe(false)
  })

  it('lets the button go after the hold limit when the follow-up never settles', async () => {
    vi.useFakeTimers()
    try {
      const submit = useSubmit({ send: () => Promise.resolve(ok), holdUntil: () => new Promise<void>(() => {}) })
      const run = submit.run()
      await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1)
      expect(submit.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect((await run).ok).toBe(true)
      expect(submit.busy.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('waits with `until` for the state the page shows', async () => {
    const pending = ref<object | null>({})
    const submit = useSubmit({ send: () => Promise.resolve(ok), holdUntil: () => until(() => pending.value === null) })
    const run = submit.run()
    await Promise.resolve()
    await Promise.resolve()
    expect(submit.busy.value).toBe(true)
    pending.value = null
    expect((await run).ok).toBe(true)
    expect(submit.busy.value).toBe(false)
    await expect(until(() => true)).resolves.toBeUndefined()
  })

  it('asks the page first on a failure, so it can show the failure its own way instead of the toast', async () => {
    const order: string[] = []
    toast.mockImplementation(() => { order.push('toast') })
    const refused = () => Promise.resolve({ code: 0, successful: false, msg: '库存不足', result: null })
    await useSubmit({ send: refused, onFailure: (f) => { order.push(`page:${f.message}`) } }).run()
    expect(order).toEqual(['page:库存不足', 'toast'])
    toast.mockClear()
    await useSubmit({ send: refused, onFailure: () => true }).run()
    expect(toast).not.toHaveBeenCalled()
    toast.mockImplementation(() => {})
  })
})
