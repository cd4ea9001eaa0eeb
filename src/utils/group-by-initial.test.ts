/*
 * Checks which letter a name is filed under, the order of sections and entries, and that names
 * without text are dropped. Some cases run the whole grouping, others call initialOf or
 * sectionLetter directly. The Chinese cases rely on a runtime whose Intl has the pinyin collation.
 * The shell is mocked before the grouping is imported, so the locale that orders the sections is
 * fixed.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({ getLocale: () => 'zh-Hans' }))

const { groupBrandsByInitial, initialOf, sectionLetter } = await import('./group-by-initial')
const { brands } = await import('../../server/fixtures/brands')

const letters = (sections: { letter: string }[]) => sections.map((s) => s.letter)

describe('groupBrandsByInitial', () => {
  it.each([
    ['阿玛尼', 'A'], // ā
    ['爱彼', 'A'], // ài
    ['额尔', 'E'], // é
    ['欧米茄', 'O'], // ōu
    ['百达翡丽', 'B'],
    ['rolex', 'R'],
    ['7天', '7'],
    ['#tag', '#'],
  ])('files %s under %s', async (name, letter) => {
    const [section] = await groupBrandsByInitial([{ id: 1, name }])
    expect(section.letter).toBe(letter)
  })

  it('puts a Chinese name read ā and a Latin name beginning with A in one section, in input order', async () => {
    const sections = await groupBrandsByInitial([
      { id: 1, name: 'Audemars', logo: 'a.png' },
      { id: 2, name: '劳力士', logo: 'l.png' },
      { id: 3, name: '阿玛尼' },
    ])
    expect(sections).toEqual([
      {
        letter: 'A',
        data: [
          { id: 1, name: 'Audemars', selectable: false, logo: 'a.png' },
          { id: 3, name: '阿玛尼', selectable: false, logo: undefined },
        ],
      },
      { letter: 'L', data: [{ id: 2, name: '劳力士', selectable: false, logo: 'l.png' }] },
    ])
  })

  it('sorts sections in collation order, digits before letters', async () => {
    const sections = await groupBrandsByInitial(
      ['卡地亚', 'Zenith', '2号店', '百达翡丽', '1st', 'omega'].map((name, id) => ({ id, name })),
    )
    expect(letters(sections)).toEqual(['1', '2', 'B', 'K', 'O', 'Z'])
  })

  it('leaves out entries whose name gives no text', async () => {
    // null and the object become an empty text in nameText, blanks are trimmed away in initialOf,
    // and an empty letter makes the grouping skip the entry.
    const sections = await groupBrandsByInitial([
      { id: 1, name: '' },
      { id: 2, name: '   ' },
      { id: 3, name: null },
      { id: 4, name: { zh: '名' } },
      { id: 5, name: '浪琴' },
    ])
    expect(sections).toEqual([{ letter: 'L', data: [{ id: 5, name: '浪琴', selectable: false, logo: undefined }] }])
  })

  it('gives an empty list for an empty list', async () => {
    expect(await groupBrandsByInitial([])).toEqual([])
  })
})

// The letters pinyin-pro gave these names when the grouping was built on it.
const DEMO_BRAND_LETTERS: Record<string, string> = {
  A: '爱彼 艾美 爱马仕',
  B: '百达翡丽 宝珀 宝玑 百年灵 伯爵 宝格丽 宝齐莱 柏莱士 宝诗龙 葆蝶家 巴黎世家 博柏利',
  D: '帝舵 蒂芙尼 戴比尔斯 迪奥 德尔沃',
  F: '法穆兰 梵克雅宝 芬迪 菲拉格慕',
  G: '格拉苏蒂原创 冠蓝狮 格拉夫 古驰 戈雅',
  H: '汉米尔顿 豪利时 亨利慕时 海瑞温斯顿 华伦天奴',
  J: '江诗丹顿 积家 精工 纪梵希',
  K: '卡地亚 康斯登 卡西欧 蔻依 蔻驰',
  L: '劳力士 浪琴 朗格 理查德米勒 雷达 罗杰杜彼 蕾蒙威 路易威登 罗意威 珑骧',
  M: '名士 美度 梅西卡 缪缪 迈克高仕',
  O: '欧米茄',
  P: '沛纳海 帕玛强尼 潘多拉 普拉达',
  Q: '乔治杰生 麒麟珠宝',
  S: '尚美巴黎 施华洛世奇 思琳 圣罗兰',
  T: '天梭 泰格豪雅',
  W: '万国 万宝龙',
  X: '萧邦 西铁城 香奈儿',
  Y: '宇舶 雅克德罗 雅典 雅各布 御木本',
  Z: '芝柏 真力时 尊达 周大福 周生生',
}

describe('initials by the pinyin collation', () => {
  it('files every demo brand under the letter pinyin-pro gave it', async () => {
    // Repeats are dropped first, because a section's names are joined in input order and compared
    // as one text.
    const names = [...new Set(brands.map((b) => b.brand))]
    const sections = await groupBrandsByInitial(names.map((name, id) => ({ id, name })))
    const got = Object.fromEntries(sections.map((s) => [s.letter, s.data.map((d) => d.name).join(' ')]))
    expect(got).toEqual(DEMO_BRAND_LETTERS)
  })

  // 重庆 is in the table of name readings, while 重工 misses that two-character entry and gets the
  // collation's Z. The second row holds boundary characters, which must open their own letter: for
  // 八 the search narrows 0–22 to 0–10, 0–4 and 0–1, then the equal comparison settles on index 1,
  // B.
  it.each([
    ['长城', 'C'], ['长安', 'C'], ['重庆', 'C'], ['重工', 'Z'], ['厦门', 'X'], ['银行', 'Y'], ['调色', 'T'], ['弹簧', 'T'],
    ['吖', 'A'], ['八', 'B'], ['帀', 'Z'], ['他', 'T'], ['夕', 'X'], ['丫', 'Y'],
  ])('reads %s with %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })

  it('gives every one of the 3755 most common characters a letter, never I, U or V', () => {
    const decoder = new TextDecoder('gbk')
    const common: string[] = []
    for (let hi = 0xb0; hi <= 0xd7; hi++) {
      // The rows 0xB0 to 0xD6 give 39 × 94 = 3666 characters and the last row, ending at 0xF9,
      // gives 89, which makes 3755.
      for (let lo = 0xa1; lo <= (hi === 0xd7 ? 0xf9 : 0xfe); lo++) common.push(decoder.decode(new Uint8Array([hi, lo])))
    }
    expect(common).toHaveLength(3755)
    const letters = new Set(common.map(initialOf))
    // A character that found no letter would come back as itself and show up in this text.
    expect([...letters].sort().join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ')
  })
})

describe('sectionLetter', () => {
  // Only the first code point counts. NFD splits ǹ into n and a mark that is stripped, and
  // Array.from keeps the two UTF-16 units of 😀 together.
  it.each([
    ['ā mǎ', 'A'], ['à', 'A'], ['é', 'E'], ['ō', 'O'], ['ǹg', 'N'], ['x', 'X'], ['😀 x', '😀'], ['', ''],
  ])('%s gives %s', (converted, letter) => {
    expect(sectionLetter(converted)).toBe(letter)
  })
})
