import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

// The kit's empty view (its pictures are most of its code) is drawn only when
// a list has nothing to show, never on a first screen that has rows: it loads
// the first time it is needed, and its description reads at once meanwhile.
const kitEmpty = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

function loadKitEmpty(): void {
  loading ??= Promise.all([import('vant/es/empty'), import('vant/es/empty/style/index')]).then(
    ([kit]) => { kitEmpty.value = markRaw(kit.Empty) },
    () => { loading = null },
  )
}

export default defineComponent({
  name: 'ProductListEmpty',
  props: {
    description: { type: String, default: '' },
    image: { type: String, default: 'default' },
  },
  setup(props) {
    loadKitEmpty()
    return () => (kitEmpty.value
      ? h(kitEmpty.value, { description: props.description, image: props.image })
      : h('div', { class: 'van-empty' }, [h('p', { class: 'van-empty__description' }, props.description)]))
  },
})
