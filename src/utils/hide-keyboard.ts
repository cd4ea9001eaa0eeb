// The browser has no call that closes the on-screen keyboard; leaving the
// focused text field does it.

/** Blurs the text field focused in the document of `within`, if one is. */
export function hideKeyboard(within: Element | null | undefined): void {
  const focused = within?.ownerDocument.activeElement
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur()
}
