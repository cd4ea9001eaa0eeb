// The bench's list figures: every long list of the app (Home's feed, the
// warehouse's stock list, a conversation, the order lists, a brand's models,
// ...), each made 100, 1,000 and 5,000 rows long on the stand-in with a photo
// of its own per row, loaded page by page as a user would scroll, then
// measured with the CPU slowed: the scroll rate over a fixed distance, the
// time one more page takes to show, the page's DOM elements and its JS heap.
// The lists drawn by the same list component with cards like those already
// measured (`ends`) are measured at the shortest and longest lengths only,
// and scrolled once, at the longest.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { StandIn } from '../server/app'
import { padConversations, padHomeFeed, padRows, padWarehouse, setBenchPhotos, type PaddedList } from '../server/bench-static'
import { ROUTES } from '../src/config/routes'
import { FULL_TAKE_ID } from '../server/fixtures/warehouse'
import { signIn, type DemoUser } from '../e2e/harness'

export const HOME_ROUTE = 'pages/home/home'
const WAREHOUSE_ROUTE = 'pagesStoreManage/store-management/store-management'
const CHAT_ROUTE = 'pages/informations/informations-chat/informations-chat'
/** The demo buyer's conversation with the demo shop's operator. */
const CHAT_TARGET = { uid: 1002, sessionId: 'session_10011002', headPortrait: '', name: 'Velmora', storeId: 101 }
/** The demo shop */
const SHOP_ID = 101

export interface ListCase {
  name: string
  who: DemoUser
  route: string
  query?: string
  /** an element each row draws */
  row: string
  /** where a list grows: below (feeds) or above (a conversation's older messages) */
  grows: 'down' | 'up'
  /** the list's page requests */
  request: RegExp
  pad(server: StandIn, rows: number): PaddedList
  /** what a user does on the page before the list shows rows (a search typed) */
  prepare?: (page: Page) => Promise<void>
  /** 'ends': measured at the shortest and longest lengths only */
  lengths?: 'all' | 'ends'
}

/** Every line of an order shows photo i. */
function orderPhotos(row: Record<string, unknown>, url: string): void {
  const lines = Array.isArray(row.orderInfoDetailVOList) ? (row.orderInfoDetailVOList as Array<Record<string, unknown>>) : []
  for (const line of lines) line.commodityPictures = [url]
  if ('logo' in row) row.logo = url
}

