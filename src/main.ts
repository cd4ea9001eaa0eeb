// The entry: the shell with the app's configuration, the stores and the kit's
// language, then the root. Pages load on demand through the registry; nothing
// heavy is imported here.
import { createPinia } from 'pinia'
import { mountShell } from '@/shell'
import { shellConfig } from '@/config/appConfig'
import { followLocaleCatalogues, installKitLocale, loadCatalogue, resolveTitle } from '@/language'
import './styles/theme.css'
import App from './App.vue'
import { prepareFirstScreen } from './app/launch'
// Stored copies that cache clearing may drop, known before their tabs first open.
import '@/pages/brand/shared/cache-keys'

const pinia = createPinia()

// The first page's code (and Home's feed) is asked for now, beside the texts.
prepareFirstScreen()

// The starting locale's texts are there before the first page draws; a
// catalogue that fails to load leaves the Chinese keys, which still read.
followLocaleCatalogues()

void loadCatalogue().catch(() => {}).then(() => mountShell('#app', {
  config: shellConfig(resolveTitle),
  root: App,
  install(app) {
    installKitLocale()
    app.use(pinia)
  },
}))

// The browser tests' build only; other builds drop this branch.
if (import.meta.env.MODE === 'e2e') {
  void import('./app/test-hooks').then(({ exposeForTests }) => exposeForTests(pinia))
}
