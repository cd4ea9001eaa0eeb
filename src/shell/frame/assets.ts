/**
 * Pictures and fonts named by the configuration ("/static/…") are looked up
 * beside the app's index.html, so the built app works from any folder.
 */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/\/)/i.test(path)) return path
  return path.replace(/^\/+/, '')
}
