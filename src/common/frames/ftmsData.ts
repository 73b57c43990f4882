/**
 * Field tables of the published Fitness Machine Service data characteristics, and the pure
 * decoding of one notification. Values are integers in the service's units; no scale applied.
 */

export interface FieldDef {
  name: string
  /** Length in bytes. */
  len: number
  desc: string
  /** Read as two's complement. */
  signed?: true
}

/** Flag groups indexed by flag bit; each group's fields in frame order. */
export interface FtmsTable {
  /** Length of the flag field in bytes. */
  flagBytes: number
  groups: FieldDef[][]
}

/** A decoded field as the record set keeps it. */
export interface FtmsField extends FieldDef {
  value: number
  /** Flag bit of the field's group. */
  index: number
  /** Byte offset just past the field. */
  listSum: number
}

const f = (name: string, len: number, desc: string, signed?: true): FieldDef =>
  signed ? { name, len, desc, signed } : { name, len, desc }

const energy = [
  f('kcal', 2, 'total energy, kcal'),
  f('-', 2, 'energy per hour'),
  f('-', 1, 'energy per minute'),
]

// Bikes, rowers and cross trainers end alike: energy, heart rate, metabolic equivalent,
// elapsed and remaining time.
const tail = [
  energy,
  [f('reta', 1, 'heart rate, bpm')],
  [f('-', 1, 'metabolic equivalent')],
  [f('runTimes', 2, 'elapsed time, s')],
  [f('-', 2, 'remaining time')],
]

export const BikeDataList: FtmsTable = {
  flagBytes: 2,
  groups: [
    [f('speed', 2, 'instantaneous speed, 0.01 km/h')],
    [f('advspeed', 2, 'average speed, 0.01 km/h')],
    [f('nowrpm', 2, 'instantaneous cadence, 0.5 rpm')],
    [f('advrpm', 2, 'average cadence, 0.5 rpm')],
    [f('distance', 3, 'total distance, m')],
    [f('tardrap', 2, 'resistance level', true)],
    [f('nowwatts', 2, 'instantaneous power, W', true)],
    [f('-', 2, 'average power', true)],
    ...tail,
  ],
}

export const TreadDataList: FtmsTable = {
  flagBytes: 2,
  groups: [
    [f('speed', 2, 'instantaneous speed, 0.01 km/h')],
    [f('advspeed', 2, 'average speed')],
    [f('distance', 3, 'total distance, m')],
    [f('slope', 2, 'inclination, 0.1 %', true), f('-', 2, 'ramp angle setting', true)],
    [f('Elevation Gain', 2, 'positive elevation gain'), f('-', 2, 'negative elevation gain')],
    [f('pace', 1, 'instantaneous pace')],
    [f('adv pace', 1, 'average pace')],
    energy,
    [f('reta', 1, 'heart rate, bpm')],
    [f('Metabolic Equivalent', 1, 'metabolic equivalent')],
    [f('runTimes', 2, 'elapsed time, s')],
    [f('-', 2, 'remaining time')],
    [f('Force on Belt', 2, 'force on belt', true), f('Power Output', 2, 'power output', true)],
  ],
}

export const RowerDataList: FtmsTable = {
  flagBytes: 2,
  groups: [
    [f('nowrpm', 1, 'stroke rate, 0.5 per min'), f('allrpm', 2, 'stroke count')],
    [f('advrpm', 1, 'average stroke rate, 0.5 per min')],
    [f('distance', 3, 'total distance, m')],
    [f('pace', 2, 'instantaneous pace, s per 500 m')],
    [f('advpace', 2, 'average pace, s per 500 m')],
    [f('nowwatts', 2, 'instantaneous power, W', true)],
    [f('-', 2, 'average power', true)],
    [f('tardrap', 2, 'resistance level', true)],
    ...tail,
  ],
}

export const CrossDataList: FtmsTable = {
  flagBytes: 3,
  groups: [
    [f('speed', 2, 'instantaneous speed, 0.01 km/h')],
    [f('advspeed', 2, 'average speed')],
    [f('distance', 3, 'total distance, m')],
    [f('nowrpm', 2, 'steps per minute'), f('advrpm', 2, 'average step rate')],
    [f('allrpm', 2, 'stride count')],
    [f('-', 2, 'positive elevation gain'), f('-', 2, 'negative elevation gain')],
    [f('-', 2, 'inclination', true), f('-', 2, 'ramp angle setting', true)],
    [f('tardrap', 2, 'resistance level', true)],
    [f('nowwatts', 2, 'instantaneous power, W', true)],
    [f('-', 2, 'average power', true)],
    ...tail,
  ],
}

/** The table of a sport type: 1 and 3 bike, 2 treadmill, 5 rower, 6 cross trainer. */
export function tableFor(stype: number): FtmsTable | undefined {
  switch (stype) {
    case 1:
    case 3:
      return BikeDataList
    case 2:
      return TreadDataList
    case 5:
      return RowerDataList
    case 6:
      return CrossDataList
    default:
      return undefined
  }
}

function readLE(bytes: readonly number[], at: number, len: number, signed: boolean): number {
  let v = 0
  for (let i = len - 1; i >= 0; i--) v = v * 256 + (bytes[at + i] ?? 0)
  const span = 2 ** (8 * len)
  return signed && v >= span / 2 ? v - span : v
}

const groupPresent = (bytes: readonly number[], bit: number): boolean => {
  const set = ((bytes[bit >> 3] ?? 0) >> (bit & 7)) & 1
  return bit === 0 ? set === 0 : set === 1
}

/** The length a notification's flags announce: the flag field and every present group's fields. */
export function announcedLength(bytes: readonly number[], table: FtmsTable): number {
  let n = table.flagBytes
  for (let bit = 0; bit < table.groups.length; bit++) {
    if (!groupPresent(bytes, bit)) continue
    for (const def of table.groups[bit] ?? []) n += def.len
  }
  return n
}

/**
 * Whether a notification is exactly as long as its flags announce. A frame of another family
 * or a garbled one rarely is, and a field read from it would be a stranger's bytes.
 */
export function fitsTable(bytes: readonly number[], table: FtmsTable): boolean {
  return bytes.length >= table.flagBytes && bytes.length === announcedLength(bytes, table)
}

/**
 * The fields one notification carries, in frame order. Group 0 is present when flag bit 0
 * (More Data) is clear, every other group when its bit is set. A notification whose length
 * does not match what its flags announce yields nothing at all.
 */
export function decodeFields(bytes: readonly number[], table: FtmsTable): FtmsField[] {
  const out: FtmsField[] = []
  if (!fitsTable(bytes, table)) return out
  let at = table.flagBytes
  for (let bit = 0; bit < table.groups.length; bit++) {
    if (!groupPresent(bytes, bit)) continue
    for (const def of table.groups[bit] ?? []) {
      const field: FtmsField = {
        name: def.name,
        len: def.len,
        desc: def.desc,
        value: readLE(bytes, at, def.len, def.signed === true),
        index: bit,
        listSum: at + def.len,
      }
      if (def.signed) field.signed = true
      out.push(field)
      at += def.len
    }
  }
  return out
}
