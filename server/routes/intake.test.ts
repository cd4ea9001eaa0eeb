// @vitest-environment node
// Product intake against the shop's product store: a new product, a change of
// one, the record read back, and the refusals the backend answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { findShopProduct } from '../fixtures/shop-products'
import { INTAKE_REFUSALS } from '../fixtures/intake'
import type { Commodity } from '../../src/api/models/warehouse'
import { pngOfSize } from '../test-pictures'

/**
 * In these tests code 1 means accepted and 0 refused. The type parameter is only a cast; nothing
 * checks the shape of result at run time.
 */
interface Envelope<T = unknown> { code: number; msg: string; result: T }

let server: StandIn
let operator = ''
let otherShop = ''

/**
 * The method follows from the body: leaving it out gives a GET, anything else a JSON POST. The
 * default token is evaluated at each call, so it picks up the session that beforeAll stores.
 */
async function call<T = unknown>(path: string, body?: unknown, token = operator): Promise<Envelope<T>> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { accessToken: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return await res.json() as Envelope<T>
}

/**
 * A record that passes every field check. The overrides are spread last, so a test can replace a
 * single field and know that any refusal comes from that change. It reads server.url and so can
 * only be called once the server has started.
 */
function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    storeId: 101, title: '劳力士 日志型41 126334', description: '全新未佩戴，2025年保卡', type: 1, brand: '劳力士',
    fineness: '全新', salesPrice: '82000', totalCostPrice: 0, attachment: 0, attachmentImg: '', shelvesFlag: 1,
    imgPath: [`${server.url}/demo/product/x-1.svg`], detailsImg: null, videoPath: null, videoCover: '', absoluteCode: '',
    recoveryTime: '2025-03-01T00:00:00.000Z', stockNumber: '1', population: 3, remark: '', series: '日志型41',
    model: '126334', diameter: '41mm', texture: '', movementType: '', caliber: '', function: '', language: 'zh',
    ...overrides,
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
  server = await startServer({ port: 0, quiet: true })
  operator = server.issueSession(server.accounts.operator.userId).accessToken
  otherShop = server.issueSession(server.accounts.operator2.userId).accessToken
})
afterAll(() => server.close())

