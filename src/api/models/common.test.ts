/*
 * Pins down the basic readers that the other models build on: the success test, the address
 * filter, the JSON record reader and the upload replies. They are layered, since an upload reply
 * is parsed to a record, checked as an envelope, tested for success and then has its address
 * filtered. A change to one of the lower steps can therefore show up in the upload cases too.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess, parseRecord, readPage, safeMediaUrl, uploadReply, uploadedUrl } from './common'

// One word of success for every reader: code 1, unless the same answer says
// `successful: false`. A refresh, a replay, a page's own test and the readers agree.
describe('isSuccess', () => {
  it.each([
    ['code 1 with successful', { code: 1, successful: true, msg: '', result: { items: [{ id: 1 }] } }, true],
    ['code 1 without successful', { code: 1, msg: '', result: { items: [{ id: 1 }] } }, true],
    ['code 1 that says successful: false', { code: 1, successful: false, msg: '失败', result: { items: [{ id: 1 }] } }, false],
    ['code 0 that says successful', { code: 0, successful: true, msg: '失败', result: { items: [{ id: 1 }] } }, false],
    ['no envelope', { successful: true }, false],
    ['text', 'ok', false],
  ])('%s: %s', (_label, answer, success) => {
    expect(isSuccess(answer)).toBe(success)
    expect(readPage(answer, ['items']).kind === 'rows').toBe(success)
    // Each answer gets a loadable address as its result, so the outcome rests on code and
    // successful alone. The text 'ok' is replaced by an empty record, which leaves no code.
    expect(uploadedUrl({ ...(typeof answer === 'object' ? answer : {}), result: 'https://cdn.example.com/a.png' }) !== '').toBe(success)
  })
})

describe('safeMediaUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/files/a.png', 'http://127.0.0.1:8080/files/a.png'],
    ['  https://cdn.example.com/a.png  ', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a b.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example.com/x.png', ''],
    ['/static/a.png', ''],
    ['https://', ''],
    [42, ''],
  ])('%j → %j', (value, url) => {
    expect(safeMediaUrl(value)).toBe(url)
  })
})

describe('parseRecord', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
  // list inside the record shows that nested values are covered too.
  it.each([
    ['{"a":1}', { a: 1 }],
    // an id beyond 2^53 keeps its digits
    ['{"id":9007199254740993,"n":[12345678901234567890]}', { id: '9007199254740993', n: ['12345678901234567890'] }],
    ['[1,2]', null],
    ['null', null],
    ['not json {', null],
    ['', null],
    [42, null],
    // a record already read (an event's payload, a field of a record) is taken as it is
    [{ a: 1 }, { a: 1 }],
  ])('%j → %j', (text, record) => {
    expect(parseRecord(text)).toEqual(record)
  })
})

describe('upload replies', () => {
  // A refusal gives '' even with a good address in result, and a record as result fails because
  // safeMediaUrl takes nothing but text.
  it.each([
    ['a picture', JSON.stringify({ code: 1, msg: 'x', result: 'http://h/files/a.jpg' }), 'http://h/files/a.jpg'],
    ['the record already read', { code: 1, result: 'https://cdn/x.png' }, 'https://cdn/x.png'],
    ['an empty result', JSON.stringify({ code: 1, result: '' }), ''],
    ['a refusal', JSON.stringify({ code: 0, msg: '未收到文件', result: 'https://cdn/x.png' }), ''],
    ['a record as result', JSON.stringify({ code: 1, result: { url: 'x' } }), ''],
    ['a javascript: result', JSON.stringify({ code: 1, result: 'javascript:alert(1)' }), ''],
    ['an HTML page', '<html>not json</html>', ''],
    ['no answer', null, ''],
  ])('%s', (_name, reply, url) => {
    expect(uploadedUrl(reply)).toBe(url)
  })

  it('keeps a refusal readable, with its message, and drops what is no envelope', () => {
    expect(uploadReply(JSON.stringify({ code: 0, msg: '文件过大' }))).toMatchObject({ code: 0, msg: '文件过大' })
    // Valid JSON is not enough: without a numeric code the record is no envelope, and null is no
    // record at all.
    expect(uploadReply(JSON.stringify({ msg: 'no code' }))).toBeNull()
    expect(uploadReply('null')).toBeNull()
  })
})
