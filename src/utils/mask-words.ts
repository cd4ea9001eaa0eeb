/** What every masked word is replaced by, whatever its length. */
export const MASK = '---'

/** The app's own name, which shop names shown to buyers never carry. */
export const APP_NAME_WORDS: readonly string[] = ['Velmora']

/**
 * The text with every occurrence of any of the words replaced by "---". Words
 * are matched literally and with exact case; an empty word matches nothing.
 * A value that is not text gives the empty text, so a card without a shop
 * name shows no name.
 */
export function maskWords(text: unknown, words: readonly string[] = APP_NAME_WORDS): string {
  if (typeof text !== 'string' || text === '') return ''
  const wanted = words.filter((w) => typeof w === 'string' && w !== '')
  if (wanted.length === 0) return text
  // Longest first, so a word that contains another is masked whole.
  const ordered = [...wanted].sort((a, b) => b.length - a.length)
  let out = ''
  let i = 0
  while (i < text.length) {
    const hit = ordered.find((w) => text.startsWith(w, i))
    if (hit) {
      out += MASK
      i += hit.length
    } else {
      out += text[i]
      i += 1
    }
  }
  return out
}
