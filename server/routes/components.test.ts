// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { DEMO_ACCOUNTS } from '../fixtures/users'
import { amountCents } from './components'
import { lockStateOf } from '../shop-stock'

let server: StandIn
const tokens: Record<string, string> = {}

interface Envelope { code: number; msg: string; result: unknown }

/**
 * The HTTP status is not looked at, so a refusal shows up only as code 0 with its msg in the
 * envelope. The name in who picks the session token, which is all that tells the server who is
 * asking.
 */
async function post(who: string, path: string, body: unknown): Promise<Envelope> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { accessToken: tokens[who], 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return await res.json() as Envelope
}

const LOCK = '/vlm/shop/commodityLocked/updateLockedStatus'
const EDIT = '/vlm/shop/commodityLocked/editLockedStatus'
const PRICE = '/vlm/user/userFileUpload/smartScreenshot'

/**
 * A body the operator can lock with; each refusal case overrides one field so that a single check
 * fails. It mixes text and number for quantity and amounts because the route reads both. The
 * userId, id and saleName here have no effect: the route takes the user from the session, numbers
 * the lock itself and reads saleNameList for the staff.
 */
const newLock = (over: Record<string, unknown> = {}) => ({
  commodityId: 2003, credentials: 'http://x/v.png', depositPayment: '100.5', expectedTransaction: 0,
  lockedOrderQuantity: '1', remark: '', saleNameList: [1003], saleName: [], storeId: 101, userId: 1002, id: 0, ...over,
})

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through server.url. Tokens come
  // after the start because the running server issues them. One server serves every test below, so
  // locks made in one test still hold stock in the next.
  server = await startServer({ port: 0, quiet: true })
  for (const who of ['buyer', 'operator', 'employee', 'operator2'] as const) {
    tokens[who] = server.issueSession(DEMO_ACCOUNTS[who].userId).accessToken
  }
})
afterAll(async () => { await server.close() })

describe('amounts', () => {
  // The number 12.3 is read through its decimal text, giving 1230 without a floating-point
  // product. NaN turns into empty text and is refused like ''. '1e3' is refused because an
  // exponent is no part of the accepted form.
  it.each([
    ['100.5', 10050n], [0, 0n], ['0.10', 10n], [12.3, 1230n],
    ['-1', null], ['1.234', null], ['abc', null], ['', null], [Number.NaN, null], ['1e3', null],
  ])('%j is %s cents', (value, cents) => {
    expect(amountCents(value)).toBe(cents)
  })
})

describe('a new lock', () => {
  it.each([
    ['a product of the warehouse fixtures', 2004],
    ['a product of the sales fixtures', 2130],
  ])('locks %s, as every product of the shop', async (_name, commodityId) => {
    expect(await post('operator', LOCK, newLock({ commodityId }))).toMatchObject({ code: 1 })
    // New locks are pushed at the end of the list, so the last one is the lock just posted.
    expect(lockStateOf(server.db).locks.at(-1)).toMatchObject({ commodityId, storeId: 101 })
  })

  it('locks a product just taken in, and no more of it than its stock', async () => {
    const form = await fetch(`${server.url}/vlm/shop/commodityOwn/getById/2004`, { headers: { accessToken: tokens.operator } })
    const record = (await form.json() as { result: Record<string, unknown> }).result
    // JSON.stringify drops a member that is undefined, so the copied record is sent without an id.
    // The answer's result is then used as the commodityId of the product taken in.
    const taken = await post('operator', '/vlm/shop/commodityOwn/storage', { ...record, id: undefined, storeId: 101, stockNumber: '2', language: 'zh' })
    expect(taken.code).toBe(1)
    // The stock is 2. Asking for 3 is refused and leaves it untouched, asking for 2 uses it up,
    // and the last request asks for the default 1 with 0 left. The order of the three calls
    // matters.
    expect(await post('operator', LOCK, newLock({ commodityId: taken.result, lockedOrderQuantity: 3 }))).toMatchObject({ code: 0, msg: '可锁库存不足' })
    expect(await post('operator', LOCK, newLock({ commodityId: taken.result, lockedOrderQuantity: 2 }))).toMatchObject({ code: 1 })
    expect(await post('operator', LOCK, newLock({ commodityId: taken.result }))).toMatchObject({ code: 0, msg: '可锁库存不足' })
  })

  it('is kept with its amounts as two-place text and its staff ids as JSON text', async () => {
    expect(await post('employee', LOCK, newLock())).toMatchObject({ code: 1 })
    const lock = lockStateOf(server.db).locks.at(-1)!
    // The body says userId 1002, but the employee's session gives 1003. The deposit '100.5' is
    // 10050 cents and comes back as '100.50', and the number 0 as '0.00'.
    expect(lock).toMatchObject({ commodityId: 2003, storeId: 101, userId: 1003, depositPayment: '100.50', expectedTransaction: '0.00', saleName: '[1003]' })
  })

  // The route checks shop, product, fields and stock in that order, so each body must pass the
  // checks ahead of the one it aims at. In the second case operator2 names its own shop 102 and
  // gets past the shop check, then fails because product 2003 belongs to shop 101.
  it.each([
    ['a buyer without a shop', 'buyer', newLock(), '请先加入店铺'],
    ['another shop\'s product', 'operator2', newLock({ storeId: 102 }), '商品不存在'],
    ['another shop named in the body', 'operator', newLock({ storeId: 102 }), '无权为其他店铺锁单'],
    ['more than the stock left', 'operator', newLock({ commodityId: 2002, lockedOrderQuantity: 2 }), '可锁库存不足'],
    ['a quantity of 0', 'operator', newLock({ lockedOrderQuantity: 0 }), '锁单数量不正确'],
    ['an amount that is no amount', 'operator', newLock({ depositPayment: '1.234' }), '金额格式不正确'],
    ['no voucher', 'operator', newLock({ credentials: '' }), '请上传凭证图片'],
    ['staff of another shop', 'operator', newLock({ saleNameList: [1007] }), '销售人员不属于本店'],
  ])('refuses %s', async (_name, who, body, msg) => {
    expect(await post(who, LOCK, body)).toMatchObject({ code: 0, msg })
  })
})

