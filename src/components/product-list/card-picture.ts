// The picture of a product card: its address when the row has one, and whether
// it failed to load, so the card shows its plain ground instead of a broken image.
import { computed, inject, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'

export function useCardPicture(row: () => { imgPath?: unknown }): { imgPath: ComputedRef<string>; broken: Ref<boolean> } {
  const imgPath = computed(() => {
    const path = row().imgPath
    return typeof path === 'string' ? path : ''
  })
  const broken = ref(false)
  // A new address deserves a new try.
  watch(imgPath, () => {
    broken.value = false
  })
  return { imgPath, broken }
}

/**
 * How a card's picture loads, as the list around it says: at once for the
 * rows on the first screen (one of them is what the page draws largest
 * first), when it nears the screen for the rest. A card outside a list (the
 * product on an order form) is part of its page's first screen: at once.
 */
export const PICTURE_LOADING_KEY: InjectionKey<'eager' | 'lazy'> = Symbol('picture-loading')

export function usePictureLoading(): 'eager' | 'lazy' {
  return inject(PICTURE_LOADING_KEY, 'eager')
}
