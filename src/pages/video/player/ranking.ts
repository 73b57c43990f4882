/**
 * The live ranking of a course as the upload replies bring it, shown five rows a page, and the
 * fields of the running course record.
 */
import { averageRate } from '../../../common/records/freeWorkout'
import type { AppConfig } from '../../../config/appConfig'
import type { LiveValues } from './machine'
import type { ScoreState } from './score'

export const RANK_PAGE_SIZE = 5

export interface RankRow {
  headimg: string
  /** 1 male, anything else female. */
  sex: number
  nickname: string
  score: number
}

export interface RankMine {
  rank: number
  headimg: string
  sex: number
  nickname: string
}

export interface RankingState {
  rankList: RankRow[]
  ShowRankList: RankRow[]
  rankMy: RankMine
  page: number
  allPage: number
}

export function newRankingState(): RankingState {
  return {
    rankList: [],
    ShowRankList: [],
    rankMy: { rank: 1, headimg: '', sex: 1, nickname: '' },
    page: 1,
    allPage: 1,
  }
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const numOf = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

function rankRow(v: unknown): RankRow | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const r = v as Record<string, unknown>
  return {
    headimg: textOf(r.headimg),
    sex: numOf(r.sex),
    nickname: textOf(r.nickname),
    score: numOf(r.score),
  }
}

/** Replaces the list with a reply's; the page number stays, so a page past a shorter list is empty. */
export function takeRanking(s: RankingState, reply: Record<string, unknown>): void {
  // A reply without a list leaves the ranking as it was.
  if (!Array.isArray(reply.userlist)) return
  s.rankList = reply.userlist.map(rankRow).filter((r): r is RankRow => r !== undefined)
  s.allPage = Math.ceil(s.rankList.length / RANK_PAGE_SIZE)
  const mine = rankRow(reply.myself)
  if (mine) {
    const rank = numOf((reply.myself as Record<string, unknown>).rank)
    s.rankMy = {
      rank: rank > 0 ? rank : 1,
      headimg: mine.headimg,
      sex: mine.sex,
      nickname: mine.nickname,
    }
  }
  showPage(s)
}

export function showPage(s: RankingState): void {
  const from = RANK_PAGE_SIZE * (s.page - 1)
  s.ShowRankList = s.rankList.slice(from, from + RANK_PAGE_SIZE)
}

export function nextPage(s: RankingState): void {
  if (s.page < s.allPage) {
    s.page += 1
    showPage(s)
  }
}

export function previousPage(s: RankingState): void {
  if (s.page > 1) {
    s.page -= 1
    showPage(s)
  }
}

/** Rank shown in row i of the current page. */
export const rankOfRow = (s: RankingState, i: number) => i + 1 + RANK_PAGE_SIZE * (s.page - 1)

/** What identifies the course workout in its record. */
export interface CourseIds {
  stype: number
  courseType: number
  vid: number
  mateid: number
  planId: number
  /** The machine's id in the per-type device memory: 0 without an entry, '' for an empty one. */
  deviceid: number | string
}

export type CourseUpload = Record<string, string | number> & { uid: number | string }

/**
 * The record as "motion/uploadinfo" takes it. The distance goes back to kilometres by the unit
 * the machine itself reports (the configuration's unit number), so an imperial machine's miles
 * are converted once.
 */
export function courseUpload(
  config: Pick<AppConfig, 'brandid' | 'uinfo' | 'gap' | 'unitnum'>,
  ids: CourseIds,
  live: Readonly<LiveValues>,
  score: Readonly<ScoreState>,
  rid: number | undefined,
  final: boolean,
): CourseUpload {
  const factor = config.gap.kmnum[config.unitnum] ?? 1
  const km = Number(live.distance) / factor
  const record: CourseUpload = {
    brandid: config.brandid,
    stype: ids.stype,
    uid: config.uinfo.uid,
    type: ids.courseType,
    distance: (Number.isFinite(km) ? km : 0).toFixed(2),
    watts: score.advwatts,
    kj: live.allPower,
    advrpm: averageRate(live.allrpm, live.realRunTimes),
    rpm: live.allrpm,
    deviceid: ids.deviceid,
    bpm: live.reta,
    kcal: live.kcal,
    times: live.realRunTimes,
    detail: JSON.stringify(score.detail.map((row) => row ?? null)),
    score: score.allDiscNum,
    vid: ids.vid,
    isend: final ? 2 : 0,
    mateid: ids.mateid,
    planId: ids.planId,
  }
  if (rid !== undefined) record.rid = rid
  return record
}

/** The machine's id in the stored device memory for a sport type. */
export function deviceIdFor(initInfo: unknown, stype: number): number | string {
  if (!Array.isArray(initInfo)) return 0
  const entry: unknown = initInfo[stype]
  if (typeof entry !== 'object' || entry === null) return entry === undefined ? 0 : ''
  const id = (entry as Record<string, unknown>).id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}
