import type { DeviceInfo } from '../../config/appConfig'
import type { BleResult, Unsubscribe } from '../../platform/ports/bluetooth'
import type { TimerId } from '../../platform/ports/clock'
import type { HexFrame } from '../../store'
import type { HexCommand } from '../frames/bytes'
import { BLE_ERR } from '../../platform/ports/bluetooth'
import type {
  AttemptOwner,
  ChooseOutcome,
  ConnectOutcome,
  CurrentMachine,
  MachineFamily,
  MachineLinkDeps,
} from './linkTypes'
import { rememberedFamily } from './memory'
import { createOwedStops } from './owedStop'
import { createReconnector, type Reconnection } from './reconnect'

/** From the choice until the machine is usable; beyond it the attempt ends as failed. */
export const CONNECT_TIMEOUT_MS = 15000
/** How often readiness is looked at once the link is under way. */
export const READY_POLL_MS = 100
/** How long a close of the chosen machine may take to be reported before it is connected again. */
const CLOSE_SETTLE_MS = 1000
const CLOSE_SETTLE_POLL_MS = 50
/** Ticks of one second a workout's machine is looked for after a drop. */
export const GET_BACK_TICKS = 20

/** `appConfig` `isconnect` values. */
export const LINK_STATE = { idle: 1, connecting: 2, connected: 3 } as const

export type {
  AttemptOwner,
  ChooseOutcome,
  ConnectOutcome,
  CurrentMachine,
  KnownDeviceLink,
  LinkCommands,
  MachineFamily,
  MachineLinkDeps,
  SearchLink,
} from './linkTypes'

export type MachineLink = ReturnType<typeof createMachineLink>

interface Attempt {
  owner: AttemptOwner | undefined
  deviceId: string
  /** Ends the attempt; `abandoned` also closes what it brought up and hides its indicator. */
  cancel(abandoned: boolean): void
}

/**
 * The device link as pages, workouts and players use it: the search, the one connection
 * attempt of the app (from the found list or of a remembered machine) with its time-out, the
 * current machine, its connection changes and frames, and writes that go only to a connected
 * machine. Underneath are `blus` and `autoBlue` with their own names.
 */
