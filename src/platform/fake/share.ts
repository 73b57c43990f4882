/*
 * Records shares to an image or web page target, and fails them on demand through one shared
 * `outcome`.
 */
import type { SocialError } from '../ports/social'
import type { SharedWebPage, ShareTarget, SocialShare } from '../ports/share'
import type { FakeOutcome } from './social'

/** Recording share: each share ends as `outcome` says. */
export function createFakeShare() {
  const fake: SocialShare & {
    outcome: FakeOutcome
    shared: { target: ShareTarget; imagePath: string }[]
    sharedPages: { target: ShareTarget; page: SharedWebPage }[]
  } = {
    outcome: 'success',
    shared: [],
    sharedPages: [],
    async shareImage(target, imagePath) {
      // Comes before the push, so a share that fails or is cancelled leaves no record.
      settle()
      fake.shared.push({ target, imagePath })
    },
    async shareWebPage(target, page) {
      settle()
      fake.sharedPages.push({ target, page: { ...page } })
    },
  }
  function settle() {
    if (fake.outcome !== 'success') {
      const err: SocialError = {
        errMsg: `share:${fake.outcome}`,
        cancelled: fake.outcome === 'cancel',
      }
      // Thrown inside an async method, so the caller sees a rejected promise; `cancel` gives
      // `share:cancel` with `cancelled` true.
      throw err
    }
  }
  return fake
}
