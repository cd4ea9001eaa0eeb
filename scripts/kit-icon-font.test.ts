// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { extractIconFont } from './kit-icon-font'

/**
 * Extraction only decodes base64 and never parses the font, so any bytes will do. These 23 encode
 * with one `=` of padding, which the pattern has to accept.
 */
const FONT = Buffer.from('wOF2 pretend font bytes')
/**
 * The same builder makes the input and the expected output, so the comparison also proves that the
 * rules around `src` come through unchanged.
 */
const sheet = (src: string): string => `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;src:${src}}.van-icon-arrow:before{content:"\\e660"}`

describe('the kit icon sheet without its inline font', () => {
  it('names the font file in place of the inline copy and drops the remote fallback', () => {
    const out = extractIconFont(sheet(`url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//at.example.com/t/font.woff?t=1) format("woff")`), '../fonts/icons.woff2')
    expect(out?.font.equals(FONT)).toBe(true)
    expect(out?.css).toBe(sheet('url("../fonts/icons.woff2") format("woff2")'))
  })

  it('leaves a sheet without an inline font alone', () => {
    expect(extractIconFont(sheet('url(./icons.woff2) format("woff2")'), 'x.woff2')).toBeNull()
  })

  it('finds the inline font in the kit version the app is built with', () => {
    const require = createRequire(import.meta.url)
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
    const out = extractIconFont(css, 'icons.woff2')
    // A WOFF2 file starts with these four characters, so a wrongly cut base64 string shows up
    // here.
    expect(out?.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // Both patterns depend on the exact text of the installed sheet; this fails when an upgrade of
    // the kit words its `src` differently.
    expect(out?.css).not.toMatch(/data:font|\/\/at\.alicdn\.com/)
    expect(out?.css).toContain('.van-icon-arrow:before')
  })
})
