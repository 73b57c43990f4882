/*
 * Answers the app's course requests from one fixed catalogue, turning its entries into replies
 * with full media addresses and texts in the language asked for. Handlers find a course by id or
 * filter a shelf, then pass it through courseEntry, which courseRecord extends for a single
 * course. Only the match counter and the browse book change between requests. Bad values and
 * unknown ids are answered by a refusal before either of them is touched.
 */
import {
  AVATAR_COUNT,
  avatarFile,
  coverFile,
  mediaFileOf,
  mediaSize,
  mediaBase,
  mediaUrl,
  videoFile,
} from '../courseMedia'
import { refusal } from '../reply'
import type { Routes, ServerRequest } from '../routes'
import { int, optional, text } from '../schema'
import { createBrowseBook, type BrowseBook } from './browse'
import { buildCatalogue, COACHED, IMMERSIVE, type Course, type CourseKind } from './catalog'
import { DEMO_USER, type UserBook } from './users'

/**
 * Courses: the paged lists ("/index/MoreVideo"), one course ("video/videoinfo"), the size of
 * its video ("qvindex/getSize"), the matching of trainees ("video/randomuser") and the
 * courses a user has trained ("video/browseadd", "user/getBrowseList").
 */

export const PAGE_SIZE = 6
const RECOMMENDED = 3
const MATCHED_SHOWN = 6
/**
 * Read with the same index as the avatars, so it needs at least AVATAR_COUNT names; with fewer,
 * some trainees would have no nickname.
 */
const NICKNAMES = ['小林', 'Mia', '阿杰', 'Leo', '晓雨', 'Nora', '大鹏', 'Kai']

const say = (req: ServerRequest, zh: string, en: string) => refusal(req.english ? en : zh)

/** Where the reply's media live and its language. */
export interface Shown {
  /** Media base, ending in "/media/". */
  media: string
  english: boolean
}

const shownTo = (req: ServerRequest): Shown => ({
  media: mediaBase(req.origin),
  english: req.english,
})
/**
 * The place of a text in the catalogue's pairs: Chinese first, English second.
 */
const lang = (s: Shown) => (s.english ? 1 : 0)

/** What a list shows of a course. */
export function courseEntry(c: Course, s: Shown) {
  return {
    id: c.id,
    cover: mediaUrl(s.media, coverFile(c.cover)),
    title: c.title[lang(s)],
    star: c.star,
    kcal: c.kcal,
    longtime: c.longtime,
    browse: c.browse,
  }
}

/**
 * The full form of a course: its list entry plus video, description, trainees and segments. In
 * each segment the name and cover must come after the spread, since they replace the text pair and
 * the cover number with what the app shows.
 */
export function courseRecord(c: Course, s: Shown) {
  const l = lang(s)
  return {
    ...courseEntry(c, s),
    vtype: c.kind,
    stype: c.stype,
    url: mediaUrl(s.media, videoFile(c.video)),
    describe: c.describe[l],
    ulist: avatars(c.id, 5, s),
    vburst: c.segments.map((seg) => ({
      ...seg,
      name: seg.name[l],
      cover: mediaUrl(s.media, coverFile(seg.cover)),
    })),
  }
}

/**
 * Built once on loading and shared by the routes and shelfEntries, so its courses must not be
 * changed in place.
 */
const CATALOGUE = buildCatalogue()

/** The first courses of a sport type's shelf of one kind, as lists show them (the sport tab). */
export function shelfEntries(stype: number, kind: CourseKind, count: number, s: Shown) {
  return CATALOGUE.filter((c) => c.stype === stype && c.kind === kind)
    .slice(0, count)
    .map((c) => courseEntry(c, s))
}

/** Trainees for a course: the same people for the same course, with avatars of ours. */
function avatars(seed: number, count: number, s: Shown) {
  return Array.from({ length: count }, (_, i) => {
    // The same n picks name and picture, so a nickname keeps its face. Avatar files are numbered
    // from 1, hence n + 1 below.
    const n = (seed + i * 3) % AVATAR_COUNT
    return {
      nickname: NICKNAMES[n]!,
      headimg: mediaUrl(s.media, avatarFile(n + 1)),
    }
  })
}

/**
 * Registers the course routes. The match counter belongs to one registration, so a new server
 * starts again at 1; the browse book and clock can be passed in to share or control them.
 */
