/*
 * Checks what each filter button hands the model; the stub translator knows two words, which tells
 * values following the locale from fixed ones.
 */
import { describe, expect, it } from 'vitest'
import { choiceGroups, choiceValue } from './choices'

describe('the condition filter choices', () => {
  it('sends the condition in the language of the moment, the other groups as fixed values', () => {
    const english: Record<string, string> = { 全新: 'New', 二手: 'Second-hand' }
    // A key outside the dictionary comes back unchanged.
    const [condition, time, group] = choiceGroups((key) => english[key] ?? key)
    expect(condition.choices.map(choiceValue)).toEqual(['New', 'Second-hand'])
    expect(time.choices.map(choiceValue)).toEqual(['thisDay', 'thisWeek', 'thisMonth'])
    expect(group.choices.map(choiceValue)).toEqual([1, 2, 3])
  })
})
