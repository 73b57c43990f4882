import type { AppCore } from '../src/appCore'
import type { AutoBlue } from '../src/common/autoBlue'
import type { Blus } from '../src/common/blus'
import type { WriteIds } from '../src/common/commonGroups/linkNeeds'
import { createAppCore } from '../src/createAppCore'
import { createFakePlatform, type FakePlatformOptions } from '../src/platform/fake'
import type { HexFrame } from '../src/store'
import { createRecordingFramework } from './recordingFramework'

/**
 * A stand-in for the Bluetooth link with the fields and writes the protocol helpers use,
 * recording every command written.
 */
export function createStandInLink() {
  const link = {
    brand: 0,
    bigDrap: -1,
    rangeMins: {} as { speedTenths?: number; incline?: number; level?: number },
    MeterID: '10',
    datalist: [] as HexFrame[] | HexFrame,
    writes: [] as string[],
    nvueWrites: [] as { command: string; ids: WriteIds }[],
    openResult: 1 as number | undefined,
    closed: 0,
    onSendCommands(command: string) {
      link.writes.push(command)
      return Promise.resolve('1')
    },
    onSendCommandsNvue(command: string, ids: WriteIds) {
      link.nvueWrites.push({ command, ids })
      return Promise.resolve('1')
    },
    BQtoString10(hexText: string, meterId?: string) {
      if (!hexText) return undefined
      const v = parseInt(hexText, 16)
      return (meterId || link.MeterID) === 'C8' ? v : v - 1
    },
    openBluetoothAdapter: () => Promise.resolve(link.openResult),
    closeBluetoothAdapter: () => void link.closed++,
  }
  return link
}

/** A full core on fakes, with the stand-in link in place of `blus` and a recording known-device link. */
export function setupProtocol(options: FakePlatformOptions = {}) {
  const fake = createFakePlatform(options)
  const fw = createRecordingFramework()
  const link = createStandInLink()
  const autoOpened: string[] = []
  const core: AppCore = createAppCore(fake.platform, fw.services, undefined, {
    blus: () => link as unknown as Blus,
    autoBlue: () =>
      ({ openBluetoothAdapter: (id: string) => void autoOpened.push(id) }) as unknown as AutoBlue,
  })
  return { ...fake, fw, core, link, autoOpened }
}

/** Bytes as a received frame: "0a ff" → ["0A", "FF"]. */
export function frame(hexBytes: string): HexFrame {
  return hexBytes
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => b.toUpperCase().padStart(2, '0'))
}
