/*
 * Passes whole answers to readCurrentUser and checks which of the kinds user, refused and
 * unreadable comes back.
 */
import { describe, expect, it } from 'vitest'
import { readCurrentUser } from './account'

const envelope = (result: unknown, code = 1) => ({ code, successful: code === 1, msg: '', result })
const USER = { id: 1002, storeId: 101, nickname: '陈志远', username: '13800000002', userPic: 'http://x/a.svg' }

describe('readCurrentUser', () => {
  // Text ids pass because idOf takes non-blank text, and an empty storeId counts as no shop, while
  // { id: 101 } is no id and spoils the record. In the last row code is the text '1', so
  // isEnvelope fails and the answer is unreadable, not refused.
  it.each([
    ['a user', envelope(USER), 'user'],
    ['a user without a shop', envelope({ ...USER, storeId: null }), 'user'],
    ['a user whose ids came as text', envelope({ ...USER, id: '1002', storeId: '' }), 'user'],
    ['a refusal', envelope(null, 0), 'refused'],
    ['a bare array', [], 'unreadable'],
    ['result null', envelope(null), 'unreadable'],
    ['a record without fields', envelope({}), 'unreadable'],
    ['the record wrapped once more', envelope({ userInfo: USER }), 'unreadable'],
    ['a list of users', envelope([USER]), 'unreadable'],
    ['a shop that is not an id', envelope({ ...USER, storeId: { id: 101 } }), 'unreadable'],
    ['a nickname that is a record', envelope({ ...USER, nickname: { zh: '陈' } }), 'unreadable'],
    ['types swapped', { code: '1', successful: 'true', result: USER }, 'unreadable'],
  ])('%s reads as %s', (_name, answer, kind) => {
    expect(readCurrentUser(answer).kind).toBe(kind)
  })
})
