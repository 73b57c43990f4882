import { text } from '../../config/language'
import { settings } from '../../config/settings'
import type { GroupContext } from './context'
import type { FormatMembers } from './formats'
import { jingdongPlan, storePlan, taobaoPlan, type LinkPlan } from './shopLinks'

/** Asked when no app on the phone took a shop link; fixed Chinese whatever the language. */
export const NO_APP_QUESTION = '本机未检测到对应客户端，是否打开浏览器访问页面？'
/** The ad id a banner without one is counted under. */
const DEFAULT_AD_ID = 1

/**
 * The shop members of `common`: a banner tap counts the ad click, then opens the banner's link
 * in the shop app (or the app store's page of an app id); when no app takes it, a dialog offers
 * the page in the browser.
 */
export interface ShopMembers {
  /** A JD banner: its web link opens in the JD app. */
  handleOpenJingdong(link: unknown, advid?: number | string): Promise<void>
  /** A Taobao banner: its web link opens in the Taobao app. */
  handleOpenTaobao(link: unknown, advid?: number | string): Promise<void>
  /** An app-store banner: the store's page of the app id. */
  handleOpenShop(appId: unknown, advid?: number | string): Promise<void>
}

export function shopMembers({
  self,
  core,
  lang,
}: GroupContext<Pick<FormatMembers, 'addclick'>>): ShopMembers {
  const { system, log } = core.platform

  async function open(what: string, plan: LinkPlan, advid: number | string | undefined) {
    self.addclick(advid ?? DEFAULT_AD_ID)
    if (!plan.ok) {
      log.warn(`${what} link refused`, plan.reason)
      core.ui.showToast({ title: text(lang, 'link1'), icon: 'none' })
      return
    }
    if (await system.openURL(plan.target).catch(() => false)) return
    if (!plan.fallback) {
      log.warn(`${what} link: no app opened it`)
      return
    }
    const answer = await core.ui.showModal({ content: NO_APP_QUESTION, showCancel: true })
    if (!answer.confirm) return
    if (!(await system.openURL(plan.fallback).catch(() => false)))
      log.warn(`${what} link: the browser did not open it either`)
  }

  return {
    handleOpenJingdong: (link, advid) => open('JD', jingdongPlan(link), advid),
    handleOpenTaobao: (link, advid) => open('Taobao', taobaoPlan(link), advid),
    handleOpenShop: (appId, advid) =>
      open('app store', storePlan(appId, core.config.appplat, settings.appStoreHost), advid),
  }
}

/** A banner of the home or the sport tab, by the shop it opens: 1 JD, 2 Taobao, 3 the app store. */
export function openShopBanner(
  shops: ShopMembers,
  banner: { jtype: unknown; link: unknown; id?: number | string },
): void {
  const kind = Number(banner.jtype)
  if (kind === 1) void shops.handleOpenJingdong(banner.link, banner.id)
  else if (kind === 2) void shops.handleOpenTaobao(banner.link, banner.id)
  else if (kind === 3) void shops.handleOpenShop(banner.link, banner.id)
}
