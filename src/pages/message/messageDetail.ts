import { reactive } from 'vue'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { sanitizeHtml } from '../../common/sanitize'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * One message: its title in the top bar and its body as rich text. The body is HTML from the
 * server and is shown only after the sanitizer; both stay empty until the reply.
 */
export function createMessageDetailPage(ctx: PageContext) {
  const { request, config } = ctx.core
  const state = reactive({ mid: '', title: '', detail: '' })

  async function loadDetail() {
    try {
      const reply = await request.GET('user/messagedetail', { mid: state.mid })
      const message = isRecord(reply) && isRecord(reply.message) ? reply.message : undefined
      if (!ctx.alive || !message) return
      state.title = typeof message.title === 'string' ? message.title : ''
      state.detail = sanitizeHtml(message.detail)
    } catch {
      // The page stays empty.
    }
  }

  const page = {
    state,

    onLoad(query: Query) {
      state.mid = query.mid ?? ''
      void loadDetail()
      // Marking it read is the server's business; its answer changes nothing here.
      request.GET('user/updateread', { uid: config.uinfo.uid, mid: state.mid }).catch(() => {})
    },
  }
  return page satisfies PageModel
}

export type MessageDetailPage = ReturnType<typeof createMessageDetailPage>
