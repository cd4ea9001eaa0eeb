import { defineStore } from 'pinia'

/**
 * The grid-or-list mode of product lists, one for the whole app. Pages set it
 * when they are loaded or shown, so nothing relies on it surviving a page.
 */
export const useConditionStore = defineStore('condition', {
  state: () => ({
    /** true: two-column grid; false: one-column list */
    toggleState: true,
  }),
  actions: {
    /** Sets the mode to the value given; despite the name it switches either way. */
    setToggleOff(value: boolean) {
      this.toggleState = Boolean(value)
    },
  },
})
