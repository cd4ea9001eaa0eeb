import type { StandIn } from './stand-in'
import type { Db } from './db'
import { isRawReply, ok, raw, type Envelope, type Reply } from './envelope'
import { productCard, queryProducts } from './routes/catalogue'
import { withBigNumbers } from './routes/sales'
import { splitPath, type HandlerContext, type Router } from './router'
import { bodyRecord } from './util'

// What the performance bench needs of the stand-in: a static page that shows
// Home's first screen, served by this same server; photos of its own making;
// and every long list (the Home feed, the warehouse list, a conversation, the
// order lists, a brand's models, ...) as long as it asks, each row with a
// photo of its own.

/** Where the bench's static pages are served: `/vlm/bench/<name>`. */
export const BENCH_PAGE_PREFIX = '/vlm/bench/'
export const STATIC_HOME_PATH = `${BENCH_PAGE_PREFIX}static-home`

const benchPages = new WeakMap<Db, Map<string, string>>()
const benchPhotos = new WeakMap<Db, readonly Buffer[]>()
const PHOTO_NAME = /^photo-(\d+)\.jpg$/

/** Serves the JPEG `photos[i]` at `benchPhotoPath(i)` on this server. */
export function setBenchPhotos(db: Db, photos: readonly Buffer[]): void {
  benchPhotos.set(db, photos)
}

/** Where photo `i` is served (photos repeat past the last one). */
export function benchPhotoPath(db: Db, i: number): string {
  const count = benchPhotos.get(db)?.length ?? 1
  return `${db.origin}${BENCH_PAGE_PREFIX}photo-${i % count}.jpg`
}

/** Serves `html` at `/vlm/bench/<name>` on this server (the bench captures it from the drawn app). */
export function setBenchPage(db: Db, name: string, html: string): void {
  let pages = benchPages.get(db)
  if (!pages) {
    pages = new Map()
    benchPages.set(db, pages)
  }
  pages.set(name, html)
}

export default function register(r: Router): void {
  r.get(`${BENCH_PAGE_PREFIX}:name`, (ctx) => {
    const photo = PHOTO_NAME.exec(ctx.params.name)
    if (photo) {
      const bytes = benchPhotos.get(ctx.db)?.[Number(photo[1])]
      return bytes ? raw(200, bytes, 'image/jpeg') : raw(404, 'No such photo.')
    }
    const html = benchPages.get(ctx.db)?.get(ctx.params.name)
    return html === undefined
      ? raw(404, 'No such page: the bench sets its pages while it runs.')
      : raw(200, html, 'text/html; charset=utf-8')
  }, { public: true })
}

const COPY_ID_STEP = 1_000_000

function positive(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The feed's products repeated until there are `total`, each copy under ids of its own. */
function paddedPage(ctx: HandlerContext, total: number, answer: Envelope): Envelope {
  const real = queryProducts(ctx.db, {})
  const pageNum = positive(ctx.query.pageNum, 1)
  const pageSize = Math.min(100, positive(ctx.query.pageSize, 10))
  const items = []
  for (let i = (pageNum - 1) * pageSize; i < Math.min(total, pageNum * pageSize) && real.length > 0; i++) {
    const card = productCard(ctx.db, real[i % real.length], 'salePrice')
    const offset = Math.floor(i / real.length) * COPY_ID_STEP
    items.push({ ...card, id: Number(card.id) + offset, commodityId: Number(card.commodityId) + offset })
  }
  const result = typeof answer.result === 'object' && answer.result !== null ? answer.result : {}
  return ok({ ...result, commodityHomeVO: { items, total, pageNum, pageSize } }, answer.msg)
}

type Transform = (ctx: HandlerContext, answer: Envelope) => Envelope

/** A big integer as `withBigNumbers` writes it out unquoted. */
const BIG = '\u0000big:'

/** An answer's JSON text read back: integers too big for a number are kept as `withBigNumbers` marks them. */
function readBigNumbers(text: string): Envelope {
  return JSON.parse(text.replace(/([:,[]\s*)(\d{16,})(?=\s*[,\]}])/g, (_m, lead: string, digits: string) => `${lead}"\\u0000big:${digits}"`)) as Envelope
}

/** The undo of a padded list, which also tells how far into it the server has answered. */
export interface PaddedList {
  (): void
  /** rows served so far: the furthest row sent, counted from the list's start */
  served(): number
}

