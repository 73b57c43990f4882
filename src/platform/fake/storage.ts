import type { KeyValueStorage } from '../ports/storage'

/** Values of every form the app stores, for tests that a storage gives each back as it was. */
export const STORED_VALUES: readonly [string, unknown][] = [
  ['n', 0],
  ['t', '0'],
  ['list', [{ blueName: 'KV-BIKE-01', blueStype: 1 }]],
  ['rec', { uid: 7, nickname: '林' }],
  ['flag', false],
]

/** In-memory storage; `data` is exposed so tests can seed and inspect it. */
export function createFakeStorage(seed: Record<string, unknown> = {}): KeyValueStorage & {
  data: Map<string, unknown>
} {
  const data = new Map<string, unknown>(Object.entries(seed))
  return {
    data,
    get: (key) => (data.has(key) ? structuredClone(data.get(key)) : ''),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}

/**
 * A browser `Storage` with a quota, counted in characters of keys and values as browsers do:
 * a write past it throws the browser's QuotaExceededError and keeps nothing.
 */
export function createQuotaStorage(quotaChars: number): Storage {
  const items = new Map<string, string>()
  const used = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const storage: Storage = {
    get length() {
      return items.size
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      const before = items.get(key)
      const others = used() - (before === undefined ? 0 : key.length + before.length)
      if (others + key.length + String(value).length > quotaChars) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      items.set(key, String(value))
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  }
  return storage
}
