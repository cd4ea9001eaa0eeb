// What the document says about the screen: its language (so a screen reader
// reads English with an English voice) and its title, the top page's title-bar
// text with the app's name after it (a browser tab, the history list and a
// screen reader's page announcement name the page). Both follow the page
// stack, setTitle and the interface language.
import { watchEffect } from 'vue'
import { viewStack } from '../nav'
import { isTransparent } from './view-stack'
import { barTitle, shellWord } from './state'

/** The document's title for a page title; the app's name alone where there is none. */
export function documentTitle(title: string, appName: string): string {
  const text = title.trim()
  return text && text !== appName ? `${text} - ${appName}` : appName
}

/** Keeps `<html lang>` and the title up to date; answers a function that stops. */
export function followDocumentTexts(doc: Document, appName: string): () => void {
  return watchEffect(() => {
    doc.documentElement.lang = shellWord('zh-Hans', 'en')
    // a see-through page (a filter drawn over a list) is named by the page beneath it
    const page = [...viewStack.value.stack].reverse().find((item) => !isTransparent(item.meta))
    doc.title = documentTitle(page ? barTitle(page.id, page.meta.navigationBar?.titleText) : '', appName)
  })
}