function padded(undo: () => void, served: () => number): PaddedList {
  return Object.assign(() => undo(), { served })
}

/**
 * Has `transform` rewrite every successful answer of the route `method path`
 * (a path with ":name" parts) on this server. Returns the undo.
 */
function rewriteAnswers(server: StandIn, method: string, path: string, transform: Transform): () => void {
  const router = server.router
  const original = router.match.bind(router)
  const want = splitPath(path)
  const matches = (asked: string): boolean => {
    const parts = splitPath(asked)
    return parts.length === want.length && want.every((w, i) => w.startsWith(':') || w === parts[i])
  }
  router.match = (m, p) => {
    const found = original(m, p)
    if (found.kind !== 'found' || m !== method || !matches(p)) return found
    const inner = found.route.handler
    const handler = async (ctx: HandlerContext): Promise<Reply> => {
      const answer = await inner(ctx)
      // JSON text with big ids (the order lists) is read, padded and written out the same way
      if (isRawReply(answer) && answer.status === 200 && /json/.test(answer.headers['content-type'] ?? '')) {
        const read = readBigNumbers(String(answer.body))
        return read.code === 1 ? withBigNumbers(transform(ctx, read)) : answer
      }
      return isRawReply(answer) || !('code' in answer) || answer.code !== 1 ? answer : transform(ctx, answer)
    }
    return { ...found, route: { ...found.route, handler } }
  }
  return () => {
    router.match = original
  }
}

/**
 * Makes the Home feed ("全部" without a filter) `total` rows long on this
 * server, banner and answer shape unchanged; with `photos`, each row shows
 * bench photo i. Returns the undo.
 */
export function padHomeFeed(server: StandIn, total: number, photos = false): PaddedList {
  let served = 0
  return padded(rewriteAnswers(server, 'GET', '/vlm/user/commodityHome/list', (ctx, answer) => {
    const page = paddedPage(ctx, total, answer)
    const vo = (page.result as { commodityHomeVO: { items: Array<Record<string, unknown>>; pageNum: number; pageSize: number } }).commodityHomeVO
    const start = (vo.pageNum - 1) * vo.pageSize
    served = Math.max(served, start + vo.items.length)
    if (photos) vo.items = vo.items.map((item, k) => ({ ...item, imgPath: benchPhotoPath(ctx.db, start + k) }))
    return page
  }), () => served)
}

type Row = Record<string, unknown>

/** `id` moved on by `offset`: a number, a big integer as `withBigNumbers` marks it, or a text id with the offset after it. */
function movedId(id: unknown, offset: number): unknown {
  if (typeof id === 'string' && id.startsWith(BIG)) return `${BIG}${BigInt(id.slice(BIG.length)) + BigInt(offset)}`
  if (typeof id === 'string' && !/^\d+$/.test(id)) return `${id}_${offset}`
  return Number(id) + offset
}

/** Row `i` of a padded list: a real row's copy under ids of its own, with photo i. */
function copyRow(ctx: HandlerContext, templates: readonly Row[], i: number, idKeys: readonly string[], photo = setImgPath): Row {
  const row: Row = structuredClone(templates[i % templates.length])
  const offset = (Math.floor(i / templates.length) + 1) * COPY_ID_STEP
  for (const key of idKeys) if (key in row) row[key] = movedId(row[key], offset)
  photo(row, benchPhotoPath(ctx.db, i))
  return row
}

function setImgPath(row: Row, url: string): void {
  row.imgPath = url
}

/**
 * Makes the shop's stock list (the warehouse page's first tab and its
 * queries) `total` rows long, each with bench photo i; filters and sorts are
 * answered as for the first page's rows. Returns the undo.
 */
export function padWarehouse(server: StandIn, total: number): PaddedList {
  let templates: Row[] = []
  let served = 0
  const pad: Transform = (ctx, answer) => {
    const result = answer.result as { items: Row[]; page: number; pageSize: number }
    if (templates.length === 0) templates = result.items
    if (templates.length === 0) return answer
    const start = (result.page - 1) * result.pageSize
    const items: Row[] = []
    for (let i = start; i < Math.min(total, start + result.pageSize); i++) items.push(copyRow(ctx, templates, i, ['commodityId']))
    served = Math.max(served, start + items.length)
    return ok({ ...result, items, total }, answer.msg)
  }
  const undo = [
    rewriteAnswers(server, 'GET', '/vlm/shop/warehouse/list/:storeId', pad),
    rewriteAnswers(server, 'POST', '/vlm/shop/warehouse/list/query', pad),
  ]
  return padded(() => undo.reverse().forEach((u) => u()), () => served)
}

