import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionType, type NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityKind } from './types';

const KINDS: Record<ConnectionType, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

// In a browser the plugin's web part is a lazily loaded chunk, which cannot load while offline: ask the
// browser itself there.
const browserNetwork: Pick<NetworkPlugin, 'getStatus'> = {
  getStatus: async () => {
    const connected = typeof navigator === 'undefined' || navigator.onLine;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  },
};

export function hostConnectivity(
  network: Pick<NetworkPlugin, 'getStatus'> = Capacitor.isNativePlatform() ? Network : browserNetwork,
): Connectivity {
  return {
    async checkConnectivity() {
      const status = await network.getStatus();
      return KINDS[status.connectionType] ?? 'other';
    },
  };
}
