import type { HexFrame } from '../../store'

const HEX = '0123456789ABCDEF'

/** A received value as one upper-case two-digit text per byte. */
export function toHexFrame(value: Uint8Array): HexFrame {
  const out = new Array<string>(value.length)
  for (let i = 0; i < value.length; i++) {
    const b = value[i]!
    out[i] = HEX[b >> 4]! + HEX[b & 15]!
  }
  return out
}

/**
 * The bytes of a command text: parts joined by commas, each one byte in hexadecimal. An
 * empty part is a zero byte, but an empty text is no command (it is what a builder gives for
 * a value it refused). A part that is not hexadecimal, or whose value needs more than one
 * byte, makes the whole command unusable: sending it as some other byte would drive the
 * machine somewhere the caller did not ask for.
 */
export function commandBytes(command: string): Uint8Array | undefined {
  if (typeof command !== 'string' || command.trim() === '') return undefined
  const parts = command.split(',')
  const out = new Uint8Array(parts.length)
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!.trim()
    if (part === '') continue
    if (!/^[0-9a-fA-F]+$/.test(part)) return undefined
    const v = parseInt(part, 16)
    if (v > 0xff) return undefined
    out[i] = v
  }
  return out
}

/** Bytes given as bytes: each a whole number 0–255, else no command (nothing is wrapped). */
export function byteValues(values: Uint8Array | readonly number[]): Uint8Array | undefined {
  if (values instanceof Uint8Array) return values.length > 0 ? Uint8Array.from(values) : undefined
  if (!Array.isArray(values) || values.length === 0) return undefined
  if (!values.every((v) => Number.isInteger(v) && v >= 0 && v <= 0xff)) return undefined
  return Uint8Array.from(values)
}

/** Bytes as two lower-case hexadecimal digits each, without separators. */
export function ab2hex(buffer: ArrayBuffer | ArrayLike<number>): string {
  const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : Array.from(buffer)
  let t = ''
  for (const b of bytes) t += (b & 0xff).toString(16).padStart(2, '0')
  return t
}
