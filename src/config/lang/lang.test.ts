/*
 * Checks the two text tables and the rule that picks one of them. The expected keys are generated
 * from a list of families, while the expected wording comes from a fixture of quoted texts and of
 * keys that have none. The language tests run the choice against fake storage and a fake system,
 * so stored values and system languages can be combined freely.
 */
import { describe, expect, it } from 'vitest'
import quoted from '../../../tests/fixtures/quotedTexts.json'
import { createFakeStorage } from '../../platform/fake/storage'
import { createFakeSystem } from '../../platform/fake/system'
import { text } from '../language'
import { settings } from '../settings'
import { chooseLang, langEn, langZh, tableFor, texts, textTable, type TextKey } from '.'

/** The families of the tables and their numbers: a family word, then 1…last, minus gaps. */
const families: [family: string, last: number, missing: number[]][] = [
  ['index', 44, []],
  ['motion', 61, []],
  ['my', 129, []],
  ['course', 61, [38]],
  ['setting', 22, []],
  ['rank', 5, []],
  ['blu', 11, []],
  ['permission', 6, []],
  ['record', 11, []],
  ['app', 7, []],
  ['courses', 7, []],
  ['link', 1, []],
  ['password', 2, []],
  ['treadmill', 1, []],
  ['cast', 5, []],
  ['radio', 1, []],
  ['machine', 11, []],
  ['checkpoint', 3, []],
]
/**
 * Expands each family into numbered keys and drops its gaps: course gives course1 to course61
 * without course38, 60 keys in all. A text added to the pairs must also be counted here, or the
 * key comparison fails.
 */
const expectedKeys = families.flatMap(([family, last, missing]) =>
  Array.from({ length: last }, (_, i) => i + 1)
    .filter((n) => !missing.includes(n))
    .map((n) => `${family}${n}`),
)

describe('text tables', () => {
  it('hold exactly the keys of the families, the same in both languages', () => {
    // Both sides are sorted because only the set of keys matters, not the order in which the pairs
    // list them.
    expect(Object.keys(langZh).sort()).toEqual([...expectedKeys].sort())
    expect(Object.keys(langEn).sort()).toEqual(Object.keys(langZh).sort())
  })

  it('hold every quoted pair byte for byte, the rowing stroke written with its own character', () => {
    for (const [name, [quotedZh = '', en]] of Object.entries(quoted.texts)) {
      const key = name as TextKey
      // An oar stroke is 桨; 浆 (a thick liquid) in the quoted rowing texts is a slip.
      const zh = quotedZh.replaceAll('浆', '桨')
      // The key stands on both sides so that a mismatch inside the loop shows which text it
      // concerns.
      expect([key, text(langZh, key)]).toEqual([key, zh])
      expect([key, text(langEn, key)]).toEqual([key, en])
    }
  })

  it('give every key without a quoted text a non-empty text in both languages', () => {
    for (const key of quoted.keysWithoutText as TextKey[]) {
      expect(text(langZh, key), key).not.toBe('')
      expect(text(langEn, key), key).not.toBe('')
    }
    // This text is the maker's name from the settings, so it follows a build-time override and is
    // the same in both languages.
    expect([langZh.my75, langEn.my75]).toEqual([settings.makerName, settings.makerName])
  })

  it('read a key they lack as the empty text, by member, by lookup and when joined', () => {
    // Unknown keys fail the typecheck; a table still answers them with the empty text.
    // @ts-expect-error not a text key
    expect(langEn.nosuch1).toBe('')
    // @ts-expect-error course38 is a gap in its family
    expect(text(langZh, 'course38')).toBe('')
    // @ts-expect-error as above
    expect(`${langEn.course38}${langEn.motion46}`).toBe('Connected Successfully')
    // @ts-expect-error not a text key
    expect(texts(langEn, 'motion40', 'nosuch', 'motion41')).toBe('Do you want to  This device?')
    // A partial table obeys the same rule, so a test or view can be given just the texts it needs.
    expect(text(textTable({ motion46: 'x' }), 'motion47')).toBe('')
  })

  it('keep the blanks of fragments when joined', () => {
    // The outer fragments carry the blanks and the middle word has none. That is why leaving out
    // the middle one, as in the test above, yields two blanks in a row.
    expect(texts(langEn, 'motion40', 'motion42', 'motion41')).toBe(
      'Do you want to Disconnect This device?',
    )
    expect(texts(langEn, 'motion34', 'motion39')).toBe('Unbind Device')
    expect(texts(langZh, 'motion40', 'motion34', 'motion41')).toBe('是否要解绑该设备？')
  })

  it('cannot be changed', () => {
    // The proxy has no set handler, so the write reaches the frozen target and is refused; module
    // code is strict, which turns the refusal into a TypeError.
    expect(() => {
      ;(langZh as Record<string, string>).index1 = 'x'
    }).toThrow(TypeError)
    expect(langZh.index1).toBe('首页')
  })

  it('name the rowing machine of the bound list in either language', () => {
    expect([tableFor(0).motion61, tableFor(1).motion61]).toEqual(['划船器', 'Rowing Machine'])
  })
})

describe('chooseLang', () => {
  // Number and text forms of 2 and 3 count alike. Other stored values, such as '1' or 'chinese',
  // leave the decision to the system language, where 'zh' in any case or region means Chinese and
  // the rest means English.
  it.each([
    // stored "language", system language, expected langId
    ['2', 'en-US', 0],
    [2, 'en-US', 0],
    ['3', 'zh-CN', 1],
    [3, 'zh-Hans', 1],
    ['', 'zh-CN', 0],
    ['1', 'zh-Hant-TW', 0],
    ['1', 'en-GB', 1],
    ['', 'ja-JP', 1],
    ['', 'de', 1],
    ['chinese', 'zh_TW', 0],
    ['0', 'fr', 1],
  ] as const)('stored %j with system %s gives langId %i', (stored, language, langId) => {
    // The empty text stands for a missing entry: the key is left out of the storage altogether.
    const storage = createFakeStorage(stored === '' ? {} : { language: stored })
    const chosen = chooseLang(storage, createFakeSystem({ language }))
    expect(chosen.langId).toBe(langId)
    // Identity is compared, not content: each language has one shared table, built when the module
    // loads.
    expect(chosen.lang).toBe(langId === 0 ? langZh : langEn)
  })

  it('reads the storage afresh on every call', () => {
    const storage = createFakeStorage({ language: '3' })
    const system = createFakeSystem({ language: 'zh-CN' })
    expect(chooseLang(storage, system).langId).toBe(1)
    // The system language stays Chinese throughout, so the first result of 1 comes from the stored
    // '3' alone, and the change to 0 shows that nothing was cached.
    storage.set('language', '2')
    expect(chooseLang(storage, system).langId).toBe(0)
  })
})
