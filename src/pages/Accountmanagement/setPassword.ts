import { ROUTE } from '../../framework/routes'
import type { PageContext } from '../../framework/types'
import { createNewPasswordPage } from '../login/resetPassword'

/** The set-password page: the reset page's road, ending on the my tab. */
export function createSetPasswordPage(ctx: PageContext) {
  return createNewPasswordPage(ctx, {
    destination: ROUTE.my,
    signedInText: 'reply',
    texts: { title: 'my49', line: 'my50', placeholder1: 'my52', placeholder2: 'my53' },
  })
}
