import { normalizeUuid } from '../../platform/ports/bluetooth'

const FTMS = normalizeUuid('1826')

/**
 * Protocol family of a machine by its name, as the reconnection names it: consoles of the
 * 0xF0 family (2), the third family (3), everything else the 0x02…0x03 family (1).
 */
export function familyByName(name: string): 1 | 2 | 3 {
  const n = name.toLowerCase()
  if (/^i-?(console|rower)/.test(n) || /^bravik-(bq|b001|b01)/.test(n)) return 2
  if (/^(kpo|bravik-wl|bravik-w001|bravik-w01)/.test(n)) return 3
  return 1
}

/**
 * The family the search gives a found machine. The name decides, except that a machine
 * the name rule would put in the 0x02…0x03 family but which advertises the fitness-machine
 * service gets family 3: the service pass then takes the fitness-machine path for it.
 */
export function searchFamily(name: string, advertised: readonly string[] = []): 1 | 2 | 3 {
  const byName = familyByName(name)
  if (byName === 1 && advertised.some((u) => normalizeUuid(u) === FTMS)) return 3
  return byName
}
