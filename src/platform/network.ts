export type NetworkType = 'wifi' | '4g' | '3g' | '2g' | 'ethernet' | 'none' | 'unknown'

export interface NetworkService {
  getNetworkType: () => Promise<NetworkType>
}

/** The Network Information API; not in every browser, so every field is optional. */
export interface ConnectionLike {
  type?: string
  effectiveType?: string
}

export interface NetworkFacts {
  onLine: boolean
  connection?: ConnectionLike
}

const cellular: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' }

export function networkTypeOf({ onLine, connection }: NetworkFacts): NetworkType {
  if (!onLine || connection?.type === 'none')
    return 'none'
  switch (connection?.type) {
    case 'wifi':
    case 'ethernet':
      return connection.type
    case 'cellular':
      return cellular[connection.effectiveType ?? ''] ?? 'unknown'
    default:
      // Without a link type, effectiveType is only a speed estimate (desktop Wi-Fi reads "4g").
      return 'unknown'
  }
}

export function createWebNetwork(nav: Pick<Navigator, 'onLine'> & { connection?: ConnectionLike } = navigator): NetworkService {
  return {
    async getNetworkType() {
      return networkTypeOf({ onLine: nav.onLine, connection: nav.connection })
    },
  }
}
