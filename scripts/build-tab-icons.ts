// Draws the tab-bar pictures as SVG files from Material Design Icons
// (@mdi/svg, Apache-2.0): grey for an unselected item, the accent gold for the
// selected one, and the raised middle button as a gold disc with a white plus.
// The output is committed:  npx tsx scripts/build-tab-icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const mdiDir = join(root, 'node_modules/@mdi/svg/svg')
const outDir = join(root, 'src/static/tabBarIcon')

const UNSELECTED = '#a6a6a6'
const SELECTED = '#e0b87d'

/** Picture file name (as the tab bar names it, without extension) -> mdi icon and colour. */
export const tabIcons: ReadonlyArray<{ file: string; mdi: string; color: string }> = [
  { file: 'home_s', mdi: 'home-outline', color: UNSELECTED },
  { file: 'homePage', mdi: 'home', color: SELECTED },
  { file: 'commodity_s', mdi: 'crown-outline', color: UNSELECTED },
  { file: 'brand', mdi: 'crown', color: SELECTED },
  { file: 'a-messageNotselected', mdi: 'message-processing-outline', color: UNSELECTED },
  { file: 'message', mdi: 'message-processing', color: SELECTED },
  { file: 'mineNotSelected', mdi: 'account-outline', color: UNSELECTED },
  { file: 'mineSelected', mdi: 'account', color: SELECTED },
]

function mdiPath(name: string): string {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8')
  const match = /<path[^>]*\sd="([^"]+)"/.exec(svg)
  if (!match) throw new Error(`no path in ${name}.svg`)
  return match[1]
}

function iconSvg(path: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><path fill="${color}" d="${path}"/></svg>\n`
}

function publishSvg(): string {
  // The plus is scaled about the centre so it reads at the button's 30 px.
  const plus = mdiPath('plus')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="60" height="60">',
    `<circle cx="12" cy="12" r="12" fill="${SELECTED}"/>`,
    `<path fill="#ffffff" transform="translate(12 12) scale(0.75) translate(-12 -12)" d="${plus}"/>`,
    '</svg>\n',
  ].join('')
}

function main(): void {
  mkdirSync(outDir, { recursive: true })
  for (const icon of tabIcons) writeFileSync(join(outDir, `${icon.file}.svg`), iconSvg(mdiPath(icon.mdi), icon.color))
  writeFileSync(join(outDir, 'publish-Notselected.svg'), publishSvg())
  console.log(`${tabIcons.length + 1} tab-bar pictures written to src/static/tabBarIcon`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
