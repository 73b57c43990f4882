import { reactive } from 'vue'
import type { PageContext, PageModel } from '../../framework/types'

export interface SetBlueState {
  /** iOS 13 or later, known from the system information; false until it has arrived. */
  iosModal: boolean
}

/**
 * The major version in a system text: the second blank-separated word when there are two
 * ("iOS 13.4"), else the only one ("13.4"); undefined when it does not start with a number.
 */
export function majorVersion(system: string): number | undefined {
  const words = system.trim().split(/\s+/)
  const major = parseInt((words.length > 1 ? words[1] : words[0]) ?? '', 10)
  return Number.isNaN(major) ? undefined : major
}

export function createSetBluePage(ctx: PageContext) {
  const { core } = ctx
  const { config, platform } = core
  const { system, log } = platform
  const state = reactive<SetBlueState>({ iosModal: false })

  const back = () => ctx.go.back()

  const model = {
    state,
    onLoad() {
      system
        .getSystemInfo()
        .then((info) => {
          if (!ctx.alive || info.platform !== 'ios') return
          state.iosModal = (majorVersion(info.system) ?? 0) >= 13
        })
        .catch((err: unknown) => log.warn('system information unavailable', String(err)))
    },
    async nowOpen() {
      if (state.iosModal) {
        await system.openURL('app-settings:').catch(() => false)
      } else if (config.appplat === 'ios') {
        // Before iOS 13, or before the version is known, this app's settings page is the way in.
        system.openAppSettings()
      } else if (system.openBluetoothSettings) {
        system.openBluetoothSettings()
      } else {
        system.openAppSettings()
      }
      await back()
    },
    async laterOpen() {
      core.link.notePromptPutOff()
      await back()
    },
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type SetBluePage = ReturnType<typeof createSetBluePage>
