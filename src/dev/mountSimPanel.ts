import { createApp } from 'vue'
import type { SimCentral } from '../platform/sim'
import type { SimCast } from '../platform/sim/cast'
import SimPanel from './SimPanel.vue'
import type { RadioSwitch } from './radioSwitch'

/**
 * Mounts the development panel for the simulated machines (and renderers, when given) into
 * `host` (outside the app's own pages). Returns a function that removes it. Development builds
 * only.
 */
export function mountSimPanel(
  sim: SimCentral,
  host: Element,
  cast?: SimCast,
  radio?: RadioSwitch,
): () => void {
  const app = createApp(SimPanel, { sim, cast, radio })
  app.mount(host)
  return () => app.unmount()
}

export { SimPanel }
