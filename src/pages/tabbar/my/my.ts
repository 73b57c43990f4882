import { reactive } from 'vue'
import type { PageContext } from '../../../framework/types'

export interface MenuRow {
  key: string
  /** A route to push, or "share" for the share page in the phone's browser. */
  target: string
}

/** The my tab's menu, in its order. */
export const MENU: readonly MenuRow[] = [
  { key: 'index21', target: '/pages/course/myCourse' },
  { key: 'index22', target: '/pages/deviceManagement/deviceManagement' },
  { key: 'index23', target: '/pages/feedback/feedback' },
  { key: 'my121', target: 'share' },
  { key: 'index24', target: '/pages/about/about' },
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
      ctx.nav
        .navigateTo(row.target)
        .catch((err: unknown) => core.platform.log.warn('my tab: open failed', String(err)))
    },
  }
}

export type MyPage = ReturnType<typeof createMyPage>
