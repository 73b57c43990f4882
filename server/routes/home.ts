import { mediaBase } from '../courseMedia'
import { refusal } from '../reply'
import type { Routes } from '../routes'
import { int, text } from '../schema'
import { COACHED, IMMERSIVE } from './catalog'
import { shelfEntries } from './courses'
import { monthNumber } from './history'
import type { RecordBook } from './records'
import type { UserBook } from './users'

/**
 * The home tab's endpoints: "index/index" (this month's totals of the user's records, banners,
 * featured courses and immersive videos), "Advert/addclick" (a banner's click count) and
 * "login/getversion" (whether a newer app than the caller's is published).
 */

/** The app release the stand-in publishes. */
export interface Release {
  verno: number
  vername: string
  updescribe: string
  apklink: string
  ioslink: string
}

/** By default the published release is the app's own, so nobody is asked to update. */
export const CURRENT_RELEASE: Release = {
  verno: 103,
  vername: 'Version 1.0.3',
  updescribe: '',
  apklink: 'https://download.korvana.example/korvana-1.0.3.apk',
  ioslink: 'itms-apps://apps.apple.com/cn/app/id1000000103',
}

/** The release a test publishes through the control route; back to the current one at reset. */
export function createReleaseDesk() {
  let release = CURRENT_RELEASE
  return {
    get: () => release,
    publish: (next: Partial<Release> & { verno: number }) =>
      void (release = { ...release, ...next }),
    reset: () => void (release = CURRENT_RELEASE),
  }
}
export type ReleaseDesk = ReturnType<typeof createReleaseDesk>

/** The server's banners: jtype 1 JD, 2 Taobao, 3 the app store (its link is the app id). */
const BANNERS = [
  { id: 1, jtype: 2, link: 'https://shop.korvana.example/taobao/bike-seat' },
  { id: 2, jtype: 1, link: 'https://shop.korvana.example/jd/rower' },
  { id: 3, jtype: 3, link: 'com.korvana.shop' },
]

/** The featured shelves: the first courses of the bike's shelves in the course catalogue. */
const FEATURED_TYPE = 1
const FEATURED_COURSES = 3
const FEATURED_VIDEOS = 3

/** This month's totals (UTC, by the records' start) of a user's records, as the home tab shows them. */
export function monthTotals(records: RecordBook, uid: number, nowMs: number) {
  const month = records.history(uid).sums('month', monthNumber(new Date(nowMs)), null)
  return {
    tdkcal: Math.round(month.kcal),
    tdmin: (month.seconds / 60).toFixed(2),
    tmdis: Math.round(month.distance * 100) / 100,
  }
}

export function registerHomeRoutes(
  r: Routes,
  users: UserBook,
  records: RecordBook,
  release: ReleaseDesk,
  now: () => number = () => Date.now(),
): void {
  const clicks = new Map<number, number>(BANNERS.map((b) => [b.id, 0]))

  r.get('kvapp.php', 'index/index', { uid: int(), cid: int() }, ({ params, english, origin }) => {
    if (!users.byUid(params.uid)) return refusal(english ? 'Unknown user' : '用户不存在')
    const picture = (name: string) => `${origin}/site/home/${name}.svg`
    const shown = { media: mediaBase(origin), english }
    return {
      res: 'success',
      codes: 1002,
      sportinfo: monthTotals(records, params.uid, now()),
      bannerlist: BANNERS.map((b) => ({ ...b, url: picture(`banner${b.id}`) })),
      videolist: shelfEntries(FEATURED_TYPE, COACHED, FEATURED_COURSES, shown),
      realvideolist: shelfEntries(FEATURED_TYPE, IMMERSIVE, FEATURED_VIDEOS, shown),
    }
  })

  r.get('kvapp.php', 'Advert/addclick', { advid: int() }, ({ params, english }) => {
    const count = clicks.get(params.advid)
    if (count === undefined) return refusal(english ? 'No such advert' : '广告不存在')
    clicks.set(params.advid, count + 1)
    return { res: 'success', codes: 1002, clicks: count + 1 }
  })

  r.get(
    'kvapp.php',
    'login/getversion',
    { appid: text(), brandid: text(), verno: int(), uid: int() },
    ({ params, english }) => {
      const published = release.get()
      const newver = published.verno > params.verno
      const { verno: _verno, ...version } = published
      return {
        res: 'success',
        codes: 1002,
        newver,
        msg: newver ? '' : english ? 'This is the latest version' : '已是最新版本',
        version,
      }
    },
  )
}
