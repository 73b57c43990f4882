import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { isUnset, sameSetting } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import { clearAfterDeletion, signOut } from '../../common/session'
import { askVersion } from '../tabbar/index/update'

/** From the unit switch's toast to the restart. */
export const UNIT_RESTART_MS = 1000

export interface SetState {
  /** The imperial-units switch. */
  checked: boolean
  version: string
  /** The account-deletion box is open. */
  shadow: boolean
  showLogOut: boolean
  /** A restart is on its way: the page takes no more taps. */
  restarting: boolean
  deleting: boolean
}

/** Rows that open another page. */
export const SET_LINKS = {
  manage: ROUTE.manage,
  language: ROUTE.changeLanguage,
  area: ROUTE.changeArea,
} as const

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The settings page: units, version check, account deletion and log out. */
export function createSetPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform, request } = core
  const t = (key: TextKey) => text(lang, key)
  const stored = platform.storage.get('unitnum')
  const state = reactive<SetState>({
    checked: !isUnset(stored) && !sameSetting(stored, 0),
    version: config.ver,
    shadow: false,
    showLogOut: false,
    restarting: false,
    deleting: false,
  })

  return {
    state,

    /** Until the restart the mask holds, and the back key does nothing either. */
    onBackPress() {
      return state.restarting
    },

    open(row: keyof typeof SET_LINKS) {
      if (state.restarting) return
      void ctx.go.to(SET_LINKS[row])
    },

    switchUnits(on: boolean) {
      if (state.restarting) return
      const unitnum = on ? 1 : 0
      state.checked = on
      state.restarting = true
      config.unitnum = unitnum
      platform.storage.set('unitnum', unitnum)
      ctx.ui.showToast({ title: t('setting20'), icon: 'none', mask: true, duration: 60000 })
      ctx.timers.after(UNIT_RESTART_MS, () => {
        ctx.ui.hideToast()
        platform.system.restart()
      })
    },

    async checkVersion() {
      const answer = await askVersion(core)
      if (!ctx.alive || !answer) return
      if (answer.newver) {
        void ctx.go.to(ROUTE.newVersion, { back: 1, version: JSON.stringify(answer.version) })
      } else if (answer.msg !== '') {
        ctx.ui.showToast({ title: answer.msg, icon: 'none' })
      }
    },

    openDeletion() {
      if (!state.restarting) state.shadow = true
    },
    closeDeletion() {
      state.shadow = false
    },
    async confirmDeletion() {
      if (state.deleting) return
      state.deleting = true
      const uid = config.uinfo.uid
      try {
        const reply = await request.POST('user/deluser', { uid })
        if (!ctx.alive || !isRecord(reply) || reply.res !== 'success') return
        clearAfterDeletion(core, uid)
        // No machine is remembered any more: one left connected would show on the home tab
        // while my devices lists none.
        const { deviceId } = core.link.current()
        if (deviceId) void core.link.close(deviceId)
        state.shadow = false
        void ctx.go.relaunch(ROUTE.login)
      } catch {
        // The box stays open: the account is still there.
      } finally {
        state.deleting = false
      }
    },

    openLogOut() {
      if (!state.restarting) state.showLogOut = true
    },
    closeLogOut() {
      state.showLogOut = false
    },
    confirmLogOut() {
      state.showLogOut = false
      signOut(core)
      void ctx.go.relaunch(ROUTE.login)
    },
  }
}

export type SetPage = ReturnType<typeof createSetPage>
