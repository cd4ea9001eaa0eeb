/*
 * Checks that rpx lengths in a component's template attributes become calc() on --rpx while the
 * rest of the source stays byte for byte the same. Whole components go through rpxInTemplate,
 * since it parses the source to find where the template starts and ends.
 */
import { describe, expect, it } from 'vitest'
import { rpxInTemplate, rpxToCss } from './postcss-rpx'

/**
 * The script block holds an rpx string of its own, so each comparison of the full source also
 * proves that the script was not touched.
 */
const sfc = (template: string, rest = ''): string => `<script setup lang="ts">\nconst label = '12rpx'\n</script>\n\n<template>\n${template}\n</template>\n${rest}`

describe('rpx in templates', () => {
  // The minus in "100vh - 330rpx" is followed by a space, so it stays an operator and does not
  // join the number. Zero becomes a plain 0px.
  it.each([
    ['a binding\'s template text', '<div :style="{ height: `calc(100vh - 330rpx - ${safe}px)` }" />', '<div :style="{ height: `calc(100vh - calc(var(--rpx, 0.5px) * 330) - ${safe}px)` }" />'],
    ['a quoted length in a binding', `<van-popup :style="{ height: '1400rpx', maxHeight: '90vh' }" />`, `<van-popup :style="{ height: 'calc(var(--rpx, 0.5px) * 1400)', maxHeight: '90vh' }" />`],
    ['a plain attribute', '<van-form label-width="190rpx" />', '<van-form label-width="calc(var(--rpx, 0.5px) * 190)" />'],
    ['a single-quoted attribute', `<i style='margin: 0rpx 4.5rpx' />`, `<i style='margin: 0px calc(var(--rpx, 0.5px) * 4.5)' />`],
  ])('turns %s into the column unit', (_label, template, expected) => {
    expect(rpxInTemplate(sfc(template))).toBe(sfc(expected))
  })

  it('leaves the text between tags, the script and the style block to their own steps', () => {
    const source = sfc('<p title="20rpx">a 20rpx gap</p>', '<style scoped>\n.a { width: 10rpx; }\n</style>\n')
    const out = rpxInTemplate(source)
    expect(out).toContain(`<p title="calc(var(--rpx, 0.5px) * 20)">a 20rpx gap</p>`)
    expect(out).toContain(`const label = '12rpx'`)
    expect(out).toContain('.a { width: 10rpx; }')
  })

  it('returns a component without rpx as it is', () => {
    // The script still contains 12rpx, so this gets past the first check and returns at the one on
    // the template's content.
    const source = sfc('<div :style="{ height: `${h}px` }" />')
    expect(rpxInTemplate(source)).toBe(source)
    expect(rpxToCss('1px solid')).toBe('1px solid')
  })
})
