/*
 * Runs the intake rules on plain data, without a screen: prices, collected pictures, form checks,
 * the payload and the recognition fill. Small builders make upload entries and server answers, and
 * each case overrides just what it is about. Some cases chain the functions as a press or a fill
 * would, collecting into a blank form before checking it, or passing one fill's list to the next.
 * The current time is an argument of the collecting step, so the expected timestamps can be exact.
 */
import { describe, expect, it } from 'vitest'
import { UploadStatus, type UploadFileItem } from '@/components/upload-grid/types'
import {
  afterRemoval, blankBaseForm, blankForm, collectInto, collectPictures, failingFields, failureMessage, filledValues, priceRefused,
  noFill, payloadOf, picturesPending, placeFilledPicture, recognitionAddress, referencePrice, sameFill, FIRST_FORM, SECOND_FORM,
} from './intake'

const A = 'https://cdn.example.com/a.jpg'
const B = 'https://cdn.example.com/b.jpg'
/**
 * The upload answer stays JSON text because the rules read a response only when it is a string.
 */
const answer = (code: number, result: unknown) => JSON.stringify({ code, result })
/**
 * By default this is a finished upload with a local blob address and no answer, which yields no
 * server address until a case adds a response or another url.
 */
const entry = (over: Partial<UploadFileItem>): Partial<UploadFileItem> =>
  ({ url: 'blob:http://app/1', name: 'p.jpg', status: '', statusCode: UploadStatus.success, progress: 100, uid: 1, ...over })

describe('the price fields', () => {
  // The number 76500 passes without a pattern check, since numbers are never refused; text must be
  // a single 0 or one to nine digits without a leading zero. Empty and null pass here because the
  // required check handles them.
  it.each([
    ['125', false], ['0', false], ['123456789', false], ['', false], [null, false], [76500, false],
    ['12.5', true], ['0.1', true], ['01', true], ['088000', true], ['-1', true], ['1e21', true], ['12a', true],
    ['123456789012345', true],
  ])('%j refused: %j', (value, refused) => {
    expect(priceRefused(value)).toBe(refused)
  })

  it('fails a typed price that is no amount with its own message, the cost price too', () => {
    const form = { ...blankForm(), salesPrice: '-1', totalCostPrice: '1e21' }
    expect(failingFields(form, ['salesPrice', 'totalCostPrice'])).toEqual(['salesPrice', 'totalCostPrice'])
    expect(failureMessage(form, 'salesPrice')).toBe('请输入正确的金额')
    expect(failureMessage(form, 'totalCostPrice')).toBe('请输入正确的金额')
    // A typed "0" is a valid amount, so the cost price passes, while the sales price still fails
    // for not being above 0 and shows its ordinary message.
    const zero = { ...blankForm(), salesPrice: '0', totalCostPrice: '0' }
    expect(failingFields(zero, ['salesPrice', 'totalCostPrice'])).toEqual(['salesPrice'])
    expect(failureMessage(zero, 'salesPrice')).toBe('请输入销售价格注意销售价格需大于0')
  })
})

describe('the reference price a fill writes', () => {
  // A comma goes only when exactly three digits follow it, so "12,50" keeps its comma and falls to
  // "0". "1,234,567,890" loses its commas but has ten digits, one more than the field takes.
  it.each([
    ['¥76,600', '76600'],
    [' $ 1,234,567 ', '1234567'],
    ['€52300', '52300'],
    ['76600.00', '0'],
    ['12,50', '0'],
    ['约7万', '0'],
    ['', '0'],
    [null, '0'],
    ['0', '0'],
    ['1,234,567,890', '0'],
  ])('%j fills %j', (price, filled) => {
    expect(referencePrice(price)).toBe(filled)
  })
})

describe('collecting pictures', () => {
  // An entry with a non-empty response is judged by that response alone and never falls back to
  // its url, so the refused and unreadable answers add nothing. The last B repeats the address
  // answered for uid 2 and is dropped.
  it('takes server addresses only: answers with code 1, entries known by address, plain addresses, each once', () => {
    const list = [
      A,
      entry({ uid: 2, response: answer(1, B) }),
      entry({ uid: 3, url: 'https://cdn.example.com/filled.jpg' }), // put there by the fill, handed back as an entry
      entry({ uid: 4, response: answer(0, 'https://cdn.example.com/refused.jpg') }),
      entry({ uid: 5, statusCode: UploadStatus.fail, response: answer(1, 'https://cdn.example.com/failed.jpg') }),
      entry({ uid: 6, statusCode: UploadStatus.max }),
      entry({ uid: 7 }), // a local file without an answer
      entry({ uid: 8, response: 'not json' }),
      entry({ uid: 9, response: answer(1, 'javascript:alert(1)') }),
      'data:image/png;base64,AAAA',
      B,
    ]
    expect(collectPictures(list)).toEqual([A, B, 'https://cdn.example.com/filled.jpg'])
    // Failed and over-limit entries do not count as pending; waiting and uploading ones do.
    expect(picturesPending(list)).toBe(false)
  })

  it.each([UploadStatus.upload, UploadStatus.uploading])('reports a picture in state %i as pending', (statusCode) => {
    expect(picturesPending([A, entry({ statusCode })])).toBe(true)
  })

  it('writes the record: null without pictures, the cost 0, the recovery time as ISO, the attachment only when given', () => {
    const form = { ...blankForm(), attachmentImg: 'https://cdn.example.com/box.jpg', recoveryTime: '2025/03/01 00:00:00' }
    const now = new Date('2025-04-02T03:04:05.678Z')
    // The failed main picture gives no address, so imgPath becomes null rather than an empty list,
    // and the empty attachment list leaves the earlier attachment address in place.
    collectInto(form, { main: [entry({ statusCode: UploadStatus.fail })], details: [], attachment: [] }, 101, now)
    expect(form).toMatchObject({ imgPath: null, detailsImg: null, totalCostPrice: 0, storeId: 101, attachmentImg: 'https://cdn.example.com/box.jpg' })
    // The chosen time has no zone and is read as local time, so the expected value is built the
    // same way to hold in any time zone.
    expect(form.recoveryTime).toBe(new Date('2025/03/01 00:00:00').toISOString())
    const empty = blankForm()
    collectInto(empty, { main: [A], details: [B], attachment: [A] }, 101, now)
    expect(empty).toMatchObject({ imgPath: [A], detailsImg: [B], attachmentImg: A, recoveryTime: '2025-04-02T03:04:05.678Z' })
  })
})

