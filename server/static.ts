import { existsSync, statSync, type Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { MIME } from './uploads'

/** A Host header that can stand in a policy as it is: a name or address and a port, nothing else. */
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/**
 * The Content-Security-Policy of the app's pages: scripts of the app's own
 * origin only; inline styles, which Vue and Vant set on elements; pictures,
 * videos and fonts of the origin or made in the page (data:, blob:); requests
 * to the origin, to picked files (blob:) and to the chat socket of the origin.
 * `host` is the address the page was asked for, for the socket's ws:/wss: source.
 */
export function appPagePolicy(host?: string): string {
  const sockets = host && PLAIN_HOST.test(host) ? ` ws://${host} wss://${host}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' blob: data:${sockets}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** Headers of every file of the built app: no guessing of types, and no full address to other sites. */
export const APP_FILE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
}

/** A bare refusal written straight onto a socket (an upgrade turned down), with the headers of every answer. */
export function rawRefusal(statusLine: string): string {
  const headers = Object.entries(APP_FILE_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`).join('')
  return `HTTP/1.1 ${statusLine}\r\nConnection: close\r\n${headers}Content-Length: 0\r\n\r\n`
}

/**
 * The file of the built app at an address, or index.html for a page address
 * (no file extension), so a reload of any address opens the app. Null when
 * nothing fits or the address leaves the folder.
 */
function appFilePath(distDir: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const root = resolve(distDir)
  const target = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
  if (target !== root && !target.startsWith(root + sep)) return null
  if (existsSync(target) && statSync(target).isFile()) return target
  const last = decoded.split('/').pop() ?? ''
  if (last.includes('.')) return null
  const index = resolve(root, 'index.html')
  return existsSync(index) ? index : null
}

// ---------- delivery: compressed copies and caching ----------

/** Encodings the build prepares beside each text file, best first, with the suffix of their copies. */
export const PREPARED_ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

export type PreparedEncoding = (typeof PREPARED_ENCODINGS)[number]['name']

/** A year: files whose name carries a hash of their content never change under that name. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable'
/** The page itself (and any file without a hash in its name) is asked for again each time. */
export const REVALIDATE_CACHE = 'no-cache'

/** The build's hashed output: `assets/<name>-<hash>.<ext>`. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i

/** The cache rule of an app file by its address. */
export function cachePolicy(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? IMMUTABLE_CACHE : REVALIDATE_CACHE
}

/**
 * The encodings an Accept-Encoding header allows, of those the build prepares,
 * in our order of preference. "q=0" refuses one; "*" allows any not named.
 */
export function acceptedEncodings(header: string | undefined): PreparedEncoding[] {
  if (!header) return []
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  const star = weights.get('*')
  return PREPARED_ENCODINGS.map((e) => e.name).filter((name) => (weights.get(name) ?? star ?? 0) > 0)
}

export interface AppFileReply {
  status: 200 | 304
  headers: Record<string, string>
  body: Buffer
}

function entityTag(stats: Stats, encoding: string): string {
  return `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`
}

async function preparedCopy(path: string, accepted: readonly PreparedEncoding[]): Promise<{ encoding: PreparedEncoding; data: Buffer; stats: Stats } | null> {
  for (const encoding of accepted) {
    const suffix = PREPARED_ENCODINGS.find((e) => e.name === encoding)?.suffix ?? ''
    const copy = path + suffix
    if (existsSync(copy)) return { encoding, data: await readFile(copy), stats: statSync(copy) }
  }
  return null
}

/**
 * An app file as the browser should get it: the build's brotli or gzip copy
 * when the request accepts one, hashed assets cached for a year as immutable,
 * everything else revalidated (a 304 when the browser's copy is current).
 */
export async function serveAppFile(
  distDir: string, pathname: string, request: { acceptEncoding?: string; ifNoneMatch?: string } = {},
): Promise<AppFileReply | null> {
  const path = appFilePath(distDir, pathname)
  if (!path) return null
  const contentType = MIME[extname(path).slice(1).toLowerCase()] ?? 'application/octet-stream'
  const copy = await preparedCopy(path, acceptedEncodings(request.acceptEncoding))
  const stats = copy?.stats ?? statSync(path)
  const tag = entityTag(stats, copy?.encoding ?? '')
  const headers: Record<string, string> = {
    ...APP_FILE_HEADERS,
    'content-type': contentType,
    // a page address answers with index.html: its rule is the page's, not the address's
    'cache-control': path.endsWith(`${sep}index.html`) ? REVALIDATE_CACHE : cachePolicy(pathname),
    vary: 'Accept-Encoding',
    etag: tag,
  }
  if (copy) headers['content-encoding'] = copy.encoding
  if (request.ifNoneMatch?.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)) {
    return { status: 304, headers, body: Buffer.alloc(0) }
  }
  return { status: 200, headers, body: copy?.data ?? await readFile(path) }
}
