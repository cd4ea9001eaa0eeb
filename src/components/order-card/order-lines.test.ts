/*
 * Mounts the order lines with one and with two products and checks when the piece count is drawn:
 * a numeric text, '0' included, gives 共N件, while an empty or non-numeric one leaves the element
 * out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderLines from './order-lines.vue'
import type { OrderInfoDetail } from '@/api/models/orders'

const line = (n: number): OrderInfoDetail => ({
  commodityId: n, commodityName: `p${n}`, commodityNumber: 1, commodityPictures: [], commodityPrice: '10',
})

describe('the piece count beside the lines', () => {
  it.each([
    ['a count', '3', '共3件'],
    ['a count of 0 (the empty record)', '0', '共0件'],
    ['no count at all', '', null],
    ['a count that is no number', 'abc', null],
  ])('%s shows %j', (_name, orderNumber, expected) => {
    for (const lines of [[line(1)], [line(1), line(2)]]) {
      const w = mount(OrderLines, { props: { order: { orderInfoDetailVOList: lines, orderAmount: '100', actualAmount: '90', orderNumber } } })
      const pieces = w.find('[data-test="order-pieces"]')
      // A missing element becomes null, so a count drawn as an empty text would still fail the
      // null cases.
      expect(pieces.exists() ? pieces.text() : null).toBe(expected)
      expect(w.text()).not.toContain('共件')
      w.unmount()
    }
  })
})
