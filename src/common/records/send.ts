import type { RequestClient } from '../request'
import type { BaseServices } from '../services'
import { chooseLang } from '../../config/lang'
import { text } from '../../config/language'
import { isAccepted, type FreeWorkoutUpload } from './freeWorkout'
import { createPendingRecords, type KeptUpload } from './pending'

/** What sending records takes: the network state, the request client, the messages. */
export type RecordSendDeps = Pick<BaseServices, 'platform' | 'config' | 'ui'> & {
  request: Pick<RequestClient, 'POST'>
}

export const UPLOAD_PATH = 'motion/runuploadinfo'
/** The lock every sender of kept records holds: one tab sends at a time. */
export const SENDER_LOCK = 'korvana-kept-records'

/** How one request for a record ended. */
export type SendOutcome =
  | { kind: 'accepted'; rid: string }
  /** The phone has no network: nothing was sent. */
  | { kind: 'offline' }
  /** The server answered and did not take the record. */
  | { kind: 'refused'; reason: string }
  /** No answer: the connection failed, the request timed out or the server broke down. */
  | { kind: 'failed'; reason: string }

/**
 * One request for one record. Every live screen posts a JSON body: a long workout's rows do
 * not fit in a GET address. The body carries the language, so the server's refusal reads in
 * the user's. The request client's time-out settles a request that hangs.
 */
export async function sendRecord(
  core: RecordSendDeps,
  record: FreeWorkoutUpload | KeptUpload,
  path: string = UPLOAD_PATH,
): Promise<SendOutcome> {
  const network = await core.platform.http.getNetworkType().catch(() => 'unknown')
  if (network === 'none') return { kind: 'offline' }
  let reply: unknown
  try {
    // A copy: the request client adds its own fields to what it is given.
    reply = await core.request.POST(path, { ...record, langid: core.config.langId })
  } catch (err) {
    return { kind: 'failed', reason: reasonOf(err) }
  }
  if (isAccepted(reply)) return { kind: 'accepted', rid: String(reply.rid ?? '') }
  if (typeof reply === 'object' && reply !== null) {
    const msg = (reply as Record<string, unknown>).msg
    return { kind: 'refused', reason: typeof msg === 'string' ? msg : '' }
  }
  // Some other text (a proxy's page, a broken answer) says nothing about the record itself.
  return { kind: 'failed', reason: 'unreadable reply' }
}

/** A kept record another tab sent while this one waited its turn. */
export type KeptOutcome = SendOutcome | { kind: 'sentElsewhere' }

/**
 * Sends one kept record (`id`, or none when it could not be kept) while holding the sender
 * lock, and lets it go once the server has taken it. A record that is no longer kept when the
 * turn comes has been sent by another tab: it is not sent twice.
 */
export function sendKept(
  core: RecordSendDeps,
  id: string | undefined,
  record: FreeWorkoutUpload | KeptUpload,
  path: string = UPLOAD_PATH,
): Promise<KeptOutcome> {
  const pending = createPendingRecords(core.platform.storage)
  return core.platform.locks.hold(SENDER_LOCK, async (): Promise<KeptOutcome> => {
    if (id !== undefined && !pending.list().some((e) => e.id === id))
      return { kind: 'sentElsewhere' }
    const outcome = await sendRecord(core, record, path)
    if (outcome.kind === 'accepted' && id !== undefined) pending.remove(id)
    return outcome
  })
}

function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg)
  return String(err)
}

export interface ResendSummary {
  sent: number
  refused: number
  /** Kept for the next start: no network, or no answer. */
  kept: number
}

/**
 * At a signed-in start, send the records an earlier run kept: each once, oldest first, one at
 * a time, only the signed-in user's, in one tab at a time. A record the server refuses is marked and reported, not
 * sent again; one that got no answer waits for the next start. The home tab is not involved:
 * a toast says when records went, a dialog when one was refused.
 */
export function resendKeptRecords(core: RecordSendDeps): Promise<ResendSummary> {
  // Two tabs started together would both send every kept record: one at a time, and the
  // second finds the records the first sent gone.
  return core.platform.locks.hold(SENDER_LOCK, () => resendUnderLock(core))
}

async function resendUnderLock(core: RecordSendDeps): Promise<ResendSummary> {
  const { platform, config } = core
  const pending = createPendingRecords(platform.storage)
  const uid = String(config.uinfo?.uid ?? '')
  const due = pending.list().filter((e) => !e.refused && String(e.record.uid) === uid)
  const summary: ResendSummary = { sent: 0, refused: 0, kept: 0 }

  for (const [i, entry] of due.entries()) {
    const outcome = await sendRecord(core, entry.record, entry.path)
    if (outcome.kind === 'accepted') {
      pending.remove(entry.id)
      summary.sent++
    } else if (outcome.kind === 'refused') {
      pending.markRefused(entry.id, outcome.reason || 'refused')
      platform.log.warn('kept workout record refused by the server', outcome.reason)
      summary.refused++
    } else if (outcome.kind === 'offline') {
      // Nothing can go without a network: the rest wait for the next start too.
      summary.kept += due.length - i
      break
    } else {
      platform.log.warn('kept workout record not sent', outcome.reason)
      summary.kept++
    }
  }

  if (summary.sent || summary.refused) {
    const { lang } = chooseLang(platform.storage, platform.system)
    if (summary.sent) core.ui.showToast({ title: text(lang, 'record6'), icon: 'none' })
    if (summary.refused)
      void core.ui.showModal({ content: text(lang, 'record7'), showCancel: false })
  }
  return summary
}
