import type { KeyValueStorage } from '../ports/storage'
import { PRIVACY_AGREED_KEY, type PrivacyAgreement } from '../ports/privacy'

export interface FakePrivacy extends PrivacyAgreement {
  /** How the user answers the dialogs, in order: true agree, false refuse/exit. */
  answers: boolean[]
  /** The dialogs that were shown: "first", "second". */
  shown: string[]
}

/**
 * Agreement dialogs answered from a script. With no answers left the user agrees, so tests
 * that do not care start normally. The agreement is remembered in the given storage.
 */
export function createFakePrivacy(storage?: KeyValueStorage, answers: boolean[] = []): FakePrivacy {
  let agreed = false
  const remembered = () => (storage ? storage.get(PRIVACY_AGREED_KEY) === 1 : agreed)
  const fake: FakePrivacy = {
    answers: [...answers],
    shown: [],
    hasAgreed: remembered,
    async ensureAgreed() {
      if (remembered()) return true
      for (const dialog of ['first', 'second']) {
        fake.shown.push(dialog)
        if (fake.answers.shift() ?? true) {
          agreed = true
          storage?.set(PRIVACY_AGREED_KEY, 1)
          return true
        }
      }
      return false
    },
  }
  return fake
}
