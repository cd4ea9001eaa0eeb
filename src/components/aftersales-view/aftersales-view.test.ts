import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AftersalesView from './aftersales-view.vue'
import type { RefundInfo } from '@/api/models/order-record'

const refund = (patch: Partial<RefundInfo> = {}): RefundInfo => ({
  actualAmount: '76500.00', id: '1', nickname: '王先生', orderNo: 'VLM202401010001', payTime: '2024-03-05 14:07:09', paymentStr: '微信支付',
  refundFlag: false, refundInstructions: '', refundReasonStr: '不想要了', refundTime: 'soon', storeName: '名表行', totalNum: 1, ...patch,
})
const rows = (w: ReturnType<typeof mount>) => Object.fromEntries(w.findAll('[data-test="aftersales-row"]').map((r) => [r.get('dt').text(), r.get('dd').text()]))

describe('aftersales-view', () => {
  it('shows a refund under way with the amount paid, times rewritten, and "--" for what the answer left empty or unreadable', () => {
    const w = mount(AftersalesView, { props: { record: refund() } })
    expect(w.get('[data-test="aftersales-head"]').text()).toBe('退款中')
    expect(w.get('[data-test="aftersales-amount"]').text()).toBe('76500.00')
    expect(rows(w)).toEqual({
      订单编号: 'VLM202401010001', 支付方式: '微信支付', 支付时间: '2024年03月05日14时07分09秒', 退款备注: '--', 退款原因: '不想要了', 退货时间: '--', 商品数量: '1',
    })
  })

  it('shows a finished refund, and the buyer\'s view keeps the times as sent and a missing value empty', () => {
    const w = mount(AftersalesView, { props: { record: refund({ refundFlag: true, totalNum: null }), asSent: true } })
    expect(w.get('[data-test="aftersales-head"]').text()).toBe('退款成功')
    expect(rows(w)).toMatchObject({ 支付时间: '2024-03-05 14:07:09', 退款备注: '', 退货时间: 'soon', 商品数量: '' })
  })
})
