/** Asked before each toggle of an expanding block; its answer (later, or a further hook's) decides. */
export type BeforeOpenHook = () => unknown

/** What a page may call through its reference to an `expand-more`. */
export interface ExpandMoreExpose {
  open: () => Promise<void>
  getIsMaxheight: (reason?: string) => void
}
