import { SONGS } from '../media'
import { rankingOf } from './ranking'
import { barRecords, periodList, typeTotals, type ListQuery, type Period } from './statistics'
import { DEMO_UID } from './workouts'

/**
 * The sport tab's type page, the statistics, the rankings and the workout song list. Every
 * handler is a function of the request's fields and of the moment and media address it answers
 * for, so tests can pin both.
 */
export interface SportContext {
  now: Date
  /** Where the server's media live, ending in "/": e.g. "http://127.0.0.1:8787/media/". */
  media: string
}

export type Params = Record<string, unknown>

const english = (p: Params) => String(p.langid ?? p.langId) === '1'
const refuse = (p: Params, zh: string, en: string) => ({
  res: 'error',
  msg: english(p) ? en : zh,
})
const badField = (p: Params, field: string) =>
  refuse(p, `参数错误：${field}`, `Invalid parameter: ${field}`)

/** A whole number within bounds, from a number or a numeric text; null otherwise. */
function whole(v: unknown, min: number, max = Number.MAX_SAFE_INTEGER): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  if (typeof v === 'string' && !/^\s*\d+\s*$/.test(v)) return null
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

const SPORT_TYPES = [1, 2, 3, 4, 5, 6, 10]
/** Absent or empty is every type; otherwise one of the known types. */
function sportType(v: unknown): number | null | undefined {
  if (v === undefined || v === null || v === '') return null
  const n = whole(v, 1)
  return n !== null && SPORT_TYPES.includes(n) ? n : undefined
}

interface Checked<T> {
  ok?: T
  error?: ReturnType<typeof refuse>
}

function listQuery(p: Params): Checked<ListQuery> {
  const uid = whole(p.uid, 1)
  if (uid === null) return { error: badField(p, 'uid') }
  const page = whole(p.page, 1, 10_000)
  if (page === null) return { error: badField(p, 'page') }
  const stype = sportType(p.stype)
  if (stype === undefined) return { error: badField(p, 'stype') }
  return { ok: { uid, page, stype } }
}

const COURSE_TITLES: [string, number, number][] = [
  ['燃脂入门 Fat Burn Basics', 2, 20],
  ['间歇冲刺 Interval Sprints', 4, 30],
  ['耐力爬坡 Endurance Climb', 3, 45],
  ['放松恢复 Easy Recovery', 1, 15],
]
const SCENES: [string, number][] = [
  ['洱海环湖 Erhai Lakeside', 35],
  ['阿尔卑斯山路 Alpine Road', 40],
  ['海岸清晨 Coastal Morning', 25],
]

/** GET index/stypePage: banners, courses, immersive videos and the type's totals. */
export function stypePage(p: Params, ctx: SportContext) {
  const uid = whole(p.uid, 1)
  if (uid === null) return badField(p, 'uid')
  const stype = sportType(p.stype)
  if (stype === undefined || stype === null) return badField(p, 'stype')
  const picture = (n: number) => `${ctx.media}picture/${n}.svg`
  return {
    res: 'success',
    bannerlist: [
      { id: 1, url: picture(stype), jtype: 2, link: 'https://shop.korvana.example/item/1' },
      { id: 2, url: picture(stype + 1), jtype: 1, link: 'https://shop.korvana.example/item/2' },
    ],
    videolist: COURSE_TITLES.map(([title, star, minutes], i) => ({
      id: stype * 100 + i + 1,
      cover: picture(i),
      title,
      star,
      kcal: Math.round(minutes * 9.5),
      longtime: minutes,
      browse: 1200 + ((stype * 373 + i * 911) % 5000),
    })),
    realvideolist: SCENES.map(([title, minutes], i) => ({
      id: stype * 100 + 50 + i,
      cover: picture(i + 3),
      title,
      longtime: minutes,
      browse: 800 + ((stype * 211 + i * 577) % 3000),
    })),
    sportrecord: typeTotals(uid, stype, ctx.now),
  }
}

const LIST_PERIODS: Record<string, Period> = {
  'user/getDayList': 1,
  'user/getMonthList': 2,
  'user/getYearList': 3,
}

/** GET user/getDayList, getMonthList, getYearList. */
export function statisticsList(path: string, p: Params, ctx: SportContext) {
  const q = listQuery(p)
  if (q.error) return q.error
  return periodList(LIST_PERIODS[path]!, q.ok!, ctx.now)
}

/** GET user/getRelog: one bar's records. */
export function barList(p: Params, ctx: SportContext) {
  const q = listQuery(p)
  if (q.error) return q.error
  const period = whole(p.type, 1, 3) as Period | null
  if (period === null) return badField(p, 'type')
  if (whole(p.rid, 0) === null) return badField(p, 'rid')
  const reply = barRecords(period, String(p.date ?? ''), q.ok!, ctx.now)
  return reply ?? badField(p, 'date')
}

/** POST user/Myrank: the ranking by distance of a period. */
export function myRank(p: Params, ctx: SportContext) {
  const uid = whole(p.uid, 1)
  if (uid === null) return badField(p, 'uid')
  const type = whole(p.type, 0, 2) as 0 | 1 | 2 | null
  if (type === null) return badField(p, 'type')
  const nickname = uid === DEMO_UID ? 'Demo' : `user${uid}`
  return rankingOf(type, uid, nickname, ctx.now)
}

/** GET music/getmusiclist: the songs of a list. */
export function musicList(p: Params, ctx: SportContext) {
  const mtid = whole(p.mtid, 1)
  if (mtid === null) return badField(p, 'mtid')
  if (mtid !== 1) return refuse(p, '歌单不存在', 'No such song list')
  return {
    res: 'success',
    musiclist: SONGS.map((s, i) => ({
      id: i + 1,
      mid: s.mid,
      mtid,
      title: s.title,
      singer: s.singer,
      songUrl: `${ctx.media}music/${s.mid}.wav`,
      imageUrl: `${ctx.media}picture/${s.mid}.svg`,
      model: 1,
      type: 1,
    })),
  }
}

export const SPORT_GET_PATHS = [
  'index/stypePage',
  ...Object.keys(LIST_PERIODS),
  'user/getRelog',
  'music/getmusiclist',
] as const
