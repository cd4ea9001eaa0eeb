// The picture of a product card: its address when the row has one, and whether
// it failed to load, so the card shows its plain ground instead of a broken image.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'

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
