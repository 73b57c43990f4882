import { AVATAR_COUNT, avatarFile, mediaBase, mediaUrl } from '../courseMedia'
import { fieldRefusal } from '../reply'
import type { Routes } from '../routes'
import { int, numText, optional, type Values } from '../schema'
import { noRecord, recordOf, recordProblem, RECORD_FIELDS, type RecordBook } from './records'
import type { UserBook } from './users'

/**
 * The course players' record ("motion/uploadinfo": the running record every 10 s and the final
 * one, answered with the course's live ranking) and its deletion ("motion/deleteRecord"). The
 * records go to the same book as the free workouts', so the report page reads them alike.
 */

export const COURSE_UPLOAD_FIELDS = {
  ...RECORD_FIELDS,
  deviceid: optional(numText()),
  rid: optional(int()),
  score: numText(),
  vid: int(),
  isend: int(),
  mateid: optional(int()),
  planId: optional(int()),
}

type CourseUpload = Values<typeof COURSE_UPLOAD_FIELDS>

/** Coached courses (1) and immersive videos (4). */
const COURSE_KINDS = new Set([1, 4])
const RUNNING = 0
const FINAL = 2

/** What the schema cannot say: the kind of course, the end flag, no negative figure, rows. */
export const courseUploadProblem = (u: CourseUpload) =>
  recordProblem(u, COURSE_KINDS, {
    flags: (c) => (c.isend !== RUNNING && c.isend !== FINAL ? 'isend' : undefined),
    figures: ['score'],
  })

export interface RankEntry {
  uid: number
  nickname: string
  headimg: string
  sex: number
  score: number
}

const TRAINEES = ['晨风', 'Lina', '骑行达人', 'Marco', '阿杰', 'Sofia', '小鹿', 'Oskar', '老周']

/** The other trainees of a course: a fixed few per course, with the score they reached. */
export function courseTrainees(vid: number, media: string): RankEntry[] {
  const count = 4 + (vid % 5)
  return Array.from({ length: count }, (_, i) => ({
    uid: -(i + 1),
    nickname: TRAINEES[(vid + i) % TRAINEES.length]!,
    headimg: mediaUrl(media, avatarFile(((vid + i) % AVATAR_COUNT) + 1)),
    sex: (vid + i) % 2 === 0 ? 1 : 2,
    score: ((vid * 37 + i * 53) % 90) + 10,
  }))
}

/** The ranking: everyone by score, highest first; a tie keeps the earlier entry first. */
export function mergeRanking(others: readonly RankEntry[], mine: RankEntry): RankEntry[] {
  return [...others.filter((e) => e.uid !== mine.uid), mine].sort((a, b) => b.score - a.score)
}

export function registerCourseRecordRoutes(
  r: Routes,
  users: UserBook,
  records: RecordBook,
  now: () => number = () => Date.now(),
): void {
  r.add(
    {
      method: ['GET', 'POST'],
      entry: 'kvapp.php',
      path: 'motion/uploadinfo',
      fields: COURSE_UPLOAD_FIELDS,
    },
    (req) => {
      const u = req.params
      const problem = courseUploadProblem(u)
      if (problem) return fieldRefusal(problem, false, req.english)
      const before = u.rid !== undefined ? records.get(u.rid) : undefined
      if (u.rid !== undefined && (!before || before.uid !== u.uid)) return noRecord(req.english)
      const endtime = Math.floor(now() / 1000)
      const row = recordOf(u, u.vid, {
        starttime: before?.starttime ?? endtime - u.times,
        endtime,
      })
      let rid: number
      if (before) {
        records.put({ ...row, rid: before.rid })
        rid = before.rid
      } else rid = records.add(row).rid
      const profile = users.byUid(u.uid)?.profile ?? {}
      const mine: RankEntry = {
        uid: u.uid,
        nickname: String(profile.nickname ?? ''),
        headimg: String(profile.headimg ?? ''),
        sex: Number(profile.sex ?? 1),
        score: u.score,
      }
      const ranking = mergeRanking(courseTrainees(u.vid, mediaBase(req.origin)), mine)
      const at = ranking.findIndex((e) => e.uid === u.uid)
      return {
        res: 'success',
        codes: 1002,
        rid,
        userlist: ranking.map(({ nickname, headimg, sex, score }) => ({
          nickname,
          headimg,
          sex,
          score,
        })),
        myself: { rank: at + 1, headimg: mine.headimg, sex: mine.sex, nickname: mine.nickname },
      }
    },
  )

  r.get('kvapp.php', 'motion/deleteRecord', { rid: int() }, ({ params, english }) => {
    if (!records.remove(params.rid)) return noRecord(english)
    return { res: 'success', codes: 1002 }
  })
}
