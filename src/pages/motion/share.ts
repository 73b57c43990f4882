import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import type { PageContext, Query } from '../../framework/types'
import type { PictureError } from '../../platform/ports/pictures'
import type { ShareTarget } from '../../platform/ports/share'
import { createPoster } from './poster'

/** The element the capture draws: the poster with its share block. */
export const POSTER_ELEMENT_ID = 'save_id'

export interface ShareItem {
  name: TextKey
  icon: 'wx' | 'pyq' | 'qq' | 'download'
  /** Where the saved picture goes next; none for the save-only item. */
  target: ShareTarget | null
}

export const SHARE_ITEMS: readonly ShareItem[] = [
  { name: 'course9', icon: 'wx', target: { provider: 'weixin', scene: 'WXSceneSession' } },
  { name: 'course10', icon: 'pyq', target: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { name: 'course11', icon: 'qq', target: { provider: 'qq' } },
  { name: 'course17', icon: 'download', target: null },
]

export interface ShareState {
  rid: string
  stype: string
  shareList: readonly ShareItem[]
  shareObj: ShareTarget | null
  /** The last saved picture. */
  shareImg: string
  /** True until the poster is ready: the items do nothing meanwhile. */
  uLoading: boolean
}

/** The share page: the poster with its share block, captured and saved, then shared. */
export function createSharePage(ctx: PageContext) {
  const { core, lang } = ctx
  const { pictures, share, log } = core.platform
  const state = reactive<ShareState>({
    rid: '',
    stype: '',
    shareList: SHARE_ITEMS,
    shareObj: null,
    shareImg: '',
    uLoading: true,
  })
  const poster = createPoster(ctx, { onLoading: (value) => (state.uLoading = value) })
  // One capture at a time: the loading mask covers the items, a quick second tap must too.
  let busy = false
  const t = (key: TextKey) => text(lang, key)
  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none', mask: true })

  async function appShare() {
    if (!state.shareObj) return
    try {
      await share.shareImage(state.shareObj, state.shareImg)
    } catch (err) {
      // Backed out or failed: the picture is in the album all the same.
      log.info('share: not shared', (err as { errMsg?: string })?.errMsg ?? String(err))
      return
    }
    if (ctx.alive) toast(t('course18'))
  }

  async function handleSave(path: string, item: ShareItem) {
    try {
      await pictures.saveToAlbum(path)
    } catch (err) {
      ctx.ui.hideLoading()
      toast(`${t('course21')}，${(err as PictureError)?.errMsg ?? String(err)}`)
      return
    }
    ctx.ui.hideLoading()
    toast(t('course20'))
    if (item.target) await appShare()
  }

  async function capture(item: ShareItem) {
    ctx.ui.showLoading({ title: t('course19'), mask: true })
    let path: string
    try {
      path = await pictures.captureElement(POSTER_ELEMENT_ID, `_downloads/${ctx.timers.now()}.png`)
    } catch (err) {
      ctx.ui.hideLoading()
      log.warn('share: capture failed', (err as PictureError)?.errMsg ?? String(err))
      toast(t('record10'))
      return
    }
    state.shareImg = path
    await handleSave(path, item)
  }

  return {
    state,
    poster,
    onLoad(query: Query) {
      state.rid = query.rid ?? ''
      state.stype = query.stype ?? ''
      poster.load(state.rid, state.stype)
    },
    async handleShare(index: number) {
      const item = SHARE_ITEMS[index]
      if (state.uLoading || busy || !item) return
      busy = true
      state.shareObj = item.target
      try {
        await capture(item)
      } finally {
        busy = false
      }
    },
  }
}

export type SharePage = ReturnType<typeof createSharePage>