describe('intake', () => {
  it('stores a product in the caller\'s shop and reads it back for editing', async () => {
    const added = await call<number>('/vlm/shop/commodityOwn/storage', record({ shelvesFlag: 2 }))
    expect(added.code).toBe(1)
    const stored = findShopProduct(server.db, added.result)
    // Sending shelvesFlag 2 must also set shelvesStatus to 2. The other states are set by the
    // server and are not part of what was sent.
    expect(stored).toMatchObject({ storeId: 101, shelvesStatus: 2, lockedStatus: 1, isDelete: 0, salesPrice: '82000' })
    expect(stored?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const back = await call<Commodity>(`/vlm/shop/commodityOwn/getById/${added.result}`)
    expect(back.result).toMatchObject({ id: added.result, shelvesFlag: 2, title: '劳力士 日志型41 126334', totalCostPrice: 0 })
    // The body carries a language, but checkCommodity copies only the fields it knows, so the key
    // is gone when the record is read back.
    expect(back.result).not.toHaveProperty('language')
  })

  // Each row breaks one rule of an otherwise valid record, so the message shows which check
  // answered. The table is evaluated while the tests are being collected, before beforeAll has
  // run, so its addresses are literals and do not use server.url.
  it.each([
    ['a blank title', { title: '   ' }, INTAKE_REFUSALS.title],
    ['a 31-character title', { title: '表'.repeat(31) }, INTAKE_REFUSALS.title],
    ['a 251-character description', { description: '述'.repeat(251) }, INTAKE_REFUSALS.description],
    ['a category outside 1 to 4', { type: 5 }, INTAKE_REFUSALS.type],
    ['no brand', { brand: null }, INTAKE_REFUSALS.brand],
    ['a price of 0', { salesPrice: '0' }, INTAKE_REFUSALS.salesPrice],
    ['a price with a leading zero', { salesPrice: '0125' }, INTAKE_REFUSALS.salesPrice],
    ['a decimal price', { salesPrice: '76600.00' }, INTAKE_REFUSALS.salesPrice],
    ['a ten-digit price', { salesPrice: '1234567890' }, INTAKE_REFUSALS.salesPrice],
    ['a price as a number', { salesPrice: 82000 }, INTAKE_REFUSALS.salesPrice],
    ['no pictures', { imgPath: [] }, INTAKE_REFUSALS.pictures],
    ['ten pictures', { imgPath: Array.from({ length: 10 }, (_, i) => `http://localhost/demo/p/${i}.svg`) }, INTAKE_REFUSALS.pictures],
    ['a local picture path', { imgPath: ['blob:http://x/1'] }, INTAKE_REFUSALS.picture],
    ['a 101-character remark', { remark: '注'.repeat(101) }, INTAKE_REFUSALS.remark],
    ['no button', { shelvesFlag: 0 }, INTAKE_REFUSALS.shelvesFlag],
    ['another shop', { storeId: 102 }, INTAKE_REFUSALS.notYourShop],
  ])('refuses %s', async (_name, overrides, msg) => {
    expect(await call('/vlm/shop/commodityOwn/storage', record(overrides))).toMatchObject({ code: 0, msg })
  })

  it('changes a product and keeps what it does not send back, refuses unknown ids and other shops', async () => {
    // This relies on fixture product 2004 belonging to the operator's shop. Its createTime
    // survives because the checked fields do not include one.
    const edited = await call('/vlm/shop/commodityOwn/modify', record({ id: 2004, fineness: 'New', shelvesFlag: 1, detailsImg: null }))
    expect(edited.code).toBe(1)
    expect(findShopProduct(server.db, 2004)).toMatchObject({ fineness: 'New', createTime: expect.any(String) })
    expect(await call('/vlm/shop/commodityOwn/modify', record())).toMatchObject({ code: 0, msg: INTAKE_REFUSALS.missingId })
    expect(await call('/vlm/shop/commodityOwn/modify', record({ id: 999999 }))).toMatchObject({ code: 0, msg: INTAKE_REFUSALS.unknownProduct })
    // The foreign storeId is refused before the product is looked up, hence the shop message. The
    // read below sends no shop, so product 3001 simply is not found in the caller's own shop.
    expect(await call('/vlm/shop/commodityOwn/modify', record({ id: 3001, storeId: 102 }))).toMatchObject({ code: 0, msg: INTAKE_REFUSALS.notYourShop })
    expect(await call('/vlm/shop/commodityOwn/getById/3001')).toMatchObject({ code: 0, msg: INTAKE_REFUSALS.unknownProduct })
    expect(await call('/vlm/shop/commodityOwn/getById/2001', undefined, otherShop)).toMatchObject({ code: 0 })
    // An id that is not a number, here encoded markup, must still come back as a refusal in the
    // envelope and not as a server error.
    expect(await call(`/vlm/shop/commodityOwn/getById/${encodeURIComponent('<img src=x>')}`)).toMatchObject({ code: 0 })
  })

  it('keeps detail pictures a record holds', async () => {
    // Fixture product 2005 holds two detail pictures and a video, which editForm must carry
    // through to the editing form.
    const { result } = await call<Commodity>('/vlm/shop/commodityOwn/getById/2005')
    expect(result.detailsImg).toHaveLength(2)
    expect(result.videoPath).toMatch(/^http/)
  })

  it('recognises an uploaded photograph with named models', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(pngOfSize(4096))], { type: 'image/png' }), 'watch.png')
    // Uses fetch directly because call would force a JSON content type, while a form upload needs
    // the multipart boundary that fetch adds itself.
    const up = await fetch(`${server.url}/vlm/user/userFileUpload/picUpload`, { method: 'POST', headers: { accessToken: operator }, body: form })
    const url = (JSON.parse(await up.text()) as { result: string }).result
    const answer = await call<Array<{ watchName: string; tableName: string; brand: string }>>(`/varidProducts/picQueryAIVaridProducts?imgUrl=${encodeURIComponent(url)}`)
    expect(answer.code).toBe(1)
    expect(answer.result.length).toBeGreaterThan(0)
    // each model is named as the catalog names it: intake fills its title from that name
    for (const model of answer.result) {
      expect(model.watchName).toBe(model.tableName)
      // The name must start with the brand, and the next check demands that something follows it,
      // so a bare brand name would fail.
      expect(model.watchName.slice(0, model.brand.length)).toBe(model.brand)
      expect(model.watchName.length).toBeGreaterThan(model.brand.length)
    }
  })
})
