/*
 * Checks the column rule on both sides of its limit: a 960 px window is all column, while 961 px
 * drops to 375, where 100rpx is 100 × 375 / 750 = 50 px.
 */
import { describe, expect, it } from 'vitest'
import { columnWidth, rpxToPx } from './column'

describe('the column and rpx', () => {
  it.each([
    // window, column, px of 100rpx
    [1080, 375, 50],
    [961, 375, 50],
    [960, 960, 128],
    [750, 750, 100],
    [390, 390, 52],
    [375, 375, 50],
    [320, 320, 320 / 7.5],
  ])('a %ipx window draws a %ipx column where 100rpx is %fpx', (window, column, hundred) => {
    expect(columnWidth(window)).toBe(column)
    expect(rpxToPx(100, window)).toBeCloseTo(hundred, 6)
    // 750rpx always spans the column
    expect(rpxToPx(750, window)).toBeCloseTo(column, 6)
  })
})
