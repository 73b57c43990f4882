import { byteValue, fieldValue, hex2, NO_COMMAND, split16, type HexCommand } from './bytes'
import { TFtruefalse } from './check'

/**
 * Length-prefixed frames of motors (device 01), jump ropes (02) and fascia guns (04):
 * length, device, command, parameters…, XOR check over everything before it.
 */

const short = (device: string, command: string): HexCommand =>
  TFtruefalse(`04,${device},${command},ck`)

export const MotorRpm = () => short('01', '06')
export const MotorTick = () => short('01', '0D')
export const MotorReset = () => short('01', '0E')
export const MotorVersion = () => short('01', '0F')
export const MotorPower = () => short('01', '10')

export const RopeVersion = () => short('02', '01')
export const RopePower = () => short('02', '02')
export const RopeData = () => short('02', '03')
export const RopeTick = () => short('02', '80')
export const RopeStart = () => short('02', '81')
// The rope's stop goes out with device byte 03, as the ropes expect it.
export const RopeStop = () => short('03', '82')
export const RopeReset = () => short('02', '84')
export const RopeOff = () => short('02', '85')
export const RopePause = () => short('02', '86')
export const RopeGoon = () => short('02', '87')

export const GunPower = () => short('04', '02')
export const gunData = () => short('04', '03')
export const gunStar = () => TFtruefalse('05,04,81,00,ck')
export const gunStop = () => short('04', '82')
export const gunPoweroff = () => short('04', '85')
export const gunPause = () => short('04', '86')
export const gunGoon = () => short('04', '87')

/** Gear: its decimal digits are the byte's two hexadecimal digits (gear 12 is the byte 0x12). */
export function gunUpdate(gear: unknown): HexCommand {
  const g = fieldValue(gear, 0, 99)
  return g === undefined ? NO_COMMAND : TFtruefalse(`06,04,83,${String(g).padStart(2, '0')},00,ck`)
}

/** Rope settings: a, b, d and e as 16-bit values low byte first, c one byte; 14 bytes. */
export function RopeSetDate(
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  e: unknown,
): HexCommand {
  const one = byteValue(c)
  if (one === undefined) return NO_COMMAND
  const words: string[] = []
  for (const v of [a, b, d, e]) {
    const w = fieldValue(v, 0, 0xffff)
    if (w === undefined) return NO_COMMAND
    words.push(split16(w).map(hex2).join(','))
  }
  const [wa, wb, wd, we] = words
  return TFtruefalse(`08,02,83,${wa},${wb},${hex2(one)},${wd},${we},00,ck`)
}
