import { inject, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { PageContext, PageProperties } from './types'

/** Provided once at the app root: the run's page properties (`lang`, `unitNum`, `gap`). */
export const PAGE_PROPERTIES: InjectionKey<PageProperties> = Symbol('pageProperties')

/** Provided by the page host around each page's view: that page's context. */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('pageContext')

/** Provided by the page host around each page's view: whether the page is shown (onShow to onHide). */
export const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageShown')

/** For views and screen components: the page properties of this run. */
export function usePageProperties(): PageProperties {
  const props = inject(PAGE_PROPERTIES, null)
  if (!props) throw new Error('usePageProperties() needs the app root (or a test) to provide them')
  return props
}

/** For views and screen components that navigate or show toasts: the enclosing page's context. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/**
 * For screen components that animate by themselves: whether the enclosing page is shown (not
 * under another tab or page, the app not in the background). Outside a page it is always true.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  return inject(PAGE_SHOWN, null) ?? readonly(ref(true))
}
