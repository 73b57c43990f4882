import { reactive } from 'vue'
import { settingNumber } from '../../config/stored'
import type { PageContext } from '../../framework/types'
import { signOut } from '../../common/session'

/**
 * The region page: a tap moves the tick; saving asks once more, then stores the region, signs
 * the user out (accounts belong to a region's server) and restarts. Saving the region already
 * chosen does the same.
 */
export function createChangeAreaPage(ctx: PageContext) {
  const { core } = ctx
  const { storage, system } = core.platform
  const regions = core.config.areaList.area
  const stored = Math.trunc(settingNumber(storage.get('areaIndex'), 0))
  const state = reactive({
    names: regions.map((pair) => pair[settingNumber(storage.get('langId'), 0) === 1 ? 1 : 0]),
    areaIndex: stored >= 0 && stored < regions.length ? stored : 0,
    showTip: false,
    restarting: false,
  })

  return {
    state,
    select(index: number) {
      if (Number.isInteger(index) && index >= 0 && index < regions.length) state.areaIndex = index
    },
    save() {
      if (!state.restarting) state.showTip = true
    },
    cancel() {
      state.showTip = false
    },
    confirm() {
      if (state.restarting) return
      state.restarting = true
      storage.set('areaIndex', state.areaIndex)
      signOut(core)
      system.restart()
    },
  }
}

export type ChangeAreaPage = ReturnType<typeof createChangeAreaPage>
