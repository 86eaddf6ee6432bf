import { Network, type ConnectionType, type NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityKind } from './types';

const KINDS: Record<ConnectionType, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export function hostConnectivity(network: Pick<NetworkPlugin, 'getStatus'> = Network): Connectivity {
  return {
    async checkConnectivity() {
      const status = await network.getStatus();
      return KINDS[status.connectionType] ?? 'other';
    },
  };
}
