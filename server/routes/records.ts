import { fieldRefusal, refusal } from '../reply'
import type { Routes } from '../routes'
import { int, jsonText, numText, optional, text, type Values } from '../schema'
import { deviceTypes } from './index-page'
import type { UserBook } from './users'

/**
 * Workout records ("motion/runuploadinfo", "motion/recorddetail", "qvmotion/getrecordinfo"),
 * kept in memory. An upload's fields are declared, so one that is missing or of the wrong kind
 * gets the server's refusal before the handler runs; the handler checks what a schema cannot.
 */

/** A record as this stand-in keeps it. */
export interface WorkoutRecordRow {
  rid: number
  uid: number
  stype: number
  type: number
  distance: number
  watts: number
  kj: number
  advrpm: number
  rpm: number
  vid: string
  deviceid: string
  bpm: number
  kcal: number
  /** s */
  times: number
  detail: unknown[]
  /** Epoch seconds. */
  starttime: number
  endtime: number
}

/** What an upload declares; the app's own additions (appid, langid…) may come too. */
export const UPLOAD_FIELDS = {
  brandid: text(),
  stype: int(),
  uid: int(),
  type: int(),
  distance: numText(),
  watts: optional(numText()),
  kj: numText(),
  advrpm: numText(),
  rpm: numText(),
  vid: optional(int()),
  deviceid: optional(int()),
  bpm: optional(numText()),
  kcal: numText(),
  times: numText(),
  detail: jsonText(),
}

type Upload = Values<typeof UPLOAD_FIELDS>

/** What the schema cannot say of an upload: the kind of record, no negative figures, rows. */
export function uploadProblem(u: Upload): string | undefined {
  if (u.brandid === '') return 'brandid'
  if (u.type !== 3 && u.type !== 5) return 'type'
  for (const field of ['distance', 'kj', 'advrpm', 'rpm', 'kcal', 'times'] as const)
    if (u[field] < 0) return field
  if (!Array.isArray(u.detail)) return 'detail'
  return undefined
}

/** The records of every user, shared by the endpoint families that read them. */
export interface RecordBook {
  add(row: Omit<WorkoutRecordRow, 'rid'>): WorkoutRecordRow
  get(rid: number): WorkoutRecordRow | undefined
  /** Replaces a kept record (same rid). */
  put(row: WorkoutRecordRow): void
  remove(rid: number): boolean
  ofUser(uid: number): WorkoutRecordRow[]
  /** Every record, oldest first (for tests). */
  all(): WorkoutRecordRow[]
}

export function createRecordBook(): RecordBook {
  const rows = new Map<number, WorkoutRecordRow>()
  let nextRid = 1
  return {
    add(row) {
      const stored = { ...row, rid: nextRid++ }
      rows.set(stored.rid, stored)
      return stored
    },
    get: (rid) => rows.get(rid),
    put: (row) => void rows.set(row.rid, row),
    remove: (rid) => rows.delete(rid),
    ofUser: (uid) => [...rows.values()].filter((r) => r.uid === uid),
    all: () => [...rows.values()],
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "05:07" or "1:02:03". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  const h = Math.floor(s / 3600)
  const rest = `${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
  return h > 0 ? `${h}:${rest}` : rest
}

/** "2026-03-15 12:00", in UTC so the stand-in answers the same everywhere. */
export function dateText(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

const modelOf = (stype: number) => deviceTypes.find((t) => t.id === stype)?.bluename[0] ?? 'KV'

export function registerRecordRoutes(
  r: Routes,
  users: UserBook,
  records: RecordBook = createRecordBook(),
  now: () => number = () => Date.now(),
): void {
  r.add(
    {
      method: ['GET', 'POST'],
      entry: 'kvapp.php',
      path: 'motion/runuploadinfo',
      fields: UPLOAD_FIELDS,
    },
    ({ params, english }) => {
      const problem = uploadProblem(params)
      if (problem) return fieldRefusal(problem, false, english)
      // Any user id is taken: browser tests sign users in by storage alone, without an account.
      const endtime = Math.floor(now() / 1000)
      const row = records.add({
        uid: params.uid,
        stype: params.stype,
        type: params.type,
        distance: params.distance,
        watts: params.watts ?? 0,
        kj: params.kj,
        advrpm: params.advrpm,
        rpm: params.rpm,
        vid: String(params.vid ?? 0),
        deviceid: String(params.deviceid ?? ''),
        bpm: params.bpm ?? 0,
        kcal: params.kcal,
        times: params.times,
        detail: params.detail as unknown[],
        starttime: endtime - params.times,
        endtime,
      })
      return { res: 'success', codes: 1002, rid: row.rid, msg: 'ok' }
    },
  )

  const owner = (row: WorkoutRecordRow) => {
    const profile = users.byUid(row.uid)?.profile ?? {}
    return { username: String(profile.nickname ?? ''), headimg: String(profile.headimg ?? '') }
  }
  const common = (row: WorkoutRecordRow) => ({
    id: row.rid,
    stype: row.stype,
    modelname: modelOf(row.stype),
    ...owner(row),
    datetime: dateText(row.endtime),
  })
  const noRecord = (english: boolean) => refusal(english ? 'No such record' : '记录不存在')

  r.get('kvapp.php', 'motion/recorddetail', { rid: int(), uid: int() }, ({ params, english }) => {
    const row = records.get(params.rid)
    if (!row || row.uid !== params.uid) return noRecord(english)
    const allkcal = records.ofUser(row.uid).reduce((sum, r) => sum + r.kcal, 0)
    return {
      res: 'success',
      codes: 1002,
      recordetal: {
        ...common(row),
        distance: row.distance,
        kcal: row.kcal,
        advrpm: row.advrpm,
        rpm: row.rpm,
        starttime: row.starttime,
        endtime: row.endtime,
        times: clockText(row.times),
        watts: row.watts,
        nowwatts: row.watts,
      },
      allkcal: Math.round(allkcal * 10) / 10,
    }
  })

  r.get('kvapp.php', 'qvmotion/getrecordinfo', { rid: int() }, ({ params, english }) => {
    const row = records.get(params.rid)
    if (!row) return noRecord(english)
    return {
      res: 'success',
      codes: 1002,
      recordinfo: {
        ...common(row),
        kcal: row.kcal,
        jumps: row.rpm,
        runMin: row.advrpm,
        runDate: clockText(row.times),
      },
    }
  })
}
