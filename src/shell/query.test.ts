/*
 * Proves that encodeQuery and decodeQuery undo each other for text values, then pins down where
 * they do not: numbers, flags and null come back as text, and undefined vanishes. Decoding is also
 * run alone on text the encoder would not write.
 */
import { describe, expect, it } from 'vitest'
import { decodeQuery, encodeQuery } from './query'

describe('query encoding', () => {
  it.each([
    ['a name with & = # % and ?', { name: 'A&B=C#D%E?F' }],
    ['JSON text', { wobj: JSON.stringify({ id: 7, title: 'x&y=z', tags: ['#1', '50%'] }) }],
    ['a plus sign and spaces', { phone: '+86 138 0000 0001' }],
    ['Chinese text and emoji', { title: '名表 · 劳力士 ⌚' }],
    ['an empty value', { q: '' }],
    ['odd characters in the name', { 'a&b=c': '1' }],
  ])('%s survives a round trip', (_label, query) => {
    const text = encodeQuery(query)
    // A raw "#" would end the query and start the hash, so it must never appear unencoded.
    expect(text).not.toMatch(/[#\s]/)
    expect(decodeQuery(text)).toEqual(query)
  })

  it('keeps the caller order, writes numbers and flags as text, objects as JSON and leaves undefined out', () => {
    const text = encodeQuery({ b: 2, a: true, skip: undefined, o: { k: 'v' }, n: null })
    expect(text).toBe('b=2&a=true&o=%7B%22k%22%3A%22v%22%7D&n=null')
    expect(decodeQuery(text)).toEqual({ b: '2', a: 'true', o: '{"k":"v"}', n: 'null' })
  })

  it('reads hand-written queries: leading "?", bare names, stray "%", plus signs', () => {
    // "100%" does not decode and stays as written; "=x" has an empty name and is dropped, like the
    // empty pairs after it.
    expect(decodeQuery('?type=1&flag&title=100%&p=a+b&=x&&')).toEqual({ type: '1', flag: '', title: '100%', p: 'a+b' })
  })

  it('keeps the last of repeated names and ignores a "__proto__" name', () => {
    const q = decodeQuery('id=1&id=2&__proto__=polluted')
    expect(q).toEqual({ id: '2' })
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
  })

  it('gives an empty record for no query', () => {
    expect(decodeQuery('')).toEqual({})
    expect(decodeQuery(undefined)).toEqual({})
    expect(encodeQuery(undefined)).toBe('')
  })
})
