/*
 * Drives a terms list through scripted server answers and checks two outputs: the reason it shows
 * and the terms it hands on. Each load takes the next answer from the queue, and the test then
 * waits for the promise handlers before asserting. The real answer reader and translation run, so
 * expected reasons are translated too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emit } from '@/shell'
import { translate } from '@/language'
import { resetBus } from '@/shell/bus'
import { EVENTS } from '@/config/events'
import { readSearchTerms, type SearchTerm } from '@/api/models/catalogue'
import { createTermsLoad, resultsRoute } from './search-terms'

const answer = (result: unknown, code = 1, msg = '') => ({ code, successful: code === 1, msg, result })
/**
 * load() returns nothing to await; a zero timer fires only after the queued promise callbacks have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A terms list whose server answers with what the test hands it, one call after another. */
function termsList(...answers: Array<{ value: unknown } | { error: unknown }>) {
  const shown: SearchTerm[][] = []
  const load = createTermsLoad({
    call: () => {
      const next = answers.shift()
      // Thrown synchronously rather than as a rejection, so an unplanned load breaks the test
      // instead of passing for a network failure.
      if (!next) throw new Error('no answer left')
      // Tested by key and not by truthiness, so an answer of null or an empty array still counts
      // as a value.
      return 'error' in next ? Promise.reject(next.error) : Promise.resolve(next.value)
    },
    read: (a) => readSearchTerms(a),
    take: (terms) => shown.push(terms),
  })
  return { load, shown }
}

afterEach(resetBus)

describe('the search entry', () => {
  it('leads a search to the results page of its type', () => {
    expect(resultsRoute(0)).toBe('homeSearchProducts')
    expect(resultsRoute(1)).toBe('homeSearchShops')
  })
})

describe('a list of terms', () => {
  it.each([
    ['a refusal, with the server\'s reason', { value: answer(null, 0, '搜索服务维护中') }, '搜索服务维护中'],
    ['result null', { value: answer(null) }, '返回格式有误'],
    ['records without terms', { value: answer([{}, { id: 3 }]) }, '返回格式有误'],
    ['a bare array', { value: [] }, '返回格式有误'],
    ['a 502', { error: { statusCode: 502, data: '' } }, '网络错误'],
  ])('that never loaded says why after %s, and loads on a retry', async (_what, bad, reason) => {
    const { load, shown } = termsList(bad, { value: answer([{ searchTerm: '劳力士' }]) })
    load.load()
    await settle()
    expect(load.failure.value).toBe(translate(reason))
    expect(shown).toEqual([])
    load.load()
    await settle()
    expect(load.failure.value).toBe('')
    expect(shown).toEqual([[{ searchTerm: '劳力士' }]])
  })

  it('keeps what it shows when a later load fails, and empties only on an empty list', async () => {
    const { load, shown } = termsList(
      { value: answer([{ searchTerm: '劳力士' }]) },
      { value: answer(null) },
      { error: { errMsg: 'request:fail' } },
      { value: answer([]) },
    )
    // The first load marks the list as loaded, so the second and third fail without setting a
    // reason or calling take. The fourth is readable and hands over []. Four loads therefore leave
    // two entries in shown.
    for (let i = 0; i < 4; i++) {
      load.load()
      await settle()
      expect(load.failure.value).toBe('')
    }
    expect(shown).toEqual([[{ searchTerm: '劳力士' }], []])
  })

  it('a 401 that reaches the list (the request layer could not replay it) says why, and a refresh asks nothing again', async () => {
    const { load, shown } = termsList({ error: { statusCode: 401 } })
    load.load()
    await settle()
    expect(load.failure.value).toBe(translate('登录已过期，请重新登录'))
    // The only scripted answer is spent by now, so another call would run into the "no answer
    // left" error.
    emit(EVENTS.updateRefresh, { refresh: answer(null) })
    await settle()
    expect(shown).toEqual([])
  })
})