export function createMachineLink(deps: MachineLinkDeps) {
  const { config, store, events, ui, storage, clock, log, central, search, known } = deps
  let pending: Attempt | undefined
  /** Told when a reconnected machine becomes usable, which no connection event says. */
  const readyListeners = new Set<(change: { connected: boolean }) => void>()
  let laterCount = 0
  const owed = createOwedStops({ storage, clock, log })
  /** A stop owed to the machine just connected goes before anything else is written to it. */
  const payOwed = () =>
    owed.settle({ deviceId: config.deviceId, name: search.bleName }, (command) => send(command))

  const found = (): DeviceInfo[] => (Array.isArray(search.blelist) ? search.blelist : [])
  const connected = () => config.isconnect === LINK_STATE.connected && config.deviceId !== ''

  function family(): MachineFamily {
    if (!config.deviceId) return 'none'
    if (config.isHW) return 'ftms'
    return search.brand === 2 ? 'f0' : 'x02'
  }

  function current(): CurrentMachine {
    return {
      deviceId: config.deviceId,
      name: search.bleName,
      family: family(),
      stype: config.stype,
      ranges: store.state.trilist.slice(),
      bigDrap: search.bigDrap,
      connected: connected(),
    }
  }

  /** Close one machine's connection through the platform; false when the platform refused. */
  async function closeConnection(deviceId: string): Promise<boolean> {
    const result: BleResult | null = await central.closeConnection(deviceId).catch(() => null)
    return result?.errCode === 0
  }

  /**
   * Close a connection and mark the link unconnected. A late close of an older machine does not
   * mark the machine that is connecting or connected since as gone.
   */
  async function close(deviceId: string = config.deviceId): Promise<boolean> {
    const closed = await closeConnection(deviceId)
    const another = config.deviceId !== '' && config.deviceId !== deviceId
    const busy =
      config.isconnect === LINK_STATE.connecting || config.isconnect === LINK_STATE.connected
    if (closed && !(another && busy)) config.isconnect = LINK_STATE.idle
    return closed
  }

  /** Resolves once the link has taken in the chosen machine's disconnection, or after a short wait. */
  function closeSettled(): Promise<void> {
    return new Promise((resolve) => {
      const started = clock.now()
      const id = clock.setInterval(() => {
        if (config.deviceId === '' || clock.now() - started >= CLOSE_SETTLE_MS) {
          clock.clearInterval(id)
          resolve()
        }
      }, CLOSE_SETTLE_POLL_MS)
    })
  }

  /** Before another machine is connected, the one served now goes. */
  async function releaseFor(deviceId: string, waitForSame: boolean): Promise<void> {
    const previous = config.deviceId
    if (!previous) return
    if (previous !== deviceId) {
      void close(previous)
      return
    }
    // Closing and connecting the same machine at once would race: the late close would undo
    // the new connection. Close first, let the link take in the disconnection.
    if (waitForSame && (await close(previous))) await closeSettled()
  }

  /**
   * One attempt: `start` gets the link going, readiness is looked at every `READY_POLL_MS`
   * (from the first service on the search path, at once on the known path), and the attempt
   * ends ready, refused, after the time-out, or given up.
   */
  function runAttempt(
    deviceId: string,
    owner: AttemptOwner | undefined,
    start: () => Promise<boolean>,
    waitForService: boolean,
  ): Promise<ConnectOutcome> {
    pending?.cancel(false)
    return new Promise((resolve) => {
      let over = false
      let poll: TimerId | undefined
      let linkUp = false
      const onService = () => {
        events.off('nocityEvent', onService)
        if (over) return
        checkReady()
        if (!over) poll = clock.setInterval(checkReady, READY_POLL_MS)
      }
      const end = (outcome: ConnectOutcome) => {
        if (over) return
        over = true
        clock.clearTimeout(limit)
        if (poll !== undefined) clock.clearInterval(poll)
        events.off('nocityEvent', onService)
        if (pending === attempt) pending = undefined
        resolve(outcome)
      }
      // What it brought up goes with it: nobody is left to use the machine.
      const takeDown = () => {
        ui.hideLoading()
        if (config.deviceId === deviceId && config.isconnect !== LINK_STATE.connected) {
          config.isconnect = LINK_STATE.idle
          if (linkUp) void close(deviceId)
        }
      }
      const fail = () => {
        end('timedOut')
        ui.hideLoading()
        ui.hideToast()
        if (config.deviceId === deviceId) {
          config.isconnect = LINK_STATE.idle
          void close(deviceId)
        }
      }
      function checkReady() {
        if (over) return
        // The machine dropped (the state watch cleared the id) before it was ready.
        if (config.deviceId !== deviceId) return fail()
        if (config.isconnect !== LINK_STATE.connected) return
        end('ready')
      }
      const attempt: Attempt = {
        owner,
        deviceId,
        cancel(abandoned) {
          if (over) return
          end('cancelled')
          if (abandoned) takeDown()
        },
      }
      pending = attempt
      const limit = clock.setTimeout(fail, CONNECT_TIMEOUT_MS)

      start()
        .then((up) => {
          if (over) {
            // Answered after the attempt ended: the user was told, so it does not stay up.
            if (up && !pending && config.deviceId === deviceId && !connected()) void close(deviceId)
            return
          }
          if (!up) {
            end('failed')
            if (config.isconnect === LINK_STATE.connecting) config.isconnect = LINK_STATE.idle
            return
          }
          linkUp = true
          // Registered before the link's first service poll, so its first service reaches us.
          if (waitForService) events.on('nocityEvent', onService)
          else poll = clock.setInterval(checkReady, READY_POLL_MS)
        })
        .catch((err: unknown) => {
          log.warn('connection attempt failed', String(err))
          fail()
        })
    })
  }

  /**
   * Connect a machine from the found list: the one served now goes, the choice is stored as
   * the last machine, and the search link connects it. Once ready it is the remembered machine
   * of its type.
   */
  async function connectFound(chosen: DeviceInfo, owner?: AttemptOwner): Promise<ConnectOutcome> {
    // The user's choice wins over a reconnection still looking for the last machine.
    reconnector.stopSearching()
    search.stopBluetoothDevicesDiscovery()
    pending?.cancel(false)
    await releaseFor(chosen.deviceId, true)
    config.stype = chosen.stype
    store.commit('changeStype', chosen.stype)
    config.deviceId = chosen.deviceId
    config.deviceInfo = chosen
    search.bleName = chosen.name
    search.brand = chosen.brand
    store.commit('changeBrand', chosen.brand)
    storage.set('blueName', chosen.name)
    storage.set('blueStype', chosen.stype)
    deps.commands.setConnectList({ blueName: chosen.name, blueStype: chosen.stype }, 1)
    // Until it is ready this machine is connecting, whatever the previous one left.
    config.isconnect = LINK_STATE.connecting
    const outcome = await runAttempt(
      chosen.deviceId,
      owner,
      async () => (await search.createBLEConnection(chosen.deviceId)) === 1,
      true,
    )
    if (outcome === 'ready') {
      // A fitness machine's data tells its type, which may not be the listed one.
      if (config.stype !== chosen.stype) storage.set('blueStype', config.stype)
      search.setInitInfo()
      config.laststype = config.stype
      config.isconnect = LINK_STATE.connected
      ui.hideLoading()
      await payOwed()
    }
    return outcome
  }

  /**
   * Reconnect a remembered machine found by the search under its remembered name: its family
   * comes from the name (the caller's rule), the known-device link connects it without a
   * further search. Nothing is written to the remembered machines.
   */
  async function connectRemembered(
    found: DeviceInfo,
    remembered: { name: string; stype: number; brand?: 1 | 2 | 3 },
    owner?: AttemptOwner,
  ): Promise<ConnectOutcome> {
    pending?.cancel(false)
    await releaseFor(found.deviceId, false)
    const brand = remembered.brand ?? rememberedFamily(remembered.name)
    config.isHW = false
    config.deviceId = found.deviceId
    config.stype = remembered.stype
    config.bluName = remembered.name
    search.brand = brand
    found.stype = remembered.stype
    found.brand = brand
    store.commit('changeHW', false)
    store.commit('changeBrand', brand)
    config.deviceInfo = found
    store.commit('changeBleServer', { index: 0, str: found.deviceId })
    search.bleName = remembered.name
    const outcome = await runAttempt(
      found.deviceId,
      owner,
      () => {
        known.openBluetoothAdapter(found.deviceId)
        return Promise.resolve(true)
      },
      false,
    )
    if (outcome === 'ready') {
      config.laststype = config.stype
      // Workouts and players read the type from the store: it is the reconnected machine's.
      store.commit('changeStype', config.stype)
      await payOwed()
      // Usable only now, after the connection event: the pages that follow the link hear it.
      for (const listener of [...readyListeners]) listener({ connected: true })
    }
    return outcome
  }

  /** Send a command to the machine connected now; "2" without one (also after a drop). */
  function send(command: HexCommand): Promise<'1' | '2'> {
    if (!connected()) {
      log.warn('no machine connected: command not sent')
      return Promise.resolve('2')
    }
    return search
      .onSendCommands(command)
      .then((r) => (r === '1' ? ('1' as const) : ('2' as const)))
      .catch(() => '2' as const)
  }

  function onConnection(listener: (change: { connected: boolean }) => void): Unsubscribe {
    const handler = (data?: unknown) => {
      const state = (data as { isconnect?: unknown } | undefined)?.isconnect
      listener({ connected: state === LINK_STATE.connected })
    }
    events.on('linkstatus', handler)
    readyListeners.add(listener)
    return () => {
      events.off('linkstatus', handler)
      readyListeners.delete(listener)
    }
  }

  const foundNamed = (name: string): DeviceInfo | undefined =>
    found().find((r) => r.name === name || r.localName === name)
  const stopSearch = () => search.stopBluetoothDevicesDiscovery()
  const startSearch = () => search.openBluetoothAdapter()
  async function openAdapter(): Promise<boolean> {
    const result: BleResult | null = await central.openAdapter().catch(() => null)
    return result?.errCode === 0
  }
  /** Where the platform finds machines only through its chooser (a browser). */
  const canChoose = (): boolean => typeof central.chooseDevice === 'function'

  /** Opens the platform's chooser (from a tap); the chosen machine joins the found list. */
  async function choose(): Promise<ChooseOutcome> {
    if (!central.chooseDevice) return 'cancelled'
    const res: BleResult<{ deviceId: string }> | null = await central
      .chooseDevice()
      .catch(() => null)
    if (!res || res.errCode !== 0 || !res.value) {
      const off = res?.errCode === BLE_ERR.NOT_AVAILABLE || res?.errCode === BLE_ERR.NOT_INIT
      return off ? 'noAdapter' : 'cancelled'
    }
    const { deviceId } = res.value
    await search.getBluetoothDevices()
    return found().find((r) => r.deviceId === deviceId) ?? 'unknown'
  }

  const reconnector = createReconnector({
    config,
    clock,
    log,
    openAdapter,
    search: startSearch,
    stopSearch,
    foundNamed,
    connectRemembered,
  })

  return {
    current,
    /** Open the adapter and search; the found machines are in `found()`. */
    search: startSearch,
    stopSearch,
    /** The found machines the device-type list knows (the link's own list). */
    found,
    /** The first found machine whose name or local name is `name` (a remembered machine). */
    foundNamed,
    /** Open the phone's adapter without a search; false when it cannot be opened. */
    openAdapter,
    canChoose,
    choose,
    /** Called with every change of the adapter's availability. */
    onAdapterChange: (listener: (available: boolean) => void): Unsubscribe =>
      central.onAdapterStateChange(({ available }) => listener(available)),
    connectFound,
    connectRemembered,
    /** Search for the machine chosen last and reconnect it (one at a time, see reconnect.ts). */
    reconnect: reconnector.reconnect,
    reconnectStatus: reconnector.reconnectStatus,
    /** The device id of the attempt still under way, if any. */
    pendingDeviceId: (): string | undefined => pending?.deviceId,
    /** The owner left: its attempt ends, its indicator goes, a half-made connection closes. */
    abandon(owner: AttemptOwner): void {
      reconnector.abandonSearch(owner)
      if (pending?.owner === owner) pending.cancel(true)
    },
    close,
    send,
    /**
     * A workout's machine dropped: look for it under its name and connect it again with its
     * own family (one bounded reconnection, as the home tab's).
     */
    getBack(machine: {
      name: string
      stype: number
      brand: 1 | 2 | 3
      owner: AttemptOwner
    }): Reconnection {
      return reconnector.reconnect({
        name: machine.name,
        stype: machine.stype,
        ticks: GET_BACK_TICKS,
        family: () => machine.brand,
        owner: machine.owner,
      })
    },
    /**
     * A treadmill's speed (0.1 km/h) and incline (%) ranges as its console answered them (the
     * 0x02 range answers the treadmill screen reads): the builders hold targets to them.
     */
    noteRange(range: { speedTenths?: [number, number]; incline?: [number, number] }): void {
      const [speedMax, inclineMax] = store.state.trilist
      store.commit('changeTrilist', [
        range.speedTenths?.[1] ?? speedMax ?? 0,
        range.incline?.[1] ?? inclineMax ?? 0,
      ])
      search.rangeMins = {
        ...search.rangeMins,
        ...(range.speedTenths ? { speedTenths: range.speedTenths[0] } : {}),
        ...(range.incline ? { incline: range.incline[0] } : {}),
      }
    },
    /** The machine may still run (it dropped, or did not confirm its stop): its stop is owed. */
    oweStop: (machine: { deviceId: string; name: string }, command: HexCommand): void =>
      owed.owe(machine, command),
    /** Whether a stop is owed to this machine (by id or name). */
    owesStop: (machine: { deviceId: string; name: string }): boolean =>
      owed.due(machine.deviceId, machine.name) !== undefined,
    /** The family's start and stop commands for the machine connected now. */
    startCommand: (): HexCommand => deps.commands.startCode(),
    stopCommand: (): HexCommand => deps.commands.endCode(),
    /** The 0x02…0x03 family's status query; only that family answers it. */
    statusQuery: (): HexCommand | undefined =>
      family() === 'x02' ? deps.commands.statusQuery() : undefined,
    /** Connection changes of the current machine ("linkstatus"). */
    onConnection,
    /** The machine connected now has sent a frame since it connected. */
    hasFrame: (): boolean =>
      connected() && Array.isArray(search.datalist) && search.datalist.length > 0,
    /** Every data frame the current machine notifies. */
    onFrame: (listener: (frame: HexFrame) => void): Unsubscribe => search.onFrame(listener),
    /** The permission prompt was put off with "Later" (a count, so a page can tell at its show). */
    notePromptPutOff(): void {
      laterCount += 1
    },
    promptPutOffCount: (): number => laterCount,
  }
}
