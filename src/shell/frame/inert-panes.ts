// The kit's swiped tab pager hides the panes that are not shown from screen
// readers (aria-hidden) but leaves their buttons and fields in the tab order,
// so a keyboard or screen-reader user lands inside a pane they cannot see.
// Such panes are made inert while they are hidden.
const PANE = 'van-tab__panel-wrapper'

function sync(el: Element): void {
  if (!(el instanceof HTMLElement) || !el.classList.contains(PANE)) return
  const hidden = el.getAttribute('aria-hidden') === 'true'
  if (hidden !== el.inert) el.inert = hidden
}

/** Keeps every hidden pane under `root` inert; answers a function that stops. */
export function keepHiddenPanesInert(root: HTMLElement): () => void {
  root.querySelectorAll(`.${PANE}`).forEach(sync)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') sync(record.target as Element)
      else record.addedNodes.forEach((node) => {
        if (node instanceof HTMLElement) {
          sync(node)
          node.querySelectorAll(`.${PANE}`).forEach(sync)
        }
      })
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] })
  return () => observer.disconnect()
}
