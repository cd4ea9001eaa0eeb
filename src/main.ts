// The entry: the shell with the app's configuration, the stores and the kit's
// language, then the root. Pages load on demand through the registry; nothing
// heavy is imported here.
import { createPinia } from 'pinia'
import { afterFirstScreen, firstScreenDrawn, mountShell } from '@/shell'
import { shellConfig } from '@/config/appConfig'
import { followLocaleCatalogues, installKitLocale, resolveTitle } from '@/language'
import './styles/theme.css'
import App from './App.vue'
import { afterFirstPage, prepareFirstScreen, textsBefore } from './app/launch'
// Stored copies that cache clearing may drop, known before their tabs first open.
import '@/pages/brand/shared/cache-keys'

const pinia = createPinia()

// The first page's code (and Home's feed) is asked for now, beside the rest of the start.
prepareFirstScreen()

// The first screens' texts and pages come with the entry; the locale's
// catalogue and the table of the other pages load once the first page is up
// and drawn (its pictures in, and what it draws after its first paint), so they take nothing from it, and every other
// page waits for the catalogue before it draws. A catalogue that fails to load
// leaves the Chinese keys, which still read.
followLocaleCatalogues()

const shell = mountShell('#app', {
  config: shellConfig(resolveTitle),
  root: App,
  install(app) {
    installKitLocale()
    app.use(pinia)
  },
  waitBeforePage: textsBefore,
})
void firstScreenDrawn(shell.ready).finally(() => afterFirstScreen(afterFirstPage))

// The browser tests' build only; other builds drop this branch.
if (import.meta.env.MODE === 'e2e') {
  void import('./app/test-hooks').then(({ exposeForTests }) => exposeForTests(pinia))
}
