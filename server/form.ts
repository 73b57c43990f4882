/**
 * Form-encoded text (queries, form bodies) as a record without a prototype, so a key such as
 * "__proto__" or "constructor" is just a key. A key given twice becomes a list, which no text
 * field accepts.
 */
export function formRecord(encoded: string): Record<string, string | string[]> {
  const out = Object.create(null) as Record<string, string | string[]>
  for (const [key, value] of new URLSearchParams(encoded)) {
    const had = out[key]
    if (had === undefined) out[key] = value
    else if (Array.isArray(had)) had.push(value)
    else out[key] = [had, value]
  }
  return out
}

/** One field of a parsed request, own fields only. */
export function ownField(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined
  return Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined
}

/** The app's language fields: 1 is English, anything else Chinese. */
export const asksEnglish = (record: unknown) =>
  String(ownField(record, 'langid') ?? ownField(record, 'langId')) === '1'
