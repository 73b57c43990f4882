// The Bluetooth link's frame intake: frames per second it sustains, and memory over a
// simulated hour of fitness-machine notifications at 4 per second (manual clock, so the
// hour runs in seconds). Figures to keep, not targets.
import { createAppCore } from '../src/createAppCore'
import { takeValue } from '../src/common/link/intake'
import { FTMS_LIST_BOUND } from '../src/common/link/state'
import { createFramework } from '../src/framework'
import { createFakePlatform } from '../src/platform/fake'
import type { Platform } from '../src/platform'
import { createSimBluetooth } from '../src/platform/sim'
import { SIM_MACHINES } from '../src/platform/sim/catalog'
import { perSecond as timesPerSecond } from './perSecond'

/**
 * Builds an independent app core on each call, with the framework and the simulated Bluetooth
 * sharing one manual clock, so a single advance drives both sides.
 */
function world() {
  const fakes = createFakePlatform()
  const bluetooth = createSimBluetooth(fakes.clock, SIM_MACHINES)
  const platform = { ...fakes.platform, bluetooth } as Platform
  const framework = createFramework({ clock: fakes.clock, log: fakes.log })
  const core = createAppCore(platform, framework.services)
  // Each id doubles as the sport type, and its bluename list collects the fragments of the
  // catalogue machines with that stype; an id without such a machine gets an empty list.
  core.config.deviceList = [1, 2, 5, 6, 10].map((id) => ({
    id,
    name: ['', ''] as [string, string],
    bluename: SIM_MACHINES.filter((m) => m.stype === id).map((m) => m.fragment),
    sporttype: id,
  }))
  core.config.initInfo = []
  core.config.appplat = 'android'
  return { core, clock: fakes.clock, bluetooth, log: fakes.log }
}

const perSecond = (work: () => void) => timesPerSecond(work, { warmup: 5000 })

/**
 * Node exposes gc only when started with --expose-gc; otherwise the call is skipped and the figure
 * includes garbage not yet collected.
 */
const heapMb = () => {
  ;(globalThis as { gc?: () => void }).gc?.()
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10
}

export async function run(): Promise<Record<string, string | number>> {
  const figures: Record<string, string | number> = {}

  // Intake alone, per path.
  const a = world()
  // The three intake measurements share this core, so isHW and brand must be set just before each
  // one; moving a setting would measure another path under the same label.
  a.core.config.isHW = true
  const ftmsFrame = Uint8Array.of(
    0x54,
    0x0a,
    0x60,
    0x09,
    0x8c,
    0x00,
    0x10,
    0x27,
    0x00,
    0x78,
    0x00,
    0x60,
    0x2c,
    0x01,
  )
  figures['intake, fitness-machine frames/s'] = perSecond(() =>
    takeValue(a.core, a.core.blus, ftmsFrame, {}),
  )
  a.core.config.isHW = false
  a.core.blus.brand = 2
  const piece = Uint8Array.of(0xf0, 0xb2, 0x01, 0x01, 0x01, 0x01, 0x17, 0x10, 0x01, 0x3f)
  figures['intake, 0xF0 pieces/s'] = perSecond(() => takeValue(a.core, a.core.blus, piece, {}))
  a.core.blus.brand = 1
  const status = Uint8Array.of(
    0x02,
    0x42,
    0x03,
    0x98,
    0x08,
    0x04,
    0x41,
    0x00,
    0x58,
    0xb6,
    0x03,
    0x59,
    0x03,
  )
  figures['intake, 0x02 frames/s'] = perSecond(() => takeValue(a.core, a.core.blus, status, {}))

  // A simulated hour: search, connect the fitness-machine bike, let it notify.
  const w = world()
  const { core, clock } = w
  core.blus.bleStatus()
  // Not awaited, because simulated time moves only in the advance below; waiting here for
  // something timed by that clock would never end.
  void core.blus.openBluetoothAdapter()
  await clock.advance(2000)
  // The search must have listed the bike by now, otherwise reading its stype on the next line
  // throws.
  const bike = core.blus.blelist.find((d) => d.name === 'KPO-KV-FTMS-BIKE')!
  // The connection call takes no arguments, so the chosen machine is written to the shared state
  // first.
  core.config.stype = bike.stype
  core.config.deviceId = bike.deviceId
  core.config.deviceInfo = bike
  core.blus.brand = bike.brand
  core.blus.bleName = bike.name
  core.blus.stopBluetoothDevicesDiscovery()
  void core.blus.createBLEConnection()
  await clock.advance(2000)
  let frames = 0
  // Registered after the connection's two seconds, so earlier notifications are not counted; 3,600
  // s at 4 per second gives about 14,400.
  core.platform.bluetooth.onValueChange(() => frames++)
  const started = performance.now()
  const heapStart = heapMb()
  let heapTenMinutes = 0
  for (let minute = 1; minute <= 60; minute++) {
    await clock.advance(60_000)
    if (minute === 10) heapTenMinutes = heapMb()
  }
  const heapHour = heapMb()
  figures['hour: notifications delivered'] = frames
  // Includes the three heap samplings; 12,340 ms becomes 123 tenths, shown as 12.3.
  figures['hour: wall time, s'] = Math.round((performance.now() - started) / 100) / 10
  figures['hour: link list length (bound)'] =
    `${(core.blus.datalist as unknown[]).length} (${FTMS_LIST_BOUND})`
  figures["hour: store's list length"] = (core.store.state.dataList as unknown[]).length
  figures['hour: machine command record'] = w.bluetooth.machines[0]!.received.length
  // Nothing is disconnected first, so this counts timers of a running link.
  figures['hour: timers pending'] = clock.pending()
  figures['hour: heap at start, 10 min, 60 min (MB)'] =
    `${heapStart}, ${heapTenMinutes}, ${heapHour}`
  // These lines stay in the same process heap, so their number helps explain growth in the figures
  // above.
  figures['hour: log lines kept by the fake sink'] = w.log.lines.length
  return figures
}