export const LIST_CASES: readonly ListCase[] = [
  { name: 'Home feed', who: 'buyer', route: HOME_ROUTE, row: '.home-card', grows: 'down', request: /^\/vlm\/user\/commodityHome\/list/, pad: (s, n) => padHomeFeed(s, n, true) },
  { name: 'warehouse', who: 'operator', route: WAREHOUSE_ROUTE, row: '[data-test="warehouse-title"]', grows: 'down', request: /^\/vlm\/shop\/warehouse\/list\//, pad: padWarehouse },
  {
    name: 'chat', who: 'buyer', route: CHAT_ROUTE, query: `wobj=${encodeURIComponent(JSON.stringify(CHAT_TARGET))}`,
    row: '.im-chat-msg', grows: 'up', request: /^\/vlm\/user\/chat\/history\//, pad: padConversations,
  },
  {
    name: 'store order list', who: 'operator', route: ROUTES.salesOrderList, row: '[data-test="order-card"]', grows: 'down', request: /^\/vlm\/shop\/order\/list/,
    pad: (s, n) => padRows(s, n, { routes: ['GET /vlm/shop/order/list'], rowsAt: ['items'], idKeys: ['id'], photo: orderPhotos }),
  },
  {
    name: 'buyer order list', who: 'buyer', route: ROUTES.viewOrderList, row: '[data-test="buyer-order-card"]', grows: 'down', request: /^\/vlm\/user\/order\/list/,
    pad: (s, n) => padRows(s, n, { routes: ['POST /vlm/user/order/list'], rowsAt: ['items'], idKeys: ['id'], photo: orderPhotos }),
  },
  {
    name: 'Brand model list', who: 'buyer', route: ROUTES.brandCategoriseList, query: `brand=${encodeURIComponent('劳力士')}`,
    row: '.brand-models__card', grows: 'down', request: /^\/varidProducts\/homeBrandQueryWatch/, lengths: 'ends',
    pad: (s, n) => padRows(s, n, { routes: ['POST /varidProducts/homeBrandQueryWatch'], rowsAt: ['list'], idKeys: ['id'], photo: (row, url) => { row.imgUrl = url } }),
  },
  {
    name: 'shop page', who: 'buyer', route: ROUTES.viewShop, query: `storeId=${SHOP_ID}`, row: '.general-item', grows: 'down',
    request: /^\/vlm\/shop\/commodityShop\/list\//, lengths: 'ends',
    pad: (s, n) => padRows(s, n, { routes: ['GET /vlm/shop/commodityShop/list/:storeId'], rowsAt: ['pageResult', 'items'], idKeys: ['id', 'commodityId'] }),
  },
  {
    name: 'products on sale', who: 'operator', route: ROUTES.salesPremierCommodities, row: '[data-test="sale-card"]', grows: 'down',
    request: /^\/vlm\/shop\/commodityOwn\/list\//, lengths: 'ends',
    pad: (s, n) => padRows(s, n, { routes: ['GET /vlm/shop/commodityOwn/list/:storeId'], rowsAt: ['pageResult', 'items'], idKeys: ['id', 'commodityId'] }),
  },
  {
    name: 'locked products', who: 'operator', route: ROUTES.salesOrderLock, row: '.lock-card', grows: 'down',
    request: /^\/vlm\/shop\/commodityLocked\/queryCommodityLocked/, lengths: 'ends',
    pad: (s, n) => padRows(s, n, { routes: ['POST /vlm/shop/commodityLocked/queryCommodityLocked'], rowsAt: ['pageInfo', 'list'], idKeys: ['id', 'commodityId'] }),
  },
  {
    name: 'product search', who: 'buyer', route: ROUTES.homeSearchProducts, query: `search=${encodeURIComponent('表')}`, row: '.home-card', grows: 'down',
    request: /^\/vlm\/user\/commodityHome\/searchCom/, lengths: 'ends',
    pad: (s, n) => padRows(s, n, { routes: ['POST /vlm/user/commodityHome/searchCom'], rowsAt: ['items'], idKeys: ['id', 'commodityId'] }),
  },
  {
    name: 'public price search', who: 'buyer', route: ROUTES.publicpriceInquire, row: '.price-inquire__card', grows: 'down',
    request: /^\/varidProducts\/queryVaridProducts/, lengths: 'ends',
    prepare: async (page) => {
      const box = page.locator(`.shell-page[data-route="${ROUTES.publicpriceInquire}"] .price-inquire__search input`)
      await box.fill('劳力士')
      await box.press('Enter')
    },
    pad: (s, n) => padRows(s, n, { routes: ['POST /varidProducts/queryVaridProducts'], rowsAt: ['list'], idKeys: ['id'], photo: (row, url) => { row.imgUrl = url } }),
  },
  {
    name: 'operation log', who: 'operator', route: ROUTES.shopOperlog, row: '[data-test="log-row"]', grows: 'down',
    request: /^\/vlm\/shop\/operationLog\/operationSelect/, lengths: 'ends',
    pad: (s, n) => padRows(s, n, { routes: ['POST /vlm/shop/operationLog/operationSelect'], rowsAt: [], idKeys: ['id'], photo: () => {} }),
  },
  {
    name: 'stock-taking items', who: 'operator', route: ROUTES.storeStocktakingList, query: `id=${FULL_TAKE_ID}`, row: '[data-test="item-card"]', grows: 'down',
    request: /^\/vlm\/shop\/productInventory\/queryProductInventoryDetail/, lengths: 'ends',
    pad: (s, n) => padRows(s, n, {
      routes: ['POST /vlm/shop/productInventory/queryProductInventoryDetail'], rowsAt: ['object', 'list'], idKeys: ['id', 'commodityId'],
      photo: (row, url) => {
        if (typeof row.commodity === 'object' && row.commodity !== null) (row.commodity as Record<string, unknown>).imgPath = url
      },
    }),
  },
  {
    name: 'messages', who: 'buyer', route: ROUTES.informations, row: '.informations__row', grows: 'down',
    request: /^\/vlm\/user\/chat\/session\/getList\//, lengths: 'ends',
    pad: (s, n) => padRows(s, n, {
      routes: ['GET /vlm/user/chat/session/getList/:userId'], rowsAt: ['pageResult', 'items'], idKeys: ['id', 'sessionId'],
      photo: (row, url) => { row.headPortrait = url },
    }),
  },
]

/**
 * The lengths `list` is measured at, of the bench's `lengths`, each with its
 * scroll runs: a list of the kind already measured scrolls once, at its
 * longest only (the goal's figure).
 */
export function lengthsOf(list: ListCase, lengths: readonly number[]): Array<{ rows: number; scrollRuns: number }> {
  const sorted = [...lengths].sort((a, b) => a - b)
  if (list.lengths !== 'ends') return sorted.map((rows) => ({ rows, scrollRuns: SCROLL_RUNS }))
  const ends = sorted.length > 1 ? [sorted[0], sorted[sorted.length - 1]] : sorted
  return ends.map((rows, i) => ({ rows, scrollRuns: i === ends.length - 1 ? 1 : 0 }))
}

/** Rows beyond the measured count, so the list still has pages to append. */
const SPARE_ROWS = 200
const SCROLL_DISTANCE_PX = 12000
const SCROLL_SPEED_PX_S = 5000
const SCROLL_RUNS = 3
const APPEND_RUNS = 3

export interface ListFigures {
  list: string
  /** rows the list held when measured */
  rows: number
  fps: number
  /** how far the list moved in the median scroll, px */
  scrolledPx: number
  /** ms from the next page's request reaching the server to the frame that shows it (median) */
  appendMs: number
  domNodes: number
  heapBytes: number
  /** pictures loaded in the page when the heap was taken */
  pictures: number
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// ---------- photos ----------

/**
 * `count` distinct JPEG photos, drawn on a canvas in the browser (a colour
 * field, a few shapes and the photo's number), so every row decodes a real
 * raster picture of its own.
 */
export async function makePhotos(browser: Browser, count: number): Promise<Buffer[]> {
  const page = await browser.newPage()
  try {
    const out: Buffer[] = []
    for (let start = 0; start < count; start += 250) {
      const batch = await page.evaluate(([from, to]) => {
        const canvas = document.createElement('canvas')
        canvas.width = 320
        canvas.height = 320
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        const urls: string[] = []
        for (let i = from; i < to; i++) {
          const hue = (i * 137.508) % 360
          const gradient = g.createLinearGradient(0, 0, 320, 320)
          gradient.addColorStop(0, `hsl(${hue} 60% 55%)`)
          gradient.addColorStop(1, `hsl(${(hue + 90) % 360} 50% 25%)`)
          g.fillStyle = gradient
          g.fillRect(0, 0, 320, 320)
          for (let k = 0; k < 6; k++) {
            g.fillStyle = `hsl(${(hue + k * 47) % 360} 70% ${30 + k * 8}% / 0.7)`
            g.beginPath()
            g.arc((i * 31 + k * 53) % 320, (i * 17 + k * 71) % 320, 30 + ((i + k) % 5) * 12, 0, Math.PI * 2)
            g.fill()
          }
          g.fillStyle = '#fff'
          g.font = 'bold 48px sans-serif'
          g.fillText(String(i), 24, 290)
          urls.push(canvas.toDataURL('image/jpeg', 0.82).slice('data:image/jpeg;base64,'.length))
        }
        return urls
      }, [start, Math.min(count, start + 250)] as const)
      for (const b64 of batch) out.push(Buffer.from(b64, 'base64'))
    }
    return out
  } finally {
    await page.close()
  }
}

export function servePhotos(server: StandIn, photos: readonly Buffer[]): void {
  setBenchPhotos(server.db, photos)
}

// ---------- in the page ----------

async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await cdp.detach()
}

/**
 * Marks the box that scrolls the rows (`data-bench-list`): every box is
 * scrolled to its end first (a feed under a header that scrolls away first
 * scrolls only once the header has gone), then the innermost scrolling box
 * holding rows is taken.
 */
async function markScroller(page: Page, route: string, row: string): Promise<void> {
  await page.evaluate(async ([selector, rowSelector]) => {
    const host = document.querySelector(selector) ?? document.body
    const boxes = (): HTMLElement[] => [...host.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
    for (const el of boxes()) {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
    await new Promise((r) => setTimeout(r, 300))
    const withRows = boxes().filter((el) => el.querySelector(rowSelector))
    const list = withRows.find((el) => !withRows.some((other) => other !== el && el.contains(other)))
    if (!list) throw new Error(`no scrolling list of "${rowSelector}" on ${selector}`)
    document.querySelectorAll('[data-bench-list]').forEach((el) => el.removeAttribute('data-bench-list'))
    list.setAttribute('data-bench-list', '')
  }, [`.shell-page[data-route="${route}"]`, row] as const)
}

/** Scrolls the marked list and every box around it to the end where the list grows. */
async function pushToEdge(page: Page, route: string, grows: 'down' | 'up'): Promise<void> {
  await page.evaluate(([selector, direction]) => {
    const host = document.querySelector(selector) ?? document.body
    const list = host.querySelector<HTMLElement>('[data-bench-list]')
    const boxes = [...host.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
    for (const el of boxes) {
      const outer = list !== null && el !== list && el.contains(list)
      el.scrollTop = direction === 'up' && !outer ? 0 : el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }
  }, [`.shell-page[data-route="${route}"]`, grows] as const)
}

/** Pages the list in until the server has sent `rows` rows, or the list stops asking for 20 s. */
async function loadRows(page: Page, list: ListCase, padded: PaddedList, rows: number): Promise<number> {
  let served = padded.served()
  let grewAt = Date.now()
  while (padded.served() < rows && Date.now() - grewAt < 20000) {
    await pushToEdge(page, list.route, list.grows)
    // the next push once this page has come and been drawn (two frames), or after a while without one
    const until = Date.now() + 400
    while (padded.served() === served && Date.now() < until) await page.waitForTimeout(15)
    if (padded.served() > served) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      served = padded.served()
      grewAt = Date.now()
    }
  }
  return padded.served()
}

async function quiet(server: StandIn, ms = 800): Promise<void> {
  let seen = server.requests.length
  let since = Date.now()
  const deadline = Date.now() + 15000
  while (Date.now() - since < ms && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50))
    if (server.requests.length !== seen) {
      seen = server.requests.length
      since = Date.now()
    }
  }
}

/**
 * The page's JS heap after a full collection (two, so what the first one
 * lets go of through weak references and finalizers is gone too), its DOM
 * elements, and the pictures it holds decoded: a list at 100 and at 5,000
 * rows draws the same few cards, so both figures compare like with like.
 */
async function heapAndNodes(page: Page): Promise<{ heapBytes: number; domNodes: number; pictures: number }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const { domNodes, pictures } = await page.evaluate(() => ({
      domNodes: document.getElementsByTagName('*').length,
      pictures: [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length,
    }))
    return { heapBytes: heap.usedSize, domNodes, pictures }
  } finally {
    await cdp.detach()
  }
}

