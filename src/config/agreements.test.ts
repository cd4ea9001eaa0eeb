/*
 * Checks that an agreement's address survives the round trip: built with a stubbed translation and
 * parsed by the shell's real `parseUrl`, it must give back the host page's route and the intact
 * JSON.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/language', () => ({ translate: (key: string) => (key === '用户协议' ? 'User agreement' : key) }))

const { agreementUrl } = await import('./agreements')
const { parseUrl } = await import('@/shell')

describe('agreementUrl', () => {
  it('hands the agreement host its title and local document as JSON, encoded', () => {
    const url = agreementUrl('user')
    expect(url).not.toContain('{')
    const { route, query } = parseUrl(url)
    expect(route).toBe('pagesSetting/other-settings/agreementPolicy')
    expect(JSON.parse(query.config)).toEqual({ title: 'User agreement', url: 'static/privacy/VLM-UserServiceAgreement' })
  })
})
