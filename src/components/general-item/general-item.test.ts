/* eslint-disable vue/one-component-per-file -- small host components stand in for the pages */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import GeneralItem from './general-item.vue'
import { TOGGLE_STATE_KEY } from '../product-list/types'
import { CURRENCY_SIGN_KEY } from '../product-list/currency'
import type { CommodityCard } from './types'

// A stand-in for the list: offers the mode and the sign the way product-list does.
function inList(mode: Ref<boolean>, props: Record<string, unknown>, slots: Record<string, unknown> = {}) {
  // A component's own provide reaches its descendants but not itself, so the card has to be
  // mounted inside a host.
  const Host = defineComponent({
    setup() {
      provide(TOGGLE_STATE_KEY, mode)
      provide(CURRENCY_SIGN_KEY, ref('¥'))
      // The mode ref itself is provided, not its value, so a test can switch the mode later
      // without mounting again.
      return () => h(GeneralItem, props, slots)
    },
  })
  return mount(Host)
}

/**
 * Takes the rpx number out of an inline style: `height: calc(var(--rpx, 0.5px) * 480)` gives 480.
 * A missing property, or a length written in another form, gives null, so an expectation on a
 * number then fails rather than passing by chance. The backslashes are doubled because the pattern
 * is built from a template string.
 */
const lengthOf = (style: string | undefined, prop: string): number | null => {
  const m = new RegExp(`${prop}:\\s*calc\\(var\\(--rpx, 0\\.5px\\) \\* (\\d+)\\)`).exec(style ?? '')
  return m ? Number(m[1]) : null
}

describe('general-item', () => {
  it.each([
    ['grid, default height', true, {}, { body: [346, 480], image: [346, 300], text: 180 }],
    ['grid, rowCardHeight 450', true, { rowCardHeight: 450 }, { body: [346, 450], image: [346, 300], text: 150 }],
    ['list, default height', false, {}, { body: [750, 190], image: [190, 190], text: 200 }],
    ['list, colCardHeight 230', false, { colCardHeight: 230 }, { body: [750, 230], image: [190, 190], text: 200 }],
  ])('%s', (_label, grid, props, expected) => {
    const w = inList(ref(grid), { productData: { imgPath: '/p.jpg' }, ...props })
    const body = w.find('.general-item__body').attributes('style')
    const image = w.find('.general-item__image').attributes('style')
    expect([lengthOf(body, 'width'), lengthOf(body, 'height')]).toEqual(expected.body)
    expect([lengthOf(image, 'width'), lengthOf(image, 'height')]).toEqual(expected.image)
    // In grid mode the text gets what the 300-high picture leaves: 480 - 300 = 180, or 450 - 300 =
    // 150. In list mode it stays 200 whatever the body's height, as the 230 row shows.
    expect(lengthOf(w.find('.general-item__text').attributes('style'), 'height')).toBe(expected.text)
  })

  it('in list mode shows the page\'s strips, or empty 40-high strips without them; never in grid mode', async () => {
    const mode = ref(false)
    const withTops = inList(mode, { productData: {} }, { tops: () => h('b', { class: 'tops' }, 'top') })
    expect(withTops.find('.tops').exists()).toBe(true)
    const strips = withTops.findAll('.general-item__strip')
    // Both strips are drawn although only `tops` was passed; the one without a slot carries
    // `is-empty`.
    expect(strips.map((s) => s.classes().includes('is-empty'))).toEqual([false, true])
    mode.value = true
    await nextTick()
    expect(withTops.find('.tops').exists()).toBe(false)
    expect(withTops.findAll('.general-item__strip')).toHaveLength(0)
  })

  it('follows a mode switch of its list at once, but keeps the size it was made with', async () => {
    const mode = ref(true)
    const height = ref(0)
    const Host = defineComponent({
      setup() {
        provide(TOGGLE_STATE_KEY, mode)
        // Reading height.value inside the render function makes the host render again when it
        // changes, so the card really does receive 600 as its new property.
        return () => h(GeneralItem, { productData: {}, rowCardHeight: height.value })
      },
    })
    const w = mount(Host)
    height.value = 600
    await nextTick()
    // The card was made with rowCardHeight 0, which stands for 480. The later 600 reaches the
    // property but not the geometry, so a page that needs another height must give it at creation.
    expect(lengthOf(w.find('.general-item__body').attributes('style'), 'height')).toBe(480)
    mode.value = false
    await nextTick()
    expect(w.find('.general-item').classes()).toContain('is-list')
    // colCardHeight was not passed, so the list form falls back to 190.
    expect(lengthOf(w.find('.general-item__body').attributes('style'), 'height')).toBe(190)
  })

  it('one tap on the picture reports the very record the page gave, once, and goes no further', async () => {
    const record: CommodityCard = { id: 1, commodityId: 9, imgPath: '/p.jpg' }
    let pageSaw = 0
    const Host = defineComponent({
      setup() {
        provide(TOGGLE_STATE_KEY, ref(true))
        // The click listener on the surrounding div counts taps that bubble out of the card; the
        // count must stay 0.
        return () => h('div', { onClick: () => pageSaw++ }, [h(GeneralItem, { productData: record })])
      },
    })
    const w = mount(Host)
    await w.find('.general-item__img').trigger('click')
    const emitted = w.findComponent(GeneralItem).emitted('toProductDetails')
    expect(emitted).toHaveLength(1)
    // toBe compares identity, so a card that emitted a copy with equal fields would fail here.
    expect(emitted?.[0][0]).toBe(record)
    expect(pageSaw).toBe(0)
  })

  it('gives every slot the record and the currency sign; no picture leaves an empty box', () => {
    const w = inList(ref(true), { productData: { title: '劳力士', salePrice: '99.90' } }, {
      // The slot builds its text purely from its scope, so the expected string proves that both
      // `item` and `currency` arrived; the sign is the one inList provides.
      center: ({ item, currency }: { item: CommodityCard; currency: string }) => h('span', `${item.title} ${currency}${String(item.salePrice)}`),
    })
    expect(w.text()).toBe('劳力士 ¥99.90')
    expect(w.find('img').exists()).toBe(false)
    // The box stays without a picture, so the layout keeps its place for it.
    expect(w.find('.general-item__image').exists()).toBe(true)
  })
})
