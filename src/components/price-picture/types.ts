import type { ExtractPublicPropTypes, PropType } from 'vue'

/** The kinds of price a price picture can print, in the order of the tiles. */
export const PRICE_TYPES = ['成本价', '同行价', '代理价', '销售价'] as const
export type PriceType = (typeof PRICE_TYPES)[number]

/** What the page hands over: the picture to print on and the texts that go with it. */
export interface PricePictureData {
  commodityBrand?: string
  commodityModelNumber?: string
  commodityRange?: string
  pictureUrl?: string
  [field: string]: unknown
}

/** The body of `smartScreenshot`. */
export interface PricePictureRequest extends PricePictureData {
  /** decimal text as typed, or 0 */
  price: string | number
  priceType: PriceType
}

export interface PriceTile {
  name: PriceType
  /** decimal text as typed, or 0 */
  amount: string | number
  index: number
}

export const pricePictureProps = {
  /** shown state at creation; later changes are not followed (pages create it open and drop it when hidden) */
  showWinPrice: { type: Boolean, default: false },
  generateData: { type: Object as PropType<PricePictureData>, default: () => ({}) },
} as const

export type PricePictureProps = ExtractPublicPropTypes<typeof pricePictureProps>
