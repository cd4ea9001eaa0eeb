// Types of the lint rule written in plain JavaScript (eslint.config.js loads it as is).
import type { ESLint, Rule } from 'eslint'

export const SHARED_LAYERS: readonly string[]
export type Place =
  | { kind: 'route'; pkg: string; area: string }
  | { kind: 'package'; pkg: string }
  | { kind: 'layer'; layer: string }
  | { kind: 'app' }
export function placeOf(rel: string): Place
export function wallBreach(from: string, to: string): string | null
export function importedPath(file: string, source: string, srcDir: string): string | null
export const importWalls: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
