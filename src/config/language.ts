import type { TextKey } from './lang/pairs'
import { sameSetting } from './stored'

export type { TextKey }

/**
 * A text table: text key to text. Only the keys of the pairs typecheck; at run time a key the
 * table lacks still reads as the empty text (see `text`).
 */
export type LangTable = Readonly<Record<TextKey, string>>

export type LangId = 0 | 1

/**
 * The language rule: stored "language" "2" gives Chinese, "3" English; anything else follows
 * the system language, Chinese when its name contains "zh" (Traditional Chinese too).
 */
export function chooseLangId(storedLanguage: unknown, systemLanguage: string | undefined): LangId {
  if (sameSetting(storedLanguage, 2)) return 0
  if (sameSetting(storedLanguage, 3)) return 1
  return isChineseSystem(systemLanguage) ? 0 : 1
}

/** A system language whose name contains "zh" (Simplified or Traditional) counts as Chinese. */
export function isChineseSystem(systemLanguage: string | undefined): boolean {
  return (systemLanguage ?? '').toLowerCase().includes('zh')
}

/** A key's text, or the empty text when the table lacks it. */
export function text(table: LangTable, key: TextKey): string {
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : ''
}
