import {
  fieldValue,
  hex,
  hex2,
  NO_COMMAND,
  split16,
  twosComplement,
  type HexCommand,
} from './bytes'

/**
 * Fitness-machine control point commands (op code, then parameters; no check byte). These
 * parts are written unpadded where they come straight from a number, as the machines have
 * always received them; the writes read each part as one byte either way. A value that is
 * not a number or does not fit the field gives no command.
 */

/** A 16-bit field, low byte first: values below 0x100 give the bare digits, then "00". */
function le16(value: number): string {
  if (value < 0x100) return `${hex(value)},00`
  const [lo, hi] = split16(value)
  return `${hex2(lo)},${hex2(hi)}`
}

export const HWstart = (): HexCommand => '07'
export const HWstop = (): HexCommand => '08,01'
export const HWpause = (): HexCommand => '08,02'

/** Target resistance level in steps of 0.1; one unsigned byte (levels 0 to 25.5). */
export function HWdrap(level: unknown): HexCommand {
  const v = fieldValue(level, 0, 0xff, 10)
  return v === undefined ? NO_COMMAND : `04,${hex(v)}`
}

/** Target inclination in %, sent in steps of 0.1 % as a signed 16-bit value. */
export function HWInclin(incline: unknown): HexCommand {
  const v = fieldValue(incline, -0x8000, 0x7fff, 10)
  return v === undefined ? NO_COMMAND : `03,${le16(twosComplement(v, 16))}`
}

/** Target speed given in tenths of km/h, sent in steps of 0.01 km/h as an unsigned 16-bit value. */
export function HWspeed(speedTenths: unknown): HexCommand {
  const v = fieldValue(speedTenths, 0, 0xffff, 10)
  return v === undefined ? NO_COMMAND : `02,${le16(v)}`
}
