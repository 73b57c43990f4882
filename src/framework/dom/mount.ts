import { createApp, type App as VueApp, type Component } from 'vue'
import type { Framework } from '..'
import type { SystemService } from '../../platform/ports/system'
import type { PageCore } from '../types'

export interface MountOptions {
  /** The app's root view; it gets `core` and `framework` as its properties. */
  root: Component
  core: PageCore
  framework: Framework
  /** The app object's foreground and background handlers. */
  onAppShow?(): void
  onAppHide?(): void
  /** On a phone, its own back key and foreground events, in place of the browser's. */
  system?: Pick<SystemService, 'onBackKey' | 'onAppStateChange'>
}

/**
 * The back key: the phone's own where the system service follows it; in a browser Escape, or
 * the browser's own back, with a history entry kept ahead so that back stays inside the app.
 * The framework decides what back means.
 */
export function installBackKey(
  framework: Framework,
  win: Window = window,
  system?: MountOptions['system'],
): () => void {
  if (system?.onBackKey) return system.onBackKey(() => void framework.hardwareBack())
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return
    e.preventDefault()
    void framework.hardwareBack()
  }
  const onPop = () => {
    if (framework.state.closed) return
    win.history.pushState({ korvana: true }, '')
    void framework.hardwareBack()
  }
  win.history.pushState({ korvana: true }, '')
  win.addEventListener('keydown', onKey)
  win.addEventListener('popstate', onPop)
  return () => {
    win.removeEventListener('keydown', onKey)
    win.removeEventListener('popstate', onPop)
  }
}

/** Foreground and background: the top page and the app object hear of both. */
export function installVisibility(options: MountOptions, doc: Document = document): () => void {
  const change = (visible: boolean) => {
    if (!visible) {
      options.framework.appHidden()
      options.onAppHide?.()
    } else {
      options.onAppShow?.()
      options.framework.appShown()
    }
  }
  const follow = options.system?.onAppStateChange
  if (follow) return follow(change)
  const onChange = () => change(doc.visibilityState !== 'hidden')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}

/** Mount the root view at `target` and connect the browser's back and visibility to the app. */
export function mountApp(target: string | Element, options: MountOptions): VueApp {
  const app = createApp(options.root, { core: options.core, framework: options.framework })
  app.mount(target)
  installBackKey(options.framework, window, options.system)
  installVisibility(options)
  return app
}
