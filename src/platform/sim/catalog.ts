/**
 * The simulated machines that `npm start` and the browser tests offer. The stand-in server's
 * device-type list takes its name fragments from here, so the search finds every machine.
 *
 * Names are chosen so that every name rule of the app puts them in the right family:
 * "KPO…" for the fitness-machine profile, "FS…" for the 0x02…0x03 consoles and the rope,
 * "iConsole…" for the 0xF0 consoles. Two fitness machines have names of their own, which the
 * name rules put in the 0x02…0x03 family: only their services say what they are. One of them is
 * listed under the bike type although it is a cross trainer.
 */

export type SimFamily = 'ftms' | 'x02' | 'f0' | 'rope'

/** The kind of machine, which chooses its data characteristic and its live values. */
export type SimKind = 'bike' | 'treadmill' | 'rower' | 'cross' | 'rope'

/** Meter ids of the 0xF0 consoles, as their replies carry them. */
export type SimMeterId = '01' | 'C8' | 'E7' | 'D3'

export interface SimMachineSpec {
  deviceId: string
  name: string
  family: SimFamily
  kind: SimKind
  /** Sport type of the device type the name belongs to (the type's `id`). */
  stype: number
  /** The device-type name fragment that the name contains. */
  fragment: string
  rssi: number
  meterId?: SimMeterId
  /** Where a 0x02…0x03 console keeps its model and version texts. */
  versionService?: 'F8C0' | '180A'
}

export const SIM_MACHINES: readonly SimMachineSpec[] = [
  {
    deviceId: 'D4:1A:00:00:00:01',
    name: 'KPO-KV-FTMS-BIKE',
    family: 'ftms',
    kind: 'bike',
    stype: 1,
    fragment: 'KV-FTMS-BIKE',
    rssi: -48,
  },
  {
    deviceId: 'D4:1A:00:00:00:02',
    name: 'KPO-KV-FTMS-RUN',
    family: 'ftms',
    kind: 'treadmill',
    stype: 2,
    fragment: 'KV-FTMS-RUN',
    rssi: -52,
  },
  {
    deviceId: 'D4:1A:00:00:00:03',
    name: 'KPO-KV-FTMS-ROW',
    family: 'ftms',
    kind: 'rower',
    stype: 5,
    fragment: 'KV-FTMS-ROW',
    rssi: -60,
  },
  {
    deviceId: 'D4:1A:00:00:00:04',
    name: 'KPO-KV-FTMS-ELL',
    family: 'ftms',
    kind: 'cross',
    stype: 6,
    fragment: 'KV-FTMS-ELL',
    rssi: -63,
  },
  {
    deviceId: 'D4:1A:00:00:00:05',
    name: 'FS-KV-BIKE-02',
    family: 'x02',
    kind: 'bike',
    stype: 1,
    fragment: 'KV-BIKE',
    rssi: -55,
    versionService: 'F8C0',
  },
  {
    deviceId: 'D4:1A:00:00:00:06',
    name: 'FS-KV-RUN-02',
    family: 'x02',
    kind: 'treadmill',
    stype: 2,
    fragment: 'KV-RUN',
    rssi: -58,
    versionService: '180A',
  },
  {
    deviceId: 'D4:1A:00:00:00:07',
    name: 'iConsole-KV-BIKE-01',
    family: 'f0',
    kind: 'bike',
    stype: 1,
    fragment: 'KV-BIKE',
    rssi: -66,
    meterId: '01',
  },
  {
    deviceId: 'D4:1A:00:00:00:08',
    name: 'iConsole-KV-BIKE-C8',
    family: 'f0',
    kind: 'bike',
    stype: 1,
    fragment: 'KV-BIKE',
    rssi: -68,
    meterId: 'C8',
  },
  {
    deviceId: 'D4:1A:00:00:00:09',
    name: 'iConsole-KV-ROW-E7',
    family: 'f0',
    kind: 'rower',
    stype: 5,
    fragment: 'KV-ROW',
    rssi: -70,
    meterId: 'E7',
  },
  {
    // A treadmill console; the handshake turns its sport type into 2 from the meter id.
    deviceId: 'D4:1A:00:00:00:0A',
    name: 'iConsole-KV-BIKE-D3',
    family: 'f0',
    kind: 'treadmill',
    stype: 1,
    fragment: 'KV-BIKE',
    rssi: -72,
    meterId: 'D3',
  },
  {
    deviceId: 'D4:1A:00:00:00:0B',
    name: 'FS-KV-ROPE',
    family: 'rope',
    kind: 'rope',
    stype: 10,
    fragment: 'KV-ROPE',
    rssi: -50,
  },
  {
    deviceId: 'D4:1A:00:00:00:0C',
    name: 'Veloce KV-CYCLE 7',
    family: 'ftms',
    kind: 'bike',
    stype: 1,
    fragment: 'KV-CYCLE',
    rssi: -57,
  },
  {
    deviceId: 'D4:1A:00:00:00:0D',
    name: 'Stride KV-STRIDE X',
    family: 'ftms',
    kind: 'cross',
    stype: 1,
    fragment: 'KV-STRIDE',
    rssi: -61,
  },
]

/** The fragments of one device type, in catalog order without repeats. */
export function simFragments(stype: number): string[] {
  const out: string[] = []
  for (const m of SIM_MACHINES)
    if (m.stype === stype && !out.includes(m.fragment)) out.push(m.fragment)
  return out
}
