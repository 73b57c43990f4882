import { reactive } from 'vue'
import { rememberedFamily, rememberedRows } from '../../common/link/memory'
import type { BoundDevice, DeviceInfo } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { sameSetting } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, TimerHandle } from '../../framework/types'

const TICK_MS = 1000
const MAX_TICKS = 10

export interface DeviceManagementState {
  title: string
  deviceList: BoundDevice[]
  bleName: string
  stype: number | string
  count: number
}

/** The rows of my devices: one per remembered machine, by sport type. */
export const rowsOf = rememberedRows

/** The family a remembered machine's name gives it. */
export const familyByName = rememberedFamily

const TYPE_LABELS: Partial<Record<number, TextKey>> = {
  1: 'motion9',
  2: 'motion13',
  5: 'motion61',
  6: 'motion14',
  10: 'motion33',
}

export function createDeviceManagementPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform, ui, link } = core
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
    if (await link.openAdapter()) await toConnect(row)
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
    if (!(await link.openAdapter())) {
      ui.hideLoading()
      return
    }
    if (!ctx.alive) {
      ui.hideLoading()
      return
    }
    setCount()
    void link.search().catch((err: unknown) => log.warn('opening the adapter failed', String(err)))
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
        link.stopSearch()
      }
    })
  }

  /** Looks for the remembered name in the found list; true when it was found and handed over. */
  function getBluDevice(): boolean {
    const record = link.foundNamed(state.bleName)
    if (!record) return false
    stopTicks()
    void handOver(record)
    return true
  }

  async function handOver(record: DeviceInfo) {
    const remembered = { name: state.bleName, stype: Number(state.stype) }
    const outcome = await link.connectRemembered(record, remembered, ctx)
    if (outcome !== 'timedOut') return
    // The known-device link hides the indicator only once it connects or fails; a machine that
    // never answers must not leave it up.
    ui.hideLoading()
    ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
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
        link.stopSearch()
      }
      link.abandon(ctx)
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
