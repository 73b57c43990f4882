import type { FrameworkServices } from '../src/framework/types'
import type { EventHandler, ModalOptions, ToastOptions } from '../src/framework/types'

/**
 * Framework services that only record what the core asked of them: enough for tests of core
 * modules that open no pages. Page tests use the full harness instead.
 */
export function createRecordingFramework() {
  const navigations: string[] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const loading: string[] = []
  const emitted: { name: string; data: unknown }[] = []
  const texts = ['首页', '运动', '我的']
  const handlers = new Map<string, Set<EventHandler>>()
  let failNavigation = false

  // The call is recorded before the failure is thrown, so a failed navigation still appears, as in
  // "reLaunch /x". navigateBack does not go through here and ignores the failure switch.
  const go = (kind: string) => async (url: string) => {
    navigations.push(`${kind} ${url}`)
    if (failNavigation) throw new Error(`${kind} failed`)
  }

  const services: FrameworkServices = {
    nav: {
      navigateTo: go('navigateTo'),
      redirectTo: go('redirectTo'),
      reLaunch: go('reLaunch'),
      switchTab: go('switchTab'),
      navigateBack: async (delta = 1) => void navigations.push(`navigateBack ${delta}`),
    },
    ui: {
      showToast: (o) => void toasts.push(o),
      hideToast: () => {},
      showModal: async (o) => {
        modals.push(o)
        return { confirm: true, cancel: false }
      },
      showLoading: (o) => void loading.push(`show ${o.title}`),
      hideLoading: () => void loading.push('hide'),
      showActionSheet: async () => 0,
    },
    events: {
      emit(name, data) {
        emitted.push({ name, data })
        // Loops over a copy, so handlers added or removed during delivery do not affect the
        // current round.
        for (const h of [...(handlers.get(name) ?? [])]) h(data)
      },
      on: (name, h) => void (handlers.get(name) ?? handlers.set(name, new Set()).get(name)!).add(h),
      once(name, h) {
        // Removed before the handler runs, so an emit of the same name from inside it does not
        // call it again.
        const wrapped: EventHandler = (d) => {
          handlers.get(name)?.delete(wrapped)
          h(d)
        }
        this.on(name, wrapped)
      },
      // Without a handler, the whole set for that name is dropped.
      off: (name, h) => (h ? void handlers.get(name)?.delete(h) : void handlers.delete(name)),
    },
    tabBar: {
      get texts() {
        return texts
      },
      setTabBarItem: (i, t) => void (texts[i] = t),
    },
  }
  return {
    services,
    navigations,
    toasts,
    modals,
    loading,
    emitted,
    tabTexts: texts,
    failNavigationFromNowOn: () => void (failNavigation = true),
  }
}