/**
 * One more page: the list is pushed to its growing edge, and the time runs
 * from its request reaching the server to the second frame after the page
 * changed shape (its rows drawn, or the heights of its scrolling boxes: the
 * frame that shows the rows has then been drawn).
 */
async function appendOnce(page: Page, server: StandIn, list: ListCase, padded: PaddedList): Promise<number | null> {
  const before = padded.served()
  const since = server.requests.length
  const shown = page.evaluate(([hostSelector, rowSelector]) => {
    const shape = (): string => {
      const host = document.querySelector(hostSelector) ?? document.body
      const heights = [...host.querySelectorAll<HTMLElement>('*')]
        .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
        .map((el) => el.scrollHeight)
      return `${host.querySelectorAll(rowSelector).length}:${heights.join(',')}`
    }
    const start = shape()
    return new Promise<number>((resolve) => {
      const deadline = performance.now() + 20000
      const check = (): void => {
        if (shape() !== start || performance.now() > deadline) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())))
        } else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  }, [`.shell-page[data-route="${list.route}"]`, list.row] as const)
  await pushToEdge(page, list.route, list.grows)
  const at = await shown
  if (padded.served() <= before) return null
  const asked = server.requests.slice(since).filter((r) => list.request.test(r.path)).at(-1)
  return asked ? at - asked.time : null
}

