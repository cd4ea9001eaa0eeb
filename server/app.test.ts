// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect as http2Connect, type ClientHttp2Session } from 'node:http2'
import { join } from 'node:path'
import { request as httpRequest } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type StandIn } from './app'
import { makeDevCertificate } from './dev-certificate'
import { DEMO_ACCOUNTS } from './fixtures/users'
import { PERMISSION_KEYS } from './fixtures/permissions'
import type { PermissionNode, UserRole } from './types'
import { PNG_PIXEL } from './test-pictures'

let server: StandIn
let distDir: string

beforeAll(async () => {
  // A unique folder per run, so runs side by side do not share files.
  distDir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(distDir, 'assets'))
  // The HTTPS tests compare this text and that of main.js word for word, so a change here must be
  // made there too.
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(distDir, 'assets', 'main.js'), 'console.log(1)')
  server = await startServer({ port: 0, quiet: true, distDir })
})

// The server stops before its folder goes. With force, a folder that is already gone is no error.
afterAll(async () => {
  await server.close()
  rmSync(distDir, { recursive: true, force: true })
})

// Runs after a failed test as well, so a knob such as refuseRefresh cannot leak into the next one.
afterEach(() => {
  server.control.reset()
  server.clearRequests()
})

/**
 * Keeps the raw text beside the parsed envelope, since an injected answer need not be JSON.
 */
interface Answer {
  status: number
  text: string
  json: { code: number; successful: boolean; msg: string; result: unknown }
}

/**
 * Takes either json, which is serialised and labelled, or an ordinary body, which goes out
 * untouched. HTTP error statuses come back as answers; only a broken connection rejects, and the
 * drop tests rely on that.
 */
async function call(path: string, init: RequestInit & { json?: unknown } = {}): Promise<Answer> {
  const headers = new Headers(init.headers)
  let body = init.body
  if (init.json !== undefined) {
    headers.set('content-type', 'application/json')
    body = JSON.stringify(init.json)
  }
  // The prepared headers and body come after the spread, so they win over those in init.
  const res = await fetch(server.url + path, { ...init, headers, body })
  const text = await res.text()
  let json: Answer['json']
  try {
    json = JSON.parse(text) as Answer['json']
  } catch {
    // NaN equals neither 0 nor 1, so an answer that is not JSON can pass neither for a success nor
    // for a refusal.
    json = { code: NaN, successful: false, msg: '', result: null }
  }
  return { status: res.status, text, json }
}

/**
 * Makes a new session at each call. The answer is not checked here, so a failed sign-in shows
 * where the test first uses the tokens.
 */
async function signIn(role: keyof typeof DEMO_ACCOUNTS = 'operator') {
  const a = DEMO_ACCOUNTS[role]
  const { json } = await call('/user/login/byAccount', { method: 'POST', json: { username: a.username, password: a.password } })
  return json.result as { accessToken: string; refreshToken: string; refreshTokenExpirationTime: number; userInfo: { id: number } }
}

