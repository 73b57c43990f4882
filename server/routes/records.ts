import { fieldRefusal, refusal } from '../reply'
import type { Routes } from '../routes'
import { int, jsonText, numText, optional, text, type Values } from '../schema'
import { createHistory, type History, type HistoryEntry } from './history'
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

/**
 * What every record upload declares, free workout or course; the app's own additions (appid,
 * langid…) may come too. The two uploads add their own fields (`vid`, `deviceid`…).
 */
export const RECORD_FIELDS = {
  brandid: text(),
  stype: int(),
  uid: int(),
  type: int(),
  distance: numText(),
  watts: optional(numText()),
  kj: numText(),
  advrpm: numText(),
  rpm: numText(),
  bpm: optional(numText()),
  kcal: numText(),
  times: numText(),
  detail: jsonText(),
}

export const UPLOAD_FIELDS = {
  ...RECORD_FIELDS,
  vid: optional(int()),
  deviceid: optional(int()),
}

type RecordUpload = Values<typeof RECORD_FIELDS> & { deviceid?: number }
type Figure = 'distance' | 'kj' | 'advrpm' | 'rpm' | 'kcal' | 'times'
const FIGURES: readonly Figure[] = ['distance', 'kj', 'advrpm', 'rpm', 'kcal', 'times']

/**
 * What the schema cannot say of an upload: the kind of record (one of `kinds`), then the upload's
 * own flags, no negative figure (its own `figures` too), rows in `detail`.
 */
export function recordProblem<U extends RecordUpload>(
  u: U,
  kinds: ReadonlySet<number>,
  own: { flags?: (u: U) => string | undefined; figures?: readonly (keyof U & string)[] } = {},
): string | undefined {
  if (u.brandid === '') return 'brandid'
  if (!kinds.has(u.type)) return 'type'
  const flag = own.flags?.(u)
  if (flag) return flag
  for (const field of [...FIGURES, ...(own.figures ?? [])])
    if ((u[field as keyof U] as number) < 0) return field
  if (!Array.isArray(u.detail)) return 'detail'
  return undefined
}

/** Free workouts (3) and jump rope sessions (5). */
const FREE_KINDS = new Set([3, 5])

export const uploadProblem = (u: Values<typeof UPLOAD_FIELDS>) => recordProblem(u, FREE_KINDS)

/** The record an upload makes, ending now (epoch seconds) and started at `starttime`. */
export function recordOf(
  u: RecordUpload,
  vid: number | undefined,
  times: { starttime: number; endtime: number },
): Omit<WorkoutRecordRow, 'rid'> {
  return {
    uid: u.uid,
    stype: u.stype,
    type: u.type,
    distance: u.distance,
    watts: u.watts ?? 0,
    kj: u.kj,
    advrpm: u.advrpm,
    rpm: u.rpm,
    vid: String(vid ?? 0),
    deviceid: String(u.deviceid ?? ''),
    bpm: u.bpm ?? 0,
    kcal: u.kcal,
    times: u.times,
    detail: u.detail as unknown[],
    ...times,
  }
}

export const noRecord = (english: boolean) => refusal(english ? 'No such record' : '记录不存在')

/**
 * How much the book keeps: at most this many records, and their rows (`detail`) at most this
 * many characters of JSON; past either the oldest records are dropped.
 */
export const RECORD_LIMIT = 100_000
export const DETAIL_LIMIT = 64 * 1024 * 1024

/** The records of every user, shared by the endpoint families that read them. */
export interface RecordBook {
  add(row: Omit<WorkoutRecordRow, 'rid'>): WorkoutRecordRow
  get(rid: number): WorkoutRecordRow | undefined
  /** Replaces a kept record (same rid and user). */
  put(row: WorkoutRecordRow): void
  remove(rid: number): boolean
  /** The user's history, kept as their records come and go (empty for a user without any). */
  history(uid: number): History
  /** Every record, oldest first (for tests). */
  all(): WorkoutRecordRow[]
}

const entryOf = (r: WorkoutRecordRow): HistoryEntry => ({
  id: r.rid,
  stype: r.stype,
  starttime: r.starttime,
  seconds: r.times,
  distance: r.distance,
  // The lists show a workout's rate: the record's average, not its stroke or step count.
  rpm: r.advrpm,
  kcal: r.kcal,
})

export function createRecordBook(
  limits: { records: number; detail: number } = { records: RECORD_LIMIT, detail: DETAIL_LIMIT },
): RecordBook {
  /** In arrival order: the first is the oldest, the next to be dropped. */
  const rows = new Map<number, { row: WorkoutRecordRow; entry: HistoryEntry; size: number }>()
  const histories = new Map<number, History>()
  let detailSize = 0
  let nextRid = 1

  const historyOf = (uid: number) => {
    let h = histories.get(uid)
    if (!h) histories.set(uid, (h = createHistory()))
    return h
  }
  const keep = (row: WorkoutRecordRow) => {
    const kept = { row, entry: entryOf(row), size: JSON.stringify(row.detail).length }
    rows.set(row.rid, kept)
    historyOf(row.uid).add(kept.entry)
    detailSize += kept.size
  }
  const drop = (rid: number) => {
    const kept = rows.get(rid)
    if (!kept) return false
    rows.delete(rid)
    const history = histories.get(kept.row.uid)
    history?.remove(kept.entry)
    detailSize -= kept.size
    return true
  }
  const trim = () => {
    while (rows.size > limits.records || (detailSize > limits.detail && rows.size > 1)) {
      const oldest = rows.keys().next().value
      if (oldest === undefined) return
      drop(oldest)
    }
  }

  return {
    add(row) {
      const stored = { ...row, rid: nextRid++ }
      keep(stored)
      trim()
      return stored
    },
    get: (rid) => rows.get(rid)?.row,
    put(row) {
      const kept = rows.get(row.rid)
      if (!kept) return
      historyOf(kept.row.uid).remove(kept.entry)
      detailSize -= kept.size
      keep(row)
      trim()
    },
    remove: drop,
    history: (uid) => histories.get(uid) ?? createHistory(),
    all: () => [...rows.values()].map((k) => k.row),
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
      const row = records.add(
        recordOf(params, params.vid, { starttime: endtime - params.times, endtime }),
      )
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

  r.get('kvapp.php', 'motion/recorddetail', { rid: int(), uid: int() }, ({ params, english }) => {
    const row = records.get(params.rid)
    if (!row || row.uid !== params.uid) return noRecord(english)
    const allkcal = records.history(row.uid).allTime(null).kcal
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
