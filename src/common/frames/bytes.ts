/**
 * Byte helpers shared by every frame family. A `hexCommand` is the command as hexadecimal
 * parts joined by commas, in wire order; the writes turn each part into one byte.
 */

/** The bytes of one command as hexadecimal texts joined by commas. */
export type HexCommand = string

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

/**
 * A caller's number as a whole number inside [min, max]. Products such as ten times 1.1 carry
 * floating-point noise, so they are rounded rather than cut; values beyond the field are held
 * at its edge instead of wrapping into a small one. Non-finite input is refused.
 */
export function fieldValue(value: number, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`${what}: not a finite number (${String(value)})`)
  }
  const whole = Math.round(value)
  return Math.min(max, Math.max(min, whole))
}

/** One unsigned byte from a caller's number. */
export function byteValue(value: number, what: string): number {
  return fieldValue(value, 0, 0xff, what)
}

/** Text of a signed value as the unsigned two's-complement value of `bits` bits. */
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
