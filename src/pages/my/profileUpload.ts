import type { UserInfo } from '../../config/appConfig'
import type { PageContext } from '../../framework/types'
import { REQUEST_TIMEOUT_MS } from '../../platform/ports/http'

/** How one profile upload ended. */
export type SaveOutcome =
  | { kind: 'saved'; msg: string }
  | { kind: 'refused'; msg: string }
  /** No reply, or one that is no JSON: nothing is known of the record. */
  | { kind: 'failed' }

export const EDIT_USER_PATH = 'allapp.php/user/edituser'

/**
 * The record as multipart text fields: absent and null fields stay out, records and lists go
 * as JSON text, the avatar's address never (it travels as the file part or not at all).
 */
export function formFields(record: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(record)) {
    if (key === 'headimg' || value === undefined || value === null) continue
    if (typeof value === 'number' || typeof value === 'string') out[key] = value
    else if (typeof value === 'boolean') out[key] = value ? 1 : 0
    else out[key] = JSON.stringify(value)
  }
  return out
}

/** A reply body as JSON: the upload gives it as text, a test or a platform may give it parsed. */
function replyRecord(data: unknown): Record<string, unknown> | null {
  let value = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data) as unknown
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/**
 * Send a user record to the profile upload of the region's server, with the avatar file when one
 * was picked (an empty path sends the fields alone).
 */
export async function uploadProfile(
  ctx: PageContext,
  record: UserInfo,
  avatarPath = '',
): Promise<SaveOutcome> {
  const { config, platform } = ctx.core
  let data: unknown
  try {
    const reply = await platform.http.upload({
      url: `${config.baseUrl}${EDIT_USER_PATH}`,
      name: 'headimg',
      filePath: avatarPath,
      // The language the server answers in, as every other request carries it.
      formData: { ...formFields(record), langid: config.langId },
      timeout: REQUEST_TIMEOUT_MS,
    })
    data = reply.data
  } catch (err) {
    platform.log.warn(
      `${ctx.route}: profile upload failed`,
      String((err as { errMsg?: string })?.errMsg ?? err),
    )
    return { kind: 'failed' }
  }
  const body = replyRecord(data)
  if (!body) return { kind: 'failed' }
  const msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
  return body.res === 'success' ? { kind: 'saved', msg } : { kind: 'refused', msg }
}

/** A masked toast of the server's text; nothing for an empty one. */
export function showReply(ctx: PageContext, msg: string): void {
  if (msg) ctx.ui.showToast({ title: msg, icon: 'none', mask: true })
}
