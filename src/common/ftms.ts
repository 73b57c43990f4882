import type { BaseServices } from './services'
import type { HexFrame } from '../store'
import { frameBytes } from './frames/bytes'
import {
  BikeDataList,
  CrossDataList,
  decodeFields,
  RowerDataList,
  tableFor,
  TreadDataList,
  type FtmsField,
  type FtmsTable,
} from './frames/ftmsData'

export type { FtmsField, FtmsTable } from './frames/ftmsData'

/** The decoded fields by name, each with its latest value. */
export type FtmsData = Record<string, FtmsField>

export interface Ftms {
  /** Data characteristic (first uuid group) per sport type; other indexes are empty texts. */
  readonly Ftmsuuid: readonly string[]
  readonly BikeDataList: FtmsTable
  readonly TreadDataList: FtmsTable
  readonly RowerDataList: FtmsTable
  readonly CrossDataList: FtmsTable
  /** The record set; the same object for the whole run, emptied when a new connection starts. */
  readonly ftmsData: FtmsData
  /**
   * Decode one frame from the link's list (its appended "00" is dropped, not read as data) and
   * merge its fields into `ftmsData`. The sport type defaults to `appConfig.stype`.
   */
  HWList(frame: HexFrame, stype?: number): FtmsData
  /** Forget every value: one machine must never show another's. */
  reset(): void
}

const DATA_UUID: Record<number, string> = {
  1: '00002AD2',
  2: '00002ACD',
  5: '00002AD1',
  6: '00002ACE',
}
// Indexed by sport type up to the highest type id (11); the others read as the empty text.
const FTMS_UUID: readonly string[] = Array.from(
  { length: 12 },
  (_, stype) => DATA_UUID[stype] ?? '',
)

export function createFtms(core: Pick<BaseServices, 'config' | 'events'>): Ftms {
  const ftmsData: FtmsData = {}
  // The machine the values came from.
  let owner = ''

  function reset() {
    for (const key of Object.keys(ftmsData)) delete ftmsData[key]
  }

  // A new connection of the current machine starts from an empty record set.
  core.events.on('linkstatus', (data) => {
    if ((data as { isconnect?: number } | undefined)?.isconnect === 3) reset()
  })

  return {
    Ftmsuuid: FTMS_UUID,
    BikeDataList,
    TreadDataList,
    RowerDataList,
    CrossDataList,
    ftmsData,
    reset,
    HWList(frame, stype) {
      const table = tableFor(stype ? stype : core.config.stype)
      if (!table || !Array.isArray(frame)) return ftmsData
      // Values of another machine go, even where no connection event said so.
      const machine = core.config.deviceId
      if (machine && machine !== owner) {
        if (owner) reset()
        owner = machine
      }
      // The link appends "00" to every stored frame; it is no part of what the machine sent.
      const bytes = frameBytes(frame.slice(0, -1))
      for (const field of decodeFields(bytes, table)) ftmsData[field.name] = field
      return ftmsData
    },
  }
}