describe('an edit', () => {
  // Names only what an edit may change, plus the id of the lock. No storeId is sent, since the
  // route takes the shop from the session.
  const edit = (over: Record<string, unknown> = {}) => ({
    id: 501, lockedOrderQuantity: 1, depositPayment: '4000', expectedTransaction: '90000.5', remark: '改约', saleNameList: [1006], credentials: 'http://x/w.png', ...over,
  })

  it('may lower the quantity and replaces the staff', async () => {
    expect(await post('operator', EDIT, edit())).toMatchObject({ code: 1 })
    expect(lockStateOf(server.db).locks.find((l) => l.id === 501)).toMatchObject({
      lockedOrderQuantity: 1, depositPayment: '4000.00', expectedTransaction: '90000.50', saleName: '[1006]', credentials: 'http://x/w.png',
    })
  })

  // The accepted edit above left lock 501 at quantity 1, so 9 is a raise. A lock of another shop
  // and an unknown id get the same text, so the answer does not tell whether the id exists.
  it.each([
    ['a raised quantity', 'operator', edit({ lockedOrderQuantity: 9 }), '锁单数量不能超过原锁单数量'],
    ['another shop\'s lock', 'operator2', edit(), '锁单记录不存在'],
    ['an unknown lock', 'operator', edit({ id: 999999 }), '锁单记录不存在'],
  ])('refuses %s', async (_name, who, body, msg) => {
    expect(await post(who, EDIT, body)).toMatchObject({ code: 0, msg })
  })
})

describe('the price picture', () => {
  it('renders a picture it serves, with the texts escaped', async () => {
    // The brand carries markup, which must reach the SVG as escaped text. The price '250' is a
    // whole amount and is drawn without decimals.
    const answer = await post('operator', PRICE, {
      commodityBrand: '劳力士<script>', commodityModelNumber: '', commodityRange: '', pictureUrl: 'http://x/p.png', price: '250', priceType: '销售价',
    })
    expect(answer.code).toBe(1)
    // The result is a full address, fetched here without an accessToken header, as an image
    // element would load it.
    const res = await fetch(answer.result as string)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('销售价 ¥250')
    expect(svg).not.toContain('<script>')
  })

  // The picture is checked first, then the price type, then the price. A price of 0 is valid, so
  // the first two cases cannot fail on it.
  it.each([
    [{ pictureUrl: '', price: 0, priceType: '成本价' }, '缺少商品图片'],
    [{ pictureUrl: 'http://x/p.png', price: 0, priceType: '批发价' }, '价格类型不正确'],
    [{ pictureUrl: 'http://x/p.png', price: '12.345', priceType: '成本价' }, '价格格式不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('operator', PRICE, body)).toMatchObject({ code: 0, msg })
  })
})
