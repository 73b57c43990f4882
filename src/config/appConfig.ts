import type { DeploymentSettings } from './settings'
import { settings as defaultSettings } from './settings'

/** The unit table, indexed by the unit number (0 metric, 1 imperial). */
export interface Gap {
  kmnum: [number, number]
  mnum: [number, number]
  cmnum: [number, number]
  kgnum: [number, number]
  kmunit: [string, string]
  munit: [string, string]
  cmunit: [string, string]
  kgunit: [string, string]
}

/** A device type of the server's list ("index/getNavList"). */
export interface DeviceType {
  id: number
  name: [string, string]
  bluename: string[]
  sporttype: number
  [field: string]: unknown
}

/** A machine found by the search. */
export interface DeviceInfo {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  stype: number
  brand: number
  icon: string
  model: string
  id: number
  [field: string]: unknown
}

/** An entry of "connectList". */
export interface BoundDevice {
  blueName: string
  blueStype: number | string
}

/** The signed-in user record. */
export interface UserInfo {
  uid: number | string
  nickname?: string
  headimg?: string
  sex?: number | string
  birthday?: string
  height?: number | string
  weight?: number | string
  province?: string | number
  city?: string | number
  provicename?: string
  cityname?: string
  country?: string
  phone?: string
  email?: string
  advreta?: number | string
  maxreta?: number | string
  BMI?: number | string
  isbind?: number | string | boolean
  [field: string]: unknown
}

/**
 * A record that signs someone in: an object with an account id (a whole number, or its text).
 * A record without one (`{}`, a list, a bare value) would send requests for nobody.
 */
export function isSignedInUser(value: unknown): value is UserInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const uid = (value as { uid?: unknown }).uid
  if (typeof uid === 'number') return Number.isSafeInteger(uid) && uid > 0
  return typeof uid === 'string' && /^\d+$/.test(uid.trim()) && Number(uid) > 0
}

/** A service record of the Bluetooth link. */
export interface ServiceRecord {
  uuid: string
  isPrimary?: boolean
  [field: string]: unknown
}

export interface MusicEntry {
  id: number
  title: string
  singer: string
  songUrl: string
  imageUrl: string
  model: number
  mtid: number
  mid: number
  type: number
}

export interface AreaList {
  area: [string, string][]
  /** Per region: [API base, websocket address]. */
  link: [string, string][]
}

/** One entry per sport type id: empty, or the machine last connected for that type plus `bleName`. */
export type InitInfoEntry = Partial<DeviceInfo> & { bleName?: string; [field: string]: unknown }

/**
 * The one mutable configuration record of a run. Modules read and assign its fields directly;
 * `createAppConfig` gives fresh defaults for every start (and every test).
 */
export interface AppConfig {
  baseUrl: string
  areaList: AreaList
  areaIndex: number
  brandid: string
  appid: string
  version: number
  ver: string
  business: string
  phone: string
  userAgreement: string
  privacyPolicy: string
  shareH5Url: string
  downloadUrl: string
  /** Update server base; requests append "allapp.php/". */
  otaBaseUrl: string

  langId: 0 | 1
  gap: Gap
  unitnum: number

  appplat: 'ios' | 'android'
  platform: 'ios'

  uinfo: UserInfo

  deviceId: string
  serviceId: ServiceRecord | ''
  characterid: string
  isconnect: number
  isHW: boolean
  isOldBQ: boolean
  deviceInfo: DeviceInfo | null
  bluName?: string
  stype: number
  laststype: number
  sporttype: number
  planstype: number
  connectStatus?: number
  pause?: boolean

  deviceList: DeviceType[]
  DrapList: string[]
  BleList?: unknown
  initInfo: InitInfoEntry[] | null
  /** Copy of the stored "connectList"; an empty list when none is stored. */
  connectList: BoundDevice[]

  jtype: number
  /** The sport type of the course about to start (course detail); 0 while unknown. */
  videoStype: number
  videoTitle: string
  updateShow: number

  musicList: MusicEntry[]
  musinPtype: number
  musicStatus?: boolean
  musics?: MusicEntry

  // Carried for completeness; nothing reads them.
  device: null
  bname: string
  noviceStatus: boolean
  deviceStatus: boolean
  retaList: unknown[]
  versionShow: boolean
  toastComfirm: boolean
  map: unknown[]
  planData: Record<string, unknown>
  access_token: string
}

export function createGap(): Gap {
  return {
    kmnum: [1, 0.621],
    mnum: [1, 3.281],
    cmnum: [1, 0.394],
    kgnum: [1, 2.205],
    kmunit: ['km', 'mi'],
    munit: ['m', 'ft'],
    cmunit: ['cm', 'in'],
    kgunit: ['kg', 'lb'],
  }
}

/** The placeholder record `appConfig` holds while nobody is signed in. */
export const signedOutUser = (): UserInfo => ({ uid: 1 })

export function createAppConfig(s: DeploymentSettings = defaultSettings): AppConfig {
  return {
    baseUrl: s.asiaBase,
    areaList: {
      area: [
        ['亚洲', 'Asia'],
        ['美洲', 'America'],
        ['欧洲', 'Europe'],
      ],
      link: [
        [s.asiaBase, s.socketUrl],
        [s.globalBase, s.socketUrl],
        [s.globalBase, s.socketUrl],
      ],
    },
    areaIndex: 0,
    brandid: s.brandid,
    appid: s.appid,
    version: 103,
    ver: 'Version 1.0.3',
    business: s.business,
    phone: s.phone,
    userAgreement: `${s.siteUrl}h5/yhxy.html`,
    privacyPolicy: `${s.siteUrl}h5/`,
    shareH5Url: `${s.siteUrl}share/app/#/`,
    downloadUrl: s.downloadUrl,
    otaBaseUrl: s.otaBase,

    langId: 0,
    gap: createGap(),
    unitnum: 0,

    appplat: 'ios',
    platform: 'ios',

    uinfo: signedOutUser(),

    deviceId: '',
    serviceId: '',
    characterid: '',
    isconnect: 1,
    isHW: true,
    isOldBQ: false,
    deviceInfo: null,
    stype: 1,
    laststype: 1,
    sporttype: 1,
    planstype: 0,

    deviceList: [],
    DrapList: [],
    initInfo: null,
    connectList: [],

    jtype: 1,
    videoTitle: '',
    videoStype: 0,
    updateShow: 0,

    musicList: [
      {
        id: 1,
        title: 'Warm Up',
        singer: s.makerName,
        songUrl: `${s.siteUrl}music/warmup.mp3`,
        imageUrl: `${s.siteUrl}music/warmup.png`,
        model: 1,
        mtid: 1,
        mid: 1,
        type: 1,
      },
    ],
    musinPtype: 1,

    device: null,
    bname: s.makerName,
    noviceStatus: true,
    deviceStatus: false,
    retaList: [],
    versionShow: true,
    toastComfirm: false,
    map: [],
    planData: {},
    access_token: '',
  }
}

/**
 * An agreement page's address asking for the run's language (`langid`, as every request to the
 * app server names it), so an English user does not read the Chinese page.
 */
export function agreementLink(
  config: Pick<AppConfig, 'userAgreement' | 'privacyPolicy' | 'langId'>,
  which: 'userAgreement' | 'privacyPolicy',
): string {
  const address = config[which]
  const [base, hash] = address.split('#', 2) as [string, string | undefined]
  const joined = `${base}${base.includes('?') ? '&' : '?'}langid=${config.langId}`
  return hash === undefined ? joined : `${joined}#${hash}`
}
