import { computed, defineComponent } from 'vue'
import { useProvideTabStatus } from 'vant/es/composables/use-tab-status'

/**
 * One page of a pager that is no kit tab bar (a swipe of list pages): it tells
 * the lists inside whether it is the page shown, as the kit's own tabs tell
 * theirs, so a list loads when its page first shows and asks for no further
 * page while another one is shown.
 */
export default defineComponent({
  name: 'ListTab',
  props: {
    shown: { type: Boolean, required: true },
  },
  setup(props, { slots }) {
    useProvideTabStatus(computed(() => props.shown))
    return () => slots.default?.()
  },
})
