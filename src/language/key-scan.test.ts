// @vitest-environment node
// Every literal key the code passes to translate must be in a catalogue, so a
// page cannot quietly show a misspelt key in Chinese to English readers.
import { readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { en } from './messages/en'
import { zhHans } from './messages/zh-Hans'
import { addedEn, addedZhHans } from './messages/added'

// Keys pages look up that neither catalogue holds; they show as written in both locales.
const MEANT_TO_BE_MISSING = new Set(['表盘颜色', '客服', 's重新获取', '输入验证码', '输入新手机验证码'])

/**
 * The three alternatives take a single-quoted, double-quoted or backtick literal, each into its
 * own group. The closing `[,)]` makes the literal the whole first argument, so `translate('前' +
 * rest)` gives nothing, and the backtick branch refuses `${` because such a key is known only at
 * run time.
 */
const CALL = /\btranslate(?:With)?\s*\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`)\s*[,)]/g

function literalKeys(source: string): string[] {
  // Only one group is set per match. `??` rather than `||` keeps an empty literal as a key instead
  // of moving on to an undefined group.
  return [...source.matchAll(CALL)].map((m) => (m[1] ?? m[2] ?? m[3]).replace(/\\(.)/g, '$1'))
}

const SRC = fileURLToPath(new URL('..', import.meta.url))

function sourceFiles(): string[] {
  // Paths are brought to forward slashes first, or the `language/messages/` prefix would not match
  // where the separator is a backslash. Tests are left out since they hold sample calls with
  // made-up keys.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(sep).join('/'))
    .filter((file) => /\.(ts|vue)$/.test(file))
    .filter((file) => !/\.test\.ts$/.test(file) && !file.startsWith('language/messages/'))
}

describe('literalKeys', () => {
  it.each([
    ["translate('确定')", ['确定']],
    ['translate("取消")', ['取消']],
    ["<span>{{ translate('搜索') }}</span>", ['搜索']],
    [`:placeholder="translate('请输入搜索内容')"`, ['请输入搜索内容']],
    ['translate(`AI识别`)', ['AI识别']],
    ["translate( '注以下标*信息是商品入库的必填项请勿漏填' )", ['注以下标*信息是商品入库的必填项请勿漏填']],
    ["translate('it\\'s')", ["it's"]],
    ["translate(' 空格 ')", [' 空格 ']],
    ["a(translate('共'), translate('商品'))", ['共', '商品']],
    ['translate(key)', []],
    ["translate('前' + rest)", []],
    ['translate(`${prefix}后`)', []],
    ["untranslate('确定')", []],
    ["translateWith('{seconds}s后重新获取', { seconds })", ['{seconds}s后重新获取']],
  ])('finds in %j the keys %j', (source, keys) => {
    expect(literalKeys(source)).toEqual(keys)
  })
})

describe('the source', () => {
  it('looks up only keys that a catalogue holds', () => {
    const known = new Set([...Object.keys(en), ...Object.keys(zhHans), ...Object.keys(addedEn), ...Object.keys(addedZhHans)])
    // Gathered over all files before the check, so one failing run names each unknown key with its
    // file.
    const unknown: string[] = []
    for (const file of sourceFiles()) {
      const text = readFileSync(join(SRC, file), 'utf8')
      for (const key of literalKeys(text)) {
        if (!known.has(key) && !MEANT_TO_BE_MISSING.has(key)) unknown.push(`src/${file}: ${JSON.stringify(key)}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it('keeps the keys meant to be missing out of both catalogues', () => {
    // An exempted key that later gains a translation fails here, which keeps the exemption list
    // from going stale.
    for (const key of MEANT_TO_BE_MISSING) {
      expect([en, zhHans, addedEn, addedZhHans].some((catalogue) => Object.hasOwn(catalogue, key))).toBe(false)
    }
  })
})
