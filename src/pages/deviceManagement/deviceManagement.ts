import { reactive } from 'vue'
import type { BoundDevice, DeviceInfo, InitInfoEntry } from '../../config/appConfig'
import { text } from '../../config/language'
import { sameSetting } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, TimerHandle } from '../../framework/types'
import { closeAndMark, knownDeviceLink, openAdapter, searchLink } from '../connect/deviceLink'
import { CONNECT_TIMEOUT_MS } from '../connect/pendingConnect'

const TICK_MS = 1000
const MAX_TICKS = 10

export interface DeviceManagementState {
  title: string
  deviceList: BoundDevice[]
  bleName: string
  stype: number | string
  count: number
}

/** One row per memory entry that names its machine and type, in the memory's order. */
export function rowsOf(
  memory: readonly (InitInfoEntry | null | undefined)[] | null,
): BoundDevice[] {
  if (!Array.isArray(memory)) return []
  const rows: BoundDevice[] = []
  for (const entry of memory) {
    if (entry?.bleName && entry.stype) {
      rows.push({ blueName: entry.bleName, blueStype: entry.stype })
    }
  }
  return rows
}

/**
 * The protocol family of a remembered machine by its name (tests ignore case): "i", an optional
 * hyphen and "console" is the 0xF0 family (2); a leading "k" or the brand prefix is family 3;
 * anything else the 0x02…0x03 family (1).
 */
export function familyByName(name: string): number {
  if (/^i-?console/i.test(name)) return 2
  if (/^k/i.test(name) || /^BRAVIK/i.test(name)) return 3
  return 1
}

const TYPE_LABELS: Record<number, string> = {
  1: 'motion9',
  2: 'motion13',
  5: 'motion61',
  6: 'motion14',
  10: 'motion33',
}

export function createDeviceManagementPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, store, platform, ui } = core
  const { storage, log } = platform
  const state = reactive<DeviceManagementState>({
    title: text(lang, 'my87'),
    deviceList: [],
    bleName: '',
    stype: '',
    count: 0,
  })
  let timer: TimerHandle | undefined

  function stopTicks() {
    timer?.stop()
    timer = undefined
  }

  /** The type label of a row; type 3 (the second kind of bike) is named by the device-type list. */
  function typeLabel(blueStype: number | string): string {
    const stype = Number(blueStype)
    const key = TYPE_LABELS[stype]
    if (key) return text(lang, key)
    if (stype === 3) {
      const type = config.deviceList.find((t) => Number(t.id) === 3)
      const name = Array.isArray(type?.name) ? type.name[config.langId === 1 ? 1 : 0] : ''
      return name || text(lang, 'motion9')
    }
    return text(lang, 'motion17')
  }

  function search() {
    config.jtype = 1
    void ctx.go.to(ROUTE.connect)
  }

  function clearTrue(row: BoundDevice) {
    void ctx.go.to(ROUTE.stopConnect, { type: 2, back: 2, item: JSON.stringify(row) })
  }

  async function connect(row: BoundDevice) {
    if (await openAdapter(core)) await toConnect(row)
    else void ctx.go.to(ROUTE.setBlue)
  }

  async function toConnect(row: BoundDevice) {
    ui.showLoading({ title: text(lang, 'motion37'), mask: true })
    const code = storage.get('connectCode') as { stype?: unknown } | ''
    if (code && typeof code === 'object' && sameSetting(code.stype, row.blueStype)) {
      ui.hideLoading()
      ui.showToast({ title: text(lang, 'setting21'), icon: 'none' })
      return
    }
    state.bleName = row.blueName
    state.stype = row.blueStype
    config.bluName = row.blueName
    config.stype = Number(row.blueStype)
    storage.set('blueName', row.blueName)
    storage.set('blueStype', row.blueStype)
    if (!(await openAdapter(core))) {
      ui.hideLoading()
      return
    }
    if (!ctx.alive) {
      ui.hideLoading()
      return
    }
    setCount()
    void searchLink(core)
      .openBluetoothAdapter()
      .catch((err: unknown) => log.warn('opening the adapter failed', String(err)))
  }

  function setCount() {
    // One search at a time: a second Connect restarts the count.
    stopTicks()
    state.count = 0
    timer = ctx.timers.every(TICK_MS, () => {
      state.count += 1
      if (getBluDevice()) return
      if (state.count >= MAX_TICKS) {
        stopTicks()
        ui.hideLoading()
        ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
        searchLink(core).stopBluetoothDevicesDiscovery()
      }
    })
  }

  /** Looks for the remembered name in the found list; true when it was found and handed over. */
  function getBluDevice(): boolean {
    const link = searchLink(core)
    const list: DeviceInfo[] = Array.isArray(link.blelist) ? link.blelist : []
    const record = list.find((r) => r.name === state.bleName || r.localName === state.bleName)
    if (!record) return false
    stopTicks()
    void handOver(record)
    return true
  }

  async function handOver(record: DeviceInfo) {
    const link = searchLink(core)
    const current = config.deviceId
    // Only one machine at a time: the one connected now goes before another is connected.
    if (current && current !== record.deviceId) await closeAndMark(core, current)
    const family = familyByName(state.bleName)
    config.isHW = false
    config.deviceId = record.deviceId
    link.brand = family
    record.stype = config.stype
    record.brand = family
    store.commit('changeHW', false)
    store.commit('changeBrand', family)
    config.deviceInfo = record
    store.commit('changeBleServer', { index: 0, str: record.deviceId })
    link.bleName = state.bleName
    knownDeviceLink(core).openBluetoothAdapter(record.deviceId)
    // The known-device link hides the indicator only once it connects or fails; a machine that
    // never answers must not leave it up. On the app's clock: it holds after the page has gone.
    platform.clock.setTimeout(() => {
      if (config.deviceId !== record.deviceId || config.isconnect !== 2) return
      config.isconnect = 1
      ui.hideLoading()
      ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
    }, CONNECT_TIMEOUT_MS)
  }

  const model = {
    state,
    onShow() {
      state.deviceList = rowsOf(config.initInfo)
    },
    onUnload() {
      // A search left running would hand a machine over behind the user's back.
      if (timer) {
        stopTicks()
        ui.hideLoading()
        searchLink(core).stopBluetoothDevicesDiscovery()
      }
    },
    typeLabel,
    search,
    clearTrue,
    connect,
    toConnect,
    setCount,
    getBluDevice,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type DeviceManagementPage = ReturnType<typeof createDeviceManagementPage>
