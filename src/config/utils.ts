import type { Store } from '../store'
import { isSignedInUser, type AppConfig } from './appConfig'
import type { KeyValueStorage } from '../platform/ports/storage'
import type { SystemService } from '../platform/ports/system'
import { chooseLang } from './lang'
import { text } from './language'

/**
 * Small helpers for the texts pages show. Time formats take whole seconds and never round up;
 * a negative or non-finite count reads as 0 so a clock never shows "NaN" or minus signs.
 */
function wholeSeconds(s: number): number {
  return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0
}

/** Two digits below 10 ("05"); larger values keep all their digits. */
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Mode 1 (default): HH:MM:SS, hours not capped at 24. Any other mode: total minutes, then seconds (62:05). */
export function timeColon(s: number, mode: number = 1): string {
  const t = wholeSeconds(s)
  if (mode === 1)
    return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`
  return `${two(Math.floor(t / 60))}:${two(t % 60)}`
}

/** As `timeColon` with hours, but the hours are left out while they are 0 (59:59, then 01:00:00). */
export function timeColon1(s: number): string {
  const t = wholeSeconds(s)
  return t >= 3600 ? timeColon(t) : `${two(Math.floor(t / 60))}:${two(t % 60)}`
}

/** Minutes unpadded, apostrophe, seconds in two digits, double-quote sign: 65 gives 1'05". */
export function timeQquotes(s: number): string {
  const t = wholeSeconds(s)
  return `${Math.floor(t / 60)}'${two(t % 60)}"`
}

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

/** A mainland mobile number: eleven digits, "1", then 3 to 9. */
export function isPhone(value: unknown): boolean {
  return PHONE.test(String(value ?? ''))
}

export function checkEmail(value: unknown): boolean {
  return EMAIL.test(String(value ?? ''))
}

/** An e-mail address or a mobile number; shows nothing. */
export function checkAccount(value: unknown): boolean {
  return checkEmail(value) || isPhone(value)
}

/** First two characters, "****", then the text from its eighth character on: abcdefghij → ab****hij. */
export function formatEmail(value: string): string {
  const chars = Array.from(String(value ?? ''))
  return `${chars.slice(0, 2).join('')}****${chars.slice(7).join('')}`
}

/** The first run of eleven digits with its fourth to seventh digit masked: 138****5678. */
export function formatPhone(value: string): string {
  return String(value ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/**
 * The value rounded to two decimals, as text with exactly two (2.5 → "2.50"); false when it
 * does not start with a number. Rounds the decimal value (1.005 → "1.01"), not its binary
 * approximation, and halves away from zero.
 */
export function toDecimal2(value: number | string): string | false {
  const n = typeof value === 'number' ? value : parseFloat(value)
  if (!Number.isFinite(n)) return false
  // Exponent forms (1e21, 1e-7) are far from any half-cent; the binary value rounds right.
  if (String(n).includes('e')) return (Object.is(n, -0) || Math.abs(n) < 0.005 ? 0 : n).toFixed(2)
  const shifted = Math.round(Number(`${Math.abs(n)}e2`))
  const rounded = Number(`${shifted}e-2`) * Math.sign(n)
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2)
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** Chinese numerals for 0 to 99 (十, 十一, 二十, 二十一); other values are given back as digits. */
export function SectionToChinese(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 99) return String(n)
  if (n < 10) return DIGITS[n] ?? ''
  const tens = Math.floor(n / 10)
  const units = n % 10
  return `${tens === 1 ? '' : DIGITS[tens]}十${units === 0 ? '' : DIGITS[units]}`
}

function isNumeric(v: unknown): v is number | string {
  if (typeof v === 'number') return !Number.isNaN(v)
  return typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))
}

/** A comparator sorting records by `field`, largest first; numbers and numeric texts compare as numbers. */
export function compare(field: string): (a: object, b: object) => number {
  return (a, b) => {
    const x = (a as Record<string, unknown>)[field]
    const y = (b as Record<string, unknown>)[field]
    if (isNumeric(x) && isNumeric(y)) return Math.sign(Number(y) - Number(x))
    if ((x as never) < (y as never)) return 1
    if ((x as never) > (y as never)) return -1
    return 0
  }
}

export interface Utils {
  timeColon: typeof timeColon
  timeColon1: typeof timeColon1
  timeQquotes: typeof timeQquotes
  /** True for a mainland mobile number; otherwise shows the toast `my55` and returns false. */
  checkPhone(value: unknown): boolean
  formatEmail: typeof formatEmail
  checkEmail: typeof checkEmail
  checkAccount: typeof checkAccount
  formatPhone: typeof formatPhone
  toDecimal2: typeof toDecimal2
  SectionToChinese: typeof SectionToChinese
  compare: typeof compare
}

export interface UtilsDeps {
  /** The toast of the page framework (a plain text toast is all `checkPhone` shows). */
  ui: { showToast(options: { title: string; icon?: 'none'; mask?: boolean }): void }
  platform: {
    storage: Pick<KeyValueStorage, 'get'>
    system: Pick<SystemService, 'getSystemInfoSync'>
  }
}

/** `utils`; its one text (`my55`) follows the language chosen when it is made. */
export function createUtils(core: UtilsDeps): Utils {
  const { lang } = chooseLang(core.platform.storage, core.platform.system)
  return {
    timeColon,
    timeColon1,
    timeQquotes,
    checkPhone(value) {
      if (isPhone(value)) return true
      core.ui.showToast({ title: text(lang, 'my55'), icon: 'none', mask: true })
      return false
    },
    formatEmail,
    checkEmail,
    checkAccount,
    formatPhone,
    toDecimal2,
    SectionToChinese,
    compare,
  }
}

/**
 * `getSysinfo` of `common`: gathers the system information once it arrives into storage,
 * `appConfig` and the store. A failure, or an answer that never comes, changes nothing.
 */
export interface SysinfoDeps {
  platform: { storage: KeyValueStorage; system: Pick<SystemService, 'getSystemInfo'> }
  config: AppConfig
  store: Store
}

export function getSysinfo(core: SysinfoDeps): void {
  const { storage, system } = core.platform
  system
    .getSystemInfo()
    .then((info) => {
      const model = info.model ?? ''
      storage.set('phoneModel', model.includes('iPhoneX') || model.includes('iPhone X'))
      storage.set('platformStatus', info.platform === 'ios' ? 1 : 2)
      core.config.appplat = info.platform
      core.store.commit('changePlat', info.platform)
      // Only a stored user record replaces the configuration's: an absent key reads as "".
      const uinfo = storage.get('uinfo')
      if (isSignedInUser(uinfo)) core.config.uinfo = uinfo
      storage.set('statusBarHeight', info.statusBarHeight)
      storage.set('wrapWidth', info.screenWidth)
      storage.set('wrapHeight', info.screenHeight)
    })
    .catch(() => {})
}
