import { computed, effectScope, markRaw, reactive, shallowReactive, type ComputedRef } from 'vue'
import { langZh } from '../config/lang'
import { text } from '../config/language'
import type { Clock, LogSink } from '../platform'
import { createEventChannel, createScopedEvents } from './events'
import { createGo, pageUrl } from './go'
import { createPlaceholderPage, type PageRegistry, type PageSource } from './pageSource'
import { ENTRY_ROUTE, routeSettings, type RouteSettings } from './routes'
import { createTabBar, type TabBarController } from './tabBar'
import { createPageTimers } from './timers'
import { createUi, type UiController } from './ui'
import { resolveUrl } from './url'
import type {
  BackPressEvent,
  EventChannel,
  FrameworkServices,
  Navigator,
  PageContext,
  PageCore,
  PageModel,
  Query,
} from './types'

/** How long a pushed page fades in. */
export const FADE_IN_MS = 300
/** A second back press within this time on a tab page leaves the app. */
export const QUIT_PRESS_MS = 2000

export type PageHook = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onBackPress'

export interface FrameworkOptions {
  clock: Clock
  log: LogSink
  /** A page hook threw. Logged by default; the framework carries on either way. */
  onHookError?(error: unknown, route: string, hook: PageHook): void
  /** The app has closed its pages for good: on a phone that can, its process ends too. */
  onExit?(): void
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly settings: RouteSettings
  readonly query: Query
  readonly model: PageModel
  readonly ctx: PageContext
  /** The registry entry, or undefined for a placeholder. */
  readonly source: PageSource | undefined
  /** On screen: the top page and whatever shows through the overlays above it. */
  drawn: boolean
  /** Between its onShow and its onHide. */
  shown: boolean
  /** A pushed page is fading in. */
  entering: boolean
}

export interface Framework {
  nav: Navigator
  ui: UiController
  events: EventChannel
  tabBar: TabBarController
  /** The services `createAppCore` takes. */
  services: FrameworkServices
  /** Attach the app core and the page registry; pages can be opened from then on. */
  bind(core: PageCore, pages: PageRegistry): void
  /** Open the entry page unless a page is open once the navigations asked for so far (the launch handler's) are done. */
  start(): Promise<void>
  /** The navigation stack, bottom first. */
  readonly stack: readonly PageInstance[]
  /** Every live page in drawing order: tab pages in the background, then the stack. */
  readonly pages: ComputedRef<readonly PageInstance[]>
  /** The transparent pages on screen, drawn over the page under them; bottom first. */
  readonly overlays: ComputedRef<readonly PageInstance[]>
  top(): PageInstance | undefined
  /** The Android back key (Escape or the browser's back in a browser). */
  hardwareBack(): Promise<void>
  /** The app went to the background or came back: the top page hides or shows. */
  appHidden(): void
  appShown(): void
  /** The app has left (back on the last page, or refused the agreement): nothing more is drawn. */
  readonly state: { closed: boolean }
  exit(): void
  /** Resolves when every navigation asked for so far has finished. */
  settled(): Promise<void>
}

