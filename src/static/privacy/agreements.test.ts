import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created with `vi.hoisted` because `vi.mock` is moved to the top of the module, above ordinary
 * constants. The mock reads the fields inside its functions, so a value changed by a test counts
 * from the next call on.
 */
const h = vi.hoisted(() => ({ network: 'wifi', locale: 'zh-Hans' }))
const setTitle = vi.fn()
const modal = vi.fn((_options: unknown) => Promise.resolve({ confirm: true, cancel: false }))
const openExternal = vi.fn((_url: string) => true)
// Each entry is an arrow function around its spy, so the spy is looked up when the shell function
// is called and not when the factory builds the object.
vi.mock('@/shell', () => ({
  setTitle: (t: string) => setTitle(t),
  getLocale: () => h.locale,
  getNetworkType: () => Promise.resolve(h.network),
  modal: (o: unknown) => modal(o),
  openExternal: (url: string) => openExternal(url),
  createLogger: () => ({ log() {}, error() {} }),
}))

/**
 * These imports are awaited in place, so they run after the spies above have been initialised. A
 * static import would be evaluated before those constants exist.
 */
const { parseAgreement, parseInline } = await import('./markup')
const { agreementLanguage, agreementPageFor, OFFLINE_ALERT } = await import('./index')
const bodies = {
  userZh: (await import('./content/user-service.zh')).default,
  userEn: (await import('./content/user-service.en')).default,
  privacyZh: (await import('./content/privacy.zh')).default,
  privacyEn: (await import('./content/privacy.en')).default,
}
const { default: PrivacyPage } = await import('./VLM-PrivacyAgreement.vue')
const { default: UserPage } = await import('./VLM-UserServiceAgreement.vue')

/**
 * Flattens the parts of every block before filtering, so links in list items count as well as
 * links in paragraphs. Repeated links are kept: the tests count occurrences, not distinct
 * addresses.
 */
const links = (text: string) => parseAgreement(text).flatMap((b) => b.parts).filter((p) => p.kind === 'link')

beforeEach(() => {
  // Clears the recorded calls but keeps the functions given to `vi.fn`, so `modal` still resolves
  // as confirmed. Without it the call counts and "first call" checks below would include earlier
  // tests. `h` is a plain object that this call does not touch, so its fields are reset by hand.
  vi.clearAllMocks()
  h.network = 'wifi'
  h.locale = 'zh-Hans'
})

describe('the light markup', () => {
  it('turns lines into blocks and keeps every piece as text', () => {
    // The blank line after the title yields no block, and the `<b>` tags come back as literal
    // characters inside one text part.
    expect(parseAgreement('# T\n\n## H\n### S\n- item\nplain <b>x</b>')).toEqual([
      { kind: 'title', parts: [{ kind: 'text', text: 'T' }] },
      { kind: 'heading', parts: [{ kind: 'text', text: 'H' }] },
      { kind: 'subheading', parts: [{ kind: 'text', text: 'S' }] },
      { kind: 'item', parts: [{ kind: 'text', text: 'item' }] },
      { kind: 'paragraph', parts: [{ kind: 'text', text: 'plain <b>x</b>' }] },
    ])
  })

  // In the last case the address ends at the first closing parenthesis, giving
  // `javascript:alert(1`. That scheme is not accepted, so only the label `bad` survives, as text.
  // The second parenthesis is left over and becomes a text part of its own, as neighbouring text
  // parts are not merged.
  it.each([
    ['a **bold** word', [{ kind: 'text', text: 'a ' }, { kind: 'bold', text: 'bold' }, { kind: 'text', text: ' word' }]],
    ['[policy](https://example.com/p)', [{ kind: 'link', text: 'policy', href: 'https://example.com/p' }]],
    ['[mail](mailto:a@b.c)', [{ kind: 'link', text: 'mail', href: 'mailto:a@b.c' }]],
    ['[bad](javascript:alert(1))', [{ kind: 'text', text: 'bad' }, { kind: 'text', text: ')' }]],
  ])('reads %s', (line, parts) => {
    expect(parseInline(line)).toEqual(parts)
  })
})

