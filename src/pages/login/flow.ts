import type { PageContext, TimerHandle } from '../../framework/types'
import { REQUEST_TIMEOUT_MS } from '../../platform/ports/http'
import { replyMessage } from '../../common/commonGroups/account'
import { isRequestError } from '../../common/request'
import { text } from '../../config/language'

/**
 * One request-backed action at a time. A second tap while one runs does nothing; an action
 * whose request never settles is given up after the request time-out, so the page never stays
 * stuck, and its late reply is then ignored (`current()` turns false). A failed request shows
 * its message; `progress` is shown under the loading indicator while the action runs.
 */
export interface Attempt {
  readonly busy: boolean
  run(work: (current: () => boolean) => Promise<void>): Promise<void>
}

export interface AttemptOptions {
  onBusy?(busy: boolean): void
  /** The loading indicator's text while the action runs; none when absent. */
  progress?: string
  limitMs?: number
}

export function createAttempt(ctx: PageContext, options: AttemptOptions = {}): Attempt {
  const { onBusy = () => {}, progress, limitMs = REQUEST_TIMEOUT_MS } = options
  let generation = 0
  let busy = false
  let limit: TimerHandle | undefined

  const finish = () => {
    busy = false
    limit?.stop()
    limit = undefined
    if (progress) ctx.ui.hideLoading()
    onBusy(false)
  }

  return {
    get busy() {
      return busy
    },
    async run(work) {
      if (busy) return
      busy = true
      onBusy(true)
      if (progress) ctx.ui.showLoading({ title: progress, mask: true })
      const mine = ++generation
      limit = ctx.timers.after(limitMs, () => {
        generation++
        ctx.ui.hideLoading()
        finish()
        showFailure(ctx, ctx.core.request.failure('timeout'))
      })
      const current = () => generation === mine && ctx.alive
      try {
        await work(current)
      } catch (err) {
        // The reason goes to the log without anything the user typed; the user sees its kind.
        ctx.core.platform.log.warn(`${ctx.route}: request failed`, errorName(err))
        if (current()) showFailure(ctx, err)
      } finally {
        if (generation === mine) finish()
      }
    },
  }
}

/** A failed request's message, when the failure came from the request client. */
export function showFailure(ctx: PageContext, err: unknown): void {
  if (ctx.alive && isRequestError(err)) toast(ctx, err.message)
}

/** A name for the log that carries nothing the user typed. */
function errorName(err: unknown): string {
  if (isRequestError(err)) return `${err.name} ${err.kind}`
  if (err instanceof Error) return err.name
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg)
  return typeof err
}

/** The 60 s resend countdown of the code links: `resend` 0 while it runs, back to 1 at the end. */
export interface CountdownState {
  time: number
  resend: number
}

export const COUNTDOWN_SECONDS = 60

export function createCountdown(ctx: PageContext, state: CountdownState) {
  let timer: TimerHandle | undefined
  return {
    start() {
      timer?.stop()
      state.resend = 0
      state.time = COUNTDOWN_SECONDS
      timer = ctx.timers.every(1000, () => {
        state.time -= 1
        if (state.time <= 0) {
          timer?.stop()
          state.time = COUNTDOWN_SECONDS
          state.resend = 1
        }
      })
    },
  }
}

export function toast(ctx: PageContext, title: string): void {
  if (title) ctx.ui.showToast({ title, icon: 'none' })
}

/** "login/telCode" answers the user id as a bare whole number; anything else is a refusal. */
export function telCodeUserId(reply: unknown): string | undefined {
  if (typeof reply === 'number')
    return Number.isSafeInteger(reply) && reply > 0 ? String(reply) : undefined
  if (typeof reply === 'string' && /^\d+$/.test(reply.trim()) && Number(reply) > 0)
    return reply.trim()
  return undefined
}

/**
 * A code page's resend to a mobile number: "login/telCode" again, its refusal's text as a toast.
 * A failed request shows its message; the countdown brings the link back.
 */
export async function resendTelCode(ctx: PageContext, phone: string): Promise<void> {
  try {
    const reply = await ctx.core.request.GET('login/telCode', {
      phone,
      brandid: ctx.core.config.brandid,
    })
    if (ctx.alive && telCodeUserId(reply) === undefined) toast(ctx, replyMessage(reply))
  } catch (err) {
    showFailure(ctx, err)
  }
}

/**
 * "login/sendCode" to a mobile number with its three answers as toasts: "1003" too soon, "1004"
 * not a number it takes, anything else sent. Resolves true when the code went out.
 */
export async function sendSmsCode(ctx: PageContext, phone: string): Promise<boolean> {
  const { request, config } = ctx.core
  const reply = await request.GET('login/sendCode', { phone, brandid: config.brandid })
  if (!ctx.alive) return false
  const code = String((reply as Record<string, unknown> | null)?.code)
  const answer = code === '1003' ? 'my54' : code === '1004' ? 'my55' : 'my56'
  toast(ctx, text(ctx.lang, answer))
  return answer === 'my56'
}
