import type { IncomingMessage } from 'node:http'
import type { Db } from './db'
import type { Reply } from './envelope'
import type { Services } from './services'
import type { UserInfo } from './types'
import { sameId } from '../src/api/models/common'
import { matchPattern, splitPath } from './paths'

export { matchPattern, splitPath }

export type Method = 'GET' | 'POST' | 'DELETE'
export type BodyKind = 'json' | 'form' | 'multipart' | 'none' | 'other'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface HandlerContext {
  req: IncomingMessage
  method: Method
  path: string
  /** path placeholders, decoded */
  params: Record<string, string>
  query: Record<string, string>
  /** the parsed body: JSON value, form fields, multipart fields, or undefined */
  body: unknown
  bodyKind: BodyKind
  /** multipart file parts */
  files: UploadedFile[]
  /** header names lower-cased */
  headers: Record<string, string>
  /** the caller, or null on paths that need no token */
  user: UserInfo | null
  db: Db
  services: Services
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

export interface RouteOptions {
  /** answered without an access token (sign-in, registration, SMS) */
  public?: boolean
}

interface Route {
  method: Method
  pattern: string
  segments: string[]
  handler: Handler
  options: RouteOptions
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' }
  | { kind: 'bad-path' }

export class Router {
  private readonly routes: Route[] = []

  get(pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', pattern, handler, options)
  }

  post(pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', pattern, handler, options)
  }

  delete(pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('DELETE', pattern, handler, options)
  }

  private add(method: Method, pattern: string, handler: Handler, options: RouteOptions): void {
    const segments = splitPath(pattern)
    const clash = this.routes.find((r) => r.method === method && r.segments.join('/') === segments.join('/'))
    if (clash) throw new Error(`route registered twice: ${method} ${pattern}`)
    this.routes.push({ method, pattern, segments, handler, options })
  }

  match(method: string, path: string): RouteMatch {
    let pathKnown = false
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null
    for (const route of this.routes) {
      let params: Record<string, string> | null
      try {
        params = matchPattern(route.segments, path)
      } catch {
        return { kind: 'bad-path' }
      }
      if (!params) continue
      if (route.method !== method) {
        pathKnown = true
        continue
      }
      // A literal segment beats a placeholder: `/store/list` wins over `/store/:id`.
      const literals = route.segments.filter((s) => !s.startsWith(':')).length
      if (!best || literals > best.literals) best = { route, params, literals }
    }
    if (best) return { kind: 'found', route: best.route, params: best.params }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' }
  }

  list(): { method: Method; pattern: string }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: r.pattern }))
  }
}

/** The signed-in caller of a route that needs a token (the router has already checked it). */
export function caller(ctx: HandlerContext): UserInfo {
  if (!ctx.user) throw new Error(`${ctx.path} needs a signed-in caller; is the route public?`)
  return ctx.user
}

/** Whether an id the client sent names the caller (ids arrive as numbers or text). */
export function isCaller(ctx: HandlerContext, id: unknown): boolean {
  return ctx.user !== null && sameId(id, ctx.user.id)
}
