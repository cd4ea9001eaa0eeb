import { defineComponent, h, type PropType, type StyleValue } from 'vue'
import ListCell from './list-cell'

/**
 * A run of consecutive cells that the browser skips as one while it is off
 * screen. Skipping is decided per run, not per cell: with a thousand cells,
 * the per-frame check of which ones are near the view, and the relayout of
 * their common parent each time one comes near, cost more than a whole frame
 * of a slow phone. A run whose rows are unchanged is not redrawn when a page
 * is appended.
 */
export default defineComponent({
  name: 'ProductListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** index of the first row in the whole list */
    start: { type: Number, required: true },
    rowKey: { type: Function as PropType<(item: never, index: number) => string | number>, required: true },
    /** the height the run is taken to have until it has been drawn once */
    estimate: { type: String, required: true },
    render: { type: Function as PropType<(scope: never) => unknown>, default: undefined },
    cellStyle: { type: [Object, String, Array] as PropType<StyleValue>, default: undefined },
    isTicked: { type: Function as PropType<(item: never) => boolean>, default: undefined },
    toggle: { type: Function as PropType<(item: never, on?: boolean) => void>, default: undefined },
  },
  setup(props) {
    return () => h(
      'div',
      { class: 'product-list__chunk', style: { containIntrinsicSize: `auto ${props.estimate}` } },
      // Each cell is one article of the list's feed, numbered in the whole list.
      props.rows.map((item, i) => h(ListCell, {
        key: props.rowKey(item as never, props.start + i),
        role: 'article',
        'aria-posinset': props.start + i + 1,
        item,
        index: props.start + i,
        render: props.render,
        cellStyle: props.cellStyle,
        isTicked: props.isTicked,
        toggle: props.toggle,
      })),
    )
  },
})
