// The price tiles: only the selected tile ever holds an amount, and the custom
// price field writes into it. Amounts stay the text typed, never a float.
import { PRICE_TYPES, type PricePictureData, type PricePictureRequest, type PriceTile, type PriceType } from './types'

export interface TileState {
  tiles: PriceTile[]
  selected: PriceType
  custom: string | number
}

export function initialTiles(): TileState {
  return { tiles: PRICE_TYPES.map((name, index) => ({ name, amount: 0, index })), selected: PRICE_TYPES[0], custom: '' }
}

/** A tap: the old selection drops its amount, and the custom price takes the tapped tile's. */
export function tapTile(state: TileState, name: PriceType): void {
  const previous = state.tiles.find((t) => t.name === state.selected)
  if (previous) previous.amount = 0
  state.selected = name
  state.custom = state.tiles.find((t) => t.name === name)?.amount ?? 0
}

export function typeCustom(state: TileState, text: string): void {
  state.custom = text
  const tile = state.tiles.find((t) => t.name === state.selected)
  if (tile) tile.amount = text
}

function priceOf(custom: string | number): string | number {
  if (custom === '' || custom === null || custom === undefined) return 0
  if (typeof custom === 'string' && custom.endsWith('.')) return custom.slice(0, -1) || 0
  return custom
}

export function pictureRequest(data: PricePictureData, state: TileState): PricePictureRequest {
  return { ...data, price: priceOf(state.custom), priceType: state.selected }
}
