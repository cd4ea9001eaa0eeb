/*
 * Drives request and withQuery against a stubbed fetch, so nothing reaches a network. A test first
 * installs a stub through answer or hang, then calls request, and finally reads the shared sent
 * list or the settled promise. The list starts empty for each test, and the real globals and
 * timers come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS, request, withQuery } from './request'

interface Sent {
  url: string
  init: RequestInit
}

/**
 * Grows across stubs: a second answer() in one test replaces fetch but keeps adding here, so the
 * second request is sent[1].
 */
let sent: Sent[]

/** fetch answering with the given body and status, recording what was sent. */
function answer(body: BodyInit | null, status = 200, headers: Record<string, string> = {}): void {
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return new Response(body, { status, headers })
  }))
}

/** fetch that never answers until its signal aborts, as a silent server does. */
function hang(): void {
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init })
    return new Promise((_resolve, reject) => {
      // Nothing else settles this promise. request reports a time-out because its own timer set a
      // flag before aborting, not because of this error's name.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  }))
}

beforeEach(() => {
  sent = []
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Without this, the frozen clock of the time-out tests would carry over into the tests that
  // follow.
  vi.useRealTimers()
})

describe('GET data goes into the query', () => {
  // For '/p#h' the hash is cut off first, "?" is chosen because the rest has no query, and the
  // hash goes back on the end: '/p?y=2#h'. Null gives an empty value here, unlike encodeQuery,
  // which writes the text "null".
  it.each([
    ['plain fields', '/p', { page: 0, size: 10 }, '/p?page=0&size=10'],
    ['reserved characters', '/p', { q: 'a&b=c#d%e 中' }, `/p?q=${encodeURIComponent('a&b=c#d%e 中')}`],
    ['nested values as JSON', '/p', { f: { a: [1, 2] } }, `/p?f=${encodeURIComponent('{"a":[1,2]}')}`],
    ['undefined left out, null empty', '/p', { a: undefined, b: null, c: false }, '/p?b=&c=false'],
    ['appended to an existing query', '/p?x=1', { y: 2 }, '/p?x=1&y=2'],
    ['kept in front of a hash', '/p#h', { y: 2 }, '/p?y=2#h'],
    ['empty record changes nothing', '/p', {}, '/p'],
  ])('%s', (_name, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it('sends no body on GET', async () => {
    answer('{"code":1}')
    await request({ url: '/p', method: 'GET', data: { a: 1 } })
    expect(sent[0].url).toBe('/p?a=1')
    expect(sent[0].init.body).toBeUndefined()
    expect(sent[0].init.credentials).toBe('omit')
  })
})

describe('bodies', () => {
  // The header name is matched without regard to case, so the lower-case 'content-type' still
  // selects form encoding. Null is not undefined, so it is sent as the JSON text null instead of
  // leaving the body out.
  it.each([
    ['JSON by default', undefined, { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['JSON when asked', { 'Content-Type': 'application/json' }, [1, 2], '[1,2]'],
    ['form when the header says so', { 'content-type': 'application/x-www-form-urlencoded' }, { a: 'x y', n: { k: 1 } }, `a=x%20y&n=${encodeURIComponent('{"k":1}')}`],
    ['explicit null as JSON null', undefined, null, 'null'],
  ])('%s', async (_name, header, data, body) => {
    answer('{}')
    await request({ url: '/p', method: 'POST', header, data })
    expect(sent[0].init.body).toBe(body)
  })

  it('sets application/json when no content type is given', async () => {
    answer('{}')
    await request({ url: '/p', method: 'POST', data: {} })
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })
})

describe('answers', () => {
  it('200 resolves with parsed JSON and the headers', async () => {
    answer('{"code":1,"result":[1]}', 200, { 'X-Trace': 'abc' })
    const res = await request({ url: '/p', method: 'POST', data: {} })
    // Names come back in lower case, hence 'x-trace'. The match is partial because a Response
    // built from a string adds a content type of its own.
    expect(res).toEqual({ statusCode: 200, data: { code: 1, result: [1] }, header: expect.objectContaining({ 'x-trace': 'abc' }) })
  })

  it.each([
    ['text that is not JSON', 'oops <html>', 'oops <html>'],
    ['an empty body', '', ''],
    ['a JSON number', '12', 12],
  ])('200 with %s hands the body on unparsed or as it parses', async (_name, body, data) => {
    answer(body)
    await expect(request({ url: '/p' })).resolves.toMatchObject({ statusCode: 200, data })
  })

  it('keeps the digits of integer ids beyond 2^53 as text, and sends them back as they came', async () => {
    // 2^53 is 9007199254740992, so the item id, one higher, has no exact number and would be
    // rounded. 12.5 is no integer and stays a number.
    answer('{"code":1,"result":{"orderId":1234567890123456789,"price":12.5,"items":[{"id":9007199254740993}]}}')
    const res = await request<{ result: { orderId: unknown; price: unknown; items: Array<{ id: unknown }> } }>({ url: '/p' })
    expect(res.data.result).toEqual({ orderId: '1234567890123456789', price: 12.5, items: [{ id: '9007199254740993' }] })
    answer('{}')
    await request({ url: '/p', method: 'POST', data: { orderId: res.data.result.orderId } })
    expect(sent[1].init.body).toBe('{"orderId":"1234567890123456789"}')
  })

  it('dataType text skips parsing', async () => {
    answer('{"a":1}')
    await expect(request({ url: '/p', dataType: 'text' })).resolves.toMatchObject({ data: '{"a":1}' })
  })

  it('arraybuffer resolves the bytes', async () => {
    // 137 cannot begin a UTF-8 character, so reading this body as text would lose the byte.
    answer(new Uint8Array([137, 80, 78, 71]))
    const res = await request<ArrayBuffer>({ url: '/captcha', responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data)]).toEqual([137, 80, 78, 71])
  })

  it.each([401, 404, 500, 201, 304])('status %i rejects with statusCode, data and header', async (status) => {
    // Response refuses a body with status 304, so that case gets null and its data is not compared
    // below.
    answer(status === 304 ? null : '{"msg":"no"}', status)
    const err = await request({ url: '/p' }).catch((e: unknown) => e)
    expect(err).toMatchObject({ statusCode: status, header: expect.any(Object) })
    // A missing errMsg is how callers tell an answered failure from a request that got no answer.
    expect(err).not.toHaveProperty('errMsg')
    if (status !== 304) expect(err).toMatchObject({ data: { msg: 'no' } })
  })

  it('a network error rejects with errMsg only', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }))
    await expect(request({ url: '/p' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('time-out', () => {
  it('rejects with "request:fail timeout" after 60000 ms by default', async () => {
    // The fake clock must be in place before request runs, because request starts its timer at
    // once.
    vi.useFakeTimers()
    hang()
    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler.
    const outcome = request({ url: '/slow' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(sent[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('honours a shorter time-out and leaves no timer behind on success', async () => {
    vi.useFakeTimers()
    hang()
    const outcome = request({ url: '/slow', timeout: 50 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(50)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
    answer('{}')
    await request({ url: '/fast' })
    // The first request's timer has fired and the second's 60000 ms timer is cleared once its body
    // is read, so none remain.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('large integers in an answer', () => {
  it('leaves text that is not JSON to fail as before', async () => {
    // The closing brace is missing, so parsing fails and the original text must come back without
    // quotes added round the long id.
    answer('{"id":12345678901234567890')
    await expect(request({ url: '/p' })).resolves.toMatchObject({ data: '{"id":12345678901234567890' })
  })
})
