/*
 * Checks that a refused read becomes an empty one while its reason replaces the text in a ref the
 * calls share, so each expectation builds on the one before.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { refusalAsEmpty } from './refusal'

describe('refusalAsEmpty', () => {
  it('empties the list with the reason as its text, keeps the text without a reason, and passes other reads on', () => {
    const text = ref('暂无数据')
    expect(refusalAsEmpty({ kind: 'refused', message: '' }, text)).toEqual({ kind: 'empty' })
    expect(text.value).toBe('暂无数据')
    expect(refusalAsEmpty({ kind: 'refused', message: '无权限' }, text)).toEqual({ kind: 'empty' })
    expect(text.value).toBe('无权限')
    const failed = { kind: 'failed', message: 'x' } as const
    // `toBe` asks for the very same object, not an equal copy.
    expect(refusalAsEmpty(failed, text)).toBe(failed)
    expect(text.value).toBe('无权限')
  })
})