describe('the checks and the payload', () => {
  it('names the failing fields of each form in order', () => {
    const form = blankForm()
    // Collecting first matters: it turns the null cost into 0 and fills the recovery time, which
    // would otherwise both fail the second form.
    collectInto(form, { main: [], details: [], attachment: [] }, 101, new Date())
    expect(failingFields(form, FIRST_FORM)).toEqual(['imgPath', 'title', 'description'])
    expect(failingFields(form, SECOND_FORM)).toEqual(['brand', 'fineness', 'salesPrice'])
    // Attachment 0 counts as present because it is a number that is not negative; null does not.
    expect(failingFields({ ...form, salesPrice: '0', attachment: null, brand: ' ' }, SECOND_FORM)).toEqual(['brand', 'fineness', 'salesPrice', 'attachment'])
    expect(failingFields({ ...form, brand: '劳力士', fineness: 'New', salesPrice: '1' }, SECOND_FORM)).toEqual([])
  })

  it('lays the model data over the record and names the locale', () => {
    const base = { ...blankBaseForm(), series: '潜航者型', caliber: '3235' }
    // The base data wins over the form's own series, and the emptied stock number is sent as it
    // is.
    const sent = payloadOf({ ...blankForm(), series: 'old', stockNumber: '' }, base, 'en')
    expect(sent).toMatchObject({ series: '潜航者型', caliber: '3235', language: 'en', stockNumber: '' })
    expect(payloadOf(blankForm(), base, 'zh-Hans').language).toBe('zh')
  })
})

describe('the recognition fill', () => {
  const model = (id: number, imgUrl: string) => ({ id, imgUrl, brand: '劳力士', priceCh: '¥76,600', watchName: '潜航者', movementName: '3235' })

  it('asks about the answered address, or the address of a picture loaded by address, never a refused upload', () => {
    // The answered address wins over the entry's url; the url counts only when there is no answer,
    // as in the next check.
    expect(recognitionAddress(entry({ response: answer(1, A) }))).toBe(A)
    expect(recognitionAddress(entry({ url: B }))).toBe(B)
    expect(recognitionAddress(entry({ response: answer(0, A) }))).toBeNull()
    expect(recognitionAddress(entry({ statusCode: UploadStatus.uploading, url: B }))).toBeNull()
  })

  it('appends, replaces the last fill in place, replaces the ninth, and adds a held picture once', () => {
    const first = placeFilledPicture([A], noFill(), B)
    expect(first).toEqual([A, B])
    // The last fill's B sits at index 1 as a plain address, so the new picture takes that place
    // instead of being added.
    expect(placeFilledPicture(first, { id: 1, imgUrl: B }, 'https://cdn.example.com/c.jpg')).toEqual([A, 'https://cdn.example.com/c.jpg'])
    expect(placeFilledPicture([A, B], noFill(), B)).toEqual([A, B])
    const nine = Array.from({ length: 9 }, (_, i) => `https://cdn.example.com/${i}.jpg`)
    // A full list of nine gives up index 8 and keeps its length.
    expect(placeFilledPicture(nine, noFill(), B)).toEqual([...nine.slice(0, 8), B])
    // once the grid handed the filled picture back as an entry, the next fill appends
    expect(placeFilledPicture([A, entry({ url: B })], { id: 1, imgUrl: B }, 'https://cdn.example.com/c.jpg')).toHaveLength(3)
  })

  it('fills brand, a clean price, title and model data; the same model twice is the same fill', () => {
    const values = filledValues(model(7, A))
    expect(values.form).toEqual({ brand: '劳力士', salesPrice: '76600', description: '', title: '潜航者' })
    // One movement name fills both model and caliber.
    expect(values.base).toMatchObject({ model: '3235', caliber: '3235' })
    // Fills are compared by id as text, so a different picture address still means the same model.
    expect(sameFill({ id: 7, imgUrl: A }, model(7, B))).toBe(true)
    expect(sameFill(noFill(), model(7, A))).toBe(false)
  })

  it('removing the filled picture resets the last fill; other removals keep it', () => {
    const last = { id: 7, imgUrl: B }
    expect(afterRemoval(last, entry({ url: B }))).toEqual(noFill())
    // A removal that does not concern the filled picture returns the same object, not a copy.
    expect(afterRemoval(last, entry({ url: A }))).toBe(last)
    expect(afterRemoval(last, entry({ url: B, statusCode: UploadStatus.fail }))).toBe(last)
  })
})
