import { defineComponent, h, type PropType, type StyleValue } from 'vue'
import ListCell from './list-cell'

/**
 * A run of consecutive cells, the unit the windowed list draws or leaves out
 * (the list takes its height as laid out, for the space that stands in for it
 * once it is left out). A run whose rows are unchanged is not redrawn when a
 * page is appended.
 */
export default defineComponent({
  name: 'ProductListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** index of the first row in the whole list */
    start: { type: Number, required: true },
    rowKey: { type: Function as PropType<(item: never, index: number) => string | number>, required: true },
    /** how many rows the whole list has, for `aria-setsize` (-1: not known yet) */
    setSize: { type: Number, default: -1 },
    /** rows before this index draw their pictures at once: they are on the first screen */
    eagerBefore: { type: Number, default: 0 },
    render: { type: Function as PropType<(scope: never) => unknown>, default: undefined },
    cellStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: undefined },
    isTicked: { type: Function as PropType<(item: never) => boolean>, default: undefined },
    toggle: { type: Function as PropType<(item: never, on?: boolean) => void>, default: undefined },
  },
  setup(props) {
    return () => h(
      'div',
      { class: 'product-list__chunk' },
      // Each cell is one article of the list's feed, numbered in the whole list.
      props.rows.map((item, i) => h(ListCell, {
        key: props.rowKey(item as never, props.start + i),
        role: 'article',
        'aria-posinset': props.start + i + 1,
        'aria-setsize': props.setSize,
        item,
        index: props.start + i,
        eager: props.start + i < props.eagerBefore,
        render: props.render,
        cellStyle: props.cellStyle,
        isTicked: props.isTicked,
        toggle: props.toggle,
      })),
    )
  },
})
