import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', () => ({ getLocale: () => 'zh-Hans' }))

const { groupBrandsByInitial, sectionLetter } = await import('./group-by-initial')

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

describe('sectionLetter', () => {
  it.each([
    ['ā mǎ', 'A'], ['à', 'A'], ['é', 'E'], ['ō', 'O'], ['ǹg', 'N'], ['x', 'X'], ['😀 x', '😀'], ['', ''],
  ])('%s gives %s', (converted, letter) => {
    expect(sectionLetter(converted)).toBe(letter)
  })
})
