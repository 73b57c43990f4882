import { PRIVACY_AGREED_KEY, type PrivacyAgreement } from '../ports/privacy'
import type { KeyValueStorage } from '../ports/storage'

export interface WebPrivacyOptions {
  storage: KeyValueStorage
  /** The system language the texts are chosen by; the browser's by default. */
  language?: string
  doc?: Document
  /** The product web site the agreement links point at. */
  site?: string
  /** Where the dialogs are drawn (the app's frame); the whole window when absent. */
  host?(): HTMLElement | null
}

/**
 * The first-start agreement, remembered in storage: refusing both dialogs resolves false, and
 * the app then closes. The dialogs and their texts load only when they are needed.
 */
export function createWebPrivacy(options: WebPrivacyOptions): PrivacyAgreement {
  const { storage } = options
  const doc = options.doc ?? document
  const hasAgreed = () => storage.get(PRIVACY_AGREED_KEY) === 1

  return {
    hasAgreed,
    async ensureAgreed() {
      if (hasAgreed()) return true
      const { askAgreement } = await import('./privacyDialogs')
      const agreed = await askAgreement(options, doc)
      if (agreed) storage.set(PRIVACY_AGREED_KEY, 1)
      return agreed
    },
  }
}
