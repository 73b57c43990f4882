import type { AppCore } from '../src/appCore'
import { createAppCore, type CoreOverrides } from '../src/createAppCore'
import { createFramework, type Framework, type PageHook } from '../src/framework'
import type { PageRegistry } from '../src/framework/pageSource'
import type { PageModel } from '../src/framework/types'
import { pages as appPages } from '../src/pages/registry'
import type { BluetoothCentral, Platform, SocialServices } from '../src/platform'
import { createFakePlatform } from '../src/platform/fake'
import { createInertCentral } from '../src/platform/fake/bluetooth'
import { createManualClock } from '../src/platform/fake/clock'
import { createFakePrivacy } from '../src/platform/fake/privacy'
import type { SystemInfo } from '../src/platform/ports/system'
import { choosePageProperties, startApp } from '../src/startApp'
import { recordUi } from './uiRecorder'

export interface HarnessOptions {
  /** Storage before the app starts, key → value of any form. */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** The Bluetooth central, e.g. `createSimCentral(...)`; an inert one by default. */
  bluetooth?: BluetoothCentral
  social?: SocialServices
  /** Pages to use instead of the app's registry (fixture pages in framework tests). */
  pages?: PageRegistry
  /** Clock start in ms since the epoch; 2026-03-15 12:00 UTC by default. */
  now?: number
  /**
   * Run the app's start-up (launch, first show, page properties) before anything opens.
   * Off by default: page tests open their page directly, with the page properties chosen by
   * the language rule from the seeded storage.
   */
  launch?: boolean
  /** Answers to the privacy dialogs (true agree); they agree when none are left. */
  privacyAnswers?: boolean[]
  /** Modules in place of the app's own (a scripted link, say). */
  modules?: CoreOverrides
}

export interface HookError {
  route: string
  hook: PageHook
  error: unknown
}

export type Harness = ReturnType<typeof createHarness>

/**
 * A whole app in Node: fakes for every platform port on a manual clock, the app core and the
 * headless framework with the app's pages. Open pages by navigating, answer dialogs, move time.
 */
export function createHarness(options: HarnessOptions = {}) {
  const fake = createFakePlatform({ storage: options.storage, system: options.system })
  const { storage, http, system, log, audio } = fake
  const clock = createManualClock(options.now ?? Date.UTC(2026, 2, 15, 12))
  const privacy = createFakePrivacy(storage, options.privacyAnswers)
  const bluetooth = options.bluetooth ?? createInertCentral()
  const platform: Platform = {
    ...fake.platform,
    clock,
    privacy,
    bluetooth,
    social: options.social ?? fake.social,
  }
  const errors: HookError[] = []
  const framework: Framework = createFramework({
    clock,
    log,
    onHookError(error, route, hook) {
      errors.push({ route, hook, error })
      log.error(`${route} ${hook} failed`, String(error))
    },
  })
  const shown = recordUi(framework.ui)
  const core: AppCore = createAppCore(platform, framework.services, undefined, options.modules)
  framework.bind(core, options.pages ?? appPages)

  if (options.launch) {
    startApp(core)
  } else {
    choosePageProperties(core)
  }

  const throwNewErrors = (before: number) => {
    const fresh = errors.slice(before)
    if (fresh.length) {
      const first = fresh[0]!
      throw new Error(`${first.route} ${first.hook} threw: ${String(first.error)}`, {
        cause: first.error,
      })
    }
  }

  const h = {
    /** The options this harness was made with. */
    options,
    core,
    platform,
    storage,
    http,
    system,
    clock,
    log,
    privacy,
    bluetooth,
    /** The recording audio service: the players the app made. */
    audio,
    /** The recording text-to-speech fake. */
    speech: fake.speech,
    /** The recording video service: the videos the app made. */
    media: fake.media,
    /** The recording sign-in fake (the app uses `options.social` instead when one was given). */
    social: fake.social,
    /** Recording captures and album saves, and shares. */
    pictures: fake.pictures,
    share: fake.share,
    /** The recording casting fake: searches and plays wait for the test's answer. */
    cast: fake.cast,
    framework,
    nav: framework.nav,
    ui: framework.ui,
    events: framework.events,
    tabBar: framework.tabBar,
    /** Errors thrown by page hooks; `open` also throws the first one it caused. */
    errors,
    /** Every toast shown, oldest first. */
    toasts: shown.toasts,
    /** Every dialog opened, oldest first. */
    modals: shown.modals,

    /** Open a page as a push (or a tab switch for tab pages) and return the model on top. */
    async open<M extends PageModel = PageModel>(url: string): Promise<M> {
      const before = errors.length
      const path = url.replace(/^\//, '').split('?')[0]!
      const isTab = framework.tabBar.indexOf(path) >= 0
      await (isTab ? framework.nav.switchTab(url) : framework.nav.navigateTo(url))
      await h.settle()
      throwNewErrors(before)
      return h.top<M>()
    },
    /** The model of the page on top. */
    top<M extends PageModel = PageModel>(): M {
      const top = framework.top()
      if (!top) throw new Error('no page is open')
      return top.model as M
    },
    /** The route on top ("" with no page). */
    route(): string {
      return framework.top()?.route ?? ''
    },
    /** Routes of the stack, bottom first. */
    routes(): string[] {
      return framework.stack.map((p) => p.route)
    },
    /** Let pending navigations and promise callbacks finish, without moving the clock. */
    async settle() {
      await framework.settled()
      await clock.advance(0)
      await framework.settled()
    },
    /** Move the manual clock, running due timers and the promise callbacks between them. */
    async advance(ms: number) {
      await clock.advance(ms)
      await framework.settled()
    },
    /** The dialogs still waiting for an answer, oldest first. */
    openModals() {
      return framework.ui.state.modals
    },
    /** Answer the oldest open dialog: true taps confirm, false cancel. */
    async answerModal(confirm: boolean) {
      const modal = framework.ui.state.modals[0]
      if (!modal) throw new Error('no dialog is open')
      framework.ui.answerModal(modal.id, confirm)
      await h.settle()
    },
    /** Tap an item of the open action sheet, or cancel it with null. */
    async chooseAction(index: number | null) {
      const sheet = framework.ui.state.actionSheet
      if (!sheet) throw new Error('no action sheet is open')
      framework.ui.chooseAction(sheet.id, index)
      await h.settle()
    },
    /** The back key. */
    async back() {
      await framework.hardwareBack()
      await h.settle()
    },
  }
  return h
}

/**
 * What the phone's restart gives: a fresh app (core, framework, clock) over the storage the
 * previous run left. The old harness stays as it was; go on with the returned one.
 */
export function restartHarness(previous: Harness, overrides: HarnessOptions = {}): Harness {
  return createHarness({
    ...previous.options,
    now: previous.clock.now(),
    ...overrides,
    storage: Object.fromEntries(previous.storage.data),
  })
}
