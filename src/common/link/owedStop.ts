/**
 * Stops owed to machines: a machine that dropped while it ran, or never confirmed its stop,
 * may still be moving. Its family's stop is kept (in storage, so a restart keeps it) for
 * `OWED_STOP_MS` and written first whenever the app connects that machine again.
 */
import type { Clock } from '../../platform/ports/clock'
import type { LogSink } from '../../platform/ports/log'
import type { KeyValueStorage } from '../../platform/ports/storage'
import type { HexCommand } from '../frames/bytes'

export const OWED_STOP_MS = 30 * 60 * 1000
export const OWED_STOP_KEY = 'owedStops'
/** Writes of an owed stop at a connection before it is given up (kept for the next one). */
export const OWED_STOP_TRIES = 3
export const OWED_STOP_RETRY_MS = 500

export interface OwedStop {
  deviceId: string
  name: string
  /** The stop of the machine's family as the workout built it. */
  command: HexCommand
  /** When it was owed (the clock's ms). */
  at: number
}

export interface OwedStopDeps {
  storage: KeyValueStorage
  clock: Clock
  log: LogSink
}

const isOwed = (v: unknown): v is OwedStop => {
  if (typeof v !== 'object' || v === null) return false
  const o = v as Record<string, unknown>
  return (
    typeof o.deviceId === 'string' &&
    typeof o.name === 'string' &&
    typeof o.command === 'string' &&
    o.command !== '' &&
    typeof o.at === 'number'
  )
}

export function createOwedStops({ storage, clock, log }: OwedStopDeps) {
  /** The stops still owed; anything stored in another form or older than the limit is dropped. */
  function list(): OwedStop[] {
    const stored = storage.get(OWED_STOP_KEY)
    const now = clock.now()
    return (Array.isArray(stored) ? stored : []).filter(
      (o): o is OwedStop => isOwed(o) && o.at <= now && now - o.at < OWED_STOP_MS,
    )
  }

  function keep(owed: OwedStop[]) {
    if (owed.length === 0) storage.remove(OWED_STOP_KEY)
    else storage.set(OWED_STOP_KEY, owed)
  }

  const same = (o: OwedStop, deviceId: string, name: string) =>
    (deviceId !== '' && o.deviceId === deviceId) || (name !== '' && o.name === name)

  function owe(machine: { deviceId: string; name: string }, command: HexCommand): void {
    if (!command || (!machine.deviceId && !machine.name)) return
    log.warn('stop owed to the machine', `${machine.name} ${machine.deviceId}`)
    keep([
      ...list().filter((o) => !same(o, machine.deviceId, machine.name)),
      { deviceId: machine.deviceId, name: machine.name, command, at: clock.now() },
    ])
  }

  const due = (deviceId: string, name: string): OwedStop | undefined =>
    list().find((o) => same(o, deviceId, name))

  function paid(deviceId: string, name: string): void {
    keep(list().filter((o) => !same(o, deviceId, name)))
  }

  const wait = (ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms))

  /**
   * At a connection: the machine's owed stop is written (a few tries), and forgotten once
   * written. True when nothing was owed or the stop went out.
   */
  async function settle(
    machine: { deviceId: string; name: string },
    send: (command: HexCommand) => Promise<'1' | '2'>,
  ): Promise<boolean> {
    const owed = due(machine.deviceId, machine.name)
    if (!owed) return true
    for (let i = 0; i < OWED_STOP_TRIES; i++) {
      if (i > 0) await wait(OWED_STOP_RETRY_MS)
      if ((await send(owed.command)) === '1') {
        log.info('owed stop written', machine.name)
        paid(machine.deviceId, machine.name)
        return true
      }
    }
    log.warn('owed stop not written; kept for the next connection', machine.name)
    return false
  }

  return { owe, due, paid, settle, list }
}

export type OwedStops = ReturnType<typeof createOwedStops>
