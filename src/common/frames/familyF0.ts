import { fieldValue, hex, NO_COMMAND, type HexCommand } from './bytes'
import { checksNum } from './check'

/** 0xF0 console family: F0, command, client id, meter id, data…, sum check. */

/** The console's client and meter id bytes, as two-digit hexadecimal texts. */
export interface ConsoleIds {
  cid: string
  mid: string
}

const frame = (command: string, ids: ConsoleIds, data = ''): HexCommand =>
  checksNum(`F0,${command},${ids.cid},${ids.mid}${data ? `,${data}` : ''},ck`)

export const MRcheck = (ids: ConsoleIds) => frame('A0', ids)
export const MRmaxLoad = (ids: ConsoleIds) => frame('A1', ids)
export const MRsportData = (ids: ConsoleIds) => frame('A2', ids)
export const MRsportModel = () => checksNum('F0,A3,01,01,01,ck')
export const MRStart = (ids: ConsoleIds) => frame('A5', ids, '02')
export const MRStop = (ids: ConsoleIds) => frame('A5', ids, '04')
export const MRsendWheel = (ids: ConsoleIds) => frame('B1', ids, '07,50')

/** Settings; the unit byte is 01 for metric (unit number 0), else 02. */
export function MRsetdata(ids: ConsoleIds, unitnum: number): HexCommand {
  return frame('A4', ids, `01,01,01,01,01,01,01,01,${unitnum === 0 ? '01' : '02'}`)
}

/**
 * Load: the console takes the level plus one, whatever its meter id, in one byte; a level
 * that is not a number from 0 to 254 gives no command.
 */
export function MRsendLoad(ids: ConsoleIds, level: unknown): HexCommand {
  const v = fieldValue(level, 0, 0xfe)
  return v === undefined ? NO_COMMAND : frame('A6', ids, hex(v + 1))
}
