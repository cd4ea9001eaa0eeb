// Texts of our own that the catalogues don't carry (failure views, list ends):
// both languages sit at the place of use and follow the locale like `translate`.
import { currentLocale } from './current-locale'

export function ownText(zh: string, en: string): string {
  return currentLocale() === 'en' ? en : zh
}

/** Shared wording of the failure views that offer a retry. */
export const LOAD_FAILED = (): string => ownText('加载失败', 'Failed to load')
export const RELOAD = (): string => ownText('重新加载', 'Reload')
export const NO_MORE = (): string => ownText('没有更多了', 'No more')
