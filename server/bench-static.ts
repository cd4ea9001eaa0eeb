import type { StandIn } from './stand-in'
import type { Db } from './db'
import { isRawReply, ok, raw, type Envelope, type Reply } from './envelope'
import { productCard, queryProducts } from './routes/catalogue'
import { splitPath, type HandlerContext, type Router } from './router'

// What the performance bench needs of the stand-in: a static page that shows
// Home's first screen, served by this same server; photos of its own making;
// and the Home feed, the warehouse list and a conversation as long as it
// asks, each row with a photo of its own.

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

/** Row `i` of a padded list: a real row's copy under ids of its own, with photo i. */
function copyRow(ctx: HandlerContext, templates: readonly Row[], i: number, idKeys: readonly string[]): Row {
  const row: Row = { ...templates[i % templates.length] }
  const offset = (Math.floor(i / templates.length) + 1) * COPY_ID_STEP
  for (const key of idKeys) row[key] = Number(row[key]) + offset
  row.imgPath = benchPhotoPath(ctx.db, i)
  return row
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
