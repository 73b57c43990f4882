import type { NetworkPlugin } from '@capacitor/network'
import type { Http, NetworkType } from '../ports/http'

/** The system's connection kinds as the port names them. */
const KIND: Record<string, NetworkType> = {
  wifi: 'wifi',
  none: 'none',
  // The system says "mobile data" but not which generation: a metered link all the same.
  cellular: 'unknown',
  unknown: 'unknown',
}

/**
 * The phone's HTTP client: requests and uploads stay the web view's (the same fetch client as
 * the browser's), and the network type is the system's own, from the Network plugin.
 */
export function createNativeHttp(web: Http, network: Pick<NetworkPlugin, 'getStatus'>): Http {
  return {
    ...web,
    async getNetworkType() {
      const status = await network.getStatus()
      if (!status.connected) return 'none'
      return KIND[status.connectionType] ?? 'unknown'
    },
  }
}