describe('the agreement documents', () => {
  // Tags are matched by language, not by region or script: `zh-TW` and `zh-Hans` both read `zh`.
  // Other languages, an empty tag and a missing tag fall back to English.
  it.each([
    ['zh-CN', 'zh'], ['zh-TW', 'zh'], ['zh', 'zh'], ['zh-Hans', 'zh'],
    ['en-US', 'en'], ['ja-JP', 'en'], ['fr', 'en'], ['', 'en'], [undefined, 'en'],
  ] as const)('a device reporting %s reads the %s body', (tag, language) => {
    expect(agreementLanguage(tag)).toBe(language)
  })

  // A leading slash and an `.html` ending are both tolerated. `__proto__` is here because a plain
  // object lookup would find an inherited value for it, and 42 because the address may arrive as
  // something other than a string.
  it.each([
    ['static/privacy/VLM-PrivacyAgreement', true],
    ['/static/privacy/VLM-UserServiceAgreement', true],
    ['static/privacy/VLM-PrivacyAgreement.html', true],
    ['https://elsewhere.example/page', false],
    ['static/privacy/other', false],
    ['__proto__', false],
    [42, false],
  ])('the host finds %s: %s', (url, found) => {
    expect(agreementPageFor(url) !== null).toBe(found)
  })

  it('holds the service agreement as twelve sections without links in either language', () => {
    for (const body of [bodies.userZh, bodies.userEn]) {
      const blocks = parseAgreement(body.text)
      // Only `## ` lines count as headings; `### ` lines are subheadings, so adding one does not
      // change the twelve.
      expect(blocks.filter((b) => b.kind === 'heading')).toHaveLength(12)
      expect(blocks.filter((b) => b.kind === 'title')).toHaveLength(1)
      expect(links(body.text)).toHaveLength(0)
    }
  })

  // Editing a policy text can break these counts. The English eight are seven policy links plus
  // the mail link in the contact section; the e-mail address repeated under the developer details
  // is plain text and adds none.
  it('lists seven outside kits, each with its policy link; English adds the mail link', () => {
    const zh = links(bodies.privacyZh.text)
    const en = links(bodies.privacyEn.text)
    expect(zh).toHaveLength(7)
    expect(en).toHaveLength(8)
    // The links are filtered by kind again although `links` has done so already, because the
    // helper's type does not carry the narrowing and `href` exists on link parts only.
    expect(en.filter((l) => l.kind === 'link' && l.href.startsWith('mailto:'))).toHaveLength(1)
    expect(bodies.privacyZh.linkMode).toBe('guarded')
    expect(bodies.privacyEn.linkMode).toBe('ordinary')
  })
})

describe('the agreement pages', () => {
  it('stay blank under the Chinese title until the body has loaded, then show it and its title', async () => {
    const wrapper = mount(PrivacyPage, { props: { languageTag: 'en-US' } })
    // No await stands between the mount and this check, so the page is seen before its body has
    // arrived. The title is already set by then, and it is the Chinese one even for an `en-US`
    // tag.
    expect(wrapper.text()).toBe('')
    expect(setTitle).toHaveBeenNthCalledWith(1, 'Velmora用户隐私政策')
    // The first flush lets pending promise work run, the next line waits for dynamic imports still
    // under way, and the last flush lets the component take the loaded body and render it.
    // Checking earlier could still find the blank page.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(setTitle).toHaveBeenLastCalledWith('Velmora User Privacy Policy')
    expect(wrapper.find('h1').text()).toBe('Velmora User Privacy Policy')
    const link = wrapper.find('a[href^="https://docs.getui.com"]')
    expect(link.attributes('target')).toBe('_blank')
    expect(wrapper.html()).not.toContain('v-html')
  })

  it('follows the app locale when no tag is given', async () => {
    h.locale = 'zh-Hans'
    // Mounted without a `languageTag`, so the language has to come from the mocked `getLocale`,
    // which returns `zh-Hans` here.
    const wrapper = mount(UserPage)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('Velmora用户服务协议')
  })

  // Exactly one of two things happens on a tap: with network `none` the alert opens once and no
  // page is opened, with `wifi` the address is opened once and no alert appears.
  it.each([
    ['offline', 'none', true],
    ['online', 'wifi', false],
  ])('a Chinese policy link tapped %s', async (_case, network, alerted) => {
    h.network = network
    const wrapper = mount(PrivacyPage, { props: { languageTag: 'zh-CN' } })
    await vi.dynamicImportSettled()
    await flushPromises()
    await wrapper.find('a[href^="https://docs.getui.com"]').trigger('click')
    // The network type arrives through a promise, so the outcome of the tap is known only after
    // another flush.
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(alerted ? 1 : 0)
    if (alerted) expect(modal.mock.calls[0][0]).toMatchObject({ content: OFFLINE_ALERT, showCancel: false })
    expect(openExternal).toHaveBeenCalledTimes(alerted ? 0 : 1)
  })
})
