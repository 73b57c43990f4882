/**
 * Whether a frame belongs to a protocol family, looked at before it is written. A machine
 * reads whatever reaches it in its own terms: a console's start frame on a standard control
 * point is a target speed, a rope's start a resistance. So every write is held against the
 * connected machine's family and goes out only when it has that family's form.
 */

export type FrameFamily =
  /** The standard fitness-machine control point. */
  | 'ftms'
  /** The vendor characteristic beside the standard service, which takes one 8-byte command. */
  | 'ftmsVendor'
  /** 02, command, sub-command, data…, XOR check, 03. */
  | 'x02'
  /** F0, command, client id, meter id, data…, sum check. */
  | 'f0'
  /** Length, device, command, parameters…, XOR check: motors, jump ropes, fascia guns. */
  | 'lengthPrefixed'

export type FrameRefusal =
  | 'empty frame'
  | 'unknown op code'
  | 'wrong length'
  | 'bad start byte'
  | 'bad end byte'
  | 'bad length byte'
  | 'bad device byte'
  | 'bad check byte'
  | 'too short'

export type FrameVerdict = { ok: true } | { ok: false; reason: FrameRefusal; op?: number }

/** Length of every control-point command of the published profile, by op code. */
const CONTROL_LENGTH: ReadonlyMap<number, number> = new Map([
  [0x00, 1], // request control
  [0x01, 1], // reset
  [0x02, 3], // target speed, uint16
  [0x03, 3], // target inclination, sint16
  [0x04, 2], // target resistance level, uint8
  [0x05, 3], // target power, sint16
  [0x06, 2], // target heart rate, uint8
  [0x07, 1], // start or resume
  [0x08, 2], // stop (01) or pause (02)
  [0x09, 3], // targeted expended energy
  [0x0a, 3], // targeted number of steps
  [0x0b, 3], // targeted number of strides
  [0x0c, 4], // targeted distance, uint24
  [0x0d, 3], // targeted training time
  [0x0e, 5], // targeted time in two heart-rate zones
  [0x0f, 7], // … three zones
  [0x10, 11], // … five zones
  [0x11, 7], // indoor bike simulation parameters
  [0x12, 3], // wheel circumference
  [0x13, 2], // spin down control
  [0x14, 3], // targeted cadence
])

/** Bytes the vendor command of the standard treadmills has. */
const VENDOR_LENGTH = 8

/** Devices of the length-prefixed family: motor, jump rope, rope stop, fascia gun. */
const LENGTH_PREFIXED_DEVICES = new Set([0x01, 0x02, 0x03, 0x04])

const ok: FrameVerdict = { ok: true }
const refuse = (reason: FrameRefusal, op?: number): FrameVerdict => ({ ok: false, reason, op })

const xor = (b: Uint8Array, from: number, to: number) => {
  let x = 0
  for (let i = from; i <= to; i++) x ^= b[i]!
  return x
}

function controlPoint(b: Uint8Array): FrameVerdict {
  const op = b[0]!
  const length = CONTROL_LENGTH.get(op)
  if (length === undefined) return refuse('unknown op code', op)
  return b.length === length ? ok : refuse('wrong length', op)
}

function x02(b: Uint8Array): FrameVerdict {
  const n = b.length
  if (n < 4) return refuse('too short', b[1])
  if (b[0] !== 0x02) return refuse('bad start byte', b[0])
  const op = b[1]!
  // The user-data frame (44 0A) is the one that closes with 02.
  const end = op === 0x44 && b[2] === 0x0a ? 0x02 : 0x03
  if (b[n - 1] !== end) return refuse('bad end byte', op)
  return xor(b, 1, n - 3) === b[n - 2] ? ok : refuse('bad check byte', op)
}

function f0(b: Uint8Array): FrameVerdict {
  const n = b.length
  if (n < 5) return refuse('too short', b[1])
  if (b[0] !== 0xf0) return refuse('bad start byte', b[0])
  let sum = 0
  for (let i = 0; i < n - 1; i++) sum += b[i]!
  return (sum & 0xff) === b[n - 1] ? ok : refuse('bad check byte', b[1])
}

function lengthPrefixed(b: Uint8Array): FrameVerdict {
  const n = b.length
  if (n < 4) return refuse('too short', b[2])
  const op = b[2]!
  // The rope's settings frame says 08 and carries fourteen bytes.
  const settings = b[1] === 0x02 && op === 0x83 && b[0] === 0x08 && n === 14
  if (b[0] !== n && !settings) return refuse('bad length byte', op)
  if (!LENGTH_PREFIXED_DEVICES.has(b[1]!)) return refuse('bad device byte', op)
  return xor(b, 0, n - 2) === b[n - 1] ? ok : refuse('bad check byte', op)
}

/** Whether `bytes` is a frame of `family`; a refusal names the reason and, where one can be told, the op code. */
export function checkFrameForFamily(family: FrameFamily, bytes: Uint8Array): FrameVerdict {
  if (bytes.length === 0) return refuse('empty frame')
  switch (family) {
    case 'ftms':
      return controlPoint(bytes)
    case 'ftmsVendor':
      return bytes.length === VENDOR_LENGTH ? ok : refuse('wrong length', bytes[0])
    case 'x02':
      return x02(bytes)
    case 'f0':
      return f0(bytes)
    case 'lengthPrefixed':
      return lengthPrefixed(bytes)
  }
}
