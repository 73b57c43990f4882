import type { Routes } from '../routes'

/**
 * The firmware update server's check. It knows the newest firmware of the simulated consoles'
 * models ("TF-KVB2" bike, "TF-KVR2" treadmill); a console reporting an older version gets
 * codes 1002 with the update, anything else (current, newer, unknown model) codes 1001.
 * The simulated consoles report "1.2.0", which is current; "1.1.0" is one that needs updating.
 */
export const LATEST_FIRMWARE: Readonly<Record<string, string>> = {
  'TF-KVB2': '1.2.0',
  'TF-KVR2': '1.2.0',
}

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
  r.add('allapp.php', 'Otaupdater/checkOtaApk', ({ region, params }) => {
    if (region !== 'ota') return { codes: 1004, msg: 'not found' }
    const product = typeof params.product === 'string' ? params.product : ''
    const version = typeof params.version === 'string' ? params.version : ''
    const latest = LATEST_FIRMWARE[product]
    if (latest === undefined || !version || !olderVersion(version, latest)) {
      return { codes: 1001, msg: 'no update' }
    }
    return {
      codes: 1002,
      msg: 'update available',
      data: { product, version: latest, url: `firmware/${product}-${latest}.bin` },
    }
  })
}