/** Scrolls the list by a fixed distance with the wheel at a steady speed, counting frames. */
async function scrollRate(page: Page, cpu: number): Promise<{ fps: number; moved: number }> {
  const start = await page.evaluate(async ([distance]) => {
    const list = document.querySelector<HTMLElement>('[data-bench-list]')
    if (!list) throw new Error('no marked list')
    // the boxes around the list (a header that scrolls away first) at their end, as a user's scroll leaves them
    for (let outer = list.parentElement; outer; outer = outer.parentElement) {
      if (outer.scrollHeight > outer.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(outer).overflowY)) {
        outer.scrollTop = outer.scrollHeight
        outer.dispatchEvent(new Event('scroll'))
      }
    }
    const room = list.scrollHeight - list.clientHeight
    list.scrollTop = Math.max(0, room - distance - 1500)
    list.dispatchEvent(new Event('scroll'))
    await new Promise((r) => setTimeout(r, 800))
    const box = list.getBoundingClientRect()
    const w = window as unknown as { __frames: number[]; __recording: boolean }
    w.__frames = []
    w.__recording = true
    let last = performance.now()
    const tick = (now: number): void => {
      w.__frames.push(now - last)
      last = now
      if (w.__recording) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    list.setAttribute('data-bench-from', String(list.scrollTop))
    return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2), distance: Math.min(distance, room - list.scrollTop) }
  }, [SCROLL_DISTANCE_PX] as const)
  await slowCpu(page, cpu)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: start.x, y: start.y, yDistance: -start.distance, speed: SCROLL_SPEED_PX_S, gestureSourceType: 'mouse',
  })
  await cdp.detach()
  await slowCpu(page, 1)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean }
    w.__recording = false
    const frames = w.__frames.slice(1)
    const list = document.querySelector<HTMLElement>('[data-bench-list]')
    const moved = list ? list.scrollTop - Number(list.getAttribute('data-bench-from')) : 0
    return { fps: frames.length / (frames.reduce((n, f) => n + f, 0) / 1000), moved }
  })
}

