// @vitest-environment node
// The shop record's refusals: one shop per user, a taken name, a hand-over to
// someone outside the shop, a domestic operator leaving without the SMS road.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { demoPic } from '../fixtures/pictures'

interface Envelope<T = unknown> { code: number; msg: string; result: T }

/**
 * Replaced before each test, so tests must read it inside their bodies and not while the suite is
 * being declared.
 */
let server: StandIn

/**
 * Opens a session for the given user on each call. The HTTP status is not looked at: refusals are
 * read from `code` and `msg` in the envelope.
 */
async function post<T = unknown>(who: number, path: string, body: unknown): Promise<Envelope<T>> {
  const { accessToken } = server.issueSession(who)
  const res = await fetch(server.url + path, { method: 'POST', headers: { accessToken, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return await res.json() as Envelope<T>
}

/**
 * Fills in the fields registration requires, so the name is what varies between calls.
 */
const form = (name: string) => ({ name, logo: demoPic(server.url, 'logo/new'), address: ['上海市', '上海市', '静安区'], detailAddress: '南京西路 1 号', background: '', referrer: '' })

beforeEach(async () => {
  // Port 0 lets the system pick a free port. Two tests try to hand over shop 101, each on its own
  // server.
  server = await startServer({ port: 0, quiet: true })
})
afterEach(() => server.close())

describe('shop records', () => {
  it('registers one shop per user and refuses a taken name', async () => {
    const buyer = server.accounts.buyer.userId
    // The refused attempt must leave the buyer without a shop, or the next registration would
    // fail.
    expect((await post(buyer, '/vlm/shop/store/registeredStore', form('Velmora 名表行 · 上海'))).msg).toBe('该店铺名称已被使用，请换一个名称')
    const first = await post<number>(buyer, '/vlm/shop/store/registeredStore', form('林氏名表'))
    expect(first.code).toBe(1)
    // The answer's result is the new shop's id, which the user record must now carry.
    expect(server.db.users.find((u) => u.id === buyer)?.storeId).toBe(first.result)
    // The name is new here, so the refusal comes from already owning a shop.
    const again = await post(buyer, '/vlm/shop/store/registeredStore', form('林氏名表二店'))
    expect(again).toMatchObject({ code: 0, msg: '您已拥有店铺，不能重复注册' })
    expect(server.db.stores.filter((s) => s.proprietor === buyer)).toHaveLength(1)
  })

  it('refuses a hand-over outside the shop and a domestic operator leaving by unbinding', async () => {
    const operator = server.accounts.operator.userId
    const change = await post(operator, '/vlm/shop/store/changeOfOperator', { storeId: 101, userId: server.accounts.buyer.userId })
    expect(change).toMatchObject({ code: 0, msg: '该用户不是本店铺成员，不能成为经营者' })
    expect((await post(operator, '/vlm/shop/store/unbind', {})).msg).toBe('经营者不能解除店铺，请通过短信验证码注销店铺')
    // Neither refusal may have removed the shop.
    expect(server.db.stores.some((s) => s.id === 101)).toBe(true)
  })

  it('hands the shop over with the updated record first in the answer', async () => {
    const answer = await post<Array<{ storeOperator: string; proprietor: number }>>(server.accounts.operator.userId, '/vlm/shop/store/changeOfOperator', { storeId: 101, userId: 1003 })
    expect(answer.result[0]).toMatchObject({ storeOperator: '周婷', proprietor: 1003 })
  })
})
