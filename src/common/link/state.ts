import type { DeviceInfo, ServiceRecord } from '../../config/appConfig'
import type { TimerId } from '../../platform/ports/clock'
import type { HexFrame } from '../../store'

export interface ReportedMins {
  speedTenths?: number
  incline?: number
  level?: number
}

/** Fields of the search link that the connection core and the frame intake keep. */
export interface LinkFields {
  brand: number
  bleName: string
  blelist: DeviceInfo[]
  HWFitness: string
  servlist: ServiceRecord[]
  serverTime: TimerId | null
  bigDrap: number
  /** Minimums a fitness machine's range characteristics reported (speed in 0.1 km/h, %, level). */
  rangeMins: ReportedMins
  MeterID: string
  /** Fitness-machine path: the recent frames; other paths: the last frame. */
  datalist: HexFrame[] | HexFrame
  verList: HexFrame
  productList: HexFrame
  times: number | undefined
  /** 0xF0 family: the pieces joined so far, whether or not they make a checked frame yet. */
  f0Join: HexFrame
  bleNum: string
  bleNum1: string
  powerNum: number | ''
  havePower: boolean
  Statustimer: boolean
}

/** The version and update record, kept by the known-device link and filled by both paths. */
export interface VersionRecord {
  verserviceId: ServiceRecord | ''
  veruuidlist: string[]
  hasChenk: boolean
  otaserviceId: ServiceRecord | undefined
  otauuid: string | undefined
}

export function createLinkFields(): LinkFields {
  return {
    brand: 0,
    bleName: '',
    blelist: [],
    HWFitness: '',
    servlist: [],
    serverTime: null,
    bigDrap: -1,
    rangeMins: {},
    MeterID: '10',
    datalist: [],
    verList: [],
    productList: [],
    times: undefined,
    f0Join: [],
    bleNum: '00',
    bleNum1: '00',
    powerNum: '',
    havePower: false,
    Statustimer: false,
  }
}

export function createVersionRecord(): VersionRecord {
  return {
    verserviceId: '',
    veruuidlist: [],
    hasChenk: false,
    otaserviceId: undefined,
    otauuid: undefined,
  }
}

/** Newest frames the fitness-machine list keeps; readers use the last two. */
export const FTMS_LIST_BOUND = 20
/** Longest 0xF0 frame the 50 ms join builds; a piece beyond it starts a new frame. */
export const JOIN_BOUND = 64
export const JOIN_GAP_MS = 50
