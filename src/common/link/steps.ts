import type { LinkHost, LinkWrites } from './host'
import type { LinkFields } from './state'

/**
 * The timed steps after notifications are on, each counted from that moment: range or
 * firmware reads, the treadmill's vendor command, the consoles' handshake. The known-device
 * path reads no ranges or firmware texts.
 */
export function scheduleSteps(
  core: LinkHost,
  fields: LinkFields,
  known: boolean,
  at: (ms: number, fn: () => void) => void,
  getVersion: (index: number) => Promise<unknown>,
): void {
  const { config, blus, common, blecode, store } = core
  const link: LinkWrites = blus
  const lock = () =>
    void link.onSendCommandsNvue(blecode.lockHWcode(), {
      deviceId: store.state.deviceId,
      serviceId: store.state.serviceId ? store.state.serviceId.uuid : '',
      characterid: fields.HWFitness,
    })
  if (config.isHW && (config.stype === 2 || config.stype === 4)) {
    if (!known) {
      at(200, () => void getVersion(0))
      at(400, () => void getVersion(1))
    }
    at(600, lock)
  } else if (config.isHW) {
    at(300, () => void getVersion(2))
  } else if (fields.brand === 1) {
    if (!known) {
      at(300, () => void getVersion(0))
      at(600, () => void getVersion(1))
    }
    at(800, () => common.sendHeart())
  } else {
    at(200, () => void link.onSendCommands(blecode.MRsendWheel()))
    at(400, () => common.sendHeart())
  }
}
