// @vitest-environment node
// What a request may carry: the token is checked before the body is read,
// bodies are capped by route with a clear refusal, picture uploads must be
// pictures, and every answer says how its type and address are to be read.
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from './app'
import { BODY_TOO_LARGE, JSON_BODY_MAX } from './limits'
import { NOT_A_PICTURE } from './routes/uploads'
import { PNG_PIXEL, pngOfSize } from './test-pictures'

let server: StandIn
let token: string
const MiB = 1024 * 1024

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  token = server.issueSession(server.accounts.operator.userId).accessToken
})
afterAll(() => server.close())

async function upload(path: string, bytes: Uint8Array, name: string): Promise<{ status: number; code: number; msg: string }> {
  const form = new FormData()
  form.append('type', 'false')
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  const res = await fetch(server.url + path, { method: 'POST', headers: { accessToken: token }, body: form })
  return { status: res.status, ...(JSON.parse(await res.text()) as { code: number; msg: string }) }
}

describe('the token before the body', () => {
  it('answers 401 to a call without a valid token while its large body has not been sent', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.url}/vlm/user/information/current`, {
        method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(50 * MiB), accessToken: 'forged' },
      }, (res) => {
        resolve(res.statusCode ?? 0)
        req.destroy()
      })
      req.on('error', reject)
      // only the first kilobyte ever goes: the answer comes without the rest
      req.write(Buffer.alloc(1024, 0x20))
    })
    expect(status).toBe(401)
  })
})

describe('body limits', () => {
  const json = (bytes: number) => JSON.stringify({ remark: 'x'.repeat(bytes - 13) })

  it.each([
    ['just under the JSON limit', JSON_BODY_MAX - 1, 200],
    ['over the JSON limit', JSON_BODY_MAX + 1, 413],
  ])('a JSON body %s', async (_case, bytes, status) => {
    const body = json(bytes)
    const res = await fetch(`${server.url}/vlm/user/information/current`, { method: 'POST', headers: { accessToken: token, 'content-type': 'application/json' }, body })
    expect(res.status).toBe(status)
    if (status === 413) expect(await res.json()).toMatchObject({ code: 413, msg: BODY_TOO_LARGE })
  })

  it.each([
    ['a member\'s picture of 10 MB', '/vlm/user/userFileUpload/picUpload', 10 * MiB, 'a.png', 200, 1],
    ['a member\'s picture over 10 MB', '/vlm/user/userFileUpload/picUpload', 10 * MiB + 1, 'a.png', 413, '图片不能超过10MB'],
    ['a personal picture over 10 MB', '/vlm/user/userFileUpload/picUploadPerson', 10 * MiB + 1, 'a.png', 413, '图片不能超过10MB'],
    ['a chat video over 10 MB', '/vlm/user/userFileUpload/videoUploadUser', 10 * MiB + 1, 'a.mp4', 413, '视频不能超过10MB'],
    ['a shop video of 20 MB', '/vlm/user/userFileUpload/videoUpload', 20 * MiB, 'a.mp4', 200, 1],
    ['a document over 6 MB', '/vlm/user/storeBusinessInformation/face', 6 * MiB + 1, 'a.png', 413, '证件照片不能超过6MB'],
  ])('%s', async (_case, path, bytes, name, status, expected) => {
    const answer = await upload(path, pngOfSize(bytes), name)
    expect(answer.status).toBe(status)
    expect(typeof expected === 'number' ? answer.code : answer.msg).toBe(expected)
  })
})

describe('picture uploads', () => {
  const head = (bytes: number[], size = 64) => Buffer.concat([Buffer.from(bytes), Buffer.alloc(size)])
  const ascii = (text: string) => Buffer.concat([Buffer.from(text, 'latin1'), Buffer.alloc(64)])

  it.each([
    ['a PNG', PNG_PIXEL, 1, ''],
    ['a JPEG', head([0xff, 0xd8, 0xff, 0xe0]), 1, ''],
    ['a GIF', ascii('GIF89a'), 1, ''],
    ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(64)]), 1, ''],
    ['an empty file', Buffer.alloc(0), 0, '未收到文件'],
    ['a text named .jpg', Buffer.from('hello, not a picture'), 0, NOT_A_PICTURE],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 0, NOT_A_PICTURE],
    ['a RIFF that is no WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE'), Buffer.alloc(64)]), 0, NOT_A_PICTURE],
  ])('%s', async (_case, bytes, code, msg) => {
    for (const path of ['/vlm/user/userFileUpload/picUpload', '/vlm/user/userFileUpload/picUploadPerson']) {
      const answer = await upload(path, bytes, 'photo.jpg')
      expect(answer.code).toBe(code)
      if (msg) expect(answer.msg).toBe(msg)
    }
  })
})

describe('headers of every answer', () => {
  it.each([
    ['an API answer', () => fetch(`${server.url}/vlm/user/information/current`, { method: 'POST', headers: { accessToken: token } })],
    ['a refused call', () => fetch(`${server.url}/vlm/user/information/current`, { method: 'POST' })],
    ['an unknown API path', () => fetch(`${server.url}/vlm/nothing/here`, { headers: { accessToken: token } })],
    ['an unknown file', () => fetch(`${server.url}/nothing.txt`)],
    ['a demo picture', () => fetch(`${server.url}/demo/logo/rolex.svg`)],
    ['a body too large', () => fetch(`${server.url}/vlm/user/information/current`, { method: 'POST', headers: { accessToken: token }, body: 'x'.repeat(JSON_BODY_MAX + 1) })],
  ])('%s says nosniff and the referrer policy', async (_case, send) => {
    const res = await send()
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it.each([
    ['the chat socket without a token', '/ws/chat?userId=1001', 401],
    ['a socket at an unknown path', '/ws/nothing', 404],
  ])('%s is turned down with the same headers', async (_case, path, status) => {
    const reply = await new Promise<{ status: number; headers: Record<string, unknown> }>((done, fail) => {
      const req = request(server.url + path, { headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' } })
      req.on('response', (res) => { res.resume(); done({ status: res.statusCode ?? 0, headers: res.headers }) })
      req.on('upgrade', () => fail(new Error('the upgrade went through')))
      req.on('error', fail)
      req.end()
    })
    expect(reply.status).toBe(status)
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
  })
})
