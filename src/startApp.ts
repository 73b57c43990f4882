import { createApp, type App } from './App'
import type { AppCore } from './appCore'
import { chooseLang } from './config/lang'
import type { LangId } from './config/language'
import { isUnset, settingNumber } from './config/stored'

/**
 * Start-up: the app object's launch and first show run first; then the text table, "langId" and
 * the page properties are chosen, fixed for the rest of the run.
 */
export function startApp(core: AppCore): App {
  const { storage } = core.platform
  const app = createApp(core)
  app.onLaunch()
  app.onShow()

  const { langId } = choosePageProperties(core)
  storage.set('langId', langId)

  // Workout records an earlier run could not upload go now, for the signed-in user.
  // Their modules load beside the first page; nothing waits for them.
  if (!isUnset(storage.get('uinfo'))) {
    const { log } = core.platform
    void Promise.all([import('./common/records/send'), import('./common/records/checkpoint')]).then(
      ([{ resendKeptRecords }, { offerCheckpoint }]) => {
        resendKeptRecords(core).catch((err: unknown) =>
          log.error('kept workout records not sent', String(err)),
        )
        // A workout the app was closed in: offered once, saved through the kept records.
        offerCheckpoint(core).catch((err: unknown) =>
          log.error('interrupted workout not offered', String(err)),
        )
      },
      (err: unknown) => log.error('kept workout records not loaded', String(err)),
    )
  }
  return app
}

/** The run's page properties: the text table by the language rule, the stored units, `gap`. */
export function choosePageProperties(core: AppCore): { langId: LangId } {
  const { storage, system } = core.platform
  const { lang, langId } = chooseLang(storage, system)
  core.page.lang = lang
  core.page.unitNum = settingNumber(storage.get('unitnum'), 0)
  core.page.gap = core.config.gap
  return { langId }
}
