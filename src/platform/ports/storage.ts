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
