import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { devservicesUrl } from '../test/devservices';
import { firebaseCloud, parseEmulatorHost } from './cloud';

// Each run reads its own project of the stand-in, so no other test can change its document meanwhile.
const project = `cloud-test-${Math.random().toString(36).slice(2, 10)}`;

function control(path = '', init?: RequestInit): Promise<Response> {
  return fetch(`${devservicesUrl()}/__control/app_control${path}?project=${project}`, init);
}

async function controlState(): Promise<{ reads: number; lastReader: string | null; signUps: number }> {
  return (await (await control()).json()) as { reads: number; lastReader: string | null; signUps: number };
}

function put(path: string, body: unknown): Promise<Response> {
  return control(path, { method: 'PUT', body: JSON.stringify(body) });
}

/**
 * URL.host keeps the port, unlike URL.hostname, which gives the host:port form parseEmulatorHost
 * demands. The project name doubles as the app name, keeping this instance apart from the default
 * Firebase app.
 */
const cloud = () =>
  firebaseCloud({
    appName: project,
    firebase: { ...settings.firebase, projectId: project, emulatorHost: new URL(devservicesUrl()).host },
  });

describe('the Firebase SDK against the cloud stand-in', () => {
  const shared = cloud();

  beforeAll(async () => {
    await control('', { method: 'DELETE' });
  });

  beforeEach(() => {
    // The SDK logs every failed call (the failing mode below).
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterAll(async () => {
    await control('', { method: 'DELETE' });
  });

  it('signs in anonymously and reads app_control/main with that sign-in', async () => {
    const before = await controlState();
    await shared.initialize();
    await shared.signInAnonymously();

    const document = await shared.readDocument('app_control', 'main');
    expect(document).toMatchObject({
      appName: 'Quorvin',
      maintenanceMode: false,
      currentVersion: '1.0.0',
      baseUrl: 'http://127.0.0.1:4107',
      baseUrls: {
        movies: 'http://127.0.0.1:4107',
        tv_series: 'http://127.0.0.1:4112',
        korean_tv: 'http://127.0.0.1:4114',
      },
    });
    const after = await controlState();
    expect(after.signUps).toBeGreaterThan(before.signUps);
    // Exactly one more read: signing in must not fetch the document, and readDocument must fetch
    // it once.
    expect(after.reads).toBe(before.reads + 1);
    expect(after.lastReader).toMatch(/^anon/);
  });

  it('reads the fields set through the control endpoint, a null removing one', async () => {
    await put('', {
      maintenanceMode: true,
      maintenanceTitle: null,
      currentVersion: '2.1.0',
      extra: { n: 3, x: 1.5 },
    });
    const document = await shared.readDocument('app_control', 'main');
    expect(document).toMatchObject({
      maintenanceMode: true,
      currentVersion: '2.1.0',
      extra: { n: 3, x: 1.5 },
    });
    expect(document).not.toHaveProperty('maintenanceTitle');

    await control('', { method: 'DELETE' });
    expect(await shared.readDocument('app_control', 'main')).toMatchObject({
      maintenanceMode: false,
      maintenanceTitle: 'Under Maintenance',
    });
  });

  it('gives null for a document that does not exist, and fails while the cloud fails', async () => {
    expect(await shared.readDocument('app_control', 'other')).toBeNull();
    // A mode holds until the next one is put, so the order matters. A missing document resolves to
    // null while a failing cloud rejects, which lets callers tell the two apart.
    await put('/mode', { mode: 'missing' });
    expect(await shared.readDocument('app_control', 'main')).toBeNull();
    await put('/mode', { mode: 'failing' });
    await expect(shared.readDocument('app_control', 'main')).rejects.toThrow(/Internal error/);
    await put('/mode', { mode: 'present' });
    expect(await shared.readDocument('app_control', 'main')).toMatchObject({ appName: 'Quorvin' });
  });
});

describe('emulator host setting', () => {
  // The brackets of an IPv6 address stay in the hostname; they separate its own colons from the
  // one before the port.
  it.each([
    ['127.0.0.1:4010', { hostname: '127.0.0.1', port: 4010 }],
    ['localhost:9', { hostname: 'localhost', port: 9 }],
    ['[::1]:4010', { hostname: '[::1]', port: 4010 }],
  ])('%s is split into host and port', (text, parts) => {
    expect(parseEmulatorHost(text)).toEqual(parts);
  });

  // In order: no port, a scheme in front, port 0 below the range, 70000 above 65535 although its
  // five digits fit the pattern, and an empty host.
  it.each(['127.0.0.1', 'http://127.0.0.1:4010', '127.0.0.1:0', '127.0.0.1:70000', ':4010'])(
    'refuses %s',
    (text) => {
      expect(() => parseEmulatorHost(text)).toThrow(/expected host:port/);
    },
  );
});
