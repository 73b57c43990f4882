// Decode throughput of the fitness-machine decoder and build throughput of the command
// builders, in frames per second on this machine. A figure to keep, not a target.
import type { AppCore } from '../src/appCore'
import { createFtms } from '../src/common/ftms'
import * as fm from '../src/common/frames/ftmsControl'
import * as f02 from '../src/common/frames/family02'
import * as f0 from '../src/common/frames/familyF0'
import * as lp from '../src/common/frames/lengthPrefixed'
import { perSecond } from './perSecond'

const hexFrame = (s: string) => [...s.split(' '), '00']

// One frame per table, each with several groups present; sport type alongside.
const FRAMES: [string[], number][] = [
  [hexFrame('74 0B E8 03 B4 00 39 30 00 0A 00 64 00 2C 01 FF FF 00 78 10 0E'), 1],
  [hexFrame('8C 05 D0 07 39 30 00 32 00 00 00 2C 01 FF FF 00 78 10 0E'), 2],
  [hexFrame('2C 0B 30 1A 00 F4 01 00 82 00 78 00 2C 01 FF FF 00 78 10 0E'), 5],
  [hexFrame('9C 2D 00 10 27 39 30 00 3C 00 3A 00 E8 03 0A 00 78 00 2C 01 FF FF 00 78 10 0E'), 6],
]

const BUILDERS: (() => string)[] = [
  () => fm.HWdrap(12.5),
  () => fm.HWspeed(85),
  () => fm.HWInclin(-1.5),
  () => f02.NewDeviceDrap(8, 0),
  () => f02.runChange(85, 2),
  () => f02.NewDeviceStatus(),
  () => f0.MRsendLoad({ cid: '01', mid: 'E7' }, 9),
  () => f0.MRsportData({ cid: '01', mid: 'E7' }),
  () => lp.RopeSetDate(300, 5, 7, 600, 60),
  () => lp.gunUpdate(12),
]

export async function run(): Promise<Record<string, string | number>> {
  const core = { config: { stype: 1 }, events: { on() {} } } as unknown as AppCore
  const ftms = createFtms(core)
  let sink = 0
  const decode = perSecond(
    () => {
      for (const [frame, stype] of FRAMES) sink += ftms.HWList(frame, stype).kcal?.value ?? 0
    },
    { unitsPerCall: FRAMES.length },
  )
  const build = perSecond(
    () => {
      for (const b of BUILDERS) sink += b().length
    },
    { unitsPerCall: BUILDERS.length },
  )
  if (sink < 0) console.log(sink)
  return {
    'HWList decode (frames/s)': decode,
    'command builders (frames/s)': build,
  }
}
