// The buyer product details' rules: the detail rows by category and
// locale, the contact lines, what an enquiry hands to the chat page, and what
// each kind of answer means for the page.
import { beforeAll, describe, expect, it } from 'vitest'
import { setLocale } from '@/shell'
import { en } from '@/language/messages/en'
import { zhHans } from '@/language/messages/zh-Hans'
import { blankCommodity } from '@/api/models/product-detail'
import { emptyShop, type StoreInfo } from '@/api/models/shop'
import {
  buildEnquiry, outcomeOf, phoneLine, populationText, specRows, wechatLine, type BuyerCommodity,
} from './product-details'

/**
 * A key missing from the table comes back unchanged, so an untranslated label would show up as
 * Chinese in the English rows. The own-property check keeps inherited names from counting as
 * entries.
 */
const catalogue = (table: Readonly<Record<string, string>>) => (key: string): string =>
  Object.hasOwn(table, key) ? table[key] : key
const zh = catalogue(zhHans)
const english = catalogue(en)

/**
 * Title and description differ, as do "76500.00" and "76500", so a test can tell which field a
 * result was taken from.
 */
const watch: BuyerCommodity = {
  ...blankCommodity(),
  commodityId: 20001, storeId: 101, title: '劳力士潜航者型', salesPrice: '76500.00', description: '九成新 & 附盒',
  images: ['http://x/a.svg', 'http://x/b.svg'], type: '腕表', brand: '劳力士 Rolex', series: '潜航者型', model: '126610LN',
  diameter: '41mm', texture: '精钢', caliber: '自动机械', function: '日期显示', population: 2, fineness: '二手', officialPrice: '76500',
}
const shop: StoreInfo = { ...emptyShop(), id: 101, storeName: 'Velmora 名表行', logo: 'http://x/logo.svg', proprietor: 1002 }

describe('specRows', () => {
  // The type is compared with the translated "腕表", so the same record gets ten rows or seven
  // depending on the catalogue. The shorter list leaves out diameter, case material and movement.
  it.each([
    ['a watch in Chinese', { type: '腕表' }, zh, ['品牌', '系列', '型号', '表径', '表壳材质', '机芯型号', '功能', '适用人群', '成色', '公价']],
    ['a watch in English', { type: 'Watch' }, english, ['Brand', 'Series', 'Model', 'Diameter', 'Case material', 'Movement model', 'Function', 'Applicable people', 'Quality', 'Price']],
    // the server names the category in the user's language: "腕表" under English is another category
    ['"腕表" under English', { type: '腕表' }, english, ['Brand', 'Series', 'Model', 'Function', 'Applicable people', 'Quality', 'Price']],
    ['a bag', { type: '包包' }, zh, ['品牌', '系列', '型号', '功能', '适用人群', '成色', '公价']],
    ['a category sent as a number', { type: 1 }, zh, ['品牌', '系列', '型号', '功能', '适用人群', '成色', '公价']],
  ])('%s gets its rows in order', (_name, change, tr, labels) => {
    // The change is laid over a fully filled watch, so a bag here still carries a diameter; rows
    // are chosen by type alone, not by which fields have values.
    expect(specRows({ ...watch, ...change }, tr).map((r) => r.label)).toEqual(labels)
  })

  it('shows the public price bare and the target group as a word', () => {
    // Both values come from the one watch record: the price is plain text without a currency sign,
    // and population 2 goes through populationText instead of being printed as "2".
    const rows = specRows(watch, zh)
    expect(rows.find((r) => r.label === '公价')?.value).toBe('76500')
    expect(rows.find((r) => r.label === '适用人群')?.value).toBe('男')
  })
})

describe('populationText', () => {
  // Text that isn't blank is converted first, so "2" matches 2. Blank text skips the conversion
  // and, like 0 and 3, falls through to the general word.
  it.each([
    [1, '女', 'Female'], [2, '男', 'Male'], ['2', '男', 'Male'], [0, '通用', 'General'], [3, '通用', 'General'], ['', '通用', 'General'],
  ])('%j reads %s / %s', (population, inChinese, inEnglish) => {
    expect(populationText(population, zh)).toBe(inChinese)
    expect(populationText(population, english)).toBe(inEnglish)
  })
})

describe('contact lines', () => {
  it.each([
    ['a number', '13800000002', { shown: '13800000002', copy: '13800000002' }],
    ['an empty number', '', { shown: '暂无', copy: null }],
    ['no number', undefined, { shown: '暂无', copy: null }],
  ])('phone: %s', (_name, phone, line) => {
    // The phone line tests for truthiness, so an empty number and a missing one give the same
    // result; the WeChat line tests for undefined alone and tells them apart.
    expect(phoneLine(phone, zh)).toEqual(line)
  })

  it.each([
    ['an id', 'wx_1', { shown: 'wx_1', copy: 'wx_1' }],
    // only a missing id reads "暂无"; a blank one stays blank
    ['an empty id', '', { shown: '', copy: null }],
    ['no id', undefined, { shown: '暂无', copy: null }],
  ])('WeChat: %s', (_name, id, line) => {
    expect(wechatLine(id, zh)).toEqual(line)
  })
})

