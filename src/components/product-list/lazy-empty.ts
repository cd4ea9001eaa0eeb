import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

// The kit's empty view (its pictures are most of its code) is drawn only when
// a list has nothing to show, never on a first screen that has rows: it loads
// the first time it is needed. Only its picture comes from the kit; the text
// is our own and reads at once, and it stays the same element when the
// picture arrives, in the same place.
const kitEmpty = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

function loadKitEmpty(): void {
  loading ??= Promise.all([import('vant/es/empty'), import('vant/es/empty/style/index')]).then(
    ([kit]) => { kitEmpty.value = markRaw(kit.Empty) },
    () => { loading = null },
  )
}

const BOX = 'display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;padding:32px 0'
const PICTURE = 'width:160px;height:160px'
const TEXT = 'margin:16px 0 0;padding:0 60px;color:var(--van-empty-description-color);font-size:14px;line-height:20px;text-align:center'

export default defineComponent({
  name: 'ProductListEmpty',
  props: {
    description: { type: String, default: '' },
    image: { type: String, default: 'default' },
  },
  setup(props) {
    loadKitEmpty()
    return () => h('div', { class: 'van-empty', style: BOX }, [
      kitEmpty.value
        ? h(kitEmpty.value, { image: props.image, style: 'padding:0' })
        : h('div', { class: 'van-empty__image', style: PICTURE }),
      h('p', { class: 'van-empty__description', style: TEXT }, props.description),
    ])
  },
})
