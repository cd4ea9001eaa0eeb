import type { StandIn } from './stand-in'
import type { Db } from './db'
import { isRawReply, ok, raw, type Envelope, type Reply } from './envelope'
import { productCard, queryProducts } from './routes/catalogue'
import { splitPath, type HandlerContext, type Router } from './router'

// What the performance bench needs of the stand-in: a static page that shows
// Home's first screen, served by this same server, and a Home feed long
// enough to scroll through a thousand cards.

/** Where the bench's static pages are served: `/vlm/bench/<name>`. */
export const BENCH_PAGE_PREFIX = '/vlm/bench/'
export const STATIC_HOME_PATH = `${BENCH_PAGE_PREFIX}static-home`

const benchPages = new WeakMap<Db, Map<string, string>>()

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
    const html = benchPages.get(ctx.db)?.get(ctx.params.name)
    return html === undefined
      ? raw(404, 'No such page: the bench sets its pages while it runs.')
      : raw(200, html, 'text/html; charset=utf-8')
  }, { public: true })
}

const HOME_LIST = splitPath('/vlm/user/commodityHome/list').join('/')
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

/**
 * Makes the Home feed ("全部" without a filter) `total` rows long on this
 * server, banner and answer shape unchanged. Returns the undo.
 */
export function padHomeFeed(server: StandIn, total: number): () => void {
  const router = server.router
  const original = router.match.bind(router)
  router.match = (method, path) => {
    const found = original(method, path)
    if (found.kind !== 'found' || method !== 'GET' || splitPath(path).join('/') !== HOME_LIST) return found
    const inner = found.route.handler
    const handler = async (ctx: HandlerContext): Promise<Reply> => {
      const answer = await inner(ctx)
      return isRawReply(answer) || !('code' in answer) || answer.code !== 1 ? answer : paddedPage(ctx, total, answer)
    }
    return { ...found, route: { ...found.route, handler } }
  }
  return () => {
    router.match = original
  }
}
