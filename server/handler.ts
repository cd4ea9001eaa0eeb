import type { IncomingMessage, ServerResponse } from 'node:http'
import { constants as http2Constants, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import { isSwitchedOff } from './accounts'
import type { TokenStore } from './auth'
import { BodyTooLarge, parseBody, readBody, type ParsedBody } from './body'
import type { AnswerInjection, Control } from './control'
import type { Db } from './db'
import { findUser } from './db'
import {
  fail, isDropReply, isRawReply, NOT_SIGNED_IN, withStatus,
  type Envelope, type RawReply, type Reply,
} from './envelope'
import { answerFile } from './files'
import { bodyLimitOf } from './limits'
import { flattenHeaders, type RequestRecord } from './request-log'
import type { Method, RouteMatch, Router } from './router'
import type { Services } from './services'
import { gzipSync } from 'node:zlib'
import { APP_FILE_HEADERS, acceptedEncodings } from './static'
import type { UserInfo } from './types'
import type { UploadStore } from './uploads'

// One HTTP request from arrival to answer: the test's injections first, then
// the token (before a byte of the body is read), the body within the route's
// limit, and the route's handler or a file. Every answer says how its type is
// to be read and how much of the address goes on to other sites.

const API_PREFIXES = ['/user', '/vlm', '/varidProducts', '/commodityRecord', '/watchBrand']

/**
 * Paths answered without an access token: signing in, registering, SMS codes,
 * password recovery and the refresh itself. Routes may also declare
 * themselves public.
 */
export const PUBLIC_API_PATHS: ReadonlySet<string> = new Set([
  '/user/login/byAccount',
  '/user/login/byPhone',
  '/user/login/byWechat',
  '/user/login/byApple',
  '/user/login/byOneClick',
  '/user/login/byFirst',
  '/user/login/msg/register',
  '/user/login/smsCode',
  '/user/login/captcha',
  '/user/login/updatePassword/SmsCode',
  '/user/login/refresh',
])

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))
}

function stripTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path
}

// An HTTP/2 request carries its stream; a dropped one is reset alone, where an
// HTTP/1.1 drop closes the connection (HTTP/2 would take every other request
// on it down too).
export type AnyRequest = IncomingMessage | Http2ServerRequest
export type AnyResponse = ServerResponse | Http2ServerResponse

function dropRequest(req: AnyRequest): void {
  if ('stream' in req) req.stream.close(http2Constants.NGHTTP2_CANCEL)
  else req.socket.destroy()
}

