// @vitest-environment node
// `npm run bench:catalogue`: how long Home's feed, the product search and a
// shop's page take to answer on the stand-in when its one product store holds
// 5,000 products. Each call goes over HTTP as the app sends it; the goal is
// 20 ms a call. Not part of the unit run: it measures, it does not decide.
import { afterAll, beforeAll, bench, describe } from 'vitest'
import { startServer, type StandIn } from '../app'
import { addShopProduct, shopProductsOf } from '../shop-stock'

const PRODUCTS = 5000
const GOAL_MS = 20

let server: StandIn
let token = ''
const timings = new Map<string, number[]>()

/** The store filled up to `total` with copies of its on-shelf products, each under an id of its own. */
function fillStore(total: number): void {
  const shelved = shopProductsOf(server.db).filter((p) => p.isDelete === 0 && p.shelvesStatus === 2)
  for (let i = 0; shopProductsOf(server.db).length < total; i++) {
    const { id: _id, ...copy } = structuredClone(shelved[i % shelved.length])
    addShopProduct(server.db, { ...copy, title: `${copy.title} ${i}` })
  }
}

async function timed(name: string, path: string, body?: unknown): Promise<void> {
  const started = performance.now()
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = await res.json() as { code: number }
  if (answer.code !== 1) throw new Error(`${path} answered ${JSON.stringify(answer)}`)
  const list = timings.get(name) ?? []
  list.push(performance.now() - started)
  timings.set(name, list)
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  token = server.issueSession(server.accounts.buyer.userId).accessToken
  fillStore(PRODUCTS)
})

afterAll(async () => {
  await server.close()
  for (const [name, list] of timings) {
    const sorted = [...list].sort((a, b) => a - b)
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
    const verdict = p95 <= GOAL_MS ? 'within' : 'OVER'
    process.stdout.write(`[catalogue] ${name}: median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)} ms, p95 ${p95.toFixed(2)} ms with ${PRODUCTS} products (${verdict} ${GOAL_MS} ms)\n`)
  }
})

describe(`the catalogue with ${PRODUCTS} products`, () => {
  bench('Home feed, first page', () => timed('Home feed', '/vlm/user/commodityHome/list/?pageNum=1&pageSize=20'))
  bench('Home feed, a tab sorted by price', () => timed('Home feed, filtered', '/vlm/user/commodityHome/list/query', {
    pageNum: 4, pageSize: 10, type: 1, fineness: '二手', filedMap: { product: null, establish: null, price: true, modify: null },
  }))
  bench('product search', () => timed('product search', '/vlm/user/commodityHome/searchCom', { classify: 'PROD', keyword: '劳力士 潜航者', pageNum: 1, pageSize: 10 }))
  bench('a shop\'s page', () => timed('shop page', '/vlm/shop/commodityShop/list/101?pageNum=1&pageSize=20'))
})
