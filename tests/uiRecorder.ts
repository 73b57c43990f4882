import type { ModalState, ToastState, UiController } from '../src/framework/ui'

export interface UiRecord {
  /** Every toast shown, oldest first. */
  toasts: ToastState[]
  /** Every dialog opened, oldest first. */
  modals: ModalState[]
}

/**
 * Records what the framework's ui shows, for tests. It wraps the controller's own methods, so
 * the framework's calls (the quit toast) and the app core's (which holds the same object) are
 * both recorded; the app itself keeps no history.
 */
export function recordUi(ui: UiController): UiRecord {
  const record: UiRecord = { toasts: [], modals: [] }
  const showToast = ui.showToast.bind(ui)
  const showModal = ui.showModal.bind(ui)
  ui.showToast = (options) => {
    showToast(options)
    if (ui.state.toast) record.toasts.push(ui.state.toast)
  }
  ui.showModal = (options) => {
    const answer = showModal(options)
    const opened = ui.state.modals.at(-1)
    if (opened) record.modals.push(opened)
    return answer
  }
  return record
}
