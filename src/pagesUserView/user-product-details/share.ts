// The share rule lives with the other shared helpers; the buyer details keep their import.
export { canShareProduct, shareProduct, type ShareOutcome, type WechatScene } from '@/utils/share-product'
