import { hex, NO_COMMAND, padPart, parseParts, type HexCommand } from './bytes'

/**
 * The three check-byte rules. Each takes the frame with a placeholder where the check byte
 * goes, writes the check as lower-case hexadecimal there, and joins the parts with commas,
 * padding parts shorter than two characters. Parts the caller gave are kept as written, so
 * fixed bytes keep their upper case. Anything but a non-empty text gives no command.
 */

const isCommandText = (command: unknown): command is HexCommand =>
  typeof command === 'string' && command !== ''

function place(command: unknown, at: (n: number) => number, check: (v: number[]) => number) {
  if (!isCommandText(command)) return NO_COMMAND
  const parts = command.split(',')
  const n = parts.length
  const i = at(n)
  if (i >= 0 && i < n) parts[i] = hex(check(parseParts(command)) & 0xff)
  return parts.map(padPart).join(',')
}

function xor(values: number[], from: number, to: number): number {
  let x = 0
  for (let i = from; i <= to; i++) x ^= values[i] ?? 0
  return x
}

/** 0x02…0x03 family: XOR of every byte between the leading 02 and the check, into part n−2. */
export function truefalse(command: HexCommand): HexCommand {
  if (!isCommandText(command)) return NO_COMMAND
  const n = command.split(',').length
  if (n < 4) return command.split(',').map(padPart).join(',')
  return place(
    command,
    (len) => len - 2,
    (v) => xor(v, 1, v.length - 3),
  )
}

/** Length-prefixed family: XOR of every byte before the check, length byte included. */
export function TFtruefalse(command: HexCommand): HexCommand {
  return place(
    command,
    (len) => len - 1,
    (v) => xor(v, 0, v.length - 2),
  )
}

/** 0xF0 family: low byte of the sum of every byte before the check, F0 included. */
export function checksNum(command: HexCommand): HexCommand {
  return place(
    command,
    (len) => len - 1,
    (v) => v.slice(0, -1).reduce((sum, b) => sum + b, 0),
  )
}

/** Fixed frames whose check byte is already in place: returned as they are. */
export function splitecode(command: HexCommand): HexCommand {
  return isCommandText(command) ? command : NO_COMMAND
}

/** A hexadecimal text as binary digits without leading zeros; nothing for an empty text. */
export function toString2(hexText: string): string | undefined {
  if (typeof hexText !== 'string' || hexText === '') return undefined
  const v = parseInt(hexText, 16)
  return Number.isNaN(v) ? undefined : v.toString(2)
}
