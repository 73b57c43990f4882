import { reactive, type Component } from 'vue'
import type { Route } from './routes'
import type { CreatePage, PageModel, Query } from './types'

/** Where a page comes from: its model factory, loaded on first use, and its view for the DOM. */
export interface PageSource {
  model: () => Promise<CreatePage>
  view?: () => Promise<Component | { default: Component }>
}

/** Route path (no leading "/") → page source. Routes without an entry show the placeholder. */
export type PageRegistry = Readonly<Partial<Record<Route, PageSource>>>

/** One registry entry: `page(() => import('./x/x').then((m) => m.createXPage), () => import('./x/XView.vue'))`. */
export function page(
  model: () => Promise<CreatePage>,
  view?: () => Promise<Component | { default: Component }>,
): PageSource {
  return view ? { model, view } : { model }
}

export interface PlaceholderState {
  route: string
  query: Query
}

/** The stand-in for a page that is not built yet: it only knows its route and query. */
export function createPlaceholderPage(route: string): CreatePage {
  return (): PageModel & { state: PlaceholderState } => {
    const state = reactive<PlaceholderState>({ route, query: {} })
    return {
      state,
      onLoad(query) {
        state.query = { ...query }
      },
    }
  }
}
