import { byteValue, hex, NO_COMMAND, type HexCommand } from './bytes'
import { truefalse } from './check'

/**
 * 0x02…0x03 family: 02, command, sub-command, data…, XOR check, end byte. Every value is one
 * unsigned byte; a value that is not a number or does not fit its byte gives no command.
 */

const frame = (body: string): HexCommand => truefalse(`02,${body},ck,03`)

export const NewDeviceStatus = () => frame('42')
export const NewDeviceData = () => frame('43,01')
export const NewDeviceStart = () => frame('44,01')
export const NewDeviceGo = () => frame('44,02')
export const NewDevicePause = () => frame('44,03')
export const NewDeviceEnd = () => frame('44,04')
export const getDevicePar = () => frame('41,02')
export const NewDeviceCs = getDevicePar
export const getVersion = () => frame('50,00')
export const getDeviceSpeed = () => frame('50,02')
export const getDeviceSlope = () => frame('50,03')
export const getData = () => frame('51')
export const runStart = () => frame('53,01,00,00,00,00,00,00,00,00')
export const runStop = () => frame('53,03')
export const runGoon = () => frame('53,09')
export const runPause = () => frame('53,0A')

/** Resistance level and a second value, one byte each. */
export function NewDeviceDrap(level: unknown, second: unknown = 0): HexCommand {
  const l = byteValue(level)
  const s = byteValue(second)
  return l === undefined || s === undefined ? NO_COMMAND : frame(`44,05,${hex(l)},${hex(s)}`)
}

/**
 * Treadmill target: speed in tenths of km/h and incline in whole percent, one unsigned byte
 * each. The treadmills report their incline the same way in the status frame, so a negative
 * incline has no byte and is refused.
 */
export function runChange(speedTenths: unknown, incline: unknown): HexCommand {
  const s = byteValue(speedTenths)
  const i = byteValue(incline)
  return s === undefined || i === undefined ? NO_COMMAND : frame(`53,02,${hex(s)},${hex(i)}`)
}

/** User data: height in cm and weight in kg, one byte each. This frame ends in 02. */
export function NewUserInfo(heightCm: unknown, weightKg: unknown): HexCommand {
  const h = byteValue(heightCm)
  const w = byteValue(weightKg)
  if (h === undefined || w === undefined) return NO_COMMAND
  return truefalse(`02,44,0A,10,${hex(h)},${hex(w)},30,01,ck,02`)
}
