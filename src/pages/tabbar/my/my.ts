import { reactive } from 'vue'
import type { TextKey } from '../../../config/language'
import { ROUTE, type Route } from '../../../framework/routes'
import type { PageContext } from '../../../framework/types'

export interface MenuRow {
  key: TextKey
  /** A route to push, or "share" for the share page in the phone's browser. */
  target: Route | 'share'
}

/** The my tab's menu, in its order. */
export const MENU: readonly MenuRow[] = [
  { key: 'index21', target: ROUTE.myCourse },
  { key: 'index22', target: ROUTE.deviceManagement },
  { key: 'index23', target: ROUTE.feedback },
  { key: 'my121', target: 'share' },
  { key: 'index24', target: ROUTE.about },
]

/** The my tab: for now its menu, which leads to the bound machines and the other pages. */
export function createMyPage(ctx: PageContext) {
  const { core } = ctx
  const state = reactive({ option: MENU.slice() })

  return {
    state,
    open(row: MenuRow) {
      if (row.target === 'share') {
        void core.platform.system.openURL(encodeURI(core.config.shareH5Url))
        return
      }
      void ctx.go.to(row.target)
    },
  }
}

export type MyPage = ReturnType<typeof createMyPage>
