import type { SocialError } from '../ports/social'
import type { ShareTarget, SocialShare } from '../ports/share'
import type { FakeOutcome } from './social'

/** Recording share: each share ends as `outcome` says. */
export function createFakeShare() {
  const fake: SocialShare & {
    outcome: FakeOutcome
    shared: { target: ShareTarget; imagePath: string }[]
  } = {
    outcome: 'success',
    shared: [],
    async shareImage(target, imagePath) {
      if (fake.outcome !== 'success') {
        const err: SocialError = {
          errMsg: `share:${fake.outcome}`,
          cancelled: fake.outcome === 'cancel',
        }
        throw err
      }
      fake.shared.push({ target, imagePath })
    },
  }
  return fake
}
