import type { LinkHost } from './host'
import { BLE_ERR, sameUuid, type BleResult } from '../../platform/ports/bluetooth'
import { checkFrameForFamily, type FrameFamily } from '../frames/frameCheck'
import type { Connection } from './host'
import type { LinkFields } from './state'

/** Sport types of the length-prefixed family: fascia gun and jump rope. */
const LENGTH_PREFIXED_TYPES: readonly number[] = [9, 10]

/** What the link knows about the machine a write is addressed to. */
export interface WriteTarget {
  /** The write names the machine the link serves, and its services have been taken. */
  connected: boolean
  /** That machine is on the fitness-machine path. */
  fitness: boolean
  controlPoint?: string
  vendor?: string
  /** The firmware update characteristic of a console. */
  update?: string
  brand: number
  /** Sport type of the connected machine's record. */
  stype: number
}

/**
 * The family a write to `characteristicId` must belong to; 'update' for a console's firmware
 * characteristic, whose data is not a machine frame; undefined when no frame may go there.
 */
export function familyForWrite(
  t: WriteTarget,
  characteristicId: string,
): FrameFamily | 'update' | undefined {
  if (!t.connected) return undefined
  const is = (uuid: string | undefined) => !!uuid && sameUuid(characteristicId, uuid)
  if (t.fitness) {
    if (is(t.controlPoint)) return 'ftms'
    if (is(t.vendor)) return 'ftmsVendor'
    return undefined
  }
  if (is(t.update)) return 'update'
  if (LENGTH_PREFIXED_TYPES.includes(t.stype)) return 'lengthPrefixed'
  return t.brand === 1 ? 'x02' : 'f0'
}

/** The write target as the link sees it now. */
export function writeTarget(
  core: LinkHost,
  fields: LinkFields,
  c: Connection | undefined,
  deviceId: string,
): WriteTarget {
  const { config } = core
  return {
    connected: !!c && c.deviceId === deviceId && c.servicesTaken,
    fitness: config.isHW,
    controlPoint: c?.control?.characteristicId,
    vendor: fields.HWFitness,
    update: core.autoBlue?.otauuid,
    brand: fields.brand,
    stype: config.deviceInfo?.stype ?? config.stype,
  }
}

const hexByte = (v: number | undefined) =>
  v === undefined ? undefined : `0x${v.toString(16).padStart(2, '0')}`

/**
 * Stops a frame that is not of the addressed machine's family: it is logged (family, op code
 * and reason; never the values) and answered as a failed write. Undefined lets it go out.
 */
export function refuseForeignFrame(
  core: LinkHost,
  fields: LinkFields,
  c: Connection | undefined,
  deviceId: string,
  characteristicId: string,
  bytes: Uint8Array,
): Promise<BleResult> | undefined {
  const family = familyForWrite(writeTarget(core, fields, c, deviceId), characteristicId)
  if (family === 'update') return undefined
  const verdict = family ? checkFrameForFamily(family, bytes) : undefined
  if (verdict?.ok) return undefined
  const reason = verdict ? verdict.reason : 'no machine family'
  const op = verdict ? verdict.op : bytes[0]
  core.platform.log.warn('write refused', { family: family ?? 'none', op: hexByte(op), reason })
  return Promise.resolve({
    errCode: BLE_ERR.PROPERTY_NOT_SUPPORT,
    errMsg: `frame refused: ${reason}`,
  })
}
