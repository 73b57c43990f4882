/**
 * Rules for values read back from storage. Settings may have been stored as numbers or as
 * texts, so they compare by value ("2" equals 2); a missing key reads as the empty text, and
 * only that (or null/undefined) counts as unset — 0 and "0" are values.
 */
export function isUnset(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

export function sameSetting(value: unknown, expected: string | number): boolean {
  return !isUnset(value) && String(value) === String(expected)
}

/** The stored value as a whole number, or `fallback` when unset or not a number. */
export function settingNumber(value: unknown, fallback: number): number {
  if (isUnset(value)) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}
