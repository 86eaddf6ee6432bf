/*
 * Checks that every listed connection kind except "none" counts as connected, with a stub in place
 * of the platform's connectivity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, type ConnectivityKind } from '../platform';
import { Exception } from './Exception';
import { MyConnectivity } from './MyConnectivity';

function connectivity(kind: ConnectivityKind | Error) {
  overridePlatform({
    connectivity: {
      // An Error passed as the kind becomes a rejection, so one helper serves both the table and
      // the failure test.
      checkConnectivity: () => (kind instanceof Error ? Promise.reject(kind) : Promise.resolve(kind)),
    },
  });
}

beforeEach(() => MyConnectivity.resetForTesting());

describe('network connection', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', true],
  ] as const)('%s → %s', async (kind, connected) => {
    connectivity(kind);
    expect(await MyConnectivity.instance.isConnected()).toBe(connected);
    expect(await MyConnectivity.instance.checkInternetConnection()).toBe(connected);
  });

  it('lets a platform failure pass', async () => {
    connectivity(new Exception('no network plugin'));
    await expect(MyConnectivity.instance.isConnected()).rejects.toThrow('no network plugin');
  });

  it('is one object', () => {
    // The getter creates the object on first use and returns that same one until resetForTesting
    // clears it.
    expect(MyConnectivity.instance).toBe(MyConnectivity.instance);
  });
});
