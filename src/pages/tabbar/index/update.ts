import type { AppCore } from '../../../appCore'

/** The version record of the version check, as the update prompt shows it. */
export interface VersionRecord {
  vername: string
  updescribe: string
  apklink: string
  ioslink: string
}

export interface VersionAnswer {
  /** A newer app than this one is published. */
  newver: boolean
  /** The server's version record as it came (the prompt takes its four fields). */
  version: Record<string, unknown>
  /** The server's text, shown by the settings page when there is nothing newer. */
  msg: string
}

/** How a server says "newer": a flag, or the number or text 1. */
const NEWER = new Set<unknown>([true, 1, '1', 'true'])

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The four fields of a version record, each a text ('' for a missing or malformed one). */
export function versionRecord(value: unknown): VersionRecord {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  return {
    vername: textOf(v.vername),
    updescribe: textOf(v.updescribe),
    apklink: textOf(v.apklink),
    ioslink: textOf(v.ioslink),
  }
}

/** The version record carried as JSON text in the prompt's query; empty fields when it is none. */
export function parseVersionQuery(query: string | undefined): VersionRecord {
  try {
    return versionRecord(JSON.parse(query ?? ''))
  } catch {
    return versionRecord(null)
  }
}

/**
 * Ask the app server whether a newer app is published. Only `newver` decides; a failed request
 * resolves null and shows nothing.
 */
export async function askVersion(core: AppCore): Promise<VersionAnswer | null> {
  const { config } = core
  try {
    const reply = (await core.request.GET('login/getversion', {
      appid: config.appid,
      verno: config.version,
      brandid: config.brandid,
      uid: config.uinfo?.uid,
    })) as Record<string, unknown> | null
    if (!reply || typeof reply !== 'object') return null
    const version = reply.version
    return {
      newver: NEWER.has(reply.newver),
      version: version && typeof version === 'object' ? (version as Record<string, unknown>) : {},
      msg: textOf(reply.msg),
    }
  } catch (err) {
    core.platform.log.warn('version check failed', String(err))
    return null
  }
}
