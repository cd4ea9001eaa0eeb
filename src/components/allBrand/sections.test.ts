import { describe, expect, it } from 'vitest'
import { brandSections, chooseOnly, chosenBrands } from './sections'

const brands = [
  { id: 1, brand: '劳力士', logo: '' },
  { id: 2, brand: '欧米茄', logo: '' },
  { id: 3, brand: 'Longines', logo: '' },
  { id: 4, brand: '劳力士', logo: '' },
  { id: 5, brand: '…', logo: '' },
]

describe('brand sections', () => {
  it('groups by initial in letter order and preselects every brand of the current name', async () => {
    const sections = await brandSections(brands, { radio: true, currentBrand: '劳力士', chosen: [] })
    expect(sections.map((s) => s.letter)).toEqual(expect.arrayContaining(['L', 'O']))
    const l = sections.find((s) => s.letter === 'L')!
    expect(l.data.map((e) => [e.id, e.selectable])).toEqual([[1, true], [3, false], [4, true]])
    // the first tap leaves one
    chooseOnly(sections, l.data[2])
    expect(chosenBrands(sections).map((e) => e.id)).toEqual([4])
    chooseOnly(sections, l.data[2])
    expect(chosenBrands(sections).map((e) => e.id)).toEqual([4])
  })

  it('in multiple-choice mode takes the marks of the earlier choice by id, text ids matching numbers', async () => {
    const sections = await brandSections(brands, {
      radio: false, currentBrand: '', chosen: [{ id: '2', name: '欧米茄', selectable: true }, { id: 3, name: 'Longines', selectable: false }],
    })
    expect(chosenBrands(sections).map((e) => e.name)).toEqual(['欧米茄'])
    const none = await brandSections(brands, { radio: false, currentBrand: '', chosen: [] })
    expect(chosenBrands(none)).toEqual([])
    const noName = await brandSections(brands, { radio: true, currentBrand: '', chosen: [] })
    expect(chosenBrands(noName)).toEqual([])
  })
})
