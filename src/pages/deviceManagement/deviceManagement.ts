import { reactive } from 'vue'
import { rememberedFamily, rememberedRows } from '../../common/link/memory'
import type { ReconnectOutcome } from '../../common/link/reconnect'
import { createChosenReconnection } from '../connect/chosenMachine'
import type { BoundDevice } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { sameSetting } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'

/** Seconds of search for the remembered name. */

export interface DeviceManagementState {
  title: string
  deviceList: BoundDevice[]
  bleName: string
  stype: number | string
  /** Machines are found through the platform's chooser (a browser), opened by a tap. */
  canChoose: boolean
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
  const { storage } = platform
  const state = reactive<DeviceManagementState>({
    title: text(lang, 'my87'),
    deviceList: [],
    bleName: '',
    stype: '',
    canChoose: link.canChoose(),
  })
  const reconnection = createChosenReconnection(ctx, afterReconnection)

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
    reconnection.start(row.blueName, row.blueStype)
  }

  /**
   * Where the browser cannot find a remembered machine by itself: the user picks it in the
   * chooser, and it is reconnected as the row of its name.
   */
  async function chooseMachine() {
    const chosen = await link.choose()
    if (!ctx.alive || chosen === 'cancelled') return
    if (chosen === 'noAdapter') return void ctx.go.to(ROUTE.setBlue)
    const row =
      chosen !== 'unknown'
        ? state.deviceList.find(
            (r) => r.blueName === chosen.name || r.blueName === chosen.localName,
          )
        : undefined
    if (row) await toConnect(row)
    else ui.showToast({ title: text(lang, 'blu3'), icon: 'none', duration: 2000 })
  }

  function afterReconnection(outcome: ReconnectOutcome) {
    if (outcome === 'noAdapter') ui.hideLoading()
    // The known-device link hides the indicator only once it connects or fails; a machine that
    // never answers must not leave it up.
    if (outcome === 'notFound' || outcome === 'timedOut') {
      ui.hideLoading()
      ui.showToast({ title: text(lang, 'motion38'), icon: 'none' })
    }
  }

  const model = {
    state,
    onShow() {
      state.deviceList = rowsOf(config.initInfo)
    },
    onUnload() {
      // A search left running would hand a machine over behind the user's back.
      if (reconnection.running) ui.hideLoading()
      link.abandon(ctx)
    },
    typeLabel,
    search,
    clearTrue,
    connect,
    toConnect,
    chooseMachine,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type DeviceManagementPage = ReturnType<typeof createDeviceManagementPage>
