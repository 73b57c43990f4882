import type { LinkHost } from './host'
import type { HexFrame } from '../../store'
import { fitsTable, tableFor } from '../frames/ftmsData'
import { checkFrameForFamily } from '../frames/frameCheck'
import { toHexFrame } from './hex'
import { FTMS_LIST_BOUND, JOIN_BOUND, JOIN_GAP_MS, type LinkFields } from './state'
import { GROUP, RANGE_GROUPS } from './uuids'

/** Where an accepted value came from. */
export interface ValueSource {
  /** First group of the characteristic, when the value answers a read. */
  readGroup?: string
}

/** Fascia gun, jump rope, abdominal trainer: length-prefixed frames, read by their counters. */
const COUNTER_TYPES: ReadonlySet<number> = new Set([9, 10, 11])

/** The treadmill ranges: speed and incline. */
const TRILIST_LENGTH = 2

function byte(frame: HexFrame, i: number): number | undefined {
  const t = frame[i]
  return t === undefined ? undefined : parseInt(t, 16)
}

/**
 * The frame intake: one accepted value in, the link's frame list, the store's copy and the
 * values the link takes out for itself updated.
 */
export function takeValue(
  core: LinkHost,
  link: LinkFields,
  value: Uint8Array,
  source: ValueSource,
): void {
  const { config, store } = core
  let frame = toHexFrame(value)

  if (config.isHW) {
    if (source.readGroup !== undefined) {
      if ((RANGE_GROUPS as readonly string[]).includes(source.readGroup))
        takeRange(core, link, frame, source.readGroup)
      return
    }
    // Data frames of 3 bytes (flags and one field) are data as well; 2 bytes carry no field.
    if (frame.length < 3) return
    // A frame whose length is not what its flags announce is no data frame of this machine.
    const table = tableFor(config.stype)
    if (table && !fitsTable(Array.from(value), table)) return
    frame.push('00')
    const list = Array.isArray(link.datalist[0]) ? (link.datalist as HexFrame[]) : []
    const next =
      list.length >= FTMS_LIST_BOUND ? list.slice(list.length - FTMS_LIST_BOUND + 1) : list.slice()
    next.push(frame)
    link.datalist = next
    store.commit('changeDataList', next)
    return
  }

  // Texts are answers to reads: a strap's notification of 46 bpm also has 2E in byte 1.
  const read = source.readGroup !== undefined
  if (read && frame[1] === '2E') {
    link.verList = frame
    core.common.versionNum(frame, 0)
    return
  }
  if (read && frame[0] === '54' && frame[1] === '46') {
    link.productList = frame
    core.common.versionNum(frame, 1)
    return
  }
  if (frame.length === 2) {
    const hr = byte(frame, 1)!
    if (hr > 45) core.common.reta = hr
  } else if (link.brand === 2) {
    const checked = joinF0(core, link, frame)
    if (!checked) return
    frame = checked
    link.datalist = frame
    store.commit('changeDataList', frame)
  } else if (frame.length > 3) {
    // The consoles frame every reply with a check byte: a frame that fails it is not theirs.
    const console02 = link.brand === 1 && !COUNTER_TYPES.has(config.stype)
    if (console02 && !checkFrameForFamily('x02', Uint8Array.from(value)).ok) return
    link.datalist = frame
    store.commit('changeDataList', frame)
  }
  takeCounters(core, link, frame)
}

const f0Ok = (frame: HexFrame) =>
  checkFrameForFamily(
    'f0',
    Uint8Array.from(frame, (t) => parseInt(t, 16)),
  ).ok

/**
 * The 0xF0 consoles answer in pieces: a piece less than 50 ms after the previous one is joined
 * to it. The joined frame is taken once its check byte holds, and the next piece starts a new
 * one; a piece that is a whole frame on its own starts afresh too. Nothing that fails the
 * check reaches the readers.
 */
function joinF0(core: LinkHost, link: LinkFields, piece: HexFrame): HexFrame | undefined {
  const now = core.platform.clock.now()
  const last = link.f0Join
  const joinable =
    link.times !== undefined &&
    now - link.times < JOIN_GAP_MS &&
    last.length > 0 &&
    last.length + piece.length <= JOIN_BOUND
  link.times = now
  const joined = joinable ? [...last, ...piece] : piece
  const whole = f0Ok(joined) ? joined : joinable && f0Ok(piece) ? piece : undefined
  link.f0Join = whole ? [] : joined
  return whole
}

/** A range characteristic's value: minimum, maximum, step, 16 bits each, little-endian. */
function takeRange(core: LinkHost, link: LinkFields, frame: HexFrame, group: string): void {
  const lo = byte(frame, 2)
  const hi = byte(frame, 3)
  if (lo === undefined || hi === undefined) return
  const v = (lo | (hi << 8)) / 10
  const { config, store } = core
  const min0 = byte(frame, 0)
  const min1 = byte(frame, 1)
  // The minimum is signed (an incline may go below 0).
  const min =
    min0 === undefined || min1 === undefined ? undefined : (((min1 << 24) >> 16) | min0) / 10
  const key =
    group === GROUP.INCLINE_RANGE
      ? 'incline'
      : group === GROUP.SPEED_RANGE
        ? 'speedTenths'
        : 'level'
  link.rangeMins = { ...link.rangeMins, [key]: min }
  if (config.stype === 2 || config.stype === 4) {
    // [maximum speed, maximum incline]: answers fill it in the order they are read; once both
    // are there, a range read again replaces its own value.
    const list = store.state.trilist
    const at = group === GROUP.INCLINE_RANGE ? 1 : 0
    const next =
      list.length < TRILIST_LENGTH ? [...list, v] : list.map((x, i) => (i === at ? v : x))
    store.commit('changeTrilist', next)
  } else {
    link.bigDrap = v
    store.commit('changebigDrap', { drap: v })
  }
}

/** Counters of ropes, guns and the abdominal trainer; device parameters of the 0x02 family. */
function takeCounters(core: LinkHost, link: LinkFields, frame: HexFrame): void {
  const { config, store, platform } = core
  const stype = config.stype
  if (stype === 10 || stype === 9) {
    if (frame[2] === '03' && stype === 10 && frame.length > 4) {
      link.bleNum = frame[4]!
      link.bleNum1 = frame[3]!
    } else if (frame[2] === '02' && frame.length > 3) {
      link.powerNum = byte(frame, 3)!
      link.havePower = true
    }
  } else if (stype === 11) {
    if (frame.length === 20) {
      link.bleNum = frame[2]!
      link.bleNum1 = frame[3]!
    }
  } else if (frame[1] === '41' && frame[2] === '02' && frame.length > 3) {
    link.bigDrap = byte(frame, 3)!
    store.commit('changebigDrap', { drap: link.bigDrap })
    const flags = byte(frame, 5)
    if (flags !== undefined && (flags & 1) === 1) {
      config.unitnum = 1
      platform.storage.set('unitnum', 1)
      store.commit('changeUnitNum', 1)
    }
  }
}

export { GROUP }