export function registerCourseRoutes(
  r: Routes,
  users: UserBook,
  browse: BrowseBook = createBrowseBook(),
  now: () => Date = () => new Date(),
): void {
  const catalogue = CATALOGUE
  const byId = new Map(catalogue.map((c) => [c.id, c]))
  let nextMateId = 1
  // The demo user has trained courses before the first request.
  browse.seed(DEMO_USER.uid, catalogue, now())

  r.get(
    'kvapp.php',
    '/index/MoreVideo',
    { vtype: int(), page: int(), stype: optional(int()) },
    (req) => {
      const { vtype, page } = req.params
      const stype = req.params.stype ?? 0
      if (vtype !== COACHED && vtype !== IMMERSIVE) return say(req, '参数 vtype 错误', 'Bad vtype')
      if (page < 0) return say(req, '参数 page 错误', 'Bad page')
      const shelf = catalogue.filter((c) => c.kind === vtype && (stype === 0 || c.stype === stype))
      // Pages count from 0: page 1 of an eight-course shelf starts at 6 and shows two. There is a
      // next page only while the end, here 12, is below the shelf's length.
      const from = page * PAGE_SIZE
      return {
        res: 'success',
        codes: 1002,
        videolist: shelf.slice(from, from + PAGE_SIZE).map((c) => courseEntry(c, shownTo(req))),
        nextpage: from + PAGE_SIZE < shelf.length,
      }
    },
  )

  r.get(
    'kvapp.php',
    'video/videoinfo',
    { vid: int(), vtype: optional(int()), uid: optional(int()) },
    (req) => {
      const course = byId.get(req.params.vid)
      if (!course) return say(req, '课程不存在', 'No such course')
      const recommended = catalogue
        .filter((c) => c.kind === course.kind && c.stype === course.stype && c.id !== course.id)
        .slice(0, RECOMMENDED)
      return {
        res: 'success',
        codes: 1002,
        videoinfo: courseRecord(course, shownTo(req)),
        tjvideoList: recommended.map((c) => courseEntry(c, shownTo(req))),
      }
    },
  )

  // The reply is the bare size in megabytes; an address that is none of ours has none.
  r.get('kvapp.php', 'qvindex/getSize', { vurl: text({ max: 2000 }) }, (req) => {
    const file = mediaFileOf(req.params.vurl)
    const bytes = file === undefined ? undefined : mediaSize(file)
    // Rounded to two decimals: 1,300,000 bytes are 1.2398 MB and give 1.24. A file of ours whose
    // size is not known also gives 0.
    return bytes === undefined ? 0 : Math.round((bytes / (1024 * 1024)) * 100) / 100
  })

  r.get(
    'kvapp.php',
    'video/randomuser',
    { vid: int(), uid: int(), type: optional(int()), stype: optional(int()) },
    (req) => {
      const course = byId.get(req.params.vid)
      if (!course) return say(req, '课程不存在', 'No such course')
      // The group size depends on the course alone and lies from 10 to 499: for 101, 3737 % 490 is
      // 307, plus 10 gives 317. The people shown also depend on the user, whose id is added to the
      // seed.
      return {
        res: 'success',
        codes: 1002,
        mateid: nextMateId++,
        robotnum: 10 + ((course.id * 37) % 490),
        userlist: avatars(course.id + req.params.uid, MATCHED_SHOWN, shownTo(req)),
      }
    },
  )

  r.get(
    'kvapp.php',
    'video/browseadd',
    {
      uid: int(),
      vid: int(),
      type: optional(int()),
      stype: optional(int()),
      runTimes: optional(int()),
    },
    (req) => {
      if (!users.byUid(req.params.uid)) return say(req, '用户不存在', 'Unknown user')
      // Only courses of the catalogue may enter the book, because the list below looks each one up
      // without a check.
      if (!byId.has(req.params.vid)) return say(req, '课程不存在', 'No such course')
      browse.add(req.params.uid, req.params.vid, now())
      return { res: 'success', codes: 1002 }
    },
  )

  r.get('kvapp.php', 'user/getBrowseList', { uid: int(), page: optional(int()) }, (req) => {
    if (!users.byUid(req.params.uid)) return say(req, '用户不存在', 'Unknown user')
    // Pages count from 1 here, unlike the course lists, and a missing page is the first.
    const page = req.params.page ?? 1
    if (page < 1) return say(req, '参数 page 错误', 'Bad page')
    const { allnum, groups } = browse.page(req.params.uid, page)
    return {
      res: 'success',
      codes: 1002,
      allnum,
      courselist: groups.map((g) => ({
        date: g.date,
        list: g.entries.map((e) => {
          // Cannot miss for what browseadd stored: it admits known ids only, and the catalogue
          // does not change while the server runs.
          const c = byId.get(e.vid)!
          const entry = courseEntry(c, shownTo(req))
          return {
            vid: c.id,
            datetime: e.datetime,
            vinfo: { cover: entry.cover, title: entry.title, kcal: c.kcal, longtime: c.longtime },
          }
        }),
      })),
    }
  })
}
