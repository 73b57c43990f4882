/*
 * Mounts a screen component without the app, over a hand-made page context whose effects a test
 * can read back. Navigations and POST calls are recorded as the component makes them, timers run
 * on a manual clock, and POST answers come from a function the test may swap. Create the world
 * first, adjust it, then pass it to the mount helper, which injects its context and properties.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { AppCore, PageProperties } from '../src/appCore'
import type { RequestClient } from '../src/common/request'
import { createGap } from '../src/config/appConfig'
import { textTable } from '../src/config/lang'
import type { TextKey } from '../src/config/language'
import { PAGE_CONTEXT, PAGE_PROPERTIES } from '../src/framework/inject'
import { createGo } from '../src/framework/go'
import type { Navigator, PageContext, PageTimers, TimerHandle } from '../src/framework/types'
import { createManualClock } from '../src/platform/fake/clock'
import { createFakeLog } from '../src/platform/fake/log'

export interface ComponentWorld {
  clock: ReturnType<typeof createManualClock>
  log: ReturnType<typeof createFakeLog>
  /**
   * One text per call, oldest first, such as "switchTab /pages/a" or "navigateBack 1".
   */
  navigations: string[]
  /** POST calls the component made, with their parameters. */
  posts: { path: string; params: Record<string, unknown> }[]
  /** Answers the next POST; replace it per test. Unanswered by default. */
  answerPost: (path: string, params: Record<string, unknown>) => Promise<unknown>
  ctx: PageContext
  properties: PageProperties
}

export interface WorldOptions {
  /** The texts the component reads; any other key reads as the empty text. */
  lang?: Partial<Record<TextKey, string>>
  unitNum?: number
  /** Clock start, ms since the epoch. */
  now?: number
}

/** A page context of small doubles for mounting screen components: navigation, timers, POST. */
export function createComponentWorld(options: WorldOptions = {}): ComponentWorld {
  // Months count from 0 here, so 2 is March: the default start is 15 March 2026, 12:00 UTC.
  const clock = createManualClock(options.now ?? Date.UTC(2026, 2, 15, 12))
  const log = createFakeLog()
  const navigations: string[] = []
  // The cast covers `properties` and `ctx`, which are filled in further down, before the world is
  // returned.
  const world = {
    clock,
    log,
    navigations,
    posts: [],
    // Never settles, so a component stays in its waiting state until a test supplies an answer.
    answerPost: () => new Promise<unknown>(() => {}),
  } as unknown as ComponentWorld

  const timers: PageTimers = {
    after(ms, fn) {
      let active = true
      const id = clock.setTimeout(() => {
        // Cleared before the callback runs, so code in `fn` that checks the handle already sees
        // the timer as finished.
        active = false
        fn()
      }, ms)
      const handle: TimerHandle = {
        stop() {
          active = false
          clock.clearTimeout(id)
        },
        // A getter, because a plain property would keep the value from the moment the handle was
        // made.
        get active() {
          return active
        },
      }
      return handle
    },
    every(ms, fn) {
      const id = clock.setInterval(fn, ms)
      return { stop: () => clock.clearInterval(id), active: true }
    },
    stopAll() {},
    now: () => clock.now(),
  }
  const go = (kind: string) => async (url?: unknown) =>
    void navigations.push(`${kind} ${url ?? ''}`.trim())
  const request = {
    POST(path: string, params: Record<string, unknown> = {}) {
      world.posts.push({ path, params })
      // Looked up on `world` at call time, so an answer replaced after creation, even after
      // mounting, takes effect.
      return world.answerPost(path, params)
    },
  } as unknown as RequestClient
  const properties: PageProperties = {
    lang: textTable(options.lang ?? {}),
    unitNum: options.unitNum ?? 0,
    gap: createGap(),
  }
  // Holds just the clock, log, request client and page properties; anything else a component reads
  // from the core is undefined.
  const core = { platform: { clock, log }, request, page: properties } as unknown as AppCore
  world.properties = properties
  const nav: Navigator = {
    navigateTo: go('navigateTo'),
    redirectTo: go('redirectTo'),
    reLaunch: go('reLaunch'),
    switchTab: go('switchTab'),
    navigateBack: async (delta = 1) => void navigations.push(`navigateBack ${delta}`),
  }
  // `lang`, `unitNum` and `gap` are read from `properties` once, here: assigning
  // `world.properties.unitNum` later leaves `ctx.unitNum` unchanged, so pass the unit in the
  // options.
  world.ctx = {
    core,
    route: 'pages/test/test',
    nav,
    go: createGo(nav, log, 'pages/test/test'),
    ui: {} as PageContext['ui'],
    events: {} as PageContext['events'],
    timers,
    lang: properties.lang,
    unitNum: properties.unitNum,
    gap: properties.gap,
    alive: true,
  }
  return world
}

/** Mount a screen component inside the world's page. */
export function mountIn<C extends Component>(
  world: ComponentWorld,
  component: C,
  options: ComponentMountingOptions<C> = {},
) {
  return mount(component, {
    ...options,
    global: {
      ...options.global,
      provide: {
        [PAGE_PROPERTIES as symbol]: world.properties,
        [PAGE_CONTEXT as symbol]: world.ctx,
      },
    },
  } as ComponentMountingOptions<C>)
}
