/**
 * Cuts a text at the start and end of every occurrence of the keyword, matched
 * literally and with case, left to right without overlap. The pieces joined
 * give the text unchanged; an empty keyword leaves it whole.
 */
export function getHilightStrArray(text: string, keyword: string): string[] {
  if (!keyword || !text) return [text]
  const pieces: string[] = []
  let from = 0
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) pieces.push(text.slice(from, at))
    pieces.push(keyword)
    from = at + keyword.length
  }
  if (from < text.length) pieces.push(text.slice(from))
  return pieces
}
