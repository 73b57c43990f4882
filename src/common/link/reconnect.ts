import type { AppConfig, DeviceInfo } from '../../config/appConfig'
import type { Clock, TimerId } from '../../platform/ports/clock'
import type { LogSink } from '../../platform/ports/log'
import type { AttemptOwner, ConnectOutcome } from './linkTypes'

/** One look at the found machines per tick. */
export const RECONNECT_TICK_MS = 1000

/** What a caller asks of a reconnection of the machine chosen last. */
export interface ReconnectPlan {
  /** The remembered name, looked for among the found machines' names and local names. */
  name: string
  /** Its sport type. */
  stype: number
  /** Ticks of one second before the search gives up. */
  ticks: number
  /** The caller's name rule: the protocol family a name gives. */
  family: (name: string) => 1 | 2 | 3
  owner: AttemptOwner
}

/**
 * How a reconnection ended: the attempt's outcome once the machine was found, `notFound` when
 * the ticks ran out, `noAdapter` when the adapter did not open, `stopped` when the caller or a
 * newer connection ended the search first.
 */
export type ReconnectOutcome = ConnectOutcome | 'notFound' | 'noAdapter' | 'stopped'

/** Where the reconnection stands, for whoever follows the link's state. */
export type ReconnectPhase = 'idle' | 'searching' | 'connecting' | ReconnectOutcome

export interface ReconnectStatus {
  phase: ReconnectPhase
  name: string
  /** Ticks looked so far. */
  ticks: number
}

export interface Reconnection {
  readonly done: Promise<ReconnectOutcome>
  /** Ends the search (not an attempt already handed over). */
  stop(): void
}

/** What the reconnection uses of the link. */
export interface ReconnectDeps {
  config: Pick<AppConfig, 'isconnect'>
  clock: Clock
  log: LogSink
  openAdapter(): Promise<boolean>
  search(): Promise<unknown>
  stopSearch(): void
  /** The first found machine of this name or local name. */
  foundNamed(name: string): DeviceInfo | undefined
  connectRemembered(
    found: DeviceInfo,
    remembered: { name: string; stype: number; brand: 1 | 2 | 3 },
    owner?: AttemptOwner,
  ): Promise<ConnectOutcome>
}

const IDLE_STATE = 1
const CONNECTED_STATE = 3

/**
 * The one reconnection of a remembered machine (home tab, workout settings, my devices): open
 * the adapter, search, look for the name once a tick, and hand the first match to the
 * known-device link with the family the caller's rule gives. One runs at a time; a newer one,
 * a connection from the found list, the caller's `stop` or `abandon` ends a running search.
 */
export function createReconnector(deps: ReconnectDeps) {
  const { clock, log } = deps
  const status: ReconnectStatus = { phase: 'idle', name: '', ticks: 0 }
  let running: { owner: AttemptOwner; stop(): void } | undefined

  function start(plan: ReconnectPlan): Reconnection {
    running?.stop()
    let ticker: TimerId | undefined
    let finish!: (outcome: ReconnectOutcome) => void
    let searching = true
    const done = new Promise<ReconnectOutcome>((resolve) => (finish = resolve))
    const end = (outcome: ReconnectOutcome) => {
      searching = false
      if (ticker !== undefined) clock.clearInterval(ticker)
      ticker = undefined
      if (running === self) running = undefined
      status.phase = outcome
      finish(outcome)
    }
    const self = {
      owner: plan.owner,
      stop() {
        if (!searching) return
        deps.stopSearch()
        end('stopped')
      },
    }
    running = self
    Object.assign(status, { phase: 'searching', name: plan.name, ticks: 0 })

    const handOver = async (record: DeviceInfo) => {
      searching = false
      if (ticker !== undefined) clock.clearInterval(ticker)
      ticker = undefined
      status.phase = 'connecting'
      const brand = plan.family(plan.name)
      end(await deps.connectRemembered(record, { ...plan, brand }, plan.owner))
    }

    const tick = () => {
      if (!searching) return
      status.ticks += 1
      const record = deps.foundNamed(plan.name)
      if (record) {
        void handOver(record)
        return
      }
      if (status.ticks < plan.ticks) return
      deps.stopSearch()
      // It was never connecting, but a half-begun state must not stay behind.
      if (deps.config.isconnect !== CONNECTED_STATE) deps.config.isconnect = IDLE_STATE
      log.info('remembered machine not found', `${plan.name} after ${status.ticks} s`)
      end('notFound')
    }

    void deps.openAdapter().then((open) => {
      if (!searching) return
      if (!open) return end('noAdapter')
      ticker = clock.setInterval(tick, RECONNECT_TICK_MS)
      deps.search().catch((err: unknown) => log.warn('search for the remembered machine', err))
    })
    return { done, stop: self.stop }
  }

  return {
    reconnect: start,
    /** A copy of where the last reconnection stands. */
    reconnectStatus: (): ReconnectStatus => ({ ...status }),
    /** A connection chosen otherwise ends a running search. */
    stopSearching(): void {
      running?.stop()
    },
    /** The owner left: its search ends. */
    abandonSearch(owner: AttemptOwner): void {
      if (running?.owner === owner) running.stop()
    },
  }
}