describe('token rules', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with an envelope for %s', async (_case, token) => {
    // Without a token the header is left out altogether, which keeps the first case apart from a
    // header with a wrong value.
    const headers: Record<string, string> = token ? { accessToken: token } : {}
    const a = await call('/vlm/user/information/current', { method: 'POST', headers, json: {} })
    expect(a.status).toBe(401)
    expect(a.json).toMatchObject({ code: 401, successful: false })
  })

  it('answers 401 once access tokens expired, and the refresh brings them back', async () => {
    const s = await signIn()
    // Only access tokens expire; the refresh token of the same session must still work below.
    server.control.expireAccessTokens()
    const expired = await call('/vlm/user/information/current', { method: 'POST', headers: { accessToken: s.accessToken }, json: {} })
    expect(expired.status).toBe(401)

    // The refresh carries no access token, just as a client whose token has run out would have
    // nothing valid to send.
    const refreshed = await call('/user/login/refresh', { method: 'POST', headers: { 'vlm-refreshToken': s.refreshToken }, json: {} })
    expect(refreshed.json.code).toBe(1)
    // The result is JSON inside JSON: a string that has to be parsed a second time.
    expect(typeof refreshed.json.result).toBe('string')
    const tokens = JSON.parse(refreshed.json.result as string) as Record<string, unknown>
    // Sorting makes the order of the keys irrelevant, while the comparison still fails on a key
    // too many or too few.
    expect(Object.keys(tokens).sort()).toEqual(['accessExpirationTime', 'accessToken', 'refreshToken', 'refreshTokenExpirationTime'])
    expect(tokens.accessToken).not.toBe(s.accessToken)
    // A refresh replaces the access token and keeps the refresh token, so a client may go on using
    // the one it stored.
    expect(tokens.refreshToken).toBe(s.refreshToken)

    const again = await call('/vlm/user/information/current', { method: 'POST', headers: { accessToken: tokens.accessToken as string }, json: {} })
    expect(again.status).toBe(200)
    expect(again.json.result).toMatchObject({ id: s.userInfo.id, storeId: 101, currency: '¥', curNo: 'CNY', overseas: 0, password: '' })
    // The expired token must not come back to life through the refresh.
    const old = await call('/vlm/user/information/current', { method: 'POST', headers: { accessToken: s.accessToken }, json: {} })
    expect(old.status).toBe(401)
  })

  it('lets sign-in paths through without a token and 404s unknown API paths, logging them', async () => {
    const refused = await call('/user/login/byAccount', { method: 'POST', json: { username: '13800000002', password: 'wrong' } })
    // A wrong password is refused inside the envelope, with HTTP 200; a bad token changes the HTTP
    // status as well.
    expect(refused.status).toBe(200)
    expect(refused.json).toMatchObject({ code: 0, successful: false, msg: '账号或密码错误' })

    // No token is sent, yet the answer is 404 and not 401: an unknown path is recognised before
    // tokens matter.
    const unknown = await call('/watchBrand/no/such/thing?x=1', { method: 'POST', json: {} })
    expect(unknown.status).toBe(404)
    expect(unknown.json.msg).toBe('not found')
    // The log splits the query from the path, and its values stay text: x is "1", not 1.
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', path: '/watchBrand/no/such/thing', query: { x: '1' } })
  })

  it('times access tokens out by the accessTtlMs option', async () => {
    // A server of its own, as a lifetime of 30 ms would spoil the sessions of other tests.
    const short = await startServer({ quiet: true, accessTtlMs: 30 })
    try {
      const s = short.issueSession(DEMO_ACCOUNTS.buyer.userId)
      // Waits twice the lifetime, so the token is surely past its end.
      await new Promise((r) => setTimeout(r, 60))
      const res = await fetch(short.url + '/vlm/user/information/current', { method: 'POST', headers: { accessToken: s.accessToken } })
      expect(res.status).toBe(401)
    } finally {
      // In finally, because afterAll only closes the shared server: a failed expectation would
      // otherwise leave this one running.
      await short.close()
    }
  })
})

describe('refresh knobs', () => {
  // Each row has one ground for refusal. The first sends a valid token with the knob set, the
  // second an unknown token with no knob, and both must read the same to a client.
  it.each([
    ['refuseRefresh', () => { server.control.refuseRefresh = true }, true],
    ['an unknown refresh token', () => {}, false],
  ])('answers code 0 with the expiry message for %s', async (_case, arrange, validToken) => {
    const s = await signIn()
    arrange()
    const a = await call('/user/login/refresh', { method: 'POST', headers: { 'vlm-refreshToken': validToken ? s.refreshToken : 'nope' }, json: {} })
    expect(a.status).toBe(200)
    expect(a.json).toMatchObject({ code: 0, successful: false, msg: '登录已过期，请重新登录' })
  })

  it('destroys the connection with failRefreshTransport and waits refreshDelayMs', async () => {
    const s = await signIn()
    server.control.failRefreshTransport = true
    // The connection breaks before an answer, so fetch rejects instead of giving a status.
    await expect(fetch(server.url + '/user/login/refresh', { method: 'POST', headers: { 'vlm-refreshToken': s.refreshToken } })).rejects.toThrow()

    // Takes the transport failure back. The refresh token from before the reset is still good, as
    // the next refresh shows.
    server.control.reset()
    server.control.refreshDelayMs = 150
    const started = Date.now()
    const a = await call('/user/login/refresh', { method: 'POST', headers: { 'vlm-refreshToken': s.refreshToken }, json: {} })
    expect(a.json.code).toBe(1)
    // The limit is 10 ms below the delay of 150, because timers and the clock are rounded to
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })
})

