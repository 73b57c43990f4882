/*
 * Holds what is on screen (one toast, a queue of dialogs, one loading indicator, one action sheet)
 * as reactive state for a view to draw, with the pending answers and the toast timer kept outside
 * it. `showModal` and `showActionSheet` put an entry with an id into the state and return a
 * promise. That promise stays pending until the view calls `answerModal` or `chooseAction` with
 * the same id. Toasts need no answer: the clock removes them.
 */
import { reactive } from 'vue'
import type { Clock, LogSink } from '../platform'
import type { ModalOptions, ModalResult, ToastOptions, Ui } from './types'

export const TOAST_DEFAULT_MS = 1500

export interface ToastState {
  id: number
  title: string
  icon: NonNullable<ToastOptions['icon']>
  mask: boolean
  duration: number
}

export interface ModalState extends Required<ModalOptions> {
  id: number
}

export interface ActionSheetState {
  id: number
  itemList: string[]
}

export interface UiState {
  toast: ToastState | null
  /** Open dialogs, oldest first; the first one is drawn and answered first. */
  modals: ModalState[]
  loading: { title: string; mask: boolean } | null
  actionSheet: ActionSheetState | null
}

/** The buttons a dialog or sheet shows when its caller names none, as the phone's own do. */
export interface ButtonLabels {
  confirm: string
  cancel: string
}

const CHINESE_BUTTONS: ButtonLabels = { confirm: '确定', cancel: '取消' }

/** The framework's toasts, dialogs, loading indicator and action sheet, as reactive state. */
export interface UiController extends Ui {
  readonly state: UiState
  /** The default buttons in the run's language. */
  buttonLabels(): ButtonLabels
  answerModal(id: number, confirm: boolean): void
  /**
   * `index` counts from 0 in the sheet's `itemList`; null means the user cancelled.
   */
  chooseAction(id: number, index: number | null): void
}

export function createUi(
  clock: Clock,
  log: LogSink,
  buttonLabels: () => ButtonLabels = () => CHINESE_BUTTONS,
): UiController {
  const state = reactive<UiState>({ toast: null, modals: [], loading: null, actionSheet: null })
  // The resolvers by dialog id. An entry lives as long as its dialog is open, so an answer for an
  // id without one is ignored, such as the second of two quick taps.
  const modalAnswers = new Map<number, (r: ModalResult) => void>()
  let sheetAnswer: { resolve(i: number): void; reject(e: Error): void } | null = null
  let toastTimer: number | null = null
  let nextId = 1

  const clearToastTimer = () => {
    if (toastTimer !== null) clock.clearTimeout(toastTimer)
    toastTimer = null
  }

  return {
    state,
    buttonLabels,
    showToast(options) {
      // An earlier toast's timer, left running, would set `toastTimer` to null and lose the handle
      // of the new one.
      clearToastTimer()
      // 0 is kept; a negative, NaN, infinite or absent duration becomes 1500.
      const duration =
        Number.isFinite(options.duration) && options.duration! >= 0
          ? options.duration!
          : TOAST_DEFAULT_MS
      // The phone's toast shows a tick unless told otherwise.
      const toast: ToastState = {
        id: nextId++,
        title: String(options.title ?? ''),
        icon: options.icon ?? 'success',
        mask: options.mask === true,
        duration,
      }
      state.toast = toast
      toastTimer = clock.setTimeout(() => {
        toastTimer = null
        // Ids are compared because `state.toast` reads back as Vue's proxy, which is not identical
        // to the plain `toast` object.
        if (state.toast?.id === toast.id) state.toast = null
      }, duration)
    },
    hideToast() {
      clearToastTimer()
      state.toast = null
    },
    showModal(options) {
      // Read at each call, so a dialog keeps the labels that were current when it opened.
      const labels = buttonLabels()
      const modal: ModalState = {
        id: nextId++,
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel !== false,
        confirmText: options.confirmText ?? labels.confirm,
        cancelText: options.cancelText ?? labels.cancel,
      }
      state.modals.push(modal)
      return new Promise<ModalResult>((resolve) => modalAnswers.set(modal.id, resolve))
    },
    answerModal(id, confirm) {
      const answer = modalAnswers.get(id)
      if (!answer) return
      modalAnswers.delete(id)
      const at = state.modals.findIndex((m) => m.id === id)
      if (at >= 0) state.modals.splice(at, 1)
      answer({ confirm, cancel: !confirm })
    },
    showLoading(options) {
      state.loading = { title: String(options.title ?? ''), mask: options.mask === true }
    },
    hideLoading() {
      state.loading = null
    },
    showActionSheet(options) {
      // A newer sheet replaces an open one, which counts as cancelled.
      if (sheetAnswer) sheetAnswer.reject(new Error('showActionSheet:fail cancel'))
      // The list is copied, so a caller changing its array later does not shift the indexes of the
      // open sheet.
      const sheet = { id: nextId++, itemList: [...options.itemList] }
      state.actionSheet = sheet
      return new Promise<number>((resolve, reject) => {
        sheetAnswer = { resolve, reject }
      })
    },
    chooseAction(id, index) {
      const sheet = state.actionSheet
      // An answer for a sheet that was replaced or already answered stops here, leaving the
      // current sheet open.
      if (sheet?.id !== id || !sheetAnswer) return
      const answer = sheetAnswer
      sheetAnswer = null
      state.actionSheet = null
      if (index === null) return answer.reject(new Error('showActionSheet:fail cancel'))
      // With three items 0, 1 and 2 pass; 3, -1 or 1.5 is logged and rejects like a cancel.
      if (!Number.isInteger(index) || index < 0 || index >= sheet.itemList.length) {
        log.warn('action sheet answered with an index it does not have', index)
        return answer.reject(new Error('showActionSheet:fail cancel'))
      }
      answer.resolve(index)
    },
  }
}
