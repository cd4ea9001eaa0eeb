/**
 * Pictures and fonts named by the configuration ("/static/…") are looked up
 * beside the app's index.html, so the built app works from any folder.
 */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/\/)/i.test(path)) return path
  return path.replace(/^\/+/, '')
}

const preloaded = new Set<string>()

/**
 * Asks for a picture now, ahead of the element that will show it (a banner
 * whose address is known before its page draws). Once per address.
 */
export function preloadPicture(url: string): void {
  if (!url || preloaded.has(url) || typeof document === 'undefined') return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = assetUrl(url)
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
