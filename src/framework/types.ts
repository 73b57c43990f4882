import type { Gap } from '../config/appConfig'
import type { LangTable } from '../config/language'
import type { Go, Navigator } from './go'

/** A page's query, decoded once by the framework. */
export type Query = Record<string, string>

/** What asked to go back: the back key (or the browser's back) or a `navigateBack` call. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/**
 * A page model: plain TypeScript that the framework drives and a view renders.
 * `onBackPress` returning true vetoes the back navigation.
 */
export interface PageModel {
  state: object
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onBackPress?(event: BackPressEvent): boolean | void
}

// The raw navigator is declared beside `createGo`, which wraps it.
export type { Navigator }

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  mask?: boolean
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects when cancelled. */
  showActionSheet(options: { itemList: string[] }): Promise<number>
}

export type EventHandler = (data?: unknown) => void

/** The app-wide event channel. */
export interface EventChannel {
  emit(name: string, data?: unknown): void
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler, removes every handler of the event. */
  off(name: string, handler?: EventHandler): void
}

export interface TabBar {
  /** Current texts of the three items. */
  readonly texts: readonly string[]
  setTabBarItem(index: number, text: string): void
}

export interface TimerHandle {
  stop(): void
  readonly active: boolean
}

/** Timers owned by one page: all of them stop when the page unloads. */
export interface PageTimers {
  after(ms: number, fn: () => void): TimerHandle
  every(ms: number, fn: () => void): TimerHandle
  stopAll(): void
  /** The clock's time, ms since the epoch (the manual clock's in tests). */
  now(): number
}

/** The framework's services that the app core hands on to its modules. */
export interface FrameworkServices {
  nav: Navigator
  ui: Ui
  events: EventChannel
  tabBar: TabBar
}

/** The page properties of a run: chosen once at start-up, fixed until the next restart. */
export interface PageProperties {
  lang: LangTable
  unitNum: number
  gap: Gap
}

/**
 * What the pages reach through `ctx.core`. The framework holds it without knowing it: the app
 * declares its core into this interface (appCore.ts), so nothing here points up to the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageCore {}

/** What a page model gets from the framework. */
export interface PageContext {
  core: PageCore
  route: string
  nav: Navigator
  /** Navigation that logs its failures: the usual way for a page to open another. */
  go: Go
  ui: Ui
  /** Listeners added here are removed when the page unloads. */
  events: EventChannel
  timers: PageTimers
  /** The page properties of this run. */
  lang: LangTable
  unitNum: number
  gap: Gap
  /** False once the page has unloaded; late replies check it. */
  readonly alive: boolean
}

export type CreatePage = (ctx: PageContext) => PageModel
