import { createApp, type App } from './App'
import type { AppCore } from './appCore'
import { chooseLang } from './config/lang'
import { settingNumber } from './config/stored'

/**
 * Start-up: the app object's launch and first show run first; then the text table, "langId" and
 * the page properties are chosen, fixed for the rest of the run.
 */
export function startApp(core: AppCore): App {
  const { storage, system } = core.platform
  const app = createApp(core)
  app.onLaunch()
  app.onShow()

  const { lang, langId } = chooseLang(storage, system)
  storage.set('langId', langId)
  core.page.lang = lang
  core.page.unitNum = settingNumber(storage.get('unitnum'), 0)
  core.page.gap = core.config.gap
  return app
}
