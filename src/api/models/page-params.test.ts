// The JSON that page addresses carry, with ids beyond 2^53 written as JSON
// numbers (as another app or an older page writes them): each reader keeps
// every digit, so the id the page sends on is the id it was given.
import { describe, expect, it } from 'vitest'
import { readChatTarget, readProductInfo } from './messaging'
import { parseContactOption, parseEditorParams } from './shop-admin'
import { readCategoryOption } from './category-editor'
import { readLockQuery } from './sales'
import { parsePaymentOrderInfo } from './buyer-orders'
import { orderIdOf } from './order-record'
import { parseRecord } from './common'
import { readOrderInfo } from './orders'

/**
 * This is 2^53 + 1, which a double cannot hold: a plain JSON.parse of the literal gives
 * 9007199254740992, so a changed last digit reveals a reader that rounds.
 */
const BIG = '9007199254740993'
/** JSON text with `BIG` as a number literal where `@` stands. */
const withBig = (json: string): string => json.replaceAll('"@"', BIG)

describe('ids beyond 2^53 in page addresses', () => {
  // Each row holds a title, a JSON template and a function that returns two ids, so one assertion
  // fits every reader.
  it.each<[string, string, (text: string) => unknown]>([
    ['wobj, the chat peer', '{"uid":"@","sessionId":"s1","storeId":"@"}', (t) => {
      // When the reader returns null, the optional chaining yields two undefined values and the
      // comparison fails instead of throwing.
      const target = readChatTarget(t)
      return [target?.uid, target?.storeId]
    }],
    ['productInfo, the chat card', '{"title":"劳力士","commodityId":"@","storeId":"@"}', (t) => {
      const card = readProductInfo(t)
      return [card?.commodityId, card?.storeId]
    }],
    ['params, the staff editor', '{"types":"edit","navName":"编辑员工","id":"@","nickname":"a"}', (t) => {
      // Only one id is compared here, repeated to fill the pair.
      const record = parseEditorParams(t)
      return [record?.id, record?.id]
    }],
    ['opt, the contact editor', '{"id":"@","target":0,"operation":0,"userName":"a"}', (t) => {
      const form = parseContactOption(t) as Record<string, unknown> | null
      return [form?.id, form?.id]
    }],
    ['opt, the category editor', `{"pagesName":"incremental","pagesTitle":"附加成本类型","storeId":"@","isDefault":false,
      "apiUrAdd":"additionCostTypeSave","apiUrList":"additionCostTypeList","apiUrEdit":"additionCostTypeUpdate","apiUrDelete":"additionCostTypeDelete"}`, (t) => {
      // A read that is not `ok` is returned whole, so the failure output shows what came back.
      const read = readCategoryOption(t)
      return read.kind === 'ok' ? [read.option.storeId, read.option.storeId] : read
    }],
    ['the lock details record', '{"commodityId":"@","id":"@","storeId":"@"}', (t) => {
      const query = readLockQuery(t)
      return [query?.commodityId, query?.id]
    }],
    ['orderInfo, the payment', '{"orderId":"@","orderNo":"N1","actualAmount":"1.00"}', (t) => {
      // The second value goes through `orderIdOf` as well, so the digits must also survive that
      // step.
      const info = parsePaymentOrderInfo(t)
      return [info?.orderId, orderIdOf(info?.orderId)]
    }],
    ['orderInfo, the after-sales form', '{"id":"@","orderNo":"1","status":1,"orderInfoDetailVOList":[]}', (t) => {
      // `readOrderInfo` takes a parsed value, so `parseRecord` has to keep the digits; once
      // rounded, they could not be restored afterwards.
      const order = readOrderInfo(parseRecord(t))
      return [order?.id, order?.id]
    }],
  ])('%s', (_name, json, read) => {
    // `withBig` replaces the quotes along with the mark: `{"id":"@"}` becomes
    // `{"id":9007199254740993}`. The readers must hand the id back as text, hence the string `BIG`
    // on both sides.
    expect(read(withBig(json))).toEqual([BIG, BIG])
  })
})
