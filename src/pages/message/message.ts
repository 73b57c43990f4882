import { reactive } from 'vue'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'

export interface MessageEntry {
  id: string
  datetime: string
  title: string
  content: string
  read: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The server's messages as checked entries: one without an id is left out. */
export function messageEntries(list: unknown): MessageEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((m) => {
    const id = shown(m.id)
    if (!id) return []
    const read = m.read === true || Number(m.read) === 1
    return [
      { id, datetime: shown(m.datetime), title: shown(m.title), content: shown(m.content), read },
    ]
  })
}

/** The system messages, asked for again at every show; a card opens its message. */
export function createMessagePage(ctx: PageContext) {
  const { request, config } = ctx.core
  const state = reactive({ messageList: [] as MessageEntry[] })
  let asked = 0

  const page = {
    state,

    async onShow() {
      const mine = ++asked
      try {
        const reply = await request.GET('user/sysmessage', {
          uid: config.uinfo.uid,
          appid: config.appid,
        })
        // Only the newest answer counts; a failed one leaves the list as it was.
        if (!ctx.alive || mine !== asked || !isRecord(reply)) return
        if (Array.isArray(reply.messagelist)) state.messageList = messageEntries(reply.messagelist)
      } catch {
        // The list stays as it was.
      }
    },

    open(message: MessageEntry) {
      void ctx.go.to(ROUTE.messageDetail, { mid: message.id })
    },
  }
  return page satisfies PageModel
}

export type MessagePage = ReturnType<typeof createMessagePage>