describe('injections', () => {
  it('answers raw text, a status or a body on a path for the given number of times, before the token check', async () => {
    // The path is given as the route's pattern; the request below meets it with 101 in place of
    // the parameter.
    server.control.inject('/vlm/shop/store/queryStoreById/:storeId', { raw: 'oops', times: 1 })
    server.control.inject('/vlm/user/information/current', { status: 500, body: { code: 0, successful: false, msg: 'boom', result: null } })

    // Sent without a token and still answered with 200, so the injection comes before the token
    // check.
    const rawText = await call('/vlm/shop/store/queryStoreById/101')
    expect(rawText).toMatchObject({ status: 200, text: 'oops' })
    // The single use is spent, so the real server answers again and asks for a token.
    const afterUse = await call('/vlm/shop/store/queryStoreById/101')
    expect(afterUse.status).toBe(401)

    // This injection has no times, so it stays in force from one call to the next until it is
    // cleared.
    for (let i = 0; i < 2; i++) {
      const failed = await call('/vlm/user/information/current', { method: 'POST', json: {} })
      expect(failed.status).toBe(500)
      expect(failed.json.msg).toBe('boom')
    }
    server.control.clearInjections()
    expect((await call('/vlm/user/information/current', { method: 'POST', json: {} })).status).toBe(401)
  })

  it('with pass, only delays: the answer is the one the server gives', async () => {
    const s = await signIn('buyer')
    // With pass the injection holds the request back for 150 ms and then lets the normal handler
    // answer.
    server.control.inject('/vlm/user/commodity/Search/top', { delayMs: 150, pass: true, times: 1 })
    const started = Date.now()
    const slow = await call('/vlm/user/commodity/Search/top', { headers: { accessToken: s.accessToken } })
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(slow.json.code).toBe(1)
    expect(slow.json.result).toContainEqual({ searchTerm: '劳力士' })
  })

  it('loses every attempt of a request while a drop is set, each logged as cut, and answers once it is undone', async () => {
    const s = await signIn('operator')
    const path = '/vlm/shop/commodityOwn/storage'
    // The sign-in is already in the log; remembering the length lets the test look at its own
    // entries alone.
    const before = server.requests.length
    // inject returns a function that undoes this one injection.
    const restore = server.control.inject(path, { drop: true })
    const attempt = () => call(path, { method: 'POST', headers: { accessToken: s.accessToken }, json: { storeId: 101 } })
    for (let i = 0; i < 4; i++) await expect(attempt()).rejects.toThrow()
    restore()
    // The body has no title, so the refusal comes from the handler's own validation, which proves
    // the request got all the way through.
    expect((await attempt()).json).toMatchObject({ code: 0, msg: '商品标题不能为空且不能超过30个字符' })
    const outcomes = server.requests.slice(before).filter((r) => r.path === path).map((r) => r.outcome)
    // The list must match exactly: a hidden retry by the client would add a "dropped" entry. An
    // answered request is logged with its HTTP status, here 200 although the envelope's code is 0.
    expect(outcomes).toEqual(['dropped', 'dropped', 'dropped', 'dropped', 200])
  })
})

