/**
 * The mobile-data notice of a course player, from the network port's one answer: the overlay
 * when the course opens on mobile data, and a toast each time playback moves onto it. A network
 * the phone cannot name is not mobile data.
 */
import type { PageContext } from '../../../framework/types'
import { onMobileData } from '../../../platform/ports/http'

export const WIFI_TOAST_MS = 2000

export interface MobileDataState {
  /** The overlay that holds the video until "continue". */
  wifiShow: boolean
  /** 1 off mobile data, 2 on it, at the last time update. */
  wifiVideo: number
  wifiToast: boolean
}

export function createMobileDataNotice(ctx: PageContext, state: MobileDataState) {
  const { http } = ctx.core.platform
  const ask = () => http.getNetworkType().catch(() => 'unknown' as const)
  return {
    /** At load: on mobile data the overlay shows; otherwise the video may start by itself. */
    async atStart() {
      const mobile = onMobileData(await ask())
      if (!ctx.alive) return
      if (mobile) state.wifiShow = true
      else state.wifiVideo = 1
    },
    /** At each time update: the toast when playback has just moved onto mobile data. */
    async onTime() {
      const next = onMobileData(await ask()) ? 2 : 1
      if (!ctx.alive) return
      if (next === 2 && state.wifiVideo !== 2) {
        state.wifiToast = true
        ctx.timers.after(WIFI_TOAST_MS, () => (state.wifiToast = false))
      }
      state.wifiVideo = next
    },
  }
}
