import type { AppCore } from '../../appCore'
import { text } from '../../config/language'
import type { TimerId } from '../../platform/ports/clock'
import { closeAndMark, searchLink } from './deviceLink'

/** From the choice until notifications are on; beyond it the attempt ends as failed. */
export const CONNECT_TIMEOUT_MS = 15000
/** How often readiness is looked at once the first service has arrived. */
export const READY_POLL_MS = 100

interface Attempt {
  deviceId: string
  cancel(): void
}

// One pending connection per run: a newer attempt replaces the older one's handler.
const pending = new WeakMap<AppCore, Attempt>()

/** The device id of the attempt still waiting, if any. */
export function pendingDeviceId(core: AppCore): string | undefined {
  return pending.get(core)?.deviceId
}

/**
 * Connect a machine through the search link and run `onReady` once it is usable: after its first
 * service has arrived and notifications are on for that same machine. The attempt lives on the
 * app's clock and event channel, so it completes after the page that started it has closed.
 * A connection that does not get there within the time-out ends with a message.
 */
export function connectAndWait(core: AppCore, deviceId: string, onReady: () => void): void {
  const { config, events, platform, ui } = core
  const { clock } = platform
  pending.get(core)?.cancel()

  let over = false
  let timedOut = false
  let poll: TimerId | undefined
  const onService = () => {
    events.off('nocityEvent', onService)
    if (over) return
    checkReady()
    if (!over) poll = clock.setInterval(checkReady, READY_POLL_MS)
  }
  const end = () => {
    over = true
    clock.clearTimeout(limit)
    if (poll !== undefined) clock.clearInterval(poll)
    events.off('nocityEvent', onService)
    if (pending.get(core) === attempt) pending.delete(core)
  }
  const fail = () => {
    end()
    timedOut = true
    ui.hideLoading()
    ui.hideToast()
    ui.showToast({ title: text(core.page.lang, 'blu4'), icon: 'none', duration: 2000, mask: true })
    if (config.deviceId === deviceId) {
      config.isconnect = 1
      void closeAndMark(core, deviceId)
    }
  }
  function checkReady() {
    if (over) return
    // The machine dropped (the state watch cleared the id) before it was ready.
    if (config.deviceId !== deviceId) return fail()
    if (config.isconnect !== 3) return
    end()
    onReady()
  }

  const attempt: Attempt = { deviceId, cancel: end }
  pending.set(core, attempt)
  const limit = clock.setTimeout(fail, CONNECT_TIMEOUT_MS)
  // Until notifications are on this machine is connecting, whatever the previous one left.
  config.isconnect = 2

  searchLink(core)
    .createBLEConnection(deviceId)
    .then((result) => {
      if (over) {
        // Answered after the time-out: the user was told it failed, so it does not stay up.
        if (timedOut && result === 1 && !pending.get(core) && config.deviceId === deviceId) {
          void closeAndMark(core, deviceId)
        }
        return
      }
      if (result === 1) {
        // Registered before the link's first service poll, so its first service reaches us.
        events.on('nocityEvent', onService)
      } else {
        end()
        if (config.isconnect === 2) config.isconnect = 1
      }
    })
    .catch((err: unknown) => {
      platform.log.warn('connection attempt failed', String(err))
      if (!over) fail()
    })
}
