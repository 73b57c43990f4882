import { decodeStored, encodeStored, type KeyValueStorage } from '../ports/storage'

const PREFIX = 'kv:'

export interface WebStorageOptions {
  /**
   * A write the browser refused (quota full, storage disabled). Called for the first such write
   * of the run only; the value is kept in memory for the rest of the session.
   */
  onWriteFailed?(key: string, error: unknown): void
}

/**
 * localStorage keeps only text, so each value is kept inside a small JSON envelope: a number
 * comes back a number and a record a record, across reloads. A write the browser refuses never
 * stops the app: the value lives on in memory until the app closes.
 */
export function createWebStorage(
  backing: Storage = window.localStorage,
  options: WebStorageOptions = {},
): KeyValueStorage {
  // Envelopes the browser would not keep; they win over what it holds, for this session.
  const unsaved = new Map<string, string>()
  let reported = false

  const read = (key: string): string | null => {
    const held = unsaved.get(key)
    if (held !== undefined) return held
    try {
      return backing.getItem(PREFIX + key)
    } catch {
      return null
    }
  }

  return {
    get: (key) => decodeStored(read(key)),
    set(key, value) {
      const raw = encodeStored(value)
      try {
        backing.setItem(PREFIX + key, raw)
        unsaved.delete(key)
      } catch (err) {
        unsaved.set(key, raw)
        if (!reported) {
          reported = true
          options.onWriteFailed?.(key, err)
        }
      }
    },
    remove(key) {
      unsaved.delete(key)
      try {
        backing.removeItem(PREFIX + key)
      } catch {
        // Nothing kept to remove.
      }
    },
    clear() {
      unsaved.clear()
      try {
        const keys: string[] = []
        for (let i = 0; i < backing.length; i++) keys.push(backing.key(i) ?? '')
        for (const key of keys) if (key.startsWith(PREFIX)) backing.removeItem(key)
      } catch {
        // Nothing kept to clear.
      }
    },
  }
}