/**
 * Makes every conversation `total` messages long, each a picture message
 * with bench photo i (0 the oldest), from the two parties of its real
 * messages, a minute apart. Returns the undo.
 */
export function padConversations(server: StandIn, total: number): PaddedList {
  const templates = new Map<string, Row[]>()
  let served = 0
  return padded(rewriteAnswers(server, 'GET', '/vlm/user/chat/history/:sessionId', (ctx, answer) => {
    const session = ctx.params.sessionId
    const result = answer.result as { chatMessages: { items: Row[]; total: number } }
    const known = templates.get(session) ?? result.chatMessages.items
    templates.set(session, known)
    if (known.length === 0) return answer
    const pageNo = Math.max(0, Number.parseInt(ctx.query.page ?? '0', 10) || 0)
    const size = positive(ctx.query.size, 20)
    const end = Math.max(0, total - pageNo * size)
    const start = Math.max(0, end - size)
    const first = Date.now() - total * 60_000
    const items: Row[] = []
    for (let i = start; i < end; i++) {
      const template = known[i % known.length]
      items.push({
        ...template, identify: `bench-${session}-${i}`, timestamp: first + i * 60_000,
        messageType: 'image', messageContent: benchPhotoPath(ctx.db, i),
      })
    }
    served = Math.max(served, total - start)
    return ok({ ...result, chatMessages: { items, total } }, answer.msg)
  }), () => served)
}

/** How a list's page answers are padded. */
export interface PadRoutes {
  /** `METHOD path` of each route answering the list (a path with ":name" parts) */
  routes: readonly string[]
  /** where the rows sit in `result` (none: `result` is the rows) */
  rowsAt: readonly string[]
  /** fields that identify a row, moved on for each copy */
  idKeys: readonly string[]
  /** puts the photo on a copied row (default: its `imgPath`) */
  photo?: (row: Row, url: string) => void
}

function pageAsked(ctx: HandlerContext): { start: number; size: number } {
  const ask = { ...ctx.query, ...bodyRecord(ctx.body) } as Record<string, unknown>
  const text = (key: string): string | undefined => (ask[key] === undefined ? undefined : String(ask[key]))
  const size = positive(text('pageSize') ?? text('size'), 10)
  // pages counted from 1 (`pageNum`, `pageNo`, `pageNumber`) or from 0 (`page`)
  const fromOne = text('pageNum') ?? text('pageNo') ?? text('pageNumber')
  const index = fromOne !== undefined ? positive(fromOne, 1) - 1 : Math.max(0, Number.parseInt(text('page') ?? '0', 10) || 0)
  return { start: index * size, size }
}

/**
 * Makes a list `total` rows long: every page of its routes answers copies of
 * the rows its first answer brought (under ids of their own, each with bench
 * photo i), and the page's total says `total`. Returns the undo.
 */
export function padRows(server: StandIn, total: number, list: PadRoutes): PaddedList {
  let templates: Row[] = []
  let served = 0
  const pad: Transform = (ctx, answer) => {
    const parents = list.rowsAt.slice(0, -1)
    const key = list.rowsAt.at(-1) ?? 'result'
    const result = structuredClone(answer.result) as Row
    let holder: Row = list.rowsAt.length ? result : { result }
    for (const step of parents) {
      const next = holder[step]
      if (typeof next !== 'object' || next === null) return answer
      holder = next as Row
    }
    const rows = holder[key]
    if (!Array.isArray(rows)) return answer
    if (templates.length === 0) templates = rows as Row[]
    if (templates.length === 0) return answer
    const { start, size } = pageAsked(ctx)
    const items: Row[] = []
    for (let i = start; i < Math.min(total, start + size); i++) items.push(copyRow(ctx, templates, i, list.idKeys, list.photo))
    served = Math.max(served, start + items.length)
    holder[key] = items
    if ('total' in holder) holder.total = total
    return { ...answer, result: list.rowsAt.length ? result : items }
  }
  const undo = list.routes.map((route) => {
    const [method, path] = route.split(' ')
    return rewriteAnswers(server, method, path, pad)
  })
  return padded(() => undo.reverse().forEach((u) => u()), () => served)
}
