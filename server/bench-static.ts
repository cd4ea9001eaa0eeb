import type { StandIn } from './app'
import type { Db } from './db'
import { isRawReply, ok, raw, type Envelope, type Reply } from './envelope'
import { productCard, queryProducts } from './routes/catalogue'
import { splitPath, type HandlerContext, type Router } from './router'

// What the performance bench needs of the stand-in: a static page that shows
// Home's first screen, served by this same server, and a Home feed long
// enough to scroll through a thousand cards.

export const STATIC_HOME_PATH = '/vlm/bench/static-home'

const staticPages = new WeakMap<Db, string>()

/** The HTML the comparison page answers with (the bench captures it from the drawn Home tab). */
export function setStaticHomePage(db: Db, html: string): void {
  staticPages.set(db, html)
}

export default function register(r: Router): void {
  r.get(STATIC_HOME_PATH, (ctx) => {
    const html = staticPages.get(ctx.db)
    return html === undefined
      ? raw(404, 'No comparison page yet: the bench sets one while it runs.')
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
    items.push({ ...card, id: card.id + offset, commodityId: card.commodityId + offset })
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
