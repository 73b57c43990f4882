import type { BoundDevice, DeviceType, InitInfoEntry } from '../../config/appConfig'
import { text } from '../../config/language'
import type { HexFrame } from '../../store'
import type { HexCommand } from '../frames/bytes'
import { createGo } from '../../framework/go'
import { OUTSIDE_ROUTE, ROUTE } from '../../framework/routes'
import type { GroupContext } from './context'
import { autoLinkOf, linkOf, writeLog } from './linkNeeds'

/** Values derived from a cadence for consoles that report nothing else. */
export interface OtherVal {
  speed: string
  watts: string
  kcal: string
  dis: string
  /** Distance so far, unrounded (km). */
  alldis: number
  /** Energy so far, unrounded (kcal). */
  allkcal: number
}

/** Helpers between the link and the pages. */
export interface ConnectionMembers {
  /** Firmware model and version texts of the machine being connected. */
  product: string
  version: string
  /** Resistance controls allowed (false for names listed in `DrapList`). */
  showDrap: boolean
  /** Chest-strap heart rate (bpm); 0 until a strap is seen. */
  reta: number
  startCode(): HexCommand
  readyCode(): HexCommand
  endCode(): HexCommand
  /** 1 adds the record (once per name); any other value removes it, false when not listed. */
  setConnectList(record: BoundDevice, op: number): false | void
  initInfo(navList: DeviceType[]): InitInfoEntry[]
  /** A firmware text frame: kind 1 the model, anything else the version. */
  versionNum(frame: HexFrame, kind: number): void
  checkOta(): void
  localBle(): boolean
  goSearch(vid?: number | string): void
  AutogoSearch(): void
  getAppSetting(content: string): void
  GoandAppSetting(): void
  getOtherVal(cadence: number, kcal?: number | string, alldis?: number): OtherVal
}

export const OTA_PATH = 'Otaupdater/checkOtaApk'
const CM_PER_REVOLUTION = 622.4118108

type Commands = 'start' | 'ready' | 'end'

/** Firmware texts keep only printable ASCII: the bytes are the machine's, not ours to trust. */
export function firmwareText(frame: HexFrame): string {
  let out = ''
  for (const byte of frame.slice(0, -1)) {
    const code = parseInt(byte, 16)
    if (code >= 0x20 && code <= 0x7e) out += String.fromCharCode(code)
  }
  return out.trim()
}

const sameCode = (value: unknown, code: number) =>
  value !== undefined && value !== null && value !== '' && String(value) === String(code)

