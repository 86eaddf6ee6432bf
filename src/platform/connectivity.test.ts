/*
 * Checks how a plugin's connection type becomes the app's own connectivity kind, with a stub in
 * place of the plugin.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { hostConnectivity } from './connectivity';

describe('connectivity of the host', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ] as const)('%s → %s', async (connectionType, kind) => {
    const network = {
      // connected stays false even for wifi, so connectionType alone must decide.
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: false, connectionType }),
    };
    expect(await hostConnectivity(network).checkConnectivity()).toBe(kind);
  });
});
