import { settingNumber } from '../../config/stored'
import type { KeyValueStorage } from '../../platform/ports/storage'

/** A mainland mobile number: eleven digits, "1", then 3 to 9. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

// Dot-separated runs of the characters real mailboxes use; domain labels of letters, digits
// and inner hyphens, at least two labels, the last one letters only.
const LOCAL = /^[A-Za-z0-9_%+-]+(\.[A-Za-z0-9_%+-]+)*$/
const LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?$/

/** An ordinary e-mail address: dots in the name and sub-domains are fine. */
export function isEmailAddress(value: string): boolean {
  if (value.length > 254) return false
  const at = value.lastIndexOf('@')
  if (at <= 0 || at > 64) return false
  const labels = value.slice(at + 1).split('.')
  const top = labels[labels.length - 1] ?? ''
  return (
    LOCAL.test(value.slice(0, at)) &&
    labels.length >= 2 &&
    labels.every((l) => l.length <= 63 && LABEL.test(l)) &&
    /^[A-Za-z]{2,}$/.test(top)
  )
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 12
export const CODE_LENGTH = 4

/** What keeps a new password and its repetition from being taken, or null when nothing does. */
export type PasswordProblem = 'length' | 'mismatch'

/** A new password and its repetition: 6 to 12 characters, both the same. */
export function passwordProblem(password1: string, password2: string): PasswordProblem | null {
  if (password1.length < PASSWORD_MIN || password1.length > PASSWORD_MAX) return 'length'
  return password1 === password2 ? null : 'mismatch'
}

export function passwordsAcceptable(password1: string, password2: string): boolean {
  return passwordProblem(password1, password2) === null
}

/** Stored "areaIndex" 0 (or none) is the Asia region, whose accounts are mobile numbers. */
export function isPhoneRegion(storage: Pick<KeyValueStorage, 'get'>): boolean {
  return settingNumber(storage.get('areaIndex'), 0) === 0
}

/** Inputs take at most `max` characters, as a phone's maxlength does. */
export function clip(value: unknown, max: number): string {
  return Array.from(String(value ?? ''))
    .slice(0, max)
    .join('')
}