describe('buildEnquiry', () => {
  it('hands the chat page the shop owner as peer and the product as card', () => {
    // The session id is the user's own id followed directly by the owner's, 1001 then 1002, with
    // no separator, so swapping them would name another session. The card's title is the product's
    // description, not its title.
    expect(buildEnquiry(watch, shop, 1001)).toEqual({
      wobj: { uid: 1002, sessionId: 'session_10011002', headPortrait: 'http://x/logo.svg', name: 'Velmora 名表行', storeId: 101 },
      productInfo: {
        imgPath: 'http://x/a.svg', title: '九成新 & 附盒', brand: '劳力士 Rolex', salesPrice: '76500.00', commodityId: 20001, storeId: 101,
      },
    })
  })

  it('sends an empty card for a product without pictures', () => {
    expect(buildEnquiry({ ...watch, images: [] }, shop, 1001)).toMatchObject({ productInfo: {} })
  })

  // The missing shop is tested before the owner is looked at, so null never reaches the owner
  // check. An owner of 0 counts as none whether it is sent as a number or as text.
  it.each([
    ['no shop record', null, 'no-shop'],
    ['a shop whose owner is written as 0', { ...shop, proprietor: 0 }, 'no-owner'],
    ['a shop whose owner is written as "0"', { ...shop, proprietor: '0' }, 'no-owner'],
    ['a shop whose owner is empty', { ...shop, proprietor: '' }, 'no-owner'],
  ])('refuses with %s', (_name, record, why) => {
    // A refusal is a bare string where a success is an object, so a caller has to tell them apart
    // before reading the peer.
    expect(buildEnquiry(watch, record, 1001)).toBe(why)
  })
})

describe('outcomeOf', () => {
  // outcomeOf takes no translator, so the locale is fixed before the cases that compare Chinese
  // messages.
  beforeAll(() => setLocale('zh-Hans'))
  const answer = (value: unknown) => outcomeOf({ ok: true, value })
  // Only the kind is compared here; a missing record and a refusal both end as "lost" and differ
  // in the title, which the next table checks.
  it.each([
    ['code 1 with a record', { code: 1, result: { commodityId: 5, title: 'T' } }, 'shown'],
    ['code 1 without a record', { code: 1, result: null }, 'lost'],
    ['code 0', { code: 0, msg: 'no' }, 'lost'],
    ['another code', { code: 500 }, 'lost'],
  ])('%s', (_name, value, kind) => {
    expect(answer(value).kind).toBe(kind)
  })

  // An empty reason falls through to a default chosen by the code: 0 gives "不允许访问", 2 gives
  // "商品不存在". A null title tells the page to keep the one it has, so it must stay distinct from an
  // empty string.
  it.each([
    ['a refusal with its reason', { code: 0, msg: '该商品已下架，不允许访问' }, '该商品已下架，不允许访问'],
    ['a refusal without one', { code: 0, msg: '' }, '不允许访问'],
    ['another code without one', { code: 2 }, '商品不存在'],
    // unknown products come as success without a record: the title stays as it was
    ['no record', { code: 1, result: null }, null],
    // a record without its id could never be shown; the page must not wait on it
    ['a record lacking its id', { code: 1, result: { title: 'T' } }, '返回格式有误'],
    ['a record that is a list', { code: 1, result: [{ commodityId: 5 }] }, '返回格式有误'],
    ['a bare array', [], '返回格式有误'],
    ['types swapped', { code: '1', result: 'x' }, '返回格式有误'],
  ])('titles the lost view for %s', (_name, value, title) => {
    expect(answer(value)).toEqual({ kind: 'lost', title })
  })

  // A 401 carries no message, because the page reloads after the token refresh. Other rejections
  // become "failed", and one that is itself a string supplies its own text.
  it.each([
    [{ statusCode: 401, data: {} }, { kind: 'silent' }],
    [{ statusCode: 500 }, { kind: 'failed', message: '网络错误' }],
    [{ errMsg: 'request:fail' }, { kind: 'failed', message: '网络错误' }],
    ['返回格式有误', { kind: 'failed', message: '返回格式有误' }],
  ])('a rejection %j is %j', (error, outcome) => {
    expect(outcomeOf({ ok: false, error })).toEqual(outcome)
  })
})
