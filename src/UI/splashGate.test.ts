/*
 * Runs the splash gate on fake steps and checks which of them it calls and in what order. `gate`
 * turns a Situation into steps that write to one shared list, and the table compares that whole
 * list, so an extra, absent or misplaced step fails the case. A `mounted` flag, cleared by the
 * steps that act out a closing splash, is what the gate reads through isMounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { runSplashGate, type GateSteps } from './splashGate';

/**
 * A field left out stands for the smooth path: online, no maintenance, no update, server up,
 * splash open.
 */
interface Situation {
  offline?: boolean;
  maintenance?: boolean;
  update?: boolean;
  forced?: boolean;
  dialogResult?: boolean;
  serverUp?: boolean;
  unmountAt?: 'wait' | 'server';
}

function gate(situation: Situation) {
  const calls: string[] = [];
  let mounted = true;
  const steps: GateSteps = {
    delay: async (ms) => {
      calls.push(`wait ${ms}`);
      // Falls while the step is running, so the gate can notice only if it asks again after the
      // await.
      if (situation.unmountAt === 'wait') mounted = false;
    },
    isMounted: () => mounted,
    // The comma expression records the call first and then gives the answer.
    isOffline: async () => (calls.push('connectivity'), situation.offline ?? false),
    loadControlDocument: async () => void calls.push('document'),
    // This and the getters below record nothing, so they do not appear in the expected lists.
    isMaintenanceMode: () => situation.maintenance ?? false,
    isUpdateRequired: async () => situation.update ?? false,
    isForceUpdateRequired: async () => situation.forced ?? false,
    getAppVersion: async () => '1.0.0',
    getCurrentVersion: () => '1.2.0',
    getUpdateMessage: () => 'Newer',
    showUpdateDialog: async (offer) => {
      calls.push(
        `dialog ${offer.isForceUpdate ? 'forced' : 'optional'} ${offer.currentVersion}→${offer.latestVersion}`,
      );
      return situation.dialogResult ?? false;
    },
    getBaseUrl: () => 'http://media.test',
    testServerConnectivity: async () => {
      calls.push('server');
      if (situation.unmountAt === 'server') mounted = false;
      return situation.serverUp ?? true;
    },
    toOffline: () => void calls.push('→ offline'),
    toMaintenance: () => void calls.push('→ maintenance'),
    toUnsupportedServer: () => void calls.push('→ unsupported'),
    toHome: () => void calls.push('→ home'),
  };
  return { steps, calls };
}

describe('the splash gate', () => {
  // The forced case leaves dialogResult out, so its dialog gives false, and still no server test
  // follows: the force alone stops the gate.
  it.each<[string, Situation, string[]]>([
    ['offline', { offline: true }, ['wait 3000', 'connectivity', '→ offline']],
    [
      'maintenance with an update also due',
      { maintenance: true, update: true },
      ['wait 3000', 'connectivity', 'document', '→ maintenance'],
    ],
    [
      'optional update closed (Later, Back or a tap outside)',
      { update: true, dialogResult: false },
      ['wait 3000', 'connectivity', 'document', 'dialog optional 1.0.0→1.2.0', 'server', '→ home'],
    ],
    [
      'forced update',
      { update: true, forced: true },
      ['wait 3000', 'connectivity', 'document', 'dialog forced 1.0.0→1.2.0'],
    ],
    [
      'server failing',
      { serverUp: false },
      ['wait 3000', 'connectivity', 'document', 'server', '→ unsupported'],
    ],
    ['all passing', {}, ['wait 3000', 'connectivity', 'document', 'server', '→ home']],
    ['splash closed during the wait', { unmountAt: 'wait' }, ['wait 3000']],
    [
      'splash closed during the server test',
      { unmountAt: 'server' },
      ['wait 3000', 'connectivity', 'document', 'server'],
    ],
  ])('%s', async (_name, situation, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { steps, calls } = gate(situation);
    await runSplashGate(steps);
    expect(calls).toEqual(expected);
  });

  it('logs the server it tests', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await runSplashGate(gate({}).steps);
    expect(log).toHaveBeenCalledWith('Testing server connectivity to: http://media.test');
  });
});
