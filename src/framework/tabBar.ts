/*
 * Keeps a reactive copy of the configured tab items, whose texts are changed by position and read
 * back through `items` and `texts`.
 */
import { reactive } from 'vue'
import type { LogSink } from '../platform'
import { TAB_ITEMS, type TabItem } from './routes'
import type { TabBar } from './types'

export interface TabBarController extends TabBar {
  readonly items: readonly TabItem[]
  /** Index of the route among the tab items, or -1. */
  indexOf(route: string): number
}

export function createTabBar(log: LogSink): TabBarController {
  // Copying each item keeps a changed text out of the shared TAB_ITEMS table.
  const items = reactive(TAB_ITEMS.map((item) => ({ ...item })))
  return {
    items,
    get texts() {
      return items.map((i) => i.text)
    },
    setTabBarItem(index, text) {
      // With three items, index 3 or -1 finds nothing and only logs.
      const item = items[index]
      if (!item) {
        log.warn('no tab-bar item', index)
        return
      }
      item.text = String(text)
    },
    indexOf: (route) => items.findIndex((i) => i.route === route),
  }
}
