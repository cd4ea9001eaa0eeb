/*
 * Checks the import-wall rule at three depths: the verdict on a pair of paths, the turning of an
 * import's text into a path under src/, and the finished rule as the project's ESLint setup runs
 * it. The first two are tables of plain strings that touch no disk, so the paths in them need not
 * exist. The last goes through ESLint itself, which catches a rule that works but is not switched
 * on.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { importedPath, wallBreach } from './import-walls.js'

describe('the import walls', () => {
  // Each row is importer, imported path and either null or a fragment of the message. Depth
  // decides the kind: `pagesShopManage/shop-pictures` has two parts, so it counts as a package
  // file and is allowed, while `pages/logins/shared/sign-in-ways` belongs to the route area
  // `pages/logins`, because only the second part is compared with the shared folder names.
  it.each([
    // a route folder: its own files, its package's shared folders, the shared layers
    ['pages/home/home.vue', 'pages/home/home-feed', null],
    ['pages/user/user-verified/user-verified.vue', 'pages/user/shared/records', null],
    ['pagesStoreManage/store-management/store-management.vue', 'pagesStoreManage/shared/page-bar.vue', null],
    ['pagesShopManage/shop-register/shop-register.vue', 'pagesShopManage/shop-pictures', null],
    ['pagesUserView/view-shop/view-shop.vue', 'components/home-card/home-card.vue', null],
    ['pagesSetting/other-settings/about-us.vue', 'static/pictures/vlm-logo.svg', null],
    ['pagesUserView/view-shop/view-shop.vue', 'pages/home/home-card.vue', 'the route folder src/pages/home'],
    ['pagesSalesManage/sales-order-list/sales-order-list.vue', 'pagesSalesManage/sales-order-place/x', 'the route folder src/pagesSalesManage/sales-order-place'],
    ['pagesSetting/all-settings/settings-centre.ts', 'pages/logins/shared/sign-in-ways', 'the route folder src/pages/logins'],
    ['pagesSetting/all-settings/settings-centre.ts', 'pagesShopManage/shared', 'the page package src/pagesShopManage'],
    ['pages/informations/informations.vue', 'app/show', 'never import src/app'],
    // a package's shared folder never reaches into its routes
    ['pagesStoreManage/shared/warehouse-rules.test.ts', 'pagesStoreManage/store-stocktaking-list/item-state', 'the route folder'],
    // the shared layers
    ['components/im-info-card/im-info-card.vue', 'app/show', 'never imports src/app'],
    ['api/models/shop-admin.test.ts', 'pagesShopManage/shop-access-manage/editor-params', 'never imports a page'],
    ['utils/filter.ts', 'pages/home/home-feed', 'never imports a page'],
    ['composables/use-sort-bar.ts', 'components/filtration-tabs/types', 'below src/components'],
    ['utils/throttle.ts', 'composables/use-page-effects', 'below src/composables'],
    ['components/home-card/home-card.vue', 'utils/mask-words', null],
    ['composables/use-window-info.ts', 'shell', null],
    // the page registry is the one shared module that loads pages
    ['config/pages.ts', 'pages/home/home.vue', null],
    ['config/routes.ts', 'pages/home/home.vue', 'never imports a page'],
    // the root may import anything
    ['app/launch.ts', 'pages/home/home-boot', null],
  ])('%s → %s', (from, to, breach) => {
    const found = wallBreach(from, to)
    if (breach === null) expect(found).toBeNull()
    else expect(found).toContain(breach)
  })

  // The second row climbs from `pages/home-search/a` to `pages`, then down into `home`. The last
  // resolves to `/r/server/app`, outside src/, and so gives null like the bare package name.
  it.each([
    ['/r/src/pages/home/home.vue', '@/components/x/x.vue', 'components/x/x.vue'],
    ['/r/src/pages/home-search/a/a.vue', '../../home/home-card.vue', 'pages/home/home-card.vue'],
    ['/r/src/pages/home/home.vue', './assets/a.svg?url', 'pages/home/assets/a.svg'],
    ['/r/src/pages/home/home.vue', 'vue', null],
    ['/r/src/api/table.test.ts', '../../server/app', null],
  ])('%s reads %s as %s', (file, source, want) => {
    expect(importedPath(file, source, '/r/src')).toBe(want)
  })

  it('is in force in the project\'s lint', async () => {
    const eslint = new ESLint()
    // The probe's code is passed as text; its path alone places it in the route
    // `pagesUserView/view-shop`.
    const [result] = await eslint.lintText(
      "import HomeCard from '@/pages/home/home-card.vue'\nexport { HomeCard }\n",
      { filePath: 'src/pagesUserView/view-shop/probe.ts' },
    )
    // The whole list is compared, so any second message fails too. The `export { HomeCard }` line
    // has no source, so the rule passes over it.
    expect(result.messages.map((m) => m.ruleId)).toEqual(['walls/import-walls'])
  })
})