export function connectionMembers(
  { self, core, lang }: GroupContext<ConnectionMembers>,
  isUpdatePageRegistered: () => boolean,
): ConnectionMembers {
  const { storage, clock, system } = core.platform
  // The unrounded energy behind the last `kcal` text given, with the distance given beside it,
  // so a caller that passes both back loses nothing to rounding. The distance tells a
  // continuing workout from a new one that happens to start from the same rounded text.
  let lastKcal: { text: string; total: number; alldis: number } | null = null

  function command(which: Commands): HexCommand {
    core.ui.hideLoading()
    const b = core.blecode
    if (core.config.isHW) return which === 'end' ? b.HWstop() : b.HWstart()
    if (linkOf(core).brand === 1) {
      const stype = Number(core.config.deviceInfo?.stype)
      if (stype === 2) return which === 'end' ? b.runStop() : b.runStart()
      if (stype === 10) return which === 'end' ? b.RopeStop() : b.RopeStart()
      if (which === 'start') return b.NewDeviceStart()
      return which === 'ready' ? b.getDevicePar() : b.NewDeviceEnd()
    }
    return which === 'start' ? b.MRStart() : b.MRStop()
  }

  function storedList(key: string): unknown[] | null {
    const v = storage.get(key)
    return Array.isArray(v) ? v : null
  }

  function keepConnectList(list: BoundDevice[]) {
    storage.set('connectList', list)
    core.config.connectList = list
  }

  /** The reply belongs to the machine it was asked for, still connected with the same texts. */
  const sameMachine = (asked: { product: string; version: string; deviceId: string }) =>
    asked.deviceId !== '' &&
    core.config.deviceId === asked.deviceId &&
    self.product === asked.product &&
    self.version === asked.version

  return {
    product: '',
    version: '',
    showDrap: true,
    reta: 0,

    startCode: () => command('start'),
    readyCode: () => command('ready'),
    endCode: () => command('end'),

    setConnectList(record, op) {
      const stored = (storedList('connectList') ?? []) as BoundDevice[]
      if (op === 1) {
        if (stored.length === 0) return keepConnectList([record])
        if (stored.some((r) => r.blueName === record.blueName)) return
        return keepConnectList([...stored, record])
      }
      const at = stored.findIndex((r) => r.blueName === record.blueName)
      if (at < 0) return false
      keepConnectList(stored.filter((_, i) => i !== at))
      if (record.blueName === storage.get('blueName')) {
        linkOf(core).closeBluetoothAdapter()
        storage.remove('blueName')
        storage.remove('blueStype')
      }
      clock.setTimeout(() => core.ui.showToast({ title: '解绑成功', icon: 'none' }), 100)
    },

    initInfo(navList) {
      // Type ids index the list; anything but a small whole number cannot be one.
      const ids = (Array.isArray(navList) ? navList : [])
        .map((t) => Number(t?.id))
        .filter((id) => Number.isInteger(id) && id >= 0 && id <= 1000)
      const stored = storedList('initInfo') as InitInfoEntry[] | null
      if (stored) {
        for (const id of ids) if (stored[id] === undefined || stored[id] === null) stored[id] = {}
        core.config.initInfo = stored
        return stored
      }
      const fresh: InitInfoEntry[] = []
      for (const id of ids) fresh[id] = {}
      storage.set('initInfo', fresh)
      core.config.initInfo = fresh
      return fresh
    },

    versionNum(frame, kind) {
      const t = firmwareText(frame)
      if (kind === 1) {
        self.product = t
        writeLog(core, `固件型号${t}`, 9)
      } else {
        self.version = t
        writeLog(core, `版本号${t}`, 8)
      }
      if (self.product && self.version) self.checkOta()
    },

    checkOta() {
      const asked = {
        product: self.product,
        version: self.version,
        deviceId: core.config.deviceId,
      }
      core.request
        .otaGET(OTA_PATH, { version: asked.version, product: asked.product })
        .then((reply) => {
          // A late answer for a machine that has gone (or been replaced) changes nothing.
          if (!sameMachine(asked)) return
          writeLog(core, reply, 10)
          const codes = (reply as { codes?: unknown } | null)?.codes
          if (sameCode(codes, 1002)) {
            core.config.isconnect = 0
            if (!isUpdatePageRegistered()) {
              core.platform.log.warn('firmware update needed; no update page in this app')
              return
            }
            core.ui.showToast({
              title: text(lang, 'blu10'),
              icon: 'none',
              mask: true,
              duration: 2000,
            })
            clock.setTimeout(() => {
              if (!sameMachine(asked)) return
              void createGo(core.nav, core.platform.log, 'firmware check').relaunch(
                OUTSIDE_ROUTE.updateOta,
              )
            }, 1000)
            return
          }
          core.config.isconnect = 3
          const name = core.config.bluName ?? ''
          self.showDrap = !(core.config.DrapList ?? []).some(
            (frag) => !!frag && name.includes(frag),
          )
        })
        .catch((err) => core.platform.log.warn('firmware check failed', err))
    },

    localBle() {
      if (core.config.appplat === 'ios') return true
      if (system.isLocationEnabled()) return true
      void core.ui
        .showModal({
          title: text(lang, 'motion35'),
          content: text(lang, 'blu11'),
          showCancel: false,
          confirmText: text(lang, 'index25'),
        })
        .then(() => {
          if (!system.isLocationEnabled()) system.openLocationSettings()
        })
      return false
    },

    goSearch(vid = 0) {
      const opened = linkOf(core).openBluetoothAdapter()
      void Promise.resolve(opened).then(async (result) => {
        if (result !== 1) return
        const go = createGo(core.nav, core.platform.log, 'device search')
        if (core.config.appplat === 'ios') return go.to(ROUTE.connect, { vid })
        const granted = system.requestPermission
          ? await system.requestPermission('android.permission.ACCESS_COARSE_LOCATION')
          : 1
        if (granted === 1) return go.to(ROUTE.connect, { vid })
        self.getAppSetting('请打开定位服务功能')
      })
    },

    AutogoSearch() {
      const entry = core.config.initInfo?.[core.config.stype]
      const id = entry?.deviceId
      if (typeof id === 'string' && id) autoLinkOf(core).openBluetoothAdapter(id)
    },

    getAppSetting(content) {
      core.ui.hideToast()
      void core.ui.showModal({ title: text(lang, 'motion35'), content }).then((r) => {
        if (r.confirm) system.openAppSettings()
      })
    },

    GoandAppSetting() {
      if (core.config.appplat === 'ios') {
        core.ui.showToast({ title: 'ios暂不支持此权限', icon: 'none' })
        return
      }
      system.openWirelessSettings?.()
    },

    getOtherVal(cadence, kcal = 0, alldis = 0) {
      const speed = (cadence * 60 * CM_PER_REVOLUTION) / 100000
      const given = Number(kcal) || 0
      const disBefore = Number(alldis) || 0
      const continuing =
        lastKcal !== null && given === Number(lastKcal.text) && disBefore === lastKcal.alldis
      const allkcal = (continuing ? lastKcal!.total : given) + (speed / 60) * 0.38
      const total = disBefore + speed / 3600
      const kcalText = allkcal.toFixed(1)
      lastKcal = { text: kcalText, total: allkcal, alldis: total }
      return {
        speed: speed.toFixed(1),
        watts: (4.654 * cadence).toFixed(0),
        kcal: kcalText,
        dis: total.toFixed(2),
        alldis: total,
        allkcal,
      }
    },
  }
}
