import type { ExtractPublicPropTypes, PropType } from 'vue'
/** The short form of a product that list cards show: any row that has these fields as such. */
export interface CommodityCard {
  id?: string | number
  commodityId?: string | number
  storeId?: string | number
  title?: string
  fineness?: string
  /** Home and search results */
  salePrice?: string | number
  /** the other lists */
  salesPrice?: string | number
  imgPath?: string
  storeName?: string
  storeLogo?: string
  storeAddress?: string
  time?: string
}

/** What every slot of a card is given. */
export interface CardSlotScope<Row = CommodityCard> {
  item: Row
  /** the user's currency sign, to stand before prices */
  currency: string
}

export const generalItemProps = {
  productData: { type: Object as PropType<CommodityCard>, default: () => ({}) },
  /** height of the grid card's body in rpx; 0 keeps 480 */
  rowCardHeight: { type: Number, default: 0 },
  /** height of the list card's body in rpx; 0 keeps 190 */
  colCardHeight: { type: Number, default: 0 },
} as const

export type GeneralItemProps = ExtractPublicPropTypes<typeof generalItemProps>

/** Sizes in rpx of one card form. */
export interface CardGeometry {
  bodyWidth: number
  bodyHeight: number
  pictureHeight: number
  imageWidth: number
  imageHeight: number
  textHeight: number
}

export const GRID_PICTURE_HEIGHT = 300

/** The two forms of a card, fixed when it is made from its two height properties. */
export function cardGeometry(rowCardHeight: number, colCardHeight: number): { grid: CardGeometry; list: CardGeometry } {
  const gridBody = rowCardHeight || 480
  const listBody = colCardHeight || 190
  return {
    grid: {
      bodyWidth: 346, bodyHeight: gridBody, pictureHeight: GRID_PICTURE_HEIGHT,
      imageWidth: 346, imageHeight: GRID_PICTURE_HEIGHT, textHeight: gridBody - GRID_PICTURE_HEIGHT,
    },
    list: {
      bodyWidth: 750, bodyHeight: listBody, pictureHeight: 190,
      imageWidth: 190, imageHeight: 190, textHeight: 200,
    },
  }
}
