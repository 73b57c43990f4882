/**
 * A workout's hold on its machine, shared by the live screens and the course players: the
 * drop seen at once, the machine looked for again (bounded), the stop written until the
 * machine confirms it (bounded), and the stop owed to a machine that may still run.
 */
import type { AppCore } from '../../appCore'
import type { HexCommand } from '../../common/blecode'
import { decodeFields, tableFor } from '../../common/frames/ftmsData'
import type { Reconnection } from '../../common/link/reconnect'
import { rememberedFamily } from '../../common/link/memory'
import type { PageTimers } from '../../framework/types'
import type { HexFrame } from '../../store'
import { readBytes } from './liveDecoders'
import {
  createFrameWatch,
  machineHere,
  writeTo,
  type LiveFamily,
  type WorkoutMachine,
} from './liveLink'

/** Reconnections (of 20 s each) tried for a machine that dropped mid-workout. */
export const GET_BACK_ROUNDS = 3
/** Stop writes before the machine counts as still running. */
export const STOP_TRIES = 3
/** How long each stop write waits for the machine to confirm it, looking every `STOP_LOOK_MS`. */
export const STOP_TRY_MS = 2000
export const STOP_LOOK_MS = 250

/** The workout's machine with what finding it again takes. */
export interface HeldMachine extends WorkoutMachine {
  name: string
  stype: number
  brand: 1 | 2 | 3
}

export function heldMachine(core: AppCore, machine: WorkoutMachine): HeldMachine {
  const name = core.link.current().name
  const brand = core.blus.brand
  return {
    ...machine,
    name,
    stype: core.config.stype,
    brand: brand === 1 || brand === 2 || brand === 3 ? brand : rememberedFamily(name),
  }
}

/** What a screen holding a machine offers its notice: its state, stopping again, leaving it running. */
export interface MachineHolder {
  state: { gone: boolean; stopFailed: boolean }
  stopAgain(): unknown
  leaveRunning(): unknown
}

export interface DropHooks {
  /** The machine went: the screen says so, figures wait, targets refuse. */
  gone(): void
  /** It is back and usable: targets resume from what it reports. */
  back(): void
}

/**
 * Follows the workout's machine. `check()` runs on every poll tick and connection change;
 * `close()` ends the search for it (the page's unload).
 */
export function createDropWatch(core: AppCore, machine: HeldMachine, hooks: DropHooks) {
  const owner = {}
  let gone = false
  let closed = false
  let rounds = 0
  let search: Reconnection | undefined

  function getBack() {
    if (closed || rounds >= GET_BACK_ROUNDS || machine.family === 'none') return
    rounds++
    search = core.link.getBack({ ...machine, owner })
    void search.done.then(() => {
      search = undefined
      if (closed) return
      if (!check() && gone) getBack()
    })
  }

  /** True while the machine is here. */
  function check(): boolean {
    if (closed || machine.family === 'none') return false
    const here = machineHere(core, machine)
    if (!here && !gone) {
      gone = true
      core.platform.log.warn('workout machine dropped', machine.name)
      hooks.gone()
      if (!search) getBack()
    } else if (here && gone) {
      gone = false
      rounds = 0
      hooks.back()
    }
    return here
  }

  // Told before the link has taken the change in: look once it has.
  const off = core.link.onConnection(() => void Promise.resolve().then(check))

  return {
    check,
    get gone() {
      return gone
    },
    close() {
      if (closed) return
      closed = true
      off()
      search?.stop()
      core.link.abandon(owner)
    },
  }
}

/** What one frame says of a machine after its stop: stopped, still moving, or nothing. */
export type StopSign = 'stopped' | 'moving' | undefined

const X02_STATUS = 0x42
const X02_END = 0x44
const X02_TREADMILL_STATUS = 0x51
const X02_TREADMILL_STOP = 0x53
const F0_ANSWER = 0xb5

/** A frame's word on the machine's motion, by family; undefined when it carries none. */
export function stopSign(family: LiveFamily, frame: HexFrame, stype: number): StopSign {
  if (family === 'x02') {
    const b = readBytes(frame, 3)
    if (!b || b[0] !== 0x02) return undefined
    const [, kind, sub] = b
    if (kind === X02_END && sub === 0x04) return 'stopped'
    if (kind === X02_TREADMILL_STOP && sub === 0x03) return 'stopped'
    if (kind === X02_TREADMILL_STATUS) {
      const s = readBytes(frame, 4)
      // 01 stopped, 0A paused; a running status with the belt at 0 has stopped too.
      if (sub === 0x01 || sub === 0x00) return 'stopped'
      return s && s[3] === 0 && sub !== 0x0a ? 'stopped' : 'moving'
    }
    if (kind === X02_STATUS) {
      const s = readBytes(frame, 8)
      if (sub === 0x00) return 'stopped'
      if (!s) return undefined
      return s[3]! + s[4]! + s[6]! + s[7]! === 0 ? 'stopped' : 'moving'
    }
    return undefined
  }
  if (family === 'f0') {
    const b = readBytes(frame, 5)
    return b && b[0] === 0xf0 && b[1] === F0_ANSWER && b[4] === 0x04 ? 'stopped' : undefined
  }
  if (family === 'ftms') {
    const table = tableFor(stype)
    const bytes =
      Array.isArray(frame) && frame.length > 1 ? readBytes(frame, frame.length - 1) : undefined
    if (!table || !bytes) return undefined
    const moving = decodeFields(bytes, table).filter(
      (f) => f.name === 'speed' || f.name === 'nowrpm',
    )
    if (moving.length === 0) return undefined
    return moving.some((f) => f.value > 0) ? 'moving' : 'stopped'
  }
  return undefined
}

export type StopOutcome = 'stopped' | 'running' | 'gone'

/**
 * Writes the stop and looks at what the machine sends next: a stop answer, a stopped status
 * or figures at 0 confirm it; otherwise it is written again, `STOP_TRIES` times in all. 'gone'
 * when the machine is not there (or goes meanwhile).
 */
export function confirmStop(
  core: AppCore,
  timers: PageTimers,
  machine: WorkoutMachine,
  command: HexCommand,
  stype: number,
): Promise<StopOutcome> {
  return new Promise((resolve) => {
    let tries = 0
    const attempt = () => {
      if (!machineHere(core, machine)) return resolve('gone')
      tries++
      const since = createFrameWatch(core)
      void writeTo(core, machine, command)
      let waited = 0
      const look = timers.every(STOP_LOOK_MS, () => {
        waited += STOP_LOOK_MS
        const signs = since.latest(3).map((f) => f && stopSign(machine.family, f, stype))
        const newest = signs.find((s) => s !== undefined)
        if (newest === 'stopped') {
          look.stop()
          return resolve('stopped')
        }
        if (!machineHere(core, machine)) {
          look.stop()
          return resolve('gone')
        }
        if (waited < STOP_TRY_MS) return
        look.stop()
        if (tries < STOP_TRIES) attempt()
        else resolve('running')
      })
    }
    attempt()
  })
}

/** The machine may still run: its stop is owed to it for the next connection. */
export function oweStop(core: AppCore, machine: HeldMachine, command: HexCommand): void {
  core.link.oweStop({ deviceId: machine.deviceId, name: machine.name }, command)
}
