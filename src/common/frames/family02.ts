import { byteValue, hex, twosComplement, type HexCommand } from './bytes'
import { truefalse } from './check'

/** 0x02…0x03 family: 02, command, sub-command, data…, XOR check, end byte. */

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
export function NewDeviceDrap(level: number, second = 0): HexCommand {
  return frame(`44,05,${hex(byteValue(level, 'level'))},${hex(byteValue(second, 'second value'))}`)
}

/**
 * Treadmill target: speed in tenths of km/h and incline in the machine's steps, one byte each.
 * A negative incline goes out as a signed byte.
 */
export function runChange(speedTenths: number, incline: number): HexCommand {
  const s = byteValue(speedTenths, 'speed')
  const i = Math.max(-0x80, Math.min(0xff, Math.round(checkFinite(incline, 'incline'))))
  return frame(`53,02,${hex(s)},${hex(twosComplement(i, 8))}`)
}

/** User data: height in cm and weight in kg, one byte each. This frame ends in 02. */
export function NewUserInfo(heightCm: number, weightKg: number): HexCommand {
  const h = byteValue(heightCm, 'height')
  const w = byteValue(weightKg, 'weight')
  return truefalse(`02,44,0A,10,${hex(h)},${hex(w)},30,01,ck,02`)
}

function checkFinite(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`${what}: not a finite number (${String(value)})`)
  }
  return value
}
