import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { PageInstance } from '..'
import PlaceholderView from './PlaceholderView.vue'

const cache = new WeakMap<object, Component>()

/** The view of a page instance: its registry view (loaded once), or the placeholder. */
export function viewOf(inst: PageInstance): Component {
  const load = inst.source?.view
  if (!load) return PlaceholderView
  let view = cache.get(load)
  if (!view) {
    view = markRaw(
      defineAsyncComponent(async () => {
        const loaded = await load()
        return 'default' in loaded ? (loaded.default as Component) : loaded
      }),
    )
    cache.set(load, view)
  }
  return view
}
