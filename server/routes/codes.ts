/**
 * Verification codes of the stand-in server. Every code it "sends" is DEMO_CODE. A code lives
 * CODE_TTL_MS, may be asked for again after RESEND_MS, takes CODE_TRIES wrong guesses before it is
 * void, and is used up by the first right one. A right code leaves the account verified for
 * VERIFIED_TTL_MS, for one step that follows a separate check (setting a password, binding a number).
 */
export const DEMO_CODE = '1234'
export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
export const CODE_TRIES = 5
export const VERIFIED_TTL_MS = 5 * 60_000

/** `spent`: too many wrong guesses, the code is void and a new one must be asked for. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'spent'

export interface CodeBook {
  send(account: string): 'sent' | 'again'
  /** Checks a code; a right one is used up and verifies the account. */
  use(account: string, code: string): CodeCheck
  /**
   * Uses up the account's verification when it is recent (and, when given, made with `code`).
   */
  takeVerified(account: string, code?: string): boolean
  /** Whether the account was verified recently, without using it up. */
  isVerified(account: string): boolean
}

export function createCodeBook(now: () => number = Date.now): CodeBook {
  const codes = new Map<string, { code: string; at: number; tries: number }>()
  const verified = new Map<string, { code: string; at: number }>()

  return {
    send(account) {
      const last = codes.get(account)
      if (last && now() - last.at < RESEND_MS) return 'again'
      codes.set(account, { code: DEMO_CODE, at: now(), tries: 0 })
      return 'sent'
    },
    use(account, code) {
      const entry = codes.get(account)
      if (!entry) return 'wrong'
      if (now() - entry.at > CODE_TTL_MS) {
        codes.delete(account)
        return 'expired'
      }
      if (entry.code !== code) {
        entry.tries += 1
        if (entry.tries < CODE_TRIES) return 'wrong'
        codes.delete(account)
        return 'spent'
      }
      codes.delete(account)
      verified.set(account, { code, at: now() })
      return 'ok'
    },
    isVerified(account) {
      const entry = verified.get(account)
      return entry !== undefined && now() - entry.at <= VERIFIED_TTL_MS
    },
    takeVerified(account, code) {
      const entry = verified.get(account)
      if (!entry || now() - entry.at > VERIFIED_TTL_MS) return false
      if (code !== undefined && entry.code !== code) return false
      verified.delete(account)
      return true
    },
  }
}

/**
 * Password tries, like the codes': PASSWORD_TRIES wrong passwords in a row lock sign-in by password
 * for that account for PASSWORD_LOCK_MS (the right one too); a right password before that starts
 * the count again.
 */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

export interface PasswordTries {
  /** Whether sign-in by password is locked for the account now. */
  locked(uid: number): boolean
  /** Counts a wrong password; true when it locked the account. */
  wrong(uid: number): boolean
  right(uid: number): void
}

export function createPasswordTries(now: () => number = Date.now): PasswordTries {
  const tries = new Map<number, { wrong: number; lockedAt?: number }>()
  return {
    locked(uid) {
      const entry = tries.get(uid)
      if (entry?.lockedAt === undefined) return false
      if (now() - entry.lockedAt < PASSWORD_LOCK_MS) return true
      tries.delete(uid)
      return false
    },
    wrong(uid) {
      const entry = tries.get(uid) ?? { wrong: 0 }
      entry.wrong += 1
      if (entry.wrong >= PASSWORD_TRIES) entry.lockedAt = now()
      tries.set(uid, entry)
      return entry.lockedAt !== undefined
    },
    right: (uid) => void tries.delete(uid),
  }
}
