import { createServer, type IncomingMessage, type Server } from 'node:http'
import { createSecureServer, type Http2SecureServer } from 'node:http2'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { DEFAULT_ACCESS_TTL_MS, DEFAULT_REFRESH_TTL_MS, TokenStore } from './auth'
import { Control } from './control'
import { createDb, type Db } from './db'
import { DEMO_ACCOUNTS } from './fixtures/users'
import { makeRequestHandler, type AnyRequest, type AnyResponse } from './handler'
import { flattenHeaders, type RequestRecord } from './request-log'
import { Router } from './router'
import { registerRoutes } from './routes'
import { makeIssueSession, type Services } from './services'
import { SmsCodes } from './sms'
import { ChatHub } from './socket'
import { rawRefusal } from './static'
import { UploadStore } from './uploads'
import type { StandIn, StartOptions, TlsFiles } from './stand-in'

export type { StandIn, StartOptions, TlsFiles }
export { PUBLIC_API_PATHS, isApiPath } from './handler'

// The stand-in: one listening server, the data and services of one run, the
// request handler and the chat socket on it, and the way to close it all.

interface Listening {
  httpServer: Server | Http2SecureServer
  port: number
  origin: string
}

/** Listens on the port asked for (a free one for 0): HTTPS with HTTP/2 when TLS files are given. */
async function listen(opts: StartOptions): Promise<Listening> {
  const host = opts.host ?? '127.0.0.1'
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
  return { httpServer, port, origin: `${opts.tls ? 'https' : 'http'}://${shownHost}:${port}` }
}

/** The data, tokens, codes, uploads, chat and test knobs of one run. */
function makeServices(origin: string, opts: StartOptions, print: (line: string) => void): { db: Db; services: Services } {
  const db = createDb(origin)
  const tokens = new TokenStore(opts.accessTtlMs ?? DEFAULT_ACCESS_TTL_MS, opts.refreshTtlMs ?? DEFAULT_REFRESH_TTL_MS)
  const sms = new SmsCodes(print)
  const uploads = new UploadStore()
  const chat = new ChatHub(db, tokens, print)
  const control = new Control(db, tokens, sms, chat)
  return { db, services: { issueSession: makeIssueSession(db, tokens), tokens, sms, uploads, chat, control, origin, log: print } }
}

/** Hands upgrades to the chat socket (logged as requests); anything else is answered 404. */
function serveSockets(httpServer: Server | Http2SecureServer, chat: ChatHub, requests: RequestRecord[]): void {
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    requests.push({
      method: 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams),
      headers: flattenHeaders(req.headers), bodyKind: 'none', body: undefined, time: Date.now(),
    })
    if (!chat.handleUpgrade(req, socket, head)) {
      socket.end(rawRefusal('404 Not Found'))
    }
  })
}

/** Closes the chat, every connection and the server, and removes the uploads; once, however often it is called. */
function closer(httpServer: Server | Http2SecureServer, services: Services, tls: boolean): () => Promise<void> {
  // the secure server has no call that closes its connections: they are kept here
  const openSockets = new Set<Duplex>()
  if (tls) {
    httpServer.on('connection', (socket: Duplex) => {
      openSockets.add(socket)
      socket.once('close', () => openSockets.delete(socket))
    })
  }
  let closed: Promise<void> | null = null
  return () => {
    closed ??= (async () => {
      await services.chat.close()
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve())
        if ('closeAllConnections' in httpServer) httpServer.closeAllConnections()
        else for (const socket of openSockets) socket.destroy()
      })
      services.uploads.dispose()
    })()
    return closed
  }
}

export async function startServer(opts: StartOptions = {}): Promise<StandIn> {
  const print = opts.quiet ? () => {} : (line: string) => console.log(line)
  const { httpServer, port, origin } = await listen(opts)
  const { db, services } = makeServices(origin, opts, print)
  const { tokens, control, uploads, chat } = services
  const router = new Router()
  registerRoutes(router)
  const requests: RequestRecord[] = []
  const handle = makeRequestHandler({ router, tokens, db, control, uploads, services, requests, print, distDir: opts.distDir })

  httpServer.on('request', (req: AnyRequest, res: AnyResponse) => {
    handle(req, res).catch((err: unknown) => {
      print(`[stand-in] request failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  serveSockets(httpServer, chat, requests)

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
    close: closer(httpServer, services, opts.tls !== undefined),
  }
}
