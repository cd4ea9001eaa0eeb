import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { constants as http2Constants, createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { DEFAULT_ACCESS_TTL_MS, DEFAULT_REFRESH_TTL_MS, TokenStore } from './auth'
import { BodyTooLarge, parseBody, readBody, type ParsedBody } from './body'
import { Control } from './control'
import { createDb, findUser } from './db'
import {
  fail, isDropReply, isRawReply, NOT_SIGNED_IN, withStatus,
  type Envelope, type RawReply, type Reply,
} from './envelope'
import { demoPicture } from './fixtures/pictures'
import { DEMO_ACCOUNTS } from './fixtures/users'
import { flattenHeaders, type RequestRecord } from './request-log'
import { Router, type Method } from './router'
import { registerRoutes } from './routes'
import { makeIssueSession, type Services } from './services'
import { SmsCodes } from './sms'
import { ChatHub } from './socket'
import { appPagePolicy, serveAppFile } from './static'
import { UploadStore } from './uploads'
import type { StandIn, StartOptions, TlsFiles } from './stand-in'

export type { StandIn, StartOptions, TlsFiles }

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

function sendReply(res: ServerResponse, reply: Envelope | RawReply, head: boolean): void {
  const r = isRawReply(reply) ? reply : { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(reply) }
  const body = typeof r.body === 'string' ? Buffer.from(r.body) : r.body
  // API answers are never cached; the built app's files bring their own rule.
  res.writeHead(r.status, { 'cache-control': 'no-store', ...r.headers, 'content-length': String(body.length) })
  res.end(head ? undefined : body)
}

// An HTTP/2 request carries its stream; a dropped one is reset alone, where an
// HTTP/1.1 drop closes the connection (HTTP/2 would take every other request
// on it down too).
type AnyRequest = IncomingMessage | Http2ServerRequest
type AnyResponse = ServerResponse | Http2ServerResponse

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

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1'
  const print = opts.quiet ? () => {} : (line: string) => console.log(line)
  const httpServer: Server | Http2SecureServer = opts.tls
    ? createSecureServer({ key: opts.tls.key, cert: opts.tls.cert, allowHTTP1: true })
    : createServer()
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject)
    httpServer.listen(opts.port ?? 0, host, () => {
      httpServer.off('error', reject)
      resolve()
    })
  })
  const port = (httpServer.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const origin = `${opts.tls ? 'https' : 'http'}://${shownHost}:${port}`

  const db = createDb(origin)
  const tokens = new TokenStore(opts.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS, opts.refreshTtlMs ?? DEFAULT_REFRESH_TTL_MS)
  const sms = new SmsCodes(print)
  const uploads = new UploadStore()
  const chat = new ChatHub(db, tokens, print)
  const control = new Control(db, tokens, sms, chat)
  const services: Services = { issueSession: makeIssueSession(db, tokens), tokens, sms, uploads, chat, control, origin, log: print }
  const router = new Router()
  registerRoutes(router)
  const requests: RequestRecord[] = []

  async function answerApi(req: IncomingMessage, method: string, path: string, query: Record<string, string>,
    headers: Record<string, string>, parsed: ParsedBody): Promise<Reply> {
    const found = router.match(method, path)
    if (found.kind === 'none') return withStatus(404, fail('not found', 404))
    if (found.kind === 'wrong-method') return withStatus(405, fail('method not allowed', 405))
    if (found.kind === 'bad-path') return withStatus(400, fail('请求路径无法解析', 400))
    let user = null
    if (!found.route.options.public && !PUBLIC_API_PATHS.has(stripTrailingSlash(path))) {
      const userId = tokens.userOfAccess(headers['accesstoken'])
      user = userId === null ? null : findUser(db, userId) ?? null
      if (!user) return withStatus(401, fail(NOT_SIGNED_IN, 401))
    }
    if (parsed.error) return withStatus(400, fail(parsed.error, 400))
    return found.route.handler({
      req, method: method as Method, path, params: found.params, query, body: parsed.body,
      bodyKind: parsed.kind, files: parsed.files, headers, user, db, services,
    })
  }

  async function answerOther(method: string, path: string, headers: Record<string, string>): Promise<RawReply> {
    if (method !== 'GET' && method !== 'HEAD') return { kind: 'raw', status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
    if (path.startsWith('/files/')) {
      const file = await uploads.read(path.slice('/files/'.length))
      if (!file) return { kind: 'raw', status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
      return {
        kind: 'raw', status: 200, body: file.data,
        headers: {
          'content-type': file.contentType,
          'x-content-type-options': 'nosniff',
          // an uploaded SVG opened on its own must not run as a page of this origin
          'content-security-policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
        },
      }
    }
    if (path.startsWith('/demo/') && path.endsWith('.svg')) {
      const svg = demoPicture(path.slice('/demo/'.length, -'.svg'.length))
      if (svg) return { kind: 'raw', status: 200, headers: { 'content-type': 'image/svg+xml' }, body: svg }
      return { kind: 'raw', status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }
    }
    if (!opts.distDir) {
      return { kind: 'raw', status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'This stand-in serves no app here; use Vite\'s dev server.' }
    }
    const file = await serveAppFile(opts.distDir, path, { acceptEncoding: headers['accept-encoding'], ifNoneMatch: headers['if-none-match'] })
    if (!file) {
      const body = path === '/' ? 'The app is not built yet: run `npm run build` first.' : 'not found'
      return { kind: 'raw', status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body }
    }
    if (file.headers['content-type'].startsWith('text/html')) file.headers['content-security-policy'] = appPagePolicy(headers['host'])
    return { kind: 'raw', status: file.status, headers: file.headers, body: file.body }
  }

  async function handle(anyReq: AnyRequest, anyRes: AnyResponse): Promise<void> {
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
      sendReply(res, reply, head)
    }
    const drop = (): void => {
      record.outcome = 'dropped'
      dropRequest(anyReq)
    }
    let parsed: ParsedBody
    try {
      parsed = parseBody(headers['content-type'], await readBody(req))
    } catch (err) {
      requests.push(record)
      if (err instanceof BodyTooLarge) answer(withStatus(413, fail('请求体过大', 413)))
      else drop()
      return
    }
    record.bodyKind = parsed.kind
    record.body = parsed.body
    requests.push(record)

    const injected = control.takeInjection(method, path)
    if (injected?.delayMs) await delay(injected.delayMs)
    if (injected && !injected.pass) {
      if (injected.drop) {
        drop()
        return
      }
      const status = injected.status ?? 200
      if (injected.raw !== undefined) {
        answer({ kind: 'raw', status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: injected.raw })
      } else {
        const body = JSON.stringify(injected.body ?? null)
        answer({ kind: 'raw', status, headers: { 'content-type': 'application/json; charset=utf-8' }, body })
      }
      return
    }

    if (isApiPath(path)) {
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
      return
    }
    answer(await answerOther(method, path, headers), method === 'HEAD')
  }

  httpServer.on('request', (req: AnyRequest, res: AnyResponse) => {
    handle(req, res).catch((err: unknown) => {
      print(`[stand-in] request failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    requests.push({
      method: 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams),
      headers: flattenHeaders(req.headers), bodyKind: 'none', body: undefined, time: Date.now(),
    })
    if (!chat.handleUpgrade(req, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    }
  })

  // the secure server has no call that closes its connections: they are kept here
  const openSockets = new Set<Duplex>()
  if (opts.tls) {
    httpServer.on('connection', (socket: Duplex) => {
      openSockets.add(socket)
      socket.once('close', () => openSockets.delete(socket))
    })
  }

  let closed: Promise<void> | null = null
  return {
    url: origin,
    certificate: opts.tls?.cert,
    port,
    requests,
    clearRequests: () => {
      requests.length = 0
    },
    control,
    db,
    issueSession: services.issueSession,
    accounts: DEMO_ACCOUNTS,
    services,
    router,
    close: () => {
      closed ??= (async () => {
        await chat.close()
        await new Promise<void>((resolve) => {
          httpServer.close(() => resolve())
          if ('closeAllConnections' in httpServer) httpServer.closeAllConnections()
          else for (const socket of openSockets) socket.destroy()
        })
        uploads.dispose()
      })()
      return closed
    },
  }
}
