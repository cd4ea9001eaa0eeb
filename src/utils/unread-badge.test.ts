/*
 * Numbers, numeric strings and unusable values go in; the badge text or null comes out.
 */
import { describe, expect, it } from 'vitest'
import { unreadBadgeText } from './unread-badge'

describe('unreadBadgeText', () => {
  it.each([[-1, null], ['12', '12'], ['x', null], [null, null], [250, '99+']])('%j gives %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })
})
