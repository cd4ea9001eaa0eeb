import type { Control } from './control'
import type { Db } from './db'
import type { DEMO_ACCOUNTS } from './fixtures/users'
import type { RequestRecord } from './request-log'
import type { Router } from './router'
import type { Services } from './services'
import type { LoginResult, UserId } from './types'

// What a running stand-in is and how it is started: the types the server,
// its routes, the bench and the tests share, apart from the server itself.

export interface StartOptions {
  /** 0 (the default) picks a free port */
  port?: number
  /** 127.0.0.1 unless given */
  host?: string
  /** the built app to serve at / (none: only the API, uploads and pictures) */
  distDir?: string
  /** no console output */
  quiet?: boolean
  accessTtlMs?: number
  refreshTtlMs?: number
  /**
   * A certificate and its key (PEM): the server then speaks HTTPS, over
   * HTTP/2 where the browser offers it (HTTP/1.1 otherwise, and for the chat
   * socket's upgrade), as a production server would.
   */
  tls?: TlsFiles
}

export interface TlsFiles {
  key: string | Buffer
  cert: string | Buffer
}

export interface StandIn {
  /** http(s)://host:port, no trailing slash */
  url: string
  /** the certificate it serves HTTPS with (PEM), for clients to trust; none over plain HTTP */
  certificate?: string | Buffer
  port: number
  close(): Promise<void>
  /** every request received, API or not, oldest first */
  requests: RequestRecord[]
  clearRequests(): void
  control: Control
  db: Db
  /** signs a user in without a request: the LoginResult a sign-in would answer */
  issueSession(userId: UserId): LoginResult
  accounts: typeof DEMO_ACCOUNTS
  services: Services
  router: Router
}
