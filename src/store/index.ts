import { shallowReactive } from 'vue'
import type { ServiceRecord, UserInfo } from '../config/appConfig'

/** A frame as received: one upper-case two-digit hex text per byte. */
export type HexFrame = string[]

export interface StoreState {
  langId: number
  /** Fitness-machine profile: the recent frames; other families: the last frame. */
  dataList: HexFrame[] | HexFrame
  deviceId: string
  serviceId: ServiceRecord | ''
  characterid: string
  appplat: string
  unitnum: number
  stype: number
  vsize: unknown
  planstype: number
  isHW: boolean
  bigDrap: number
  uinfo: UserInfo
  trilist: number[]
  brand: number
  ClientID: string
  MeterID: string
  isOldBQ: boolean
  islog: boolean
}

export interface Mutations {
  changeisOldBQ: boolean
  changeMeter: string
  changeClientID: string
  changeVsize: unknown
  changeBrand: number
  changeTrilist: number[]
  changeHW: boolean
  changeUinfo: UserInfo
  changeLangId: number
  changeDataList: HexFrame[] | HexFrame
  changePlat: string
  changebigDrap: { drap: number }
  changeBleServer: { index: number; str: unknown }
  changeUnitNum: number
  changePlanStype: number
  changeStype: number
  changeLog: boolean
}

export type MutationName = keyof Mutations

export interface Store {
  /** Read fields directly; change them only through `commit`. */
  readonly state: Readonly<StoreState>
  commit<K extends MutationName>(name: K, payload: Mutations[K]): void
}

/** The placeholder record the store holds while nobody is signed in. */
export const signedOutStoreUser = (): UserInfo => ({ uid: 8 })

function createState(): StoreState {
  return {
    langId: 0,
    dataList: [],
    deviceId: '456464',
    serviceId: '',
    characterid: '',
    appplat: 'ios',
    unitnum: 0,
    stype: 1,
    vsize: 0,
    planstype: 0,
    isHW: false,
    bigDrap: -1,
    uinfo: signedOutStoreUser(),
    trilist: [],
    brand: 0,
    ClientID: 'C0',
    MeterID: 'C0',
    isOldBQ: false,
    islog: false,
  }
}

type Apply = { [K in MutationName]: (s: StoreState, payload: Mutations[K]) => void }

// Each mutation sets exactly one field; payloads are stored as given, not copied.
const mutations: Apply = {
  changeisOldBQ: (s, v) => void (s.isOldBQ = v),
  changeMeter: (s, v) => void (s.MeterID = v),
  changeClientID: (s, v) => void (s.ClientID = v),
  changeVsize: (s, v) => void (s.vsize = v),
  changeBrand: (s, v) => void (s.brand = v),
  changeTrilist: (s, v) => void (s.trilist = v),
  changeHW: (s, v) => void (s.isHW = v),
  changeUinfo: (s, v) => void (s.uinfo = v),
  changeLangId: (s, v) => void (s.langId = v),
  changeDataList: (s, v) => void (s.dataList = v),
  changePlat: (s, v) => void (s.appplat = v),
  changebigDrap: (s, v) => void (s.bigDrap = v.drap),
  changeBleServer: (s, { index, str }) => {
    if (index === 0) s.deviceId = str as string
    else if (index === 1) s.serviceId = str as ServiceRecord
    else if (index === 2) s.characterid = str as string
  },
  changeUnitNum: (s, v) => void (s.unitnum = v),
  changePlanStype: (s, v) => void (s.planstype = v),
  changeStype: (s, v) => void (s.stype = v),
  changeLog: (s, v) => void (s.islog = v),
}

export function createStore(): Store {
  // Shallow: a committed record or list is kept as the very object the committer gave.
  const state = shallowReactive(createState()) as StoreState
  return {
    state,
    commit(name, payload) {
      mutations[name](state, payload)
    },
  }
}
