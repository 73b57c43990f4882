import { createApp } from 'vue'
import type { SimCentral } from '../platform/sim'
import SimPanel from './SimPanel.vue'

/**
 * Mounts the development panel for the simulated machines into `host` (outside the app's
 * own pages). Returns a function that removes it. Development builds only.
 */
export function mountSimPanel(sim: SimCentral, host: Element): () => void {
  const app = createApp(SimPanel, { sim })
  app.mount(host)
  return () => app.unmount()
}

export { SimPanel }
