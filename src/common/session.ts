import type { UserInfo } from '../config/appConfig'
import { signedOutUser } from '../config/appConfig'
import { signedOutStoreUser } from '../store'
import type { BaseServices } from './services'
import { PENDING_RECORDS_KEY, type PendingRecord } from './records/pending'

type SessionServices = Pick<BaseServices, 'platform' | 'config' | 'store'>

/** The stored user record, when one is stored. */
export function storedUser(core: Pick<BaseServices, 'platform'>): UserInfo | undefined {
  const value = core.platform.storage.get('uinfo')
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UserInfo)
    : undefined
}

/**
 * Change fields of the stored user record only (the pages that edit locally first); nothing is
 * written when no record is stored. Returns the record as stored.
 */
export function patchStoredUser(
  core: Pick<BaseServices, 'platform'>,
  patch: Partial<UserInfo>,
): UserInfo | undefined {
  const current = storedUser(core)
  if (!current) return undefined
  const next = { ...current, ...patch }
  core.platform.storage.set('uinfo', next)
  return next
}

/**
 * Nobody is signed in any more: the user record leaves `appConfig`, the store and storage.
 * Everything else stays: settings (units, language, region), the remembered machines (they
 * belong to the phone, and my devices goes on listing the machine that may still be connected)
 * and workout records not yet uploaded, which carry their own user id and go only for that user.
 */
export function signOut(core: SessionServices): void {
  core.platform.storage.remove('uinfo')
  forgetUserInMemory(core)
}

/**
 * An account was deleted: the whole storage goes, as on a fresh install, except the workout
 * records that other accounts of this phone have not uploaded yet.
 */
export function clearAfterDeletion(core: SessionServices, deletedUid: UserInfo['uid']): void {
  const { storage } = core.platform
  const kept = storage.get(PENDING_RECORDS_KEY)
  const others = Array.isArray(kept)
    ? (kept as PendingRecord[]).filter((e) => String(e?.record?.uid) !== String(deletedUid))
    : []
  storage.clear()
  if (others.length) storage.set(PENDING_RECORDS_KEY, others)
  core.config.initInfo = null
  core.config.connectList = []
  forgetUserInMemory(core)
}

function forgetUserInMemory(core: SessionServices): void {
  core.config.uinfo = signedOutUser()
  core.config.access_token = ''
  core.store.commit('changeUinfo', signedOutStoreUser())
}
