import { defineComponent, h, provide, type PropType, type StyleValue } from 'vue'
import { PICTURE_LOADING_KEY } from './card-picture'

export interface CellScope<Row> {
  item: Row
  indexs: number
  index: number
  /** whether the row's tick is set (lists whose cards tick) */
  ticked: boolean
  toggle: (on?: boolean) => void
}

export type CellRenderer<Row> = (scope: CellScope<Row>) => unknown
export type TickTest<Row> = (item: Row) => boolean
export type TickToggle<Row> = (item: Row, on?: boolean) => void

// The cell draws whatever row the list hands it, through the list's own
// functions of that row: it takes them for any row type (hence `never`).
type AnyRenderer = (scope: never) => unknown
type AnyTickTest = (item: never) => boolean
type AnyTickToggle = (item: never, on?: boolean) => void

/**
 * One row's cell. Drawing the page's cell slot inside a component of its own
 * means that appending a page redraws only the new cells: a cell whose row,
 * position and slot are unchanged is skipped, while anything the slot reads
 * from its row still redraws that cell alone.
 */
export default defineComponent({
  name: 'ProductListCell',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** the row is on the first screen: its card's pictures load at once */
    eager: { type: Boolean, default: false },
    render: { type: Function as PropType<AnyRenderer>, default: undefined },
    cellStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: undefined },
    isTicked: { type: Function as PropType<AnyTickTest>, default: undefined },
    toggle: { type: Function as PropType<AnyTickToggle>, default: undefined },
  },
  setup(props) {
    provide(PICTURE_LOADING_KEY, props.eager ? 'eager' : 'lazy')
    const toggle = (on?: boolean): void => props.toggle?.(props.item as never, on)
    return () => h(
      'div',
      { class: 'product-list__cell', style: props.cellStyle },
      props.render ? (props.render({
        item: props.item, indexs: props.index, index: props.index, ticked: props.isTicked?.(props.item as never) ?? false, toggle,
      } as never) as never) : undefined,
    )
  },
})