describe('request log', () => {
  it('records method, path, query, lower-cased headers and the body by kind', async () => {
    const s = await signIn('buyer')
    const h = { accessToken: s.accessToken }
    // Removes the sign-in from the log, as the checks below go by position.
    server.clearRequests()
    const form = new FormData()
    form.append('modelName', 'false')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')

    await call('/vlm/user/chat/session/getList/1001?page=0&size=10', { headers: h })
    await call('/vlm/user/information/current', { method: 'POST', headers: h, json: { a: 1 } })
    // In form encoding the percent groups are UTF-8 bytes and the plus is a space, so the name
    // must be logged as two characters with a space between them.
    await call('/vlm/user/information/current', { method: 'POST', headers: { ...h, 'content-type': 'application/x-www-form-urlencoded' }, body: 'name=%E7%8E%8B+%E7%A3%8A&x=1' })
    // No content type is set for the form: fetch adds it together with the boundary that separates
    // the parts.
    await call('/vlm/user/userFileUpload/picUpload', { method: 'POST', headers: h, body: form })
    await call('/vlm/user/information/current', { method: 'POST', headers: { ...h, 'content-type': 'text/plain' }, body: 'hello' })

    expect(server.requests.map((r) => [r.method, r.path, r.bodyKind])).toEqual([
      ['GET', '/vlm/user/chat/session/getList/1001', 'none'],
      ['POST', '/vlm/user/information/current', 'json'],
      ['POST', '/vlm/user/information/current', 'form'],
      ['POST', '/vlm/user/userFileUpload/picUpload', 'multipart'],
      ['POST', '/vlm/user/information/current', 'other'],
    ])
    // Same order as the five calls above.
    const [get, json, urlencoded, multipart, other] = server.requests
    expect(get.query).toEqual({ page: '0', size: '10' })
    // Sent as accessToken, logged as accesstoken: a test that looks into the log has to use lower
    // case.
    expect(get.headers.accesstoken).toBe(s.accessToken)
    expect(json.body).toEqual({ a: 1 })
    expect(urlencoded.body).toEqual({ name: '王 磊', x: '1' })
    // A file is logged by name, type and size, 3 for the three bytes above, while a text field
    // keeps its text.
    expect(multipart.body).toEqual({ modelName: 'false', file: { filename: 'a.png', contentType: 'image/png', size: 3 } })
    expect(other.body).toBe('hello')
  })

  it('answers malformed JSON with 400 instead of passing it on', async () => {
    const s = await signIn()
    // Goes through body and not json, since call would serialise it into valid JSON. The content
    // type is what makes the server try to parse it.
    const a = await call('/vlm/user/information/current', { method: 'POST', headers: { accessToken: s.accessToken, 'content-type': 'application/json' }, body: '{"a":' })
    expect(a.status).toBe(400)
    expect(a.json.code).toBe(400)
  })
})

