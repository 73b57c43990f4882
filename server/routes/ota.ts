import type { Routes } from '../routes'
import { optional, text } from '../schema'

/**
 * The firmware update server's check. It knows the newest firmware of the simulated consoles'
 * models ("TF-KVB2" bike, "TF-KVR2" treadmill); a console reporting an older version gets
 * codes 1002 with the update, anything else (current, newer, unknown model) codes 1001.
 * The simulated consoles report "1.2.0", which is current; "1.1.0" is one that needs updating.
 */
export const LATEST_FIRMWARE: ReadonlyMap<string, string> = new Map([
  ['TF-KVB2', '1.2.0'],
  ['TF-KVR2', '1.2.0'],
])

/** Dotted versions compared part by part as numbers; a part that is no number counts 0. */
export function olderVersion(version: string, than: string): boolean {
  const a = version.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const b = than.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}

export function registerOtaRoutes(r: Routes): void {
  r.add(
    {
      method: 'GET',
      entry: 'allapp.php',
      path: 'Otaupdater/checkOtaApk',
      regions: ['ota'],
      fields: { product: optional(text()), version: optional(text()) },
    },
    ({ params }) => {
      const product = params.product ?? ''
      const version = params.version ?? ''
      const latest = LATEST_FIRMWARE.get(product)
      if (latest === undefined || !version || !olderVersion(version, latest)) {
        return { codes: 1001, msg: 'no update' }
      }
      return {
        codes: 1002,
        msg: 'update available',
        data: { product, version: latest, url: `firmware/${product}-${latest}.bin` },
      }
    },
  )
}
