import { SONGS } from '../media'
import { refusal } from '../reply'
import type { Routes, ServerRequest } from '../routes'
import { int, optional, text } from '../schema'
import { COACHED, IMMERSIVE } from './catalog'
import { shelfEntries } from './courses'
import { rankingOf } from './ranking'
import type { History } from './history'
import { barRecords, periodList, typeTotals, type ListQuery, type Period } from './statistics'
import type { RecordBook } from './records'
import type { UserBook } from './users'

/**
 * The sport tab's type page, the statistics, the rankings and the workout song list, over the
 * demo account's made-up history. Each reply is a function of the request's fields, the moment
 * it answers for and where its media live, so tests can pin all three.
 */
export interface SportContext {
  now: Date
  english: boolean
  /** Where the server's media live, ending in "/": e.g. "http://127.0.0.1:8787/media/". */
  media: string
}

const say = (ctx: SportContext, zh: string, en: string) => refusal(ctx.english ? en : zh)
const badField = (ctx: SportContext, field: string) =>
  say(ctx, `参数 ${field} 格式错误`, `Field ${field} has the wrong form`)

const SPORT_TYPES = [1, 2, 3, 4, 5, 6, 10]
const MAX_PAGE = 10_000

/** index/stypePage: banners, courses, immersive videos and the type's totals of all time. */
export function stypePage(p: { stype: number }, history: History, ctx: SportContext) {
  if (!SPORT_TYPES.includes(p.stype)) return badField(ctx, 'stype')
  const { stype } = p
  const picture = (n: number) => `${ctx.media}picture/${n}.svg`
  return {
    res: 'success',
    bannerlist: [
      { id: 1, url: picture(stype), jtype: 2, link: 'https://shop.korvana.example/item/1' },
      { id: 2, url: picture(stype + 1), jtype: 1, link: 'https://shop.korvana.example/item/2' },
    ],
    // The first courses of the type's shelves in the course catalogue, which opens them.
    videolist: shelfEntries(stype, COACHED, 4, ctx),
    realvideolist: shelfEntries(stype, IMMERSIVE, 3, ctx),
    sportrecord: typeTotals(history, stype),
  }
}

export interface ListFields {
  page: number
  stype?: number
}

/** The checked list query, or the refusal of its first bad field. */
function listQuery(p: ListFields, ctx: SportContext): ListQuery | ReturnType<typeof refusal> {
  if (p.page < 1 || p.page > MAX_PAGE) return badField(ctx, 'page')
  if (p.stype !== undefined && !SPORT_TYPES.includes(p.stype)) return badField(ctx, 'stype')
  return { page: p.page, stype: p.stype ?? null }
}

const isRefusal = (v: object): v is ReturnType<typeof refusal> => 'res' in v

/** user/getDayList, getMonthList, getYearList. */
export function statisticsList(period: Period, p: ListFields, history: History, ctx: SportContext) {
  const q = listQuery(p, ctx)
  return isRefusal(q) ? q : periodList(period, history, q, ctx.now)
}

/** user/getRelog: the records of one bar of a period. */
export function barList(
  p: ListFields & { type: number; date: string; rid: number },
  history: History,
  ctx: SportContext,
) {
  const q = listQuery(p, ctx)
  if (isRefusal(q)) return q
  if (p.type < 1 || p.type > 3) return badField(ctx, 'type')
  if (p.rid < 0) return badField(ctx, 'rid')
  return barRecords(p.type as Period, p.date, history, q, ctx.now) ?? badField(ctx, 'date')
}

/** user/Myrank: the ranking by distance of a period (0 day, 1 week, 2 month). */
export function myRank(p: { type: number }, me: RankedUser, ctx: SportContext) {
  if (p.type < 0 || p.type > 2) return badField(ctx, 'type')
  return rankingOf(p.type as 0 | 1 | 2, me, ctx.now)
}

export type RankedUser = Parameters<typeof rankingOf>[1]

/** The one song list, and the songs in it. */
export const SONG_LIST_ID = 1

/** music/getmusiclist: the songs of a list. */
export function musicList(p: { mtid: number }, ctx: SportContext) {
  if (p.mtid !== SONG_LIST_ID) return say(ctx, '歌单不存在', 'No such song list')
  return {
    res: 'success',
    musiclist: SONGS.map((s, i) => ({
      id: i + 1,
      mid: s.mid,
      mtid: p.mtid,
      title: s.title,
      singer: s.singer,
      songUrl: `${ctx.media}music/${s.mid}.wav`,
      imageUrl: `${ctx.media}picture/${s.mid}.svg`,
      model: 1,
      type: 1,
    })),
  }
}

const contextOf = (req: ServerRequest<unknown>): SportContext => ({
  now: new Date(),
  english: req.english,
  media: `${req.origin}/media/`,
})

const listFields = { uid: int(), page: int(), stype: optional(int()) }
const PERIODS: [string, Period][] = [
  ['user/getDayList', 1],
  ['user/getMonthList', 2],
  ['user/getYearList', 3],
]

export function registerSportRoutes(r: Routes, users: UserBook, records: RecordBook): void {
  /** The asking user's history; any user id is taken, as the records take any (none yet). */
  function forUser<P, T>(handle: (p: P, history: History, ctx: SportContext) => T) {
    return (req: ServerRequest<P & { uid: number }>) => {
      const ctx = contextOf(req)
      return handle(req.params, records.history(req.params.uid), ctx)
    }
  }

  r.get(
    'kvapp.php',
    'index/stypePage',
    { uid: int(), stype: int(), cid: optional(int()) },
    forUser(stypePage),
  )
  for (const [path, period] of PERIODS) {
    r.get(
      'kvapp.php',
      path,
      listFields,
      forUser((p: ListFields, history, ctx) => statisticsList(period, p, history, ctx)),
    )
  }
  r.get(
    'kvapp.php',
    'user/getRelog',
    { ...listFields, type: int(), date: text({ max: 20 }), rid: int() },
    forUser(barList),
  )
  r.post(
    'kvapp.php',
    'user/Myrank',
    { uid: int(), type: int() },
    forUser((p: { uid: number; type: number }, history, ctx) => {
      const profile = users.byUid(p.uid)?.profile ?? {}
      const me = {
        uid: p.uid,
        nickname: String(profile.nickname ?? `user${p.uid}`),
        headimg: String(profile.headimg ?? ''),
        history,
      }
      return myRank(p, me, ctx)
    }),
  )
  r.get('kvapp.php', 'music/getmusiclist', { mtid: int() }, (req) =>
    musicList(req.params, contextOf(req)),
  )
}
