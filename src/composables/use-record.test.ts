/*
 * Pins down how a loaded record turns a server's answer into a state, a message and a value. A
 * table runs answers through `load` and checks the three together; further tests cover rejected
 * calls, overlapping loads and a failed reload. The promise from `load` resolves to the resulting
 * state, or to null when a newer load has taken its place. `readRecordAnswer` is also called
 * directly, to check the success rule without any loading around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/shell'
import { resetBus } from '@/shell/bus'
import { translate } from '@/language'
import { EVENTS } from '@/config/events'
import { readRecordAnswer, useRecord, type RecordOptions } from './use-record'

interface Product {
  id: string
  title: string
}

/**
 * Returning null is how a reader says the result is not a record. Only `title` is checked, so `{
 * id: '9' }` is turned down and the load ends as 'failed'.
 */
const readProduct = (result: unknown): Product | null =>
  typeof result === 'object' && result !== null && typeof (result as Product).title === 'string' ? result as Product : null

/** A stand-in for the API: each call waits until the test answers it. */
function server() {
  // Calls are kept in the order they were made, so a test can settle them in any order, or count
  // them to prove that no further request went out.
  const calls: Array<{ resolve: (answer: unknown) => void; reject: (failure: unknown) => void }> = []
  const fetch = vi.fn(() => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })))
  return { calls, fetch }
}


/**
 * `fetch` may return null instead of a promise, meaning there is nothing to ask for; the load then
 * ends as 'missing'.
 */
function recordOf(fetch: () => Promise<unknown> | null, options: RecordOptions = {}) {
  return useRecord(fetch, readProduct, options)
}

afterEach(() => {
  resetBus()
  vi.useRealTimers()
})

