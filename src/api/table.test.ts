// @vitest-environment node
// Every method of the API table, sent through the real wrapper and the
// shell's real fetch-based request to the stand-in server, checked against
// what the server recorded: verb, path, query, body kind, body and headers.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ store: new Map<string, unknown>(), base: { url: '' } }))

vi.mock('@/shell', async () => {
  const { request } = await vi.importActual<typeof import('@/shell/request')>('@/shell/request')
  return {
    request,
    getStorageSync: (key: string) => (h.store.has(key) ? h.store.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void h.store.set(key, value),
    removeStorageSync: (key: string) => void h.store.delete(key),
    toast: () => {},
    hideLoading: () => {},
    relaunch: () => {},
    emit: () => {},
    getLocale: () => 'zh-Hans',
    createLogger: () => ({ log: () => {}, error: () => {} }),
  }
})
vi.mock('@/config/settings', () => ({
  get hostUrl() {
    return h.base.url
  },
}))
vi.mock('@/language', () => ({ translate: (key: string) => key }))
vi.mock('@/state/modules/chat', () => ({ closeChatSocket: () => {} }))

import { startServer, type StandIn } from '../../server/app'
import { api } from './index'
import { FORM_METHODS, TABLE_CASES, type TableCase } from './table.cases'

const BUYER_ID = 1001
const EXTRA_HEADERS = ['vlm-token', 'vlm-refreshtoken']

let server: StandIn
const outstanding: Promise<unknown>[] = []

beforeAll(async () => {
  server = await startServer({ quiet: true })
  h.base.url = server.url
})

afterAll(async () => {
  // rejections settle 1200 ms after their answer; let them, then stop the server
  await Promise.allSettled(outstanding)
  await server?.close()
})

async function recordAt(index: number): Promise<StandIn['requests'][number]> {
  const deadline = Date.now() + 5000
  while (server.requests.length <= index) {
    if (Date.now() > deadline) throw new Error('the server recorded no request')
    await new Promise((resolve) => setTimeout(resolve, 2))
  }
  return server.requests[index]
}

describe('the API table', () => {
  it('holds exactly the methods the cases describe, each once', () => {
    const names = TABLE_CASES.map((c) => c.name)
    expect(new Set(names).size).toBe(names.length)
    expect(Object.keys(api).sort()).toEqual([...names].sort())
    expect(names).toHaveLength(206)
  })

  it('sends form bodies for exactly the ten form methods', () => {
    const formRows = TABLE_CASES.filter((c) => c.contentType === 'application/x-www-form-urlencoded').map((c) => c.name)
    expect(formRows.sort()).toEqual([...FORM_METHODS].sort())
  })

  it.each(TABLE_CASES.map((c) => [c.name, c] as const))('%s reaches the server as its row says', async (_name, c: TableCase) => {
    // a fresh session for every row, so no call can spoil the next one's token
    const session = server.issueSession(BUYER_ID)
    h.store.set('accessToken', session.accessToken)
    h.store.set('refreshToken', session.refreshToken)

    const method = api[c.name as keyof typeof api] as (arg?: unknown) => Promise<unknown>
    const index = server.requests.length
    const call = 'arg' in c ? method(c.arg) : method()
    outstanding.push(call.catch(() => undefined))
    const rec = await recordAt(index)

    expect({
      verb: rec.method, path: rec.path, query: rec.query, bodyKind: rec.bodyKind,
      contentType: (rec.headers['content-type'] ?? '').split(';')[0],
    }).toEqual({ verb: c.verb, path: c.path, query: c.query, bodyKind: c.bodyKind, contentType: c.contentType })
    if (c.bodyKind === 'none') expect(rec.body).toBeUndefined()
    else expect(rec.body).toEqual(c.body)

    expect(rec.headers.accesstoken).toBe(session.accessToken)
    const extra = Object.fromEntries(EXTRA_HEADERS.filter((n) => n in rec.headers).map((n) => [n, rec.headers[n]]))
    const wanted = Object.fromEntries(Object.entries(c.headers ?? {}).map(([n, key]) => [n.toLowerCase(), h.store.get(key)]))
    expect(extra).toEqual(wanted)
  })

  it('no call met an expired token on the way (no refresh was needed)', async () => {
    await Promise.allSettled(outstanding)
    expect(server.requests.filter((r) => r.path === '/user/login/refresh')).toEqual([])
    expect(server.requests).toHaveLength(TABLE_CASES.length)
  })
})
