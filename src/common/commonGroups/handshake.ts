import { retypeRemembered } from '../link/memory'
import type { TimerId } from '../../platform/ports/clock'
import type { GroupContext } from './context'
import { lastFrame, linkOf } from './linkNeeds'

/** Post-connection handshakes and polls of the proprietary families. */
export interface HandshakeMembers {
  /** The 200 ms timer of the 0xF0 handshake, or null. */
  heartTimer: TimerId | null
  /** The 1500 ms sport-data poll of a 0xF0 console, or null. */
  BQtimer: TimerId | null
  /** The console's ids as received (two-digit upper-case hex); the identify request carries them. */
  ClientID: string
  MeterID: string
  /** The first exchange after notifications are on, chosen by sport type and family. */
  sendHeart(): void
  /** Sport type from the console's meter id. */
  checkBQtype(): void
  /** (Re)start the sport-data poll. */
  BQHeart(): void
  /** Stop the 0xF0 handshake timer (a closed connection). */
  stopHeart(): void
  /** Stop the sport-data poll (a disconnection). */
  stopBQHeart(): void
}

export const HANDSHAKE_TICK_MS = 200
export const SPORT_DATA_POLL_MS = 1500
export const PARAMETER_POLL_MS = 200

const METER_STYPE: Record<string, number> = { '01': 3, C8: 3, E7: 5, D3: 2 }

const isByteText = (t: unknown): t is string => typeof t === 'string' && /^[0-9A-Fa-f]{2}$/.test(t)

export function handshakeMembers({ self, core }: GroupContext<HandshakeMembers>): HandshakeMembers {
  const { clock } = core.platform
  const write = (command: string) => void linkOf(core).onSendCommands(command)

  function takeIds(frame: string[]) {
    const cid = frame[2]!.toUpperCase()
    const mid = frame[3]!.toUpperCase()
    self.ClientID = cid
    self.MeterID = mid
    linkOf(core).MeterID = mid
    core.store.commit('changeMeter', mid)
    core.store.commit('changeClientID', cid)
  }

  function tick() {
    if (core.config.isconnect === 1) {
      self.stopHeart()
      return
    }
    let command = core.blecode.MRcheck()
    const frame = lastFrame(core)
    const kind = frame[1]?.toUpperCase()
    // A reply without both id bytes tells nothing; the identify request goes out again.
    const hasIds = isByteText(frame[2]) && isByteText(frame[3])
    if (hasIds && (kind === 'B7' || kind === 'B0')) {
      takeIds(frame)
      if (kind === 'B7') command = core.blecode.MRcheck()
      else {
        self.checkBQtype()
        command = core.blecode.MRmaxLoad()
      }
    } else if (hasIds && kind === 'B1') {
      takeIds(frame)
      const levelByte = frame[4]
      // Without its level byte the maximum stays unknown (-1): resistance is not adjustable.
      // The link's value conversion: the level plus 1, except on meter C8.
      const level = isByteText(levelByte)
        ? (linkOf(core).BQtoString10(levelByte, self.MeterID) ?? -1)
        : -1
      linkOf(core).bigDrap = level
      core.store.commit('changebigDrap', { drap: level })
      self.BQHeart()
      self.stopHeart()
      return
    }
    write(command)
  }

  function startParameterPoll() {
    core.config.isconnect = 3
    const id = clock.setInterval(() => {
      if (linkOf(core).bigDrap >= 0 || core.config.isconnect === 1) {
        clock.clearInterval(id)
        return
      }
      write(core.blecode.getDevicePar())
    }, PARAMETER_POLL_MS)
  }

  return {
    heartTimer: null,
    BQtimer: null,
    ClientID: '00',
    MeterID: '00',

    sendHeart() {
      self.stopHeart()
      if (core.config.isHW) return
      const stype = core.config.stype
      const brand = linkOf(core).brand
      if (stype === 9) return write(core.blecode.GunPower())
      if (stype === 10) return write(core.blecode.RopeTick())
      // A 0xF0 console needs its ids for every later command, whatever sport type was picked,
      // so it always gets the handshake (which also corrects the type from its meter id).
      if (brand === 2) {
        self.heartTimer = clock.setInterval(tick, HANDSHAKE_TICK_MS)
        return
      }
      if (stype === 2 || stype === 11 || stype === 4) return write(core.blecode.getDeviceSpeed())
      if (brand === 1) startParameterPoll()
    },

    checkBQtype() {
      const stype = METER_STYPE[self.MeterID]
      if (stype === undefined) return
      const previous = core.config.stype
      core.config.stype = stype
      core.store.commit('changeStype', stype)
      retypeRemembered({ config: core.config, storage: core.platform.storage }, previous)
    },

    BQHeart() {
      self.stopBQHeart()
      self.BQtimer = clock.setInterval(() => write(core.blecode.MRsportData()), SPORT_DATA_POLL_MS)
    },

    stopHeart() {
      if (self.heartTimer !== null) clock.clearInterval(self.heartTimer)
      self.heartTimer = null
    },

    stopBQHeart() {
      if (self.BQtimer !== null) clock.clearInterval(self.BQtimer)
      self.BQtimer = null
    },
  }
}
