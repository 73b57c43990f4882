import type { BaseServices } from '../services'
import { isSignedInUser, type UserInfo } from '../../config/appConfig'
import { text } from '../../config/language'
import type { WechatUserInfo } from '../../platform/ports/social'
import { createGo } from '../../framework/go'
import { ROUTE } from '../../framework/routes'
import type { GroupContext } from './context'
import type { FormatMembers } from './formats'

/** The WeChat sign-in record sent to "login/userlogin" (and, with `phone`, to "login/wxBindTel"). */
export interface WechatSignInRecord {
  [field: string]: unknown
  unionid: string
  openid: string
  brandid: string
  country: string
  sporttype: number
  sex: number
  nickName: string
  avatarUrl: string
  phone?: string
}

/** The last Apple sign-in record. */
export interface AppleSignInRecord {
  [field: string]: unknown
  appleid: string
  brandid: string
  sporttype: number
}

/**
 * The account members of `common`: the WeChat and Apple sign-in steps. They keep their
 * records in `common`'s fields `infoObj` and `iosObj` (empty until the first sign-in).
 */
export interface AccountMembers {
  /** WeChat sign-in: resolves false when signed in, true when a mobile number must be bound first. */
  userlogin(profile: WechatUserInfo): Promise<boolean>
  /** Apple sign-in: resolves false when bound (stored and relaunched 1 s later), true when not. */
  iosInfo(appleId: string): Promise<boolean>
}

/** A reply that signs nobody in: the request itself succeeded but carried no user record. */
export class NoUserRecordError extends Error {
  constructor(path: string) {
    super(`${path}: reply without a user record`)
    this.name = 'NoUserRecordError'
  }
}

const APPLE_STORE_DELAY_MS = 1000

export function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Servers send the flag as a boolean, a number or a text. */
export function isBound(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The record of a reply's `uinfo`, when it has one that signs someone in. */
export function replyUser(reply: unknown): UserInfo | undefined {
  const uinfo = isUserRecord(reply) ? reply.uinfo : undefined
  return isSignedInUser(uinfo) ? uinfo : undefined
}

/** A reply's server text, when it has one. */
export function replyMessage(reply: unknown): string {
  const msg = isUserRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

/** A signed-in user goes to `appConfig`, storage "uinfo" and the store, in that order: the one record. */
export function storeSignedInUser(
  core: Pick<BaseServices, 'platform' | 'config' | 'store'>,
  uinfo: UserInfo,
): void {
  core.config.uinfo = uinfo
  core.platform.storage.set('uinfo', uinfo)
  core.store.commit('changeUinfo', uinfo)
}

/**
 * The account members of `common`. Their records live on the assembled object (`self`), so
 * the binding page reads the very record that was signed in.
 */
export function accountMembers({
  self,
  core,
  lang,
}: GroupContext<Pick<FormatMembers, 'infoObj' | 'iosObj'>>): AccountMembers {
  /** One outside-account sign-in request under the loading indicator; the reply's record goes to `appConfig`. */
  async function signIn(
    path: string,
    params: Record<string, unknown>,
  ): Promise<{ uinfo: UserInfo; msg: string }> {
    core.ui.showLoading({ title: text(lang, 'index44'), mask: true })
    let reply: unknown
    try {
      reply = await core.request.GET(path, params)
    } finally {
      core.ui.hideLoading()
    }
    // A reply that is no record at all is the server failing, not a refusal.
    const uinfo = replyUser(core.request.requireRecord(reply))
    if (!uinfo) {
      const msg = replyMessage(reply)
      if (msg) core.ui.showToast({ title: msg, icon: 'none' })
      throw new NoUserRecordError(path)
    }
    core.config.uinfo = uinfo
    return { uinfo, msg: replyMessage(reply) }
  }

  return {
    async userlogin(profile) {
      const record: WechatSignInRecord = {
        unionid: profile.unionId,
        openid: profile.openId,
        brandid: core.config.brandid,
        country: profile.country,
        sporttype: 1,
        sex: profile.gender,
        nickName: profile.nickName,
        avatarUrl: profile.avatarUrl,
      }
      self.infoObj = record
      // A copy: the request client adds its own fields to the record it is given.
      const { uinfo, msg } = await signIn('login/userlogin', { ...record })
      if (isBound(uinfo.isbind)) {
        core.platform.storage.set('uinfo', uinfo)
        core.store.commit('changeUinfo', uinfo)
        return false
      }
      if (msg) core.ui.showToast({ title: msg, icon: 'none' })
      return true
    },

    async iosInfo(appleId) {
      const record: AppleSignInRecord = {
        appleid: appleId,
        brandid: core.config.brandid,
        sporttype: core.config.sporttype,
      }
      self.iosObj = record
      const { uinfo } = await signIn('login/applelogin', {
        openid: appleId,
        brandid: record.brandid,
        sporttype: record.sporttype,
      })
      if (!isBound(uinfo.isbind)) return true
      core.platform.clock.setTimeout(() => {
        core.platform.storage.set('uinfo', uinfo)
        core.store.commit('changeUinfo', uinfo)
        void createGo(core.nav, core.platform.log, 'Apple sign-in').relaunch(ROUTE.home)
      }, APPLE_STORE_DELAY_MS)
      return false
    },
  }
}
