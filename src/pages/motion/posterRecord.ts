import { distanceUnit, shownKm, speedUnit, type Units } from '../../common/figures/units'
import { createGap, type DeviceType } from '../../config/appConfig'
import { text, type LangTable, type TextKey } from '../../config/language'
import { timeQquotes } from '../../config/utils'

/** The sport types the poster tells apart. */
/** Tiles built without a run's units (tests, a record seen outside a page) read metric. */
const METRIC: Units = { gap: createGap(), unitNum: 0 }

export const ROWER = 5
export const JUMP_ROPE = 10
const TREADMILLS = [2, 4]

/** A record as the poster shows it; every field a text or number as it is shown. */
export interface PosterRecord {
  stype?: number
  stypename?: string
  modelname?: string
  username?: string
  datetime?: string
  headimg?: string
  distance?: number | string
  kcal?: string
  /** Full scale of the gauge, one decimal. */
  allKcal?: string
  advrpm?: number
  rpm?: number
  starttime?: number
  endtime?: number
  /** km/h, two decimals; empty when the record has no duration. */
  speed?: string
  pace?: string
  times?: string
  watts?: number | string
  nowwatts?: number | string
  runMin?: number | string
  runDate?: string
}

export interface StatTile {
  val: string | number
  title: string
  unit: string
}

type Raw = Record<string, unknown>

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const oneDecimal = (v: unknown) => num(v).toFixed(1)
const shown = (v: unknown): string | number | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The Chinese name of a sport type in the server's device-type list. */
export function sportTypeName(deviceList: readonly DeviceType[], stype: unknown): string {
  return deviceList.find((t) => String(t.id) === String(stype))?.name?.[0] ?? ''
}

function common(raw: Raw, deviceList: readonly DeviceType[]): PosterRecord {
  return {
    stype: num(raw.stype),
    stypename: sportTypeName(deviceList, raw.stype),
    modelname: textOf(raw.modelname),
    username: textOf(raw.username),
    datetime: textOf(raw.datetime),
    headimg: textOf(raw.headimg),
  }
}

/** A record of "motion/recorddetail" with its `allkcal`, worked up for the poster. */
export function workUpRecord(
  raw: Raw,
  allkcal: unknown,
  deviceList: readonly DeviceType[],
): PosterRecord {
  const start = num(raw.starttime)
  const end = num(raw.endtime)
  const seconds = end - start
  const distance = shown(raw.distance)
  return {
    ...common(raw, deviceList),
    distance,
    kcal: oneDecimal(raw.kcal),
    allKcal: oneDecimal(allkcal),
    advrpm: Math.ceil(num(raw.advrpm)),
    rpm: Math.ceil(num(raw.rpm)),
    starttime: start,
    endtime: end,
    speed: seconds > 0 ? ((3600 * num(distance)) / seconds).toFixed(2) : '',
    times: textOf(raw.times),
    watts: shown(raw.watts),
    nowwatts: shown(raw.nowwatts),
  }
}

/** A jump-rope record of "qvmotion/getrecordinfo": the jumps stand where the distance would. */
export function workUpRopeRecord(raw: Raw, deviceList: readonly DeviceType[]): PosterRecord {
  return {
    ...common(raw, deviceList),
    kcal: oneDecimal(raw.kcal),
    distance: shown(raw.jumps),
    runMin: shown(raw.runMin),
    runDate: textOf(raw.runDate),
  }
}

/** Seconds per 500 m at the record's average speed, as 4'10"; empty at speed 0. */
export function rowingPace(speed: string | undefined): string {
  const kmh = Number(speed)
  if (!(kmh > 0)) return ''
  return timeQquotes(Math.ceil((3.6 / kmh) * 500))
}

/**
 * Share of the gauge the record's energy fills, 0 to 1. A record without a full scale (a
 * jump-rope record, a user's first record served with 0) shows an empty gauge, not NaN.
 */
export function gaugeRatio(record: PosterRecord): number {
  const total = Number(record.allKcal)
  const kcal = Number(record.kcal)
  if (!(total > 0) || !(kcal > 0)) return 0
  return Math.min(1, kcal / total)
}

type TileSpec = [field: keyof PosterRecord, placeholder: string, title: string, unit: string]

function specsFor(stype: number, t: (key: TextKey) => string): TileSpec[] {
  if (stype === ROWER)
    return [
      ['pace', '--', 'min', '/500m'],
      ['times', '00:00', t('motion27'), ''],
      ['advrpm', '0', t('motion26'), 'spm'],
      ['rpm', '0', t('motion29'), ''],
      ['nowwatts', '0', t('motion22'), ''],
      ['kcal', '0.0', t('motion5'), 'kcal'],
    ]
  if (TREADMILLS.includes(stype))
    return [
      ['speed', '--', t('motion23'), 'km/h'],
      ['times', '00:00', t('motion27'), ''],
      ['advrpm', '--', t('motion25'), 'spm'],
      // The step total is a count, not a rate: it takes the count's title.
      ['rpm', '--', t('motion28'), 'step'],
      ['kcal', '0.0', t('motion5'), 'kcal'],
    ]
  if (stype === JUMP_ROPE)
    return [
      ['runMin', '0', '频率', 'rpm'],
      ['runDate', '00:00', t('motion27'), ''],
      ['kcal', '0.0', t('motion5'), 'kcal'],
    ]
  return [
    ['speed', '--', t('motion23'), 'km/h'],
    ['times', '00:00', t('motion27'), ''],
    ['advrpm', '0', t('motion24'), 'rpm'],
    ['rpm', '0', t('motion28'), t('motion2')],
    ['watts', '0', t('motion22'), 'w'],
    ['kcal', '0.0', t('motion5'), 'kcal'],
  ]
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/**
 * The tiles of a sport type: the record's field, or the placeholder when it is empty or 0.
 * A rowing record gets its pace first. Console C8 reports no power: its power tile says "--".
 */
export function statTiles(
  record: PosterRecord,
  stype: number,
  lang: LangTable,
  meterId: string,
  units: Units = METRIC,
): { tiles: StatTile[]; record: PosterRecord } {
  const t = (key: TextKey) => text(lang, key)
  const worked = stype === ROWER ? { ...record, pace: rowingPace(record.speed) } : record
  const power = t('motion22')
  const tiles = specsFor(stype, t).map(([field, placeholder, title, unit]) => {
    const value = worked[field]
    let val: string | number = isEmpty(value) ? placeholder : (value as string | number)
    if (title === power && meterId === 'C8') val = '--'
    // The record keeps km/h; the user reads the speed in the unit of the run.
    if (field === 'speed')
      return { val: val === placeholder ? val : shownKm(val, units), title, unit: speedUnit(units) }
    return { val, title, unit }
  })
  return { tiles, record: worked }
}

/** The poster's distance as the user reads it: jumps for a rope, else the unit of the run. */
export function posterDistance(
  record: PosterRecord,
  stype: number,
  units: Units,
): { value: string | number; unit: 'times' | string } {
  if (stype === JUMP_ROPE) return { value: record.distance ?? 0, unit: 'times' }
  return { value: shownKm(record.distance ?? 0, units) || 0, unit: distanceUnit(units) }
}
