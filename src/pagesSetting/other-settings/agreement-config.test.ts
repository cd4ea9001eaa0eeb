/*
 * Passes raw query texts through the config reader and then the document lookup, as one chain.
 */
import { describe, expect, it } from 'vitest'
import { readAgreementConfig } from './agreement-config'
import { agreementPageFor } from '@/static/privacy'

describe('the agreement page address', () => {
  it.each([
    ['{"title":"用户协议","url":"static/privacy/VLM-UserServiceAgreement"}', true],
    ['{"title":"x","url":"/static/privacy/VLM-PrivacyAgreement"}', true],
    ['{"title":"x","url":"https://evil.example/"}', false],
    ['{"title":"x","url":"../../etc/passwd"}', false],
    ['{"title":"x"}', false],
    ['not json', false],
    ['null', false],
    ['', false],
  ])('%s opens a local document: %s', (raw, opens) => {
    const config = readAgreementConfig(raw)
    // The reader accepts any non-empty text as `url`, so the outside address and the `../` path
    // get through it; the lookup is what turns them down with null.
    const loader = config.ok ? agreementPageFor(config.url) : null
    expect(loader !== null).toBe(opens)
  })
})
