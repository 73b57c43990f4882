/**
 * What the live screen uses of the device link: the machine's protocol family, the frames that
 * arrived since the screen loaded, and writes that go only to the machine the workout started
 * on, in its own family, while it is connected.
 */
import type { AppCore } from '../../appCore'
import type { HexCommand } from '../../common/blecode'
import type { PageTimers } from '../../framework/types'
import type { HexFrame } from '../../store'

/** How the screen talks to the machine: fitness-machine profile, 0x02…0x03 or 0xF0 consoles. */
export type LiveFamily = 'ftms' | 'x02' | 'f0' | 'none'

/** Sport types of the length-prefixed family (fascia gun, jump rope): no live-screen commands. */
const LENGTH_PREFIXED_TYPES: readonly number[] = [9, 10]

/** The family of the connected machine, as the link has set it up. */
export function liveFamily(core: AppCore): LiveFamily {
  if (core.config.isHW) return 'ftms'
  if (LENGTH_PREFIXED_TYPES.includes(Number(core.config.deviceInfo?.stype ?? core.config.stype)))
    return 'none'
  if (core.blus.brand === 1) return 'x02'
  if (core.blus.brand === 2) return 'f0'
  return 'none'
}

/** The commands of a family; a family the screen cannot drive has none. */
export interface FamilyCommands {
  setLevel(level: number): HexCommand
  stop(): HexCommand
}

export function familyCommands(core: AppCore, family: LiveFamily): FamilyCommands | undefined {
  const b = core.blecode
  switch (family) {
    case 'ftms':
      return { setLevel: (l) => b.HWdrap(l), stop: () => b.HWstop() }
    case 'x02':
      return { setLevel: (l) => b.NewDeviceDrap(l, 0), stop: () => b.NewDeviceEnd() }
    case 'f0':
      return { setLevel: (l) => b.MRsendLoad(l), stop: () => b.MRStop() }
    case 'none':
      return undefined
  }
}

/**
 * The link's frames, newest last, leaving out every frame that was already there when the
 * watch began: a new workout never starts from the previous one's figures.
 */
export function createFrameWatch(core: AppCore) {
  const stale = new WeakSet<HexFrame>()
  const listed = (): HexFrame[] => {
    const list = core.blus.datalist
    if (!Array.isArray(list) || list.length === 0) return []
    return Array.isArray(list[0]) ? (list as HexFrame[]) : [list as HexFrame]
  }
  for (const frame of listed()) stale.add(frame)
  return {
    /** The newest `count` frames (fewer when the link holds fewer), newest first; stale ones are gaps. */
    latest(count: number): (HexFrame | undefined)[] {
      const list = listed()
      const out: (HexFrame | undefined)[] = []
      for (let i = 1; i <= count; i++) {
        const frame = list[list.length - i]
        out.push(frame && !stale.has(frame) ? frame : undefined)
      }
      return out
    },
  }
}

/** The machine a workout runs on: writes go to it alone, in its family, while it is there. */
export interface WorkoutMachine {
  deviceId: string
  family: LiveFamily
}

export function machineHere(core: AppCore, machine: WorkoutMachine): boolean {
  if (machine.family === 'none') return false
  const now = core.link.current()
  return now.connected && now.deviceId === machine.deviceId && liveFamily(core) === machine.family
}

/** The highest resistance level as the link knows it now; -1 while unknown. */
export function highestLevel(core: AppCore): number {
  return core.link.current().bigDrap
}

/** Writes a command to the workout's machine; "2" without writing when it is not there. */
export function writeTo(
  core: AppCore,
  machine: WorkoutMachine,
  command: HexCommand,
): Promise<'1' | '2'> {
  if (!machineHere(core, machine)) {
    core.platform.log.info('live screen: machine not there, nothing written', command)
    return Promise.resolve('2')
  }
  return core.link.send(command)
}

/** A write's result, or 'late' when it has not come within `ms` (a machine may never answer). */
export function answerWithin(
  timers: PageTimers,
  answer: Promise<'1' | '2'>,
  ms: number,
): Promise<'1' | '2' | 'late'> {
  return new Promise((done) => {
    const wait = timers.after(ms, () => done('late'))
    void answer.then((result) => {
      wait.stop()
      done(result)
    })
  })
}
