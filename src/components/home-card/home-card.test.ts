/*
 * Mounts the product card with one full record and with a nearly empty one, and reads the texts it
 * draws. The same expectations run for the grid and the list form, so both must show the same
 * facts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeCard from './home-card.vue'
import type { CommodityCard } from '@/components/general-item/types'
import { translate } from '@/language'

/**
 * The two price fields differ on purpose: 76500 is expected by default and 80000 once priceField
 * names `salesPrice`, so a card reading the wrong field is caught.
 */
const item: CommodityCard = {
  commodityId: 2001, storeId: 101, title: 'Rolex Submariner', fineness: '全新', salePrice: '76500', salesPrice: '80000',
  storeName: 'Velmora 名表行', storeAddress: '上海', storeLogo: 'https://pics.example.com/logo.png', time: '3天前',
}
const card = (props: Record<string, unknown>) => mount(HomeCard, { props: { item, currency: '¥', ...props } })

describe('home-card', () => {
  it.each([
    ['a grid card', { grid: true }],
    ['a list card', { grid: false }],
  ])('%s shows the condition, the title, the price in the user\'s currency and the shop with the app\'s name masked', (_label, props) => {
    const w = card(props)
    expect(w.get('.home-card__title').text()).toBe(`${translate('全新')}Rolex Submariner`)
    expect(w.get('.home-card__price').text()).toBe('¥76500')
    // The shop is stored as "Velmora 名表行"; the name part is replaced by three dashes and the rest
    // kept.
    expect(w.get('.home-card__shop').text()).toBe('--- 名表行')
    expect(w.text()).toContain('上海')
    expect(w.text()).toContain('3天前')
  })

  it('reads the price field of its list, and leaves the shop line out on a shop\'s own page', () => {
    const w = card({ priceField: 'salesPrice', showShop: false })
    expect(w.get('.home-card__price').text()).toBe('¥80000')
    expect(w.find('.home-card__shop-line').exists()).toBe(false)
  })

  it('shows what the server left out as nothing', () => {
    // No currency is passed either, and the price must be fully empty, without a stray sign or
    // "undefined".
    const w = mount(HomeCard, { props: { item: { title: 'Tudor' }, grid: false } })
    expect(w.find('.home-card__label').exists()).toBe(false)
    expect(w.find('.home-card__logo').exists()).toBe(false)
    expect(w.get('.home-card__price').text()).toBe('')
    expect(w.get('.home-card__shop').text()).toBe('')
  })
})
