/**
 * The phone's synchronous key-value storage.
 *
 * Values keep their form: a number comes back a number, a record a record.
 * A key that was never set, or was removed, reads as the empty text "".
 */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/**
 * The text a value is kept as, so that it comes back in its form: a JSON envelope. The browser's
 * and the phone's stores keep the same envelope.
 */
export function encodeStored(value: unknown): string {
  return JSON.stringify({ v: value })
}

/** The value an envelope holds; nothing kept, or an envelope that does not read, is "". */
export function decodeStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    return (JSON.parse(raw) as { v: unknown }).v
  } catch {
    return ''
  }
}
