import type { History } from './history'
import { dayNumber } from './workouts'
import { distanceWithin, RANK_DAYS } from './statistics'

/** Other trainees of the rankings: a nickname and how far they go on an ordinary day (km). */
const TRAINEES: [string, number][] = [
  ['晨跑小王', 9.6],
  ['Lina', 8.1],
  ['骑行达人', 12.4],
  ['Marco', 6.3],
  ['阿杰', 5.2],
  ['Sofia', 7.7],
  ['健身打卡', 4.4],
  ['Hana', 3.9],
  ['老周', 6.8],
  ['Ben', 2.7],
  ['小鹿', 5.9],
  ['Oskar', 4.8],
  ['划船爱好者', 7.2],
  ['Mia', 3.1],
  ['大刘', 2.2],
  ['Yuki', 5.5],
]

/** A trainee's distance over the last `days` days: their usual day, give or take, day by day. */
function traineeDistance(index: number, usual: number, days: number, now: Date): number {
  const today = dayNumber(now)
  let km = 0
  for (let day = today; day > today - days; day--) {
    const wobble = Math.abs(Math.sin(day * 12.9898 + index * 78.233)) // 0…1, fixed per day
    km += wobble < 0.25 ? 0 : usual * (0.6 + wobble * 0.8)
  }
  return Math.round(km * 100) / 100
}

/** A place as the reply gives it: the app reads no user ids here, so none go out. */
export interface RankRow {
  rank: number
  headimg: string
  nickname: string
  distance: number
}

/** The ranking of a period (0 day, 1 week, 2 month) with the asking user placed in it. */
export function rankingOf(
  type: 0 | 1 | 2,
  me: { uid: number; nickname: string; headimg: string; history: History },
  now: Date,
) {
  const { uid } = me
  const days = RANK_DAYS[type]
  const rows = TRAINEES.map(([name, usual], i) => ({
    uid: 20001 + i,
    headimg: '',
    nickname: name,
    distance: traineeDistance(i, usual, days, now),
  }))
  const distance = distanceWithin(me.history, days, now)
  rows.push({ uid, headimg: me.headimg, nickname: me.nickname, distance })
  const ordered = rows
    .filter((r) => r.distance > 0 || r.uid === uid)
    .sort((a, b) => b.distance - a.distance || a.uid - b.uid)
  const ranked: RankRow[] = ordered.map(({ uid: _uid, ...r }, i) => ({ rank: i + 1, ...r }))
  const mine = ranked[ordered.findIndex((r) => r.uid === uid)]!
  return {
    res: 'success',
    toplist: ranked.slice(0, 3),
    ulist: ranked,
    myinfo: { rank: mine.rank, distance: mine.distance },
  }
}
