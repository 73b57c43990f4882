import { reactive } from 'vue'
import { toDecimal2 } from '../../common/commonGroups/formats'
import type { PageContext, PageModel } from '../../framework/types'

/** The ranking periods: 0 day, 1 week, 2 month, with their labels. */
export const RANK_PERIODS = ['rank1', 'rank2', 'rank3'] as const

export interface RankEntry {
  rank?: number | string
  headimg?: string
  nickname?: string
  distance?: number | string
}

export interface MyPlace {
  rank?: number | string
  distance?: number | string
}

export interface RankState {
  rankType: number
  menuOpen: boolean
  toplist: RankEntry[]
  list: RankEntry[]
  myinfo: MyPlace
  headimg: string
  /** The user's own name, whose initial stands in for a missing avatar. */
  nickname: string
}

/** The podium from left to right: the second, the first and the third place. */
export const PODIUM_ORDER = [1, 0, 2] as const

export function podium(
  toplist: readonly RankEntry[],
): { place: number; entry: RankEntry | null }[] {
  return PODIUM_ORDER.map((i) => ({ place: i + 1, entry: toplist[i] ?? null }))
}

/** A ranking distance (km) in the page's unit, two decimals. */
export function rankDistance(km: unknown, factor: number): string {
  return toDecimal2((Number(km) || 0) * factor) || '0.00'
}

/** The user's own distance: 0 when the server gave none. */
export function myDistance(km: unknown, factor: number): string {
  return Number(km) ? rankDistance(km, factor) : '0'
}

/**
 * Rankings by distance for the day, week or month. Every figure of the page is in the one unit
 * of the run's page properties; only the answer to the newest request is shown.
 */
export function createRankPage(ctx: PageContext) {
  const { core } = ctx
  const { config, platform } = core
  const state = reactive<RankState>({
    rankType: 0,
    menuOpen: false,
    toplist: [],
    list: [],
    myinfo: {},
    headimg: '',
    nickname: '',
  })
  let asked = 0

  function getList() {
    const ticket = ++asked
    core.request
      .POST('user/Myrank', { uid: config.uinfo.uid, type: state.rankType })
      .then((reply) => {
        if (ticket !== asked || !ctx.alive) return
        const r = reply as { res?: unknown; toplist?: unknown; ulist?: unknown; myinfo?: unknown }
        if (!r || r.res !== 'success') return
        state.toplist = Array.isArray(r.toplist) ? (r.toplist as RankEntry[]) : []
        state.list = Array.isArray(r.ulist) && r.ulist.length >= 4 ? r.ulist.slice(3) : []
        state.myinfo = r.myinfo && typeof r.myinfo === 'object' ? (r.myinfo as MyPlace) : {}
      })
      .catch((err: unknown) => platform.log.warn('rankings: request failed', String(err)))
  }

  const model = {
    state,
    /** The distance factor and unit of every figure on the page. */
    factor: ctx.gap.kmnum[ctx.unitNum] ?? 1,
    unit: ctx.gap.kmunit[ctx.unitNum] ?? 'km',
    onLoad() {
      state.headimg = config.uinfo.headimg ?? ''
      state.nickname = String(config.uinfo.nickname ?? '')
      getList()
    },
    selectOpen() {
      state.menuOpen = true
    },
    handleSelect(type: number) {
      state.menuOpen = false
      state.rankType = type
      getList()
    },
    handleBack() {
      void ctx.go.back()
    },
    getList,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type RankPage = ReturnType<typeof createRankPage>