function isGone(res: AnyResponse): boolean {
  return 'stream' in res ? res.stream.destroyed : res.destroyed
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Answers smaller than this go as they are: compressed they would save less than a packet. */
const COMPRESS_FROM_BYTES = 1024
const COMPRESSIBLE_TYPE = /^(application\/json|text\/)/

/**
 * An answer's body as the caller takes it: JSON and text of some size
 * gzip-compressed where the request allows it, as a production server sends
 * them (the app's own files come compressed from the build).
 */
function encodedBody(body: Buffer, headers: Record<string, string>, acceptEncoding: string | undefined): { body: Buffer; headers: Record<string, string> } {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-encoding')
  if (named || body.length < COMPRESS_FROM_BYTES || !COMPRESSIBLE_TYPE.test(type) || !acceptedEncodings(acceptEncoding).includes('gzip')) {
    return { body, headers }
  }
  return { body: gzipSync(body), headers: { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' } }
}

function sendReply(res: ServerResponse, reply: Envelope | RawReply, head: boolean, acceptEncoding: string | undefined): void {
  const r = isRawReply(reply) ? reply : { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(reply) }
  const sent = encodedBody(typeof r.body === 'string' ? Buffer.from(r.body) : r.body, r.headers, acceptEncoding)
  // API answers are never cached; the built app's files bring their own rule.
  res.writeHead(r.status, { 'cache-control': 'no-store', ...APP_FILE_HEADERS, ...sent.headers, 'content-length': String(sent.body.length) })
  res.end(head ? undefined : sent.body)
}

const textReply = (status: number, body: string): RawReply => ({ kind: 'raw', status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body })

export interface HandlerParts {
  router: Router
  tokens: TokenStore
  db: Db
  control: Control
  uploads: UploadStore
  services: Services
  /** the request log the handler adds to */
  requests: RequestRecord[]
  print: (line: string) => void
  distDir?: string
}

export function makeRequestHandler(parts: HandlerParts): (req: AnyRequest, res: AnyResponse) => Promise<void> {
  const { router, tokens, db, control, uploads, services, requests, print } = parts

  /** The signed-in caller a route needs, null when the token proves no one; undefined when the route needs none. */
  function callerOf(found: RouteMatch, path: string, headers: Record<string, string>): UserInfo | null | undefined {
    if (found.kind !== 'found' || found.route.options.public || PUBLIC_API_PATHS.has(stripTrailingSlash(path))) return undefined
    const userId = tokens.userOfAccess(headers['accesstoken'])
    return userId === null || isSwitchedOff(db, userId) ? null : findUser(db, userId) ?? null
  }

  async function answerApi(req: IncomingMessage, method: string, path: string, query: Record<string, string>,
    headers: Record<string, string>, parsed: ParsedBody): Promise<Reply> {
    const found = router.match(method, path)
    if (found.kind === 'none') return withStatus(404, fail('not found', 404))
    if (found.kind === 'wrong-method') return withStatus(405, fail('method not allowed', 405))
    if (found.kind === 'bad-path') return withStatus(400, fail('请求路径无法解析', 400))
    const user = callerOf(found, path, headers)
    if (user === null) return withStatus(401, fail(NOT_SIGNED_IN, 401))
    if (parsed.error) return withStatus(400, fail(parsed.error, 400))
    return found.route.handler({
      req, method: method as Method, path, params: found.params, query, body: parsed.body,
      bodyKind: parsed.kind, files: parsed.files, headers, user: user ?? null, db, services,
    })
  }

  function injectedReply(injected: AnswerInjection): RawReply {
    const status = injected.status ?? 200
    if (injected.raw !== undefined) return textReply(status, injected.raw)
    return { kind: 'raw', status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(injected.body ?? null) }
  }

  return async function handle(anyReq: AnyRequest, anyRes: AnyResponse): Promise<void> {
    // the compatibility layer of HTTP/2 reads and answers as HTTP/1.1 does
    const req = anyReq as IncomingMessage
    const res = anyRes as ServerResponse
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const query = Object.fromEntries(url.searchParams)
    const headers = flattenHeaders(req.headers)
    // HTTP/2 names the host in its :authority field
    headers['host'] ??= headers[':authority']
    const record: RequestRecord = { method, path, query, headers, bodyKind: 'none', body: undefined, time: Date.now() }
    // the log says how each request ended
    const answer = (reply: Envelope | RawReply, head = false): void => {
      record.outcome = isRawReply(reply) ? reply.status : 200
      sendReply(res, reply, head, headers['accept-encoding'])
    }
    const drop = (): void => {
      record.outcome = 'dropped'
      dropRequest(anyReq)
    }

    const injected = control.takeInjection(method, path)
    const api = isApiPath(path)
    // A call without a valid token is refused before its body is read, so no
    // one who is not signed in can make the server hold a large body.
    if (api && !injected && callerOf(router.match(method, path), path, headers) === null) {
      requests.push(record)
      answer(withStatus(401, fail(NOT_SIGNED_IN, 401)))
      return
    }
    const limit = bodyLimitOf(path)
    let parsed: ParsedBody
    try {
      parsed = parseBody(headers['content-type'], await readBody(req, limit.bytes))
    } catch (err) {
      requests.push(record)
      if (err instanceof BodyTooLarge) answer(withStatus(413, fail(limit.refusal, 413)))
      else drop()
      return
    }
    record.bodyKind = parsed.kind
    record.body = parsed.body
    requests.push(record)
    if (parsed.files.some((f) => f.data.length > limit.fileBytes)) {
      answer(withStatus(413, fail(limit.refusal, 413)))
      return
    }

    if (injected?.delayMs) await delay(injected.delayMs)
    if (injected && !injected.pass) {
      if (injected.drop) drop()
      else answer(injectedReply(injected))
      return
    }
    if (!api) {
      answer(await answerFile(uploads, parts.distDir, method, path, headers), method === 'HEAD')
      return
    }
    let reply: Reply
    try {
      reply = await answerApi(req, method, path, query, headers, parsed)
    } catch (err) {
      print(`[stand-in] ${method} ${path} failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
      reply = withStatus(500, fail('服务器内部错误', 500))
    }
    if (isDropReply(reply)) {
      drop()
      return
    }
    if (isGone(anyRes)) {
      record.outcome = 'dropped'
      return
    }
    print(`[stand-in] ${method} ${path} → ${isRawReply(reply) ? reply.status : 200}`)
    answer(reply)
  }
}