// ---------- one list at one size ----------

/** Something measured around each scroll run (a trace of its paints), given the page and the run. */
export type AroundScroll = (page: Page, scroll: () => Promise<{ fps: number; moved: number }>) => Promise<{ fps: number; moved: number }>

export async function measureList(
  newContext: () => Promise<BrowserContext>, server: StandIn, list: ListCase, rows: number, cpu: number,
  log: (line: string) => void, aroundScroll: AroundScroll = (_page, scroll) => scroll(), scrollRuns = SCROLL_RUNS,
): Promise<ListFigures> {
  const padded = list.pad(server, rows + SPARE_ROWS)
  const context = await newContext()
  try {
    const page = await context.newPage()
    await signIn(page, server, list.who)
    await page.goto(`${server.url}/#/${list.route}${list.query ? `?${list.query}` : ''}`)
    await list.prepare?.(page)
    await page.locator(`.shell-page[data-route="${list.route}"] ${list.row}`).first().waitFor({ state: 'visible', timeout: 60000 })
    await quiet(server)
    await markScroller(page, list.route, list.row)
    const loaded = await loadRows(page, list, padded, rows)
    log(`${list.name}: ${loaded} rows loaded`)
    await quiet(server)
    const { heapBytes, domNodes, pictures } = await heapAndNodes(page)
    const scrolls: Array<{ fps: number; moved: number }> = []
    for (let i = 0; i < scrollRuns; i++) scrolls.push(await aroundScroll(page, () => scrollRate(page, cpu)))
    const middle = [...scrolls].sort((a, b) => a.fps - b.fps)[Math.floor(scrolls.length / 2)] ?? { fps: Number.NaN, moved: 0 }
    await quiet(server)
    const appends: number[] = []
    await slowCpu(page, cpu)
    for (let i = 0; i < APPEND_RUNS; i++) {
      const ms = await appendOnce(page, server, list, padded)
      if (ms !== null) appends.push(ms)
      await quiet(server, 300)
    }
    await slowCpu(page, 1)
    return { list: list.name, rows: loaded, fps: middle.fps, scrolledPx: middle.moved, appendMs: appends.length ? median(appends) : Number.NaN, domNodes, heapBytes, pictures }
  } finally {
    await context.close()
    padded()
  }
}
