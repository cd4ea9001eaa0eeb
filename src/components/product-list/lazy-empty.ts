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

// The stand-in takes the kit's own layout, so that the text does not move
// when the picture arrives.
const STAND_IN = {
  box: 'display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;padding:32px 0',
  image: 'width:160px;height:160px',
  text: 'margin:16px 0 0;padding:0 60px;color:var(--van-empty-description-color);font-size:14px;line-height:20px',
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
      : h('div', { class: 'van-empty', style: STAND_IN.box }, [
        h('div', { class: 'van-empty__image', style: STAND_IN.image }),
        h('p', { class: 'van-empty__description', style: STAND_IN.text }, props.description),
      ]))
  },
})
