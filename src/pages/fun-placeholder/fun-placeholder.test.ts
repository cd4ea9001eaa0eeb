// The service information page: which introduction a `type` picks, the rules
// that follow the header and the contacts, and what a copy glyph copies.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as shell from '@/shell'
import FunPlaceholder from './fun-placeholder.vue'
import { pageHost } from '../../../tests/page-host'
import { SERVICE_CONTACTS, SERVICE_INTROS, contactRows, introIndex, type ServiceDeskContact } from './service-intro'

vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return { ...real, setTitle: vi.fn(), setClipboard: vi.fn(() => Promise.resolve()), toast: vi.fn() }
})

const ROUTE = 'pages/fun-placeholder/fun-placeholder'
const { open, close } = pageHost(FunPlaceholder, ROUTE)

afterEach(() => {
  close()
  vi.clearAllMocks()
})

describe('introIndex', () => {
  it.each([
    [undefined, 0], ['', 0], ['  ', 0], ['0', 0], ['1', 1], ['2', 2],
    // no entry sends these; the page still shows a whole introduction
    ['3', 0], ['-1', 0], ['1.5', 0], ['abc', 0],
  ])('type %j shows introduction %i', (type, expected) => {
    expect(introIndex(type)).toBe(expected)
  })
})

describe('contactRows', () => {
  it('shows "暂无" for an absent field and nothing for an empty one, neither copyable', () => {
    const contact: ServiceDeskContact = { userId: 1, nickname: '客服', phone: '', wxUnionid: 'wx_1' }
    expect(contactRows(contact)).toEqual([
      { kind: 'phone', label: '电话联系 : ', shown: '', copy: null },
      { kind: 'phone', label: '电话联系 : ', shown: '暂无', copy: null },
      { kind: 'wechat', label: '微信 : ', shown: 'wx_1', copy: 'wx_1' },
    ])
  })
})

describe('service information page', () => {
  it.each([
    ['0', SERVICE_INTROS[0], false],
    ['1', SERVICE_INTROS[1], true],
    ['2', SERVICE_INTROS[2], true],
  ])('type %s shows its texts, the paragraph only when it has one', async (type, intro, hasParagraph) => {
    const w = await open({ type, title: '寄卖回收' })
    expect(w.find('.service__title').text()).toBe(intro.title)
    expect(w.find('.service__titles').text()).toBe(intro.titles)
    expect(w.find('.service__intro-rule').exists()).toBe(hasParagraph)
    expect(w.find('.service__describe').exists()).toBe(hasParagraph)
    expect(w.find('.service__bottom').text()).toBe(intro.bottomDescribe)
  })

  it('opened without a type shows the consignment texts and sets the title it was given', async () => {
    const w = await open({ title: 'Cons Recycling' })
    expect(w.find('.service__title').text()).toBe(SERVICE_INTROS[0].title)
    expect(shell.setTitle).toHaveBeenCalledWith('Cons Recycling')
  })

  it('lists the built-in contact with both numbers and the WeChat id, and no rule after a single contact', async () => {
    const w = await open({ type: '1', title: 'Maintenance' })
    const contact = SERVICE_CONTACTS[0]
    expect(w.find('.service__nickname').text()).toBe(contact.nickname)
    const values = w.findAll('.service__value').map((v) => v.text())
    expect(values).toEqual([`电话联系 : ${contact.phone}`, `电话联系 : ${contact.phones}`, `微信 : ${contact.wxUnionid}`])
    expect(w.find('.service__contact--ruled').exists()).toBe(false)
    expect(w.text()).toContain('客服热线营业时间:09:00-18:00')
  })

  it('copies only the WeChat id, without its label', async () => {
    const w = await open({ type: '2', title: 'Detection' })
    await w.find('[data-row="wechat"] .service__copy').trigger('click')
    await flushPromises()
    expect(shell.setClipboard).toHaveBeenCalledTimes(1)
    expect(shell.setClipboard).toHaveBeenCalledWith(SERVICE_CONTACTS[0].wxUnionid)
  })
})
