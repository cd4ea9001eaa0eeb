import { defineComponent, h, type PropType, type StyleValue } from 'vue'
import type { ListRow } from './types'

export interface CellScope {
  item: ListRow
  indexs: number
  index: number
  /** whether the row's tick is set (lists whose cards tick) */
  ticked: boolean
  toggle: (on?: boolean) => void
}

export type CellRenderer = (scope: CellScope) => unknown
export type TickTest = (item: ListRow) => boolean
export type TickToggle = (item: ListRow, on?: boolean) => void

/**
 * One row's cell. Drawing the page's cell slot inside a component of its own
 * means that appending a page redraws only the new cells: a cell whose row,
 * position and slot are unchanged is skipped, while anything the slot reads
 * from its row still redraws that cell alone.
 */
export default defineComponent({
  name: 'ProductListCell',
  props: {
    item: { type: Object as PropType<ListRow>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<CellRenderer>, default: undefined },
    cellStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: undefined },
    isTicked: { type: Function as PropType<TickTest>, default: undefined },
    toggle: { type: Function as PropType<TickToggle>, default: undefined },
  },
  setup(props) {
    const toggle = (on?: boolean): void => props.toggle?.(props.item, on)
    return () => h(
      'div',
      { class: 'product-list__cell', style: props.cellStyle },
      props.render ? (props.render({
        item: props.item, indexs: props.index, index: props.index, ticked: props.isTicked?.(props.item) ?? false, toggle,
      }) as never) : undefined,
    )
  },
})
