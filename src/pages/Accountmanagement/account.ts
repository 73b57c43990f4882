import type { UserInfo } from '../../config/appConfig'
import { formatEmail } from '../../config/utils'
import type { BaseServices } from '../../common/services'
import type { KeyValueStorage } from '../../platform/ports/storage'
import { isUserRecord, storeSignedInUser } from '../../common/commonGroups/account'

/** What the account code page is for: the bound number of a change, a password, the new number. */
export const BINDTYPE = { change: '2', password: '3', newNumber: '4' } as const

/** The user record as storage holds it, or none. */
export function storedUser(storage: Pick<KeyValueStorage, 'get'>): UserInfo | undefined {
  const uinfo = storage.get('uinfo')
  return isUserRecord(uinfo) ? uinfo : undefined
}

/** The account of the region's kind in a record: its number, or its e-mail address. */
export function accountOf(uinfo: UserInfo | undefined, telLogin: boolean): string {
  const value = telLogin ? uinfo?.phone : uinfo?.email
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A mobile number with its fourth to seventh digits hidden, by position. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

export const maskAccount = (account: string, telLogin: boolean) =>
  telLogin ? maskPhone(account) : formatEmail(account)

/**
 * A changed number becomes the user's everywhere at once: the configuration object, storage
 * "uinfo" and the store, so the account pages, the my tab and the next sign-in all show it.
 */
export function commitPhone(
  core: Pick<BaseServices, 'platform' | 'config' | 'store'>,
  phone: string,
): void {
  const base = storedUser(core.platform.storage) ?? core.config.uinfo
  storeSignedInUser(core, { ...core.config.uinfo, ...base, phone })
}
