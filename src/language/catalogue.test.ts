/*
 * Checks that the English and Chinese message catalogues stay in step, since a key missing from
 * one would show only at run time. The first suite runs once per catalogue and pins its size and
 * non-empty texts; the second compares the two with each other and checks that labels used to tell
 * entries apart stay distinct. The last covers the later additions, whose keys must not collide
 * with the first catalogues. Adding or removing a catalogue key means updating the counts here.
 */
import { describe, expect, it } from 'vitest'
import { en } from './messages/en'
import { zhHans } from './messages/zh-Hans'
import { addedEn, addedZhHans } from './messages/added'

/**
 * The first two alternatives match by prefix, while the third must match the whole key with a
 * single word between the dots.
 */
const KIT_KEY = /^(index\.search\.|index\.com\.|message\.\w+\.text$)/
/**
 * Leaving out both the name and the kit keys splits each catalogue into three parts: 1 + 46 + 483
 * = 530.
 */
const appKeys = (catalogue: Readonly<Record<string, string>>) =>
  Object.keys(catalogue).filter((key) => key !== 'language' && !KIT_KEY.test(key))
const kitKeys = (catalogue: Readonly<Record<string, string>>) => Object.keys(catalogue).filter((key) => KIT_KEY.test(key))

describe.each([
  ['en', en],
  ['zh-Hans', zhHans],
])('the %s catalogue', (_locale, catalogue) => {
  it('holds its name, the 46 kit texts and the 483 app texts', () => {
    expect(Object.keys(catalogue)).toHaveLength(530)
    expect(Object.keys(catalogue)[0]).toBe('language')
    const kit = kitKeys(catalogue)
    expect(kit).toHaveLength(46)
    expect(kit.filter((key) => key.startsWith('index.search.'))).toHaveLength(3)
    expect(kit.filter((key) => key.startsWith('index.com.'))).toHaveLength(35)
    expect(kit.filter((key) => key.startsWith('message.'))).toHaveLength(8)
    expect(appKeys(catalogue)).toHaveLength(483)
  })

  it('holds a non-empty text for every key', () => {
    const empty = Object.entries(catalogue).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(empty).toEqual([])
  })
})

describe('the two catalogues', () => {
  it('hold the same keys, in the same order for the app, but for 相册 and 相册.', () => {
    const english = appKeys(en)
    const chinese = appKeys(zhHans)
    expect(english.filter((key) => !chinese.includes(key))).toEqual(['相册.'])
    expect(chinese.filter((key) => !english.includes(key))).toEqual(['相册'])
    // Swapping the one differing key into its Chinese form lets a single comparison check both
    // content and order.
    expect(chinese).toEqual(english.map((key) => (key === '相册.' ? '相册' : key)))
    expect([...kitKeys(zhHans)].sort()).toEqual([...kitKeys(en)].sort())
  })

  it('list each kit sub-heading after its group in Chinese and after all groups in English', () => {
    const chinese = kitKeys(zhHans)
    for (const key of chinese.filter((k) => k.endsWith('Sub'))) {
      // Dropping the last three letters gives the group key: index.com.tongyongSub must come
      // directly after index.com.tongyong.
      expect(chinese[chinese.indexOf(key) - 1]).toBe(key.slice(0, -3))
    }
    const english = kitKeys(en)
    expect(english.indexOf('index.com.tongyongSub')).toBe(english.indexOf('index.com.tubiao') + 1)
  })

  it('map 429 Chinese app keys to themselves and 54 to another text', () => {
    const differing = appKeys(zhHans).filter((key) => zhHans[key] !== key)
    expect(differing).toHaveLength(54)
    expect(appKeys(zhHans).length - differing.length).toBe(429)
  })

  it('hold English, not Chinese, in every English text', () => {
    const han = /\p{Script=Han}/u
    expect(Object.entries(en).filter(([, text]) => han.test(text))).toEqual([])
  })

  // Pages tell a tapped entry by comparing its label with the lookup of a key.
  describe.each([
    ['brand model filter', ['价格', '系列', '性别', '机芯类型', '表壳材质', '表盘形状', '表盘颜色']],
    ['home and warehouse sort header', ['价格', '更新时间', '切换', '条件筛选']],
    ['locked-products header', ['锁单时间', '定金价格', '条件筛选']],
    ['store-side product menu', ['编辑', '删除', '锁单', '解锁', '智能价格图', '下架']],
    ['settings cells', ['清除缓存', '检查版本', '注销账号', '多语言', '汇率']],
    ['buyer product bar', ['店铺', '联系', '客服']],
  ])('labels of the %s', (_group, keys) => {
    it.each([
      ['en', en],
      ['zh-Hans', zhHans],
    ])('differ from one another in %s', (_locale, catalogue) => {
      // A key the catalogue lacks stands for itself, so it still takes part in the comparison.
      const labels = keys.map((key) => (Object.hasOwn(catalogue, key) ? catalogue[key] : key))
      expect(new Set(labels).size).toBe(keys.length)
    })
  })
})

describe('the texts added after the first catalogues', () => {
  // Sorting lets a translation reorder its placeholders: '{b} of {a}' and '{a}: {b}' both give a,
  // b. Repeats are kept, so their number must match too.
  const slots = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

  it('hold the same keys in both languages, none of them already in a first catalogue', () => {
    expect(Object.keys(addedEn)).toEqual(Object.keys(addedZhHans))
    expect(Object.keys(addedEn).filter((key) => Object.hasOwn(en, key) || Object.hasOwn(zhHans, key))).toEqual([])
  })

  it('give every language the slots of its key, English without Chinese', () => {
    for (const [key, text] of Object.entries(addedEn)) {
      expect(text.trim(), key).not.toBe('')
      expect(/\p{Script=Han}/u.test(text), key).toBe(false)
      expect(slots(text), key).toEqual(slots(key))
      expect(slots(addedZhHans[key]), key).toEqual(slots(key))
    }
  })
})
