import type { SystemService } from '../../platform/ports/system'
import type { KeyValueStorage } from '../../platform/ports/storage'
import { chooseLangId, text, type LangId, type LangTable } from '../language'
import { textPairs, type TextKey } from './pairs'

export { textPairs, type TextKey, type TextPair } from './pairs'

/**
 * A text table of the given texts. Views read texts as members (`lang.motion46`), so a key
 * the table lacks must read as the empty text there too, never as undefined (which would
 * print "undefined" once joined with other text).
 */
export function textTable(texts: Readonly<Partial<Record<TextKey, string>>>): LangTable {
  const table = Object.freeze({ ...texts }) as Record<string, string>
  return new Proxy(table, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !Object.prototype.hasOwnProperty.call(target, key)) {
        // Inherited members (toString, constructor, …) are no texts either.
        return key in target ? Reflect.get(target, key, receiver) : ''
      }
      return Reflect.get(target, key, receiver)
    },
  }) as LangTable
}

/** One language's side of the pairs. */
function tableOf(langId: LangId): LangTable {
  const entries = Object.entries(textPairs).map(([key, pair]) => [key, pair[langId]] as const)
  return textTable(Object.fromEntries(entries))
}

export const langZh: LangTable = tableOf(0)
export const langEn: LangTable = tableOf(1)

export function tableFor(langId: LangId): LangTable {
  return langId === 0 ? langZh : langEn
}

/**
 * The language rule applied afresh: the stored "language" choice, else the system
 * language. Start-up and every module with texts of its own call this when they load.
 */
export function chooseLang(
  storage: Pick<KeyValueStorage, 'get'>,
  system: Pick<SystemService, 'getSystemInfoSync'>,
): { lang: LangTable; langId: LangId } {
  const langId = chooseLangId(storage.get('language'), system.getSystemInfoSync().language)
  return { lang: tableFor(langId), langId }
}

/**
 * The texts of several keys joined without separators, as the fragments expect (their
 * blanks are part of the texts): `texts(lang, 'motion40', 'motion42', 'motion41')`.
 * A missing key adds nothing.
 */
export function texts(table: LangTable, ...keys: readonly TextKey[]): string {
  return keys.map((key) => text(table, key)).join('')
}
