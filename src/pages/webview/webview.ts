import { reactive } from 'vue'
import { settings } from '../../config/settings'
import { text } from '../../config/language'
import type { PageContext, PageModel, Query } from '../../framework/types'
import { allowedWebAddress, type WebAddressRules } from './address'

/** Where the embedded view's top edge sits, in layout units. */
export const WEBVIEW_TOP_RPX = 88
const PLACE_DELAY_MS = 100

const RULES: WebAddressRules = { origins: settings.webOrigins, devOrigins: settings.devWebOrigins }

/**
 * The web view: shows the page whose address came in the query (`link`), when the settings
 * allow it; anything else is refused with a message and nothing is loaded.
 */
export function createWebviewPage(ctx: PageContext) {
  const state = reactive({ link: '', refused: false, placed: false })

  const page = {
    state,

    onLoad(query: Query) {
      const link = allowedWebAddress(query.link, RULES)
      state.link = link ?? ''
      state.refused = link === null
      if (state.refused) {
        ctx.ui.showToast({ title: text(ctx.lang, 'link1'), icon: 'none' })
        ctx.core.platform.log.warn(`${ctx.route}: address refused`)
      }
      ctx.timers.after(PLACE_DELAY_MS, () => void (state.placed = true))
    },
  }
  return page satisfies PageModel
}

export type WebviewPage = ReturnType<typeof createWebviewPage>
