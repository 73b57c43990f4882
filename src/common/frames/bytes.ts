/**
 * Byte helpers shared by every frame family. A `hexCommand` is the command as hexadecimal
 * parts joined by commas, in wire order; the writes turn each part into one byte.
 */

/** The bytes of one command as hexadecimal texts joined by commas. */
export type HexCommand = string

/**
 * What a builder returns for an argument it refuses: a command without bytes. The link never
 * writes it and answers the caller as it answers a failed write.
 */
export const NO_COMMAND: HexCommand = ''

/** A number, or a decimal number written as text, as callers pass values read from pages. */
export type Numeric = number | string

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/** A caller's value as a finite number: numbers and decimal text; anything else is undefined. */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? +value
        : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * A caller's value in the field's steps (`value × scale`) as a whole number inside [min, max],
 * or undefined. Products such as ten times 1.1 carry floating-point noise, so they are rounded
 * to the nearest step; a value outside the field is refused, never held at its edge or wrapped.
 */
export function fieldValue(
  value: unknown,
  min: number,
  max: number,
  scale = 1,
): number | undefined {
  const n = numberOf(value)
  if (n === undefined) return undefined
  const steps = Math.round(n * scale)
  return steps >= min && steps <= max ? steps : undefined
}

/** One unsigned byte from a caller's value, or undefined. */
export function byteValue(value: unknown): number | undefined {
  return fieldValue(value, 0, 0xff)
}

/** Parts of a command text, each read as hexadecimal; a part that is no number reads 0. */
export function parseParts(command: HexCommand): number[] {
  return command.split(',').map((part) => {
    const v = parseInt(part, 16)
    return Number.isNaN(v) ? 0 : v
  })
}

/** Lower-case hexadecimal without padding. */
export function hex(value: number): string {
  return value.toString(16)
}

/** Lower-case hexadecimal with at least two digits. */
export function hex2(value: number): string {
  const t = value.toString(16)
  return t.length < 2 ? `0${t}` : t
}

/** Pad a part text to two characters, as the joining step of the check rules does. */
export function padPart(part: string): string {
  return part.length < 2 ? `0${part}` : part
}

/** A signed value as the unsigned two's-complement value of `bits` bits. */
export function twosComplement(value: number, bits: number): number {
  const span = 2 ** bits
  return value < 0 ? span + value : value
}

/** Low and high byte of a 16-bit value. */
export function split16(value: number): [number, number] {
  return [value & 0xff, (value >> 8) & 0xff]
}

/** Hexadecimal byte texts (a received frame) to byte values. */
export function frameBytes(frame: readonly string[]): number[] {
  return frame.map((t) => {
    const v = parseInt(t, 16)
    return Number.isNaN(v) ? 0 : v & 0xff
  })
}

/** Bytes of a command as the writes send them: each part's low eight bits. */
export function commandBytes(command: HexCommand): number[] {
  return parseParts(command).map((v) => v & 0xff)
}
