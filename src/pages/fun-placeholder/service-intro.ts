// The service information page's fixed content: one introduction per service
// the Home tab's quick entries open, and the customer-service contacts to ask.

/** One service's texts, all fixed Chinese. */
export interface ServiceIntro {
  title: string
  /** second header line; may be empty */
  titles: string
  /** paragraph under the header lines; empty hides it and the rule above it */
  describe: string
  bottomDescribe: string
}

/** Indexed by the page's `type`: consignment, repair and care, testing. */
export const SERVICE_INTROS: readonly ServiceIntro[] = Object.freeze([
  {
    title: '想要了解如何寄售商品',
    titles: '详情,请咨询...',
    describe: '',
    bottomDescribe: '我们只负责咨询，请悉知！',
  },
  {
    title: '奢侈品腕表/包包/珠宝',
    titles: '维修养护',
    describe: '如果您想定期对腕表、包包、珠宝相关部分进行检查、清洁、维修、养护、调整或更换某些零件的预防性工作。在这可以为您提供更专业的维修业务第三方服务信息。想要了解更多，请联系...',
    bottomDescribe: '我们只负责咨询，不负责养护维修~请悉知！',
  },
  {
    title: '检测/认证/鉴定...',
    titles: '',
    describe: '检测鉴定真伪，能为您减免不必要是烦恼与困扰，想要咨询更多关于第三方检测鉴定中心，请咨询....',
    bottomDescribe: '我们只负责咨询，不做检测~请悉知！',
  },
])

/**
 * The introduction for a `type` query value. Absent or empty means the first
 * service; a value no entry sends (not 0, 1 or 2) also falls back to it, so a
 * hand-typed address still shows a whole page.
 */
export function introIndex(type: string | undefined): number {
  if (type === undefined || type.trim() === '') return 0
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < SERVICE_INTROS.length ? n : 0
}

/** A customer-service contact of the service page: two phone numbers, no picture of its own. */
export interface ServiceDeskContact {
  userId: number
  nickname: string
  phone?: string
  /** a second phone number */
  phones?: string
  wxUnionid?: string
}

/** The contacts the service desk answers on, in the order shown. */
export const SERVICE_CONTACTS: readonly ServiceDeskContact[] = Object.freeze([
  {
    userId: 1002,
    nickname: 'Velmora 客服中心',
    phone: '400-820-6688',
    phones: '021-63218899',
    wxUnionid: 'velmora_service',
  },
])

export const WORKING_HOURS = '客服热线营业时间:09:00-18:00'

export interface ContactRow {
  kind: 'phone' | 'wechat'
  label: string
  /** the text after the label: the value, or "暂无" when the field is absent */
  shown: string
  /** the value a copy glyph puts on the clipboard; null: no glyph */
  copy: string | null
}

function row(kind: ContactRow['kind'], label: string, value: string | undefined): ContactRow {
  if (value === undefined) return { kind, label, shown: '暂无', copy: null }
  return { kind, label, shown: value, copy: value === '' ? null : value }
}

/** The three value rows under a contact's name. */
export function contactRows(contact: ServiceDeskContact): ContactRow[] {
  return [
    row('phone', '电话联系 : ', contact.phone),
    row('phone', '电话联系 : ', contact.phones),
    row('wechat', '微信 : ', contact.wxUnionid),
  ]
}