/** The headless page framework: stack, lifecycle, overlays, ui state and tab bar, all reactive. */
export function createFramework(options: FrameworkOptions): Framework {
  const { clock, log } = options
  const reportHookError =
    options.onHookError ??
    ((error: unknown, route: string, hook: PageHook) =>
      log.error(`${route} ${hook} failed`, error instanceof Error ? error.stack : String(error)))

  const events = createEventChannel(log)
  // Dialogs without button texts of their own speak the run's language, as the phone's do.
  const ui = createUi(clock, log, () => {
    const lang = core?.page.lang ?? langZh
    return {
      confirm: text(lang, 'index25') || text(langZh, 'index25'),
      cancel: text(lang, 'index26') || text(langZh, 'index26'),
    }
  })
  const tabBar = createTabBar(log)
  const state = reactive({ closed: false })
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages that were opened and are alive but not at the bottom of the stack. */
  const background = shallowReactive<PageInstance[]>([])
  const pages = computed(() => [...background, ...stack] as readonly PageInstance[])
  const overlays = computed(() => stack.filter((p) => p.drawn && p.settings.overlay))
  const disposers = new Map<number, () => void>()

  let core: PageCore | null = null
  let registry: PageRegistry = {}
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  let lastQuitPress = -Infinity

  const top = () => stack[stack.length - 1]
  // The run's language once the app core is bound; Chinese before that, as the tables default.
  const quitHint = () => text(core?.page.lang ?? langZh, 'app4') || text(langZh, 'app4')

  function call<K extends PageHook>(
    inst: PageInstance,
    hook: K,
    ...args: Parameters<NonNullable<PageModel[K]>>
  ): unknown {
    const fn = inst.model[hook] as ((...a: unknown[]) => unknown) | undefined
    if (!fn) return undefined
    try {
      return fn.apply(inst.model, args)
    } catch (err) {
      reportHookError(err, inst.route, hook)
      return undefined
    }
  }

  function show(inst: PageInstance) {
    if (inst.shown) return
    inst.shown = true
    call(inst, 'onShow')
  }
  function hide(inst: PageInstance | undefined) {
    if (!inst?.shown) return
    inst.shown = false
    call(inst, 'onHide')
  }
  function unload(inst: PageInstance) {
    hide(inst)
    call(inst, 'onUnload')
    disposers.get(inst.id)?.()
    disposers.delete(inst.id)
  }

  /** Recompute what is drawn: the top page and, through overlays, the pages under them. */
  function redraw() {
    for (const p of background) p.drawn = false
    let seeThrough = true
    for (let i = stack.length - 1; i >= 0; i--) {
      const p = stack[i]!
      p.drawn = seeThrough
      if (seeThrough && !p.settings.overlay) seeThrough = false
    }
  }

  interface Target {
    path: string
    query: Query
    settings: RouteSettings
    source: PageSource | undefined
    create: (ctx: PageContext) => PageModel
  }

  async function resolveTarget(url: string, from: string | undefined): Promise<Target> {
    if (!core) throw new Error('the page framework is not bound to the app yet')
    if (typeof url !== 'string' || !url.trim()) throw new Error('navigation needs a url')
    let { path, query } = resolveUrl(url, from)
    // Absolute routes written without the leading "/" are meant as absolute.
    if (!routeSettings(path) && !url.startsWith('/')) {
      const asAbsolute = resolveUrl(`/${url}`, undefined)
      if (routeSettings(asAbsolute.path)) ({ path, query } = asAbsolute)
    }
    const settings = routeSettings(path)
    if (!settings) throw new Error(`no page at route "${path}"`)
    const source = registry[settings.path]
    const create = source ? await source.model() : createPlaceholderPage(path)
    if (typeof create !== 'function') throw new Error(`the page at "${path}" has no model factory`)
    return { path, query, settings, source, create }
  }

  function instantiate(target: Target, entering: boolean): PageInstance {
    const appCore = core!
    const id = nextId++
    const timers = createPageTimers(clock)
    const scopedEvents = createScopedEvents(events)
    const scope = effectScope(true)
    let alive = true
    const nav = navigatorFrom(() => target.path)
    const ctx: PageContext = markRaw({
      core: appCore,
      route: target.path,
      nav,
      go: createGo(nav, log, target.path),
      ui,
      events: scopedEvents,
      timers,
      lang: appCore.page.lang,
      unitNum: appCore.page.unitNum,
      gap: appCore.page.gap,
      get alive() {
        return alive
      },
    })
    const discard = () => {
      timers.dispose()
      scopedEvents.dispose()
      scope.stop()
      alive = false
    }
    let model: PageModel | undefined
    try {
      model = scope.run(() => target.create(ctx))
    } catch (err) {
      // Whatever the factory started before it threw ends with it.
      discard()
      throw err
    }
    if (!model || typeof model !== 'object') {
      discard()
      throw new Error(`the page at "${target.path}" made no model`)
    }
    const inst = reactive({
      id,
      route: target.path,
      settings: target.settings,
      query: target.query,
      model: markRaw(model),
      ctx,
      source: target.source ? markRaw(target.source) : undefined,
      drawn: false,
      shown: false,
      entering,
    }) as PageInstance
    let fade: ReturnType<typeof timers.after> | null = null
    if (entering) fade = timers.after(FADE_IN_MS, () => (inst.entering = false))
    disposers.set(id, () => {
      fade?.stop()
      discard()
    })
    return inst
  }

  /** Push a made page and run its first hooks. */
  function open(inst: PageInstance) {
    stack.push(inst)
    redraw()
    call(inst, 'onLoad', { ...inst.query })
    show(inst)
  }

  /** Unload every stack page from the top down, and (with `tabsToo`) the background tabs. */
  function clear(tabsToo: boolean) {
    while (stack.length) {
      const p = stack.pop()!
      if (!tabsToo && p.settings.isTabBar && stack.length === 0) {
        stack.push(p)
        break
      }
      unload(p)
    }
    if (tabsToo) for (const p of background.splice(0)) unload(p)
  }

  /** Navigations run one after another, each against the stack the previous one left. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(() => (state.closed ? undefined : task())) as Promise<T>
    queue = run.catch(() => undefined)
    return run
  }

  function failed(kind: string, err: unknown): never {
    const error = err instanceof Error ? err : new Error(String(err))
    log.warn(`${kind} failed:`, error.message)
    throw error
  }

  function navigatorFrom(base: () => string | undefined): Navigator {
    return {
      navigateTo: (url) =>
        enqueue(async () => {
          try {
            const t = await resolveTarget(url, base())
            if (t.settings.isTabBar) throw new Error(`"${t.path}" is a tab page: use switchTab`)
            // The page is made first: one that fails to build leaves the stack as it was.
            const inst = instantiate(t, true)
            hide(top())
            open(inst)
          } catch (err) {
            failed('navigateTo', err)
          }
        }),
      redirectTo: (url) =>
        enqueue(async () => {
          try {
            const t = await resolveTarget(url, base())
            if (t.settings.isTabBar) throw new Error(`"${t.path}" is a tab page: use switchTab`)
            const inst = instantiate(t, false)
            const old = stack.pop()
            // A tab page is never closed: it waits in the background for switchTab.
            if (old?.settings.isTabBar) {
              hide(old)
              background.push(old)
            } else if (old) {
              unload(old)
            }
            open(inst)
          } catch (err) {
            failed('redirectTo', err)
          }
        }),
      reLaunch: (url) =>
        enqueue(async () => {
          try {
            const t = await resolveTarget(url, base())
            const inst = instantiate(t, false)
            clear(true)
            open(inst)
          } catch (err) {
            failed('reLaunch', err)
          }
        }),
      switchTab: (url) =>
        enqueue(async () => {
          try {
            const t = await resolveTarget(url, base())
            if (!t.settings.isTabBar) throw new Error(`"${t.path}" is not a tab page`)
            if (Object.keys(t.query).length) log.warn('switchTab drops the query of', url)
            switchTo(t)
          } catch (err) {
            failed('switchTab', err)
          }
        }),
      navigateBack: (delta = 1) =>
        enqueue(async () => {
          try {
            back(delta, { from: 'navigateBack' })
          } catch (err) {
            failed('navigateBack', err)
          }
        }),
    }
  }

  function switchTo(t: Target) {
    const alive = [...background, ...stack].find((p) => p.route === t.path)
    const made = alive ? null : instantiate(t, false)
    clear(false)
    const current = stack[0]
    if (current && current === alive) {
      redraw()
      show(current)
      return
    }
    if (current) {
      hide(current)
      stack.pop()
      background.push(current)
    }
    if (alive) {
      background.splice(background.indexOf(alive), 1)
      stack.push(alive)
      redraw()
      show(alive)
    } else {
      open(made!)
    }
  }

  /** Go back `delta` pages unless the top page vetoes; true when the stack changed. */
  function back(delta: number, event: BackPressEvent): boolean {
    const current = top()
    if (!current) throw new Error('no page to go back from')
    if (call(current, 'onBackPress', event) === true) return false
    if (stack.length < 2) throw new Error('already on the first page')
    const steps = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const count = Math.min(steps, stack.length - 1)
    for (let i = 0; i < count; i++) unload(stack.pop()!)
    redraw()
    show(top()!)
    return true
  }

  const nav = navigatorFrom(() => top()?.route)

  function exit() {
    if (state.closed) return
    for (const p of [...stack].reverse()) unload(p)
    stack.splice(0)
    for (const p of background.splice(0)) unload(p)
    ui.hideToast()
    ui.hideLoading()
    state.closed = true
    log.info('app closed')
    options.onExit?.()
  }

  const framework: Framework = {
    nav,
    ui,
    events,
    tabBar,
    services: { nav, ui, events, tabBar },
    stack,
    pages,
    overlays,
    state,
    top,
    exit,
    bind(appCore, pageRegistry) {
      core = appCore
      registry = pageRegistry
    },
    async start() {
      // On the phone the entry page is up before the launch handler's navigation; here that
      // navigation runs first, and the entry page only fills an empty stack (also when the
      // launch's navigation failed).
      await queue
      if (!stack.length && !state.closed) await nav.reLaunch(pageUrl(ENTRY_ROUTE))
    },
    hardwareBack: () =>
      enqueue(async () => {
        // Back first dismisses what is drawn over the pages, as the phone's dialogs do.
        const sheet = ui.state.actionSheet
        if (sheet) {
          ui.chooseAction(sheet.id, null)
          return
        }
        const modal = ui.state.modals[0]
        if (modal) {
          ui.answerModal(modal.id, false)
          return
        }
        const current = top()
        if (!current) return
        if (stack.length > 1) {
          back(1, { from: 'backbutton' })
          return
        }
        if (call(current, 'onBackPress', { from: 'backbutton' }) === true) return
        if (!current.settings.isQuit) {
          exit()
          return
        }
        const now = clock.now()
        if (now - lastQuitPress <= QUIT_PRESS_MS) {
          exit()
          return
        }
        lastQuitPress = now
        ui.showToast({ title: quitHint(), icon: 'none' })
      }),
    appHidden() {
      const current = top()
      if (current) hide(current)
    },
    appShown() {
      const current = top()
      if (current && !state.closed) show(current)
    },
    settled: () => queue.then(() => undefined),
  }
  return framework
}

export type { PageRegistry, PageSource } from './pageSource'
export { page } from './pageSource'