describe('uploads', () => {
  const bytes = new Uint8Array(PNG_PIXEL)

  // Uses fetch directly, because the tests look at response headers, which call does not return.
  // The name and type are free to choose while the bytes remain the same picture.
  function upload(path: string, token?: string, fileName = 'photo.png', type = 'image/png') {
    const form = new FormData()
    form.append('type', 'false')
    form.append('file', new Blob([bytes], { type }), fileName)
    return fetch(server.url + path, { method: 'POST', headers: token ? { accessToken: token } : {}, body: form })
  }

  it.each(['picUpload', 'picUploadPerson'])('stores a picture at %s and serves it back', async (kind) => {
    const s = await signIn()
    const res = await upload(`/vlm/user/userFileUpload/${kind}`, s.accessToken)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const answer = JSON.parse(await res.text()) as { code: number; msg: string; result: string }
    expect(answer.code).toBe(1)
    // The address stands in both msg and result, and the two must agree.
    expect(answer.result).toBe(answer.msg)
    // The address is absolute and includes the port picked at the start, so it can be fetched as
    // it is.
    expect(answer.result.startsWith(`${server.url}/files/`)).toBe(true)

    // Fetched without a token: a stored file is readable by its address alone, as an image element
    // needs.
    const back = await fetch(answer.result)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  it.each(['videoUpload', 'videoUploadUser'])('answers %s with videoUrl and coverUrl', async (kind) => {
    const s = await signIn()
    // The bytes are still those of the picture; only the name and type say video, and the answer
    // follows these.
    const res = await upload(`/vlm/user/userFileUpload/${kind}`, s.accessToken, 'clip.mp4', 'video/mp4')
    const answer = JSON.parse(await res.text()) as { msg: string; result: { videoUrl: string; coverUrl: string } }
    expect(answer.result.videoUrl).toBe(answer.msg)
    expect((await fetch(answer.result.videoUrl)).headers.get('content-type')).toBe('video/mp4')
    expect((await fetch(answer.result.coverUrl)).status).toBe(200)
  })

  it('refuses an upload without a token and serves a non-media file only as bytes', async () => {
    expect((await upload('/vlm/user/userFileUpload/picUpload')).status).toBe(401)

    const s = await signIn()
    const res = await upload('/vlm/user/userFileUpload/picUpload', s.accessToken, 'evil.html', 'text/html')
    const url = (JSON.parse(await res.text()) as { result: string }).result
    const back = await fetch(url)
    // The type sent with the upload is not given back, so a browser would not show the file as a
    // page.
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    // The slashes are encoded so that fetch does not shorten the path itself: "..%2F.." is one
    // segment to it and reaches the server unchanged.
    expect((await fetch(`${server.url}/files/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404)
  })
})

describe('frame methods', () => {
  // Lists a tree depth first, parents before children: a with children b and d, where b holds c,
  // gives a, b, c, d. A leaf has an empty children list, which ends the recursion.
  function flatten(nodes: PermissionNode[]): PermissionNode[] {
    return nodes.flatMap((n) => [n, ...flatten(n.children)])
  }

  it('gives the operator every permission key and the employee a mix; a buyer no menus', async () => {
    const trees: Record<string, UserRole> = {}
    for (const role of ['operator', 'employee', 'buyer'] as const) {
      const s = await signIn(role)
      trees[role] = (await call('/vlm/user/permission/current/permission', { method: 'POST', headers: { accessToken: s.accessToken }, json: {} })).json.result as UserRole
    }
    // The permission key sits in the node's icon field; nodes with an empty one carry no key and
    // are skipped. Needs at least one menu, so it must not be called for the buyer.
    const keyed = (role: string) => flatten(trees[role].menus[0].children).filter((n) => n.icon !== '')
    // Compares the order as well as the set, so the tree has to follow the order of
    // PERMISSION_KEYS.
    expect(keyed('operator').map((n) => n.icon)).toEqual([...PERMISSION_KEYS])
    expect(keyed('operator').every((n) => n.select)).toBe(true)
    expect(keyed('operator').every((n) => n.icon.length === 12)).toBe(true)
    const employee = keyed('employee').map((n) => n.select)
    // At least one key on and one off; which ones is left to the fixtures.
    expect(employee).toContain(true)
    expect(employee).toContain(false)
    expect(trees.buyer.menus).toEqual([])
  })

  it('gzips an answer of some size where the request allows it, as a production server does; a small one and a request that does not allow it get it plain', async () => {
    const s = await signIn('operator')
    // Uses Node's own http client, because fetch asks for compression itself and unpacks the
    // answer, which would hide what is tested. The body is kept as raw bytes.
    const ask = (encoding?: string, path = '/vlm/user/permission/current/permission', token = s.accessToken) => new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(`${server.url}${path}`, {
        method: 'POST', headers: { accessToken: token, 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) },
      }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (part: Buffer) => parts.push(part))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
      })
      req.on('error', reject)
      req.end('{}')
    })
    const zipped = await ask('gzip, deflate, br')
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The length must count the compressed bytes that are sent, not those of the text before
    // compression.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length)
    const plain = await ask()
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Unpacked, the answer must equal the plain one byte for byte as text.
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString())
    expect(plain.body.length).toBeGreaterThan(zipped.body.length)
    // The unknown token is a handy way to a short answer: the 401 envelope stays plain even though
    // gzip is allowed.
    const small = await ask('gzip', '/vlm/user/information/current', 'not-a-token')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString())).toMatchObject({ code: 401 })
  })

  it('lists sessions with the unread total, which a knob can set; another user\'s list is refused', async () => {
    const s = await signIn('buyer')
    const h = { accessToken: s.accessToken }
    server.control.setUnread(s.userInfo.id, 100)
    const list = await call(`/vlm/user/chat/session/getList/${s.userInfo.id}?page=0&size=1`, { headers: h })
    // The page size is 1, yet the total counts all 5 sessions: neither total depends on the page
    // asked for.
    expect(list.json.result).toMatchObject({ unreadTotalCount: 100, pageResult: { total: 5 } })
    expect((list.json.result as { pageResult: { items: unknown[] } }).pageResult.items).toHaveLength(1)
    // Null takes the set value away again.
    server.control.setUnread(s.userInfo.id, null)

    // The token is the buyer's while the path names another user, so the refusal is about whose
    // list it is. It comes in the envelope.
    const other = await call('/vlm/user/chat/session/getList/1002?page=0&size=10', { headers: h })
    expect(other.json.code).toBe(0)
  })

  it('records the language per user and reads the refresh token from vlm-token', async () => {
    const s = await signIn('employee')
    const h = { accessToken: s.accessToken }
    await call('/vlm/user/i18nController/languageConversion', { method: 'POST', headers: h, json: { key: 'us', userID: s.userInfo.id } })
    // Read from the db, since the test has no need of the call's answer.
    expect(server.db.userLanguage[s.userInfo.id]).toBe('us')

    // This method takes the refresh token under another header name than the refresh itself, which
    // uses vlm-refreshToken.
    const left = await call('/user/login/remainingExpirationTime', { method: 'POST', headers: { ...h, 'vlm-token': s.refreshToken }, json: {} })
    expect(left.json.code).toBe(1)
    expect(left.json.result as number).toBeGreaterThan(0)
  })

  it('answers the store and its staff: the enabled staff of the permission list, each by a name of its own', async () => {
    const s = await signIn('employee')
    const h = { accessToken: s.accessToken }
    const store = await call('/vlm/shop/store/queryStoreById/101', { headers: h })
    expect((store.json.result as { storeName: string }[])[0].storeName).toBe('Velmora 名表行 · 上海')
    const staff = (await call('/vlm/shop/staffGeneral/query/101', { headers: h })).json.result as { id: number; name: string | null }[]
    // The expected list is taken from the db, so new staff in the fixtures do not break the test,
    // though the order must match.
    const listed = server.db.staff.filter((m) => m.storeId === 101)
    expect(staff.map((m) => m.id)).toEqual(listed.map((m) => m.id))
    // Guards the checks below, which an empty list would satisfy.
    expect(staff.length).toBeGreaterThan(10)
    expect(staff.every((m) => typeof m.name === 'string' && m.name !== '')).toBe(true)
    // A Set drops duplicates, so equal sizes mean that no two names are the same.
    expect(new Set(staff.map((m) => m.name)).size).toBe(staff.length)
    expect(staff.find((m) => m.id === 2101)?.name).toBe('孙悦')
  })

  it('signs in by phone with the SMS code once, and by one-click with a new number as a new buyer', async () => {
    const phone = DEMO_ACCOUNTS.buyer.username
    // Issued inside the process, without the HTTP request; the control must show the same code.
    const code = server.services.sms.issue(phone)
    expect(server.control.lastSmsCode(phone)).toBe(code)
    const first = await call('/user/login/byPhone', { method: 'POST', json: { username: phone, smsCode: code } })
    expect(first.json.code).toBe(1)
    expect((first.json.result as { userInfo: { id: number } }).userInfo.id).toBe(DEMO_ACCOUNTS.buyer.userId)
    // The first sign-in used the code up, so the very same request is now refused.
    const reused = await call('/user/login/byPhone', { method: 'POST', json: { username: phone, smsCode: code } })
    expect(reused.json.code).toBe(0)

    // The number belongs to no demo account, so one is created, and it has no store.
    const oneClick = await call('/user/login/byOneClick', { method: 'POST', json: { username: '13912345678' } })
    expect(oneClick.json.result).toMatchObject({ userInfo: { cellphone: '13912345678', storeId: null } })
  })
})

describe('the built app', () => {
  // A path that names no file gets the index page, so the app can do its own routing, but an
  // absent asset must be a 404: a script tag would otherwise receive HTML. The last path has
  // encoded slashes, so it arrives unshortened.
  it.each([
    ['/', 200, 'text/html'],
    ['/some/page', 200, 'text/html'],
    ['/assets/main.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'text/plain'],
  ])('GET %s → %i', async (path, status, type) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(status)
    // Matches a part only, as a charset may follow the type.
    expect(res.headers.get('content-type')).toContain(type)
  })
})

describe('over HTTPS', () => {
  let secure: StandIn
  beforeAll(async () => {
    // distDir is already filled, because the outer beforeAll runs before this one. The shared
    // afterEach does not touch this server, so tests here must undo their own injections.
    secure = await startServer({ port: 0, quiet: true, distDir, tls: makeDevCertificate() })
  })
  afterAll(async () => {
    await secure.close()
  })

  /** One HTTP/2 request on `session` (a POST of `json` when given): its status, its body, or the stream's error. */
  function h2Call(session: ClientHttp2Session, path: string, json?: unknown): Promise<{ status: number; body: string } | { error: string }> {
    // Never rejects: a failure becomes an object with error, so Promise.all below waits for both
    // requests. Error and close may both fire, and only the first one counts.
    return new Promise((resolveCall) => {
      const stream = json === undefined
        ? session.request({ ':path': path })
        : session.request({ ':path': path, ':method': 'POST', 'content-type': 'application/json' })
      let status = 0
      let body = ''
      stream.on('response', (headers) => { status = Number(headers[':status']) })
      // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
      stream.setEncoding('utf8')
      stream.on('data', (chunk: string) => { body += chunk })
      stream.on('error', (err: Error) => resolveCall({ error: err.message }))
      // a reset stream closes with its code, whether or not it reports an error
      stream.on('close', () => resolveCall(stream.rstCode ? { error: `reset ${stream.rstCode}` } : { status, body }))
      // Node ends a GET stream by itself; a POST stays open until its body is written and ended
      // here.
      if (json !== undefined) stream.end(JSON.stringify(json))
    })
  }

  it('speaks HTTP/2: the app and the API on one connection, a dropped request resets its stream alone', async () => {
    expect(secure.url).toMatch(/^https:\/\//)
    // Passing the server's certificate as the authority makes Node accept it, as no public
    // authority has signed it.
    const session = http2Connect(secure.url, { ca: secure.certificate })
    try {
      expect(await h2Call(session, '/')).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' })
      const restore = secure.control.inject('/vlm/user/information/current', { drop: true })
      // Both streams are open at once on the same connection. Over HTTP/1.1 a drop would cut the
      // whole connection; here the neighbour must still get its file.
      const [dropped, beside] = await Promise.all([
        h2Call(session, '/vlm/user/information/current'),
        h2Call(session, '/assets/main.js'),
      ])
      expect(dropped).toHaveProperty('error')
      expect(beside).toMatchObject({ status: 200, body: 'console.log(1)' })
      restore()
      // the next request on the same connection is answered (a GET of a POST method: 405)
      expect(await h2Call(session, '/vlm/user/information/current')).toMatchObject({ status: 405 })
      const seen = secure.requests.find((r) => r.path === '/')
      // HTTP/2 clients send the host as :authority, so the log has to show it under host for tests
      // to read it the same way with both protocols.
      expect(seen?.headers.host).toBe(new URL(secure.url).host)
    } finally {
      // Lets streams still open finish and then closes, also when an expectation failed, so the
      // server can be shut down.
      session.close()
    }
  })

  it('opens the chat socket over wss', async () => {
    const a = DEMO_ACCOUNTS.buyer
    const session = http2Connect(secure.url, { ca: secure.certificate })
    const answer = await h2Call(session, '/user/login/byAccount', { username: a.username, password: a.password })
    // The session is no longer needed: the socket below opens a connection of its own and
    // identifies itself by the token.
    session.close()
    // Narrows the type to the answered case and names the cause when the stream failed.
    if (!('body' in answer)) throw new Error(`sign-in failed: ${answer.error}`)
    const login = (JSON.parse(answer.body) as { result: { accessToken: string } }).result
    const url = `${secure.url.replace(/^https/, 'wss')}/ws/chat?userId=${a.userId}&token=${encodeURIComponent(login.accessToken)}`
    // A new connection, so the certificate has to be given again.
    const ws = new WebSocket(url, { ca: secure.certificate })
    await new Promise<void>((resolveOpen, reject) => {
      ws.once('open', () => resolveOpen())
      ws.once('error', reject)
    })
    ws.close()
  })
})
