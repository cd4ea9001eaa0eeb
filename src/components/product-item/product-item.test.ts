/*
 * Mounts the product card on a fresh condition store and checks what it draws and reports: the
 * sizes and slots of each mode, the record sent by a tap, and the button role that depends on a
 * listener. Sizes are read from the inline style, so the mode test needs no real layout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ProductItem from './product-item.vue'
import { useConditionStore } from '../product-list/condition'

/**
 * Reads the factor N out of a length written as `calc(var(--rpx, 0.5px) * N)`: with N = 300 it
 * returns 300. Another unit or form, or no style at all, gives null and so fails the comparison.
 */
const rpxOf = (style: string | undefined, prop: string): number | null => {
  const m = new RegExp(`${prop}:\\s*calc\\(var\\(--rpx, 0\\.5px\\) \\* (\\d+)\\)`).exec(style ?? '')
  return m ? Number(m[1]) : null
}

describe('product-item', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('takes its mode from the condition store: list mode 300 high outside, card 690 × 280', async () => {
    const store = useConditionStore()
    store.setToggleOff(false)
    const w = mount(ProductItem, {
      props: { productData: { imgPath: '/a.jpg' } },
      slots: { colCentre: '<i class="col">c</i>', rowCentre: '<i class="row">r</i>', tops: '<i class="tops">t</i>' },
    })
    expect(rpxOf(w.find('.product-item').attributes('style'), 'height')).toBe(300)
    const card = w.find('.product-item__card').attributes('style')
    expect([rpxOf(card, 'width'), rpxOf(card, 'height')]).toEqual([690, 280])
    expect(w.find('.col').exists() && w.find('.tops').exists()).toBe(true)
    expect(w.find('.row').exists()).toBe(false)
    store.setToggleOff(true)
    await nextTick()
    expect(rpxOf(w.find('.product-item').attributes('style'), 'height')).toBe(470)
    expect(w.find('.row').exists()).toBe(true)
    expect(w.find('.tops').exists()).toBe(false)
  })

  it('a tap reports the record and lets the tap travel on; no picture shows an empty frame', async () => {
    const record = { id: 3 }
    const w = mount({
      components: { ProductItem },
      data: () => ({ record, outer: 0 }),
      template: '<div @click="outer++"><ProductItem :product-data="record" /></div>',
    })
    await w.find('.product-item__card').trigger('click')
    expect(w.findComponent(ProductItem).emitted('toProductDetails')?.[0][0]).toStrictEqual(record)
    // The click reached the surrounding div once; a card that stopped it would leave 0.
    expect((w.vm as unknown as { outer: number }).outer).toBe(1)
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('product-item for a screen reader', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('is a button and a Tab stop only where a tap opens something', () => {
    const card = (listening: boolean): Record<string, string | undefined> => {
      // Vue takes a listener as an `on…` prop, so leaving the key out mounts the card with nobody
      // listening.
      const w = mount(ProductItem, { props: { productData: {}, ...(listening ? { onToProductDetails: () => {} } : {}) } })
      const el = w.find('.product-item__card')
      return { role: el.attributes('role'), tabindex: el.attributes('tabindex') }
    }
    expect(card(true)).toEqual({ role: 'button', tabindex: '0' })
    expect(card(false)).toEqual({ role: undefined, tabindex: undefined })
  })
})
