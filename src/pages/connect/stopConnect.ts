import { reactive } from 'vue'
import { forgetMachine } from '../../common/link/memory'
import type { BoundDevice } from '../../config/appConfig'
import { text } from '../../config/language'
import { sameSetting } from '../../config/stored'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel, Query } from '../../framework/types'

export interface StopConnectState {
  type: string
  title: string
  item: Partial<BoundDevice>
  back: string
  isConnect: string | number
}

/** The machine named by the query's `item`; an absent or malformed one gives an empty record. */
export function parseItem(raw: string | undefined): Partial<BoundDevice> {
  if (!raw) return {}
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<BoundDevice>)
      : {}
  } catch {
    return {}
  }
}

export function createStopConnectPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform } = core
  const state = reactive<StopConnectState>({
    type: '',
    title: '',
    item: {},
    back: '',
    isConnect: 3,
  })

  function routeBack() {
    // The home tab reads `auto` 1 as "skip the automatic reconnection".
    if (sameSetting(state.back, 1)) void ctx.go.tab(ROUTE.movement)
    else if (sameSetting(state.back, 2)) void ctx.go.back()
    else void ctx.go.tab(ROUTE.home, { auto: 1 })
  }

  /**
   * Close the connection and route back; a failed close keeps the page. An unbinding has already
   * succeeded by then, so it routes back whether or not there was a connection to close.
   */
  async function closeBLEConnection(deviceId: string, unbinding = false) {
    if (!sameSetting(state.isConnect, 3)) return routeBack()
    if (unbinding && !deviceId) return routeBack()
    const closed = await core.link.close(deviceId)
    if (closed || unbinding) routeBack()
  }

  /** Forget the item's remembered machine; the device id it held, if any. */
  function forgetItem(): string {
    return forgetMachine({ config, storage: platform.storage }, state.item)
  }

  const model = {
    state,
    onLoad(query: Query) {
      state.type = query.type ?? ''
      state.title = text(lang, sameSetting(state.type, 1) ? 'motion42' : 'motion34')
      state.item = parseItem(query.item)
      state.back = query.back ?? ''
      state.isConnect = query.isConnect ?? 3
    },
    cancel() {
      void ctx.go.back()
    },
    makesure() {
      if (sameSetting(state.type, 1)) return closeBLEConnection(config.deviceId)
      return closeBLEConnection(forgetItem(), true)
    },
    closeBLEConnection,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type StopConnectPage = ReturnType<typeof createStopConnectPage>