describe('useRecord', () => {
  it.each([
    // the app's own texts are shown in the active locale, the server's as they came
    ['a record', { code: 1, msg: '操作成功', result: { id: '9', title: '劳力士' } }, {}, 'done', ''],
    // a success that holds no record is unreadable, and never says "操作成功"
    ['code 1 with a null result', { code: 1, msg: '操作成功', result: null }, {}, 'failed', translate('返回格式有误')],
    ['code 1 with a text result', { code: 1, msg: '操作成功', result: '操作成功' }, {}, 'failed', translate('返回格式有误')],
    ['code 1 with a record that does not read', { code: 1, msg: '操作成功', result: { id: '9' } }, {}, 'failed', translate('返回格式有误')],
    ['code 1 without a result, the page\'s own text', { code: 1, msg: '操作成功' }, { unreadable: '商品不存在' }, 'failed', translate('商品不存在')],
    ['a refusal with the server\'s reason', { code: 0, msg: ' 无权查看 ' }, {}, 'refused', '无权查看'],
    ['a refusal without a reason', { code: 500, msg: '' }, {}, 'refused', translate('加载失败')],
    ['a refusal, the page\'s own text', { code: 0, msg: '无权查看' }, { refusal: '店铺已关闭' }, 'refused', translate('店铺已关闭')],
    // a page that names its refusal codes reads any other code as a failure, with its own text
    ['a named refusal code', { code: 0, msg: '无权查看' }, { refusedCodes: [0] }, 'refused', '无权查看'],
    ['a code the page does not name', { code: 500, msg: '服务繁忙' }, { refusedCodes: [0], unreadable: '加载失败' }, 'failed', translate('加载失败')],
    ['no envelope at all', '<html>', {}, 'failed', translate('返回格式有误')],
  ] as const)('%s', async (_what, answer, options, state, error) => {
    const record = recordOf(() => Promise.resolve(answer), options)
    // The state is already 'loading' before `load` is called, so a page has no separate idle state
    // to show first.
    expect(record.state.value).toBe('loading')
    await expect(record.load()).resolves.toBe(state)
    expect(record.state.value).toBe(state)
    expect(record.error.value).toBe(error)
    // The record stays null for refused and failed answers alike, since nothing had been loaded
    // before.
    expect(record.record.value).toEqual(state === 'done' ? { id: '9', title: '劳力士' } : null)
  })

  it('names why a call failed', async () => {
    // Two shapes of rejection are told apart: an object whose `errMsg` mentions a timeout, and the
    // TypeError a browser's fetch throws when the network fails. Each gets its own text.
    const record = recordOf(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await record.load()
    expect([record.state.value, record.error.value]).toEqual(['failed', translate('请求超时')])
    const offline = recordOf(() => Promise.reject(new TypeError('Failed to fetch')))
    await offline.load()
    expect([offline.state.value, offline.error.value]).toEqual(['failed', translate('网络错误')])
  })

  it('sends nothing for an address without a record', async () => {
    const record = recordOf(() => null)
    await expect(record.load()).resolves.toBe('missing')
    expect(record.state.value).toBe('missing')
  })

  it('drops the answer to a load that a newer one replaced', async () => {
    const s = server()
    const record = recordOf(s.fetch)
    const first = record.load()
    const second = record.load()
    // The newer call is answered first and the older one last. If the late answer were not
    // dropped, 'old' would overwrite 'new'.
    s.calls[1].resolve({ code: 1, result: { id: '2', title: 'new' } })
    s.calls[0].resolve({ code: 1, result: { id: '1', title: 'old' } })
    await expect(first).resolves.toBeNull()
    await expect(second).resolves.toBe('done')
    expect(record.record.value?.title).toBe('new')
  })

  it('keeps the record shown when a reload fails', async () => {
    const s = server()
    const record = recordOf(s.fetch)
    const first = record.load()
    s.calls[0].resolve({ code: 1, result: { id: '1', title: 'shown' } })
    await first
    const again = record.load()
    // Code 1 with a null result counts as a failure. The state and error change, but the record
    // from the first load stays, so a page can keep showing it beside the message.
    s.calls[1].resolve({ code: 1, msg: '操作成功', result: null })
    await expect(again).resolves.toBe('failed')
    expect(record.record.value?.title).toBe('shown')
    expect(record.error.value).toBe(translate('返回格式有误'))
  })

  // The request layer answers a call that met a lapsed token with its
  // replay; a rejection that still reaches the record is its answer.
  it.each([
    ['a 401', { statusCode: 401 }, '登录已过期，请重新登录'],
    ['the end of the session', { statusCode: 401, sessionEnded: true, refusal: '账号已停用' }, '账号已停用'],
  ])('%s fails the load with its text at once, and a later refresh asks nothing again', async (_label, failure, text) => {
    const s = server()
    const record = recordOf(s.fetch)
    const refused = record.load()
    s.calls[0].reject(failure)
    await expect(refused).resolves.toBe('failed')
    expect(record.error.value).toBe(translate(text))
    // The refresh event must not start another request: the rejection was already the final
    // answer, so the call count stays at 1.
    emit(EVENTS.updateRefresh, {})
    expect(s.calls).toHaveLength(1)
  })

  it.each([
    [{ code: 1, result: { id: '1', title: 't' } }, 'done'],
    [{ code: 1, successful: true, result: { id: '1', title: 't' } }, 'done'],
    [{ code: 1, successful: false, msg: '失败', result: { id: '1', title: 't' } }, 'refused'],
  ])('reads %j as %s, as every reader of the app does', (answer, state) => {
    // Code 1 is enough when `successful` is absent, but an explicit `successful: false` turns the
    // same answer into a refusal even though it carries a readable record.
    expect(readRecordAnswer(answer, readProduct).state).toBe(state)
  })

  it('keeps the page\'s texts as written when asked to', async () => {
    const record = recordOf(() => Promise.resolve({ code: 1, result: null }), { unreadable: '订单信息有误', translateTexts: false })
    await record.load()
    // The expected text is the bare literal, not passed through `translate` as in the table above,
    // because `translateTexts: false` leaves the page's wording alone.
    expect(record.error.value).toBe('订单信息有误')
  })
})
