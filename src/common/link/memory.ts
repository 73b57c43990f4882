import type { AppConfig, BoundDevice, DeviceInfo, InitInfoEntry } from '../../config/appConfig'
import type { KeyValueStorage } from '../../platform/ports/storage'

/**
 * The remembered machines: one per sport type in `initInfo`, stored under "initInfo". The
 * index of an entry and its `stype` are one key: the type the machine turned out to be once
 * connected (a fitness machine's data characteristic, a 0xF0 console's meter id), so the rows
 * of my devices, the unbind page and the reconnection all name the same entry.
 */
export interface MemoryDeps {
  config: Pick<AppConfig, 'initInfo' | 'deviceInfo' | 'stype'>
  storage: KeyValueStorage
}

/** One row per entry that names its machine and type, in the memory's order. */
export function rememberedRows(
  memory: readonly (InitInfoEntry | null | undefined)[] | null | undefined,
): BoundDevice[] {
  if (!Array.isArray(memory)) return []
  const rows: BoundDevice[] = []
  for (const entry of memory) {
    if (entry?.bleName && entry.stype)
      rows.push({ blueName: entry.bleName, blueStype: entry.stype })
  }
  return rows
}

/** Store the current machine as the remembered machine of the type it turned out to be. */
export function rememberMachine({ config, storage }: MemoryDeps, bleName: string): boolean {
  const list = config.initInfo
  const info = config.deviceInfo
  if (!info || !Array.isArray(list)) return false
  const stype = config.stype
  // The same machine listed under another type before its type was known goes from there.
  list.forEach((entry, i) => {
    if (i !== stype && entry && entry.deviceId === info.deviceId) list[i] = {}
  })
  const entry: DeviceInfo = Object.assign(info, { bleName, stype })
  list[stype] = entry
  storage.set('initInfo', list)
  return true
}

/**
 * Forget the remembered machine of a row: the entry of its type, and any entry of the same name
 * that older versions stored under another index. The device id it held, if any.
 */
export function forgetMachine({ config, storage }: MemoryDeps, row: Partial<BoundDevice>): string {
  const list = config.initInfo
  const stype = Number(row.blueStype)
  if (!Array.isArray(list) || !Number.isInteger(stype) || stype < 0) return ''
  let deviceId = ''
  let changed = false
  list.forEach((entry, i) => {
    if (!entry) return
    const byIndex = i === stype
    const strayed = !byIndex && Number(entry.stype) === stype && entry.bleName === row.blueName
    if (!byIndex && !strayed) return
    if (typeof entry.deviceId === 'string' && (byIndex || !deviceId)) deviceId = entry.deviceId
    list[i] = {}
    changed = true
  })
  if (!changed) return ''
  storage.set('initInfo', list)
  config.initInfo = list
  return deviceId
}

/**
 * The protocol family of a remembered machine by its name (tests ignore case): "i", an optional
 * hyphen and "console" is the 0xF0 family (2); a leading "k" or the brand prefix is family 3;
 * anything else the 0x02…0x03 family (1). The service pass still takes the fitness-machine path
 * for a family-1 name whose services include the fitness-machine service.
 */
export function rememberedFamily(name: string): 1 | 2 | 3 {
  if (/^i-?console/i.test(name)) return 2
  if (/^k/i.test(name) || /^BRAVIK/i.test(name)) return 3
  return 1
}

/**
 * The connected machine turned out to be of another type (a 0xF0 console's meter id): its
 * remembered entry, the last machine's type and the connection record follow it.
 */
export function retypeRemembered(
  { config, storage }: MemoryDeps & { config: Pick<AppConfig, 'deviceId' | 'laststype'> },
  previous: number,
): void {
  const stype = config.stype
  if (stype === previous || !config.deviceId) return
  config.laststype = stype
  if (sameType(storage.get('blueStype'), previous)) storage.set('blueStype', stype)
  const code = storage.get('connectCode')
  if (code && typeof code === 'object' && sameType((code as { stype?: unknown }).stype, previous))
    storage.set('connectCode', { ...code, stype })
  const list = config.initInfo
  if (!Array.isArray(list)) return
  const at = list.findIndex((e) => e && e.deviceId === config.deviceId)
  if (at < 0 || at === stype) return
  list[stype] = { ...list[at], stype }
  list[at] = {}
  storage.set('initInfo', list)
}

const sameType = (value: unknown, stype: number) =>
  value !== '' && value !== null && value !== undefined && Number(value) === stype
