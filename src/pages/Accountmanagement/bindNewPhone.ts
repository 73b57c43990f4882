import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'
import { createNumberPage } from '../login/bindPhone'
import { BINDTYPE } from './account'

/** The new-number page: the number to bind gets an SMS code, then the account code page checks it. */
export function createBindNewPhonePage(ctx: PageContext) {
  const numberPage = createNumberPage(ctx, {
    codeRoute: ROUTE.accountCheckCode,
    bindtype: () => BINDTYPE.newNumber,
  })
  const page = {
    ...numberPage,

    /** The title and its line show on the road of a change, not for a first number. */
    get showTitle(): boolean {
      return numberPage.state.bindtype === BINDTYPE.change
    },
  }
  return page satisfies PageModel
}

export type BindNewPhonePage = ReturnType<typeof createBindNewPhonePage>
