import { reactive } from 'vue'
import type { Gap, UserInfo } from '../../../config/appConfig'
import type { TextKey } from '../../../config/language'
import { settingNumber } from '../../../config/stored'
import { ROUTE, type Route } from '../../../framework/routes'
import type { PageContext } from '../../../framework/types'
import { isUserRecord } from '../../../common/commonGroups/account'
import { unitIndex, wholeInUnit } from '../../my/units'

export interface MenuRow {
  key: TextKey
  /** A route to push, or "share" for the share page in the phone's browser. */
  target: Route | 'share'
}

/** The my tab's menu, in its order. */
export const MENU: readonly MenuRow[] = [
  { key: 'index21', target: ROUTE.myCourse },
  { key: 'index22', target: ROUTE.deviceManagement },
  { key: 'index23', target: ROUTE.feedback },
  { key: 'my121', target: 'share' },
  { key: 'index24', target: ROUTE.about },
]

/** Where the header and the cards lead. */
export const MY_LINKS = {
  message: ROUTE.message,
  settings: ROUTE.set,
  profile: ROUTE.userMsg,
  sportData: ROUTE.sportData,
  health: ROUTE.healthMsg,
} as const satisfies Record<string, Route>

export interface MyState {
  /** The record as the server last returned it; null until the first reply. */
  uinfo: UserInfo | null
  myinfo: { kcal: number | string; allmin: number | string }
  preWeight: number
  unitNum: number
  gap: Gap
  shareH5Url: string
  option: MenuRow[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The my tab: the user's own page. Every show asks for the user record, the lifetime totals
 * and the last recorded weight, each on its own; a reply older than the newest ask of its kind
 * is dropped, so a slow answer never overwrites a newer one.
 */
export function createMyPage(ctx: PageContext) {
  const { core } = ctx
  const { config, platform, request } = core
  const state = reactive<MyState>({
    uinfo: null,
    myinfo: { kcal: 0, allmin: 0 },
    preWeight: 0,
    unitNum: 0,
    gap: config.gap,
    shareH5Url: config.shareH5Url,
    option: MENU.slice(),
  })
  const asked = { user: 0, sport: 0, weight: 0 }

  function ask(kind: keyof typeof asked, send: () => Promise<unknown>, take: (r: unknown) => void) {
    const mine = ++asked[kind]
    send()
      .then((reply) => {
        if (ctx.alive && asked[kind] === mine) take(reply)
      })
      .catch((err: unknown) => platform.log.warn(`my tab: ${kind} not refreshed`, String(err)))
  }

  const page = {
    state,

    onShow() {
      const uid = config.uinfo.uid
      ask(
        'user',
        () => request.POST('user/userinfo', { uid }),
        (reply) => {
          if (!isRecord(reply) || reply.res !== 'success' || !isUserRecord(reply.userinfo)) return
          // The server's record replaces the stored one, local edits included.
          platform.storage.set('uinfo', reply.userinfo)
          state.uinfo = reply.userinfo
        },
      )
      ask(
        'sport',
        () => request.GET('user/mySport', { uid }),
        (reply) => {
          const info = isRecord(reply) ? reply.myinfo : undefined
          if (isRecord(info)) {
            state.myinfo = { kcal: figure(info.kcal), allmin: figure(info.allmin) }
          }
        },
      )
      ask(
        'weight',
        () => request.GET('user/sysmessage', { uid, appid: config.appid }),
        (reply) => {
          const weight = isRecord(reply) ? Number(reply.preWeight) : NaN
          if (Number.isFinite(weight)) state.preWeight = weight
        },
      )
      state.gap = config.gap
      state.unitNum = unitIndex(settingNumber(platform.storage.get('unitnum'), 0))
    },

    /** A weight in kg as the tab shows it: whole, in the user's unit. */
    weight(kg: unknown): number | '' {
      return wholeInUnit(kg, state.gap.kgnum, state.unitNum)
    },
    get weightUnit(): string {
      return state.gap.kgunit[state.unitNum] ?? ''
    },
    /** The lifetime minutes, whole part only. */
    get minutes(): number {
      const n = Number(state.myinfo.allmin)
      return Number.isFinite(n) ? Math.trunc(n) : 0
    },

    go(target: keyof typeof MY_LINKS) {
      void ctx.go.to(MY_LINKS[target])
    },

    open(row: MenuRow) {
      if (row.target === 'share') {
        void platform.system.openURL(encodeURI(state.shareH5Url))
        return
      }
      void ctx.go.to(row.target)
    },
  }
  return page
}

/** A figure as received, or 0 for anything that is none. */
function figure(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return value
  return 0
}

export type MyPage = ReturnType<typeof createMyPage>
