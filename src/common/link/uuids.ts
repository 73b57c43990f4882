import { uuidFirstGroup } from '../../platform/ports/bluetooth'

/** First groups of the services and characteristics the link chooses by. */
export const GROUP = {
  FTMS: '00001826',
  FFF0: '0000FFF0',
  VERSION_SERVICE: '0000F8C0',
  DEVICE_INFO: '0000180A',
  UPDATE_SERVICE: '00010203',
  CONTROL_POINT: '00002AD9',
  SPEED_RANGE: '00002AD4',
  INCLINE_RANGE: '00002AD5',
  LEVEL_RANGE: '00002AD6',
  VENDOR: 'D18D2C10',
  MODEL_TEXT: '00002A24',
  VERSION_TEXT: '00002A28',
  F8C0_MODEL: '0000F8C4',
  F8C0_VERSION: '0000F8C6',
} as const

/** Parts of the transparent serial service's uuids, matched by containment. */
export const SERIAL = { SERVICE: '49535343-FE7D', WRITE: '8841-43F4', NOTIFY: '1E4D-4BD9' } as const

/** Data characteristic by sport type (bike 1 and 3, treadmill 2 and 4, rower 5, cross trainer 6). */
const DATA_BY_TYPE: Record<number, string> = {
  1: '00002AD2',
  3: '00002AD2',
  2: '00002ACD',
  4: '00002ACD',
  5: '00002AD1',
  6: '00002ACE',
}

/** Sport type of a data characteristic, as the search path learns it. */
const TYPE_BY_DATA: Record<string, number> = {
  '00002AD2': 1,
  '00002ACD': 2,
  '00002AD1': 5,
  '00002ACE': 6,
}

export function dataGroupForType(stype: number): string | undefined {
  return DATA_BY_TYPE[stype]
}

export function typeForDataGroup(group: string): number | undefined {
  return TYPE_BY_DATA[group]
}

export const RANGE_GROUPS = [GROUP.SPEED_RANGE, GROUP.INCLINE_RANGE, GROUP.LEVEL_RANGE] as const

export { uuidFirstGroup as firstGroup }

/**
 * The services the machine families advertise: a platform that finds machines through its own
 * chooser offers the devices that have one of them.
 */
export const FAMILY_SERVICES = [
  GROUP.FTMS,
  GROUP.FFF0,
  // The transparent serial service of ropes and fascia guns.
  '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
] as const

/** Every service the link uses; a browser lets the app reach only the services it was named. */
export const LINK_SERVICES = [
  ...FAMILY_SERVICES,
  GROUP.VERSION_SERVICE,
  GROUP.DEVICE_INFO,
  '00010203-0405-0607-0809-0A0B0C0D1912',
] as const
