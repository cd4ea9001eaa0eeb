// The keyboard's layer over every page (keys on the kit's controls, overlays'
// Escape, focus and Tab), loaded once the first page is up: nothing of it is
// needed before the first screen draws.
import { installKeyboardAccess } from './keyboard-access'
import { installOverlayKeys } from './overlays'

/** Listens on the document; answers a function that stops. */
export function installKeyboardLayer(doc: Document): () => void {
  const stops = [installKeyboardAccess(doc), installOverlayKeys(doc)]
  return () => stops.forEach((stop) => stop())
}
