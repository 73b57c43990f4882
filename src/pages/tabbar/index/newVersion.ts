import { reactive } from 'vue'
import { isUpdateLink } from '../../../common/commonGroups/shopLinks'
import { text } from '../../../config/language'
import { ROUTE } from '../../../framework/routes'
import type { PageContext, PageModel, Query } from '../../../framework/types'
import { parseVersionQuery, type VersionRecord } from './update'

export interface NewVersionState extends VersionRecord {
  back: string
  isIos: boolean
}

/** The update prompt over the page below: the new version, "Later" and "Upgrade Now". */
export function createNewVersionPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { config, platform } = core
  const state = reactive<NewVersionState>({
    ...parseVersionQuery(undefined),
    back: '',
    isIos: false,
  })

  /** Put off until the next start of the app. */
  async function later() {
    config.updateShow = 1
    if (state.back !== '') await ctx.go.back()
    else await ctx.go.tab(ROUTE.home)
  }

  /** Open the platform's download or store link; the prompt stays open. */
  async function upgrade() {
    const link = state.isIos ? state.ioslink : state.apklink
    if (!isUpdateLink(link)) {
      platform.log.warn('update link refused', link.split(':')[0] || '(empty)')
      ctx.ui.showToast({ title: text(lang, 'link1'), icon: 'none' })
      return
    }
    if (!(await platform.system.openURL(link).catch(() => false)))
      platform.log.warn('update link: nothing opened it')
  }

  const model = {
    state,
    onLoad(query: Query) {
      Object.assign(state, parseVersionQuery(query.version))
      state.back = query.back ?? ''
      state.isIos = platform.system.getSystemInfoSync().platform === 'ios'
    },
    later,
    upgrade,
  } satisfies PageModel & Record<string, unknown>
  return model
}

export type NewVersionPage = ReturnType<typeof createNewVersionPage>
