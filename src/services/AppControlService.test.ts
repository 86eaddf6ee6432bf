import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { overridePlatform, type Cloud } from '../platform';
import { firebaseCloud } from '../platform/cloud';
import { MemoryStore } from '../platform/memoryStore';
import { devservicesUrl } from '../test/devservices';
import { AppControlService } from './AppControlService';

// TZ is Asia/Kolkata (UTC+5:30): a timestamp read or written as UTC would be 5 h 30 min off.
const NOW = new Date(2026, 0, 15, 12, 0, 0, 0).getTime();
const REEL7 = settings.serverReel7Url;

let store: MemoryStore;
let cloud: { reads: number; read: () => Promise<Record<string, unknown> | null> };
let installed: () => Promise<string>;
let log: ReturnType<typeof vi.spyOn>;

function remote(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { appName: 'Remote', currentVersion: '1.0.0', baseUrl: 'http://remote.test', ...fields };
}

function cached(data: string, timestamp: string): void {
  store.entries.set('app_control_data', data);
  store.entries.set('app_control_timestamp', timestamp);
}

function logged(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/** Puts `document` in force through a fresh cached copy; none at all for undefined. */
async function load(document: Record<string, unknown> | undefined): Promise<void> {
  AppControlService.resetForTesting();
  if (document === undefined) return;
  cached(JSON.stringify(document), '2026-01-15T11:00:00.000');
  expect(await AppControlService._loadFromCache()).toBe(true);
}

beforeEach(() => {
  store = new MemoryStore();
  cloud = { reads: 0, read: async () => remote() };
  installed = async () => '1.0.0';
  const fakeCloud: Cloud = {
    initialize: async () => {},
    signInAnonymously: async () => {},
    readDocument: (collection, id) => {
      expect([collection, id]).toEqual(['app_control', 'main']);
      cloud.reads += 1;
      return cloud.read();
    },
  };
  overridePlatform({
    secureStore: store,
    cloud: fakeCloud,
    clock: { now: () => NOW },
    appInfo: { versionName: () => installed() },
  });
  AppControlService.resetForTesting();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the control document', () => {
  it('fetches, puts the document in force and caches it with the local time', async () => {
    await AppControlService.initializeAppControl();

    expect(AppControlService.appControlData).toEqual(remote());
    expect(AppControlService.getAppName()).toBe('Remote');
    expect(JSON.parse(store.entries.get('app_control_data') ?? '')).toEqual(remote());
    expect(store.entries.get('app_control_timestamp')).toBe('2026-01-15T12:00:00.000');
    expect(logged()).toEqual([
      'App control data loaded from Firebase: {appName: Remote, currentVersion: 1.0.0, baseUrl: http://remote.test}',
      'App control data cached successfully',
    ]);

    // The next start finds the copy and leaves the cloud alone.
    AppControlService.resetForTesting();
    await AppControlService.initializeAppControl();
    expect(cloud.reads).toBe(1);
    expect(AppControlService.getAppName()).toBe('Remote');
    expect(logged()).toContain('App control data loaded from cache');
  });

  it.each([
    ['24 h 30 min old', '2026-01-14T11:30:00.000', true],
    ['24 h 59 min 59.999 s old', '2026-01-14T11:00:00.001', true],
    ['25 h old', '2026-01-14T11:00:00.000', false],
    ['2 min in the future', '2026-01-15T12:02:00.000', true],
    ['10 min in the future', '2026-01-15T12:10:00.000', false],
  ])('a cached copy %s is used: %s', async (_age, timestamp, fresh) => {
    cached(JSON.stringify(remote({ appName: 'Cached' })), timestamp);
    await AppControlService.initializeAppControl();

    expect(cloud.reads).toBe(fresh ? 0 : 1);
    expect(AppControlService.getAppName()).toBe(fresh ? 'Cached' : 'Remote');
    if (!fresh) {
      expect(logged()[0]).toBe('Cache expired, will fetch from Firebase');
      expect(store.entries.get('app_control_timestamp')).toBe('2026-01-15T12:00:00.000');
    }
  });

  it.each([
    ['a zoned timestamp', '{"appName":"Cached"}', '2026-01-15T11:00:00.000Z', /FormatException/],
    ['a timestamp without time', '{"appName":"Cached"}', '2026-01-15', /FormatException/],
    ['a date that does not exist', '{"appName":"Cached"}', '2026-02-30T11:00:00.000', /FormatException/],
    ['data that is not JSON', '{"appName":', '2026-01-15T11:00:00.000', /SyntaxError/],
    ['data that is a list', '["Cached"]', '2026-01-15T11:00:00.000', /not an object/],
  ])('a copy with %s is dropped and the document fetched', async (_label, data, timestamp, error) => {
    cached(data, timestamp);
    await AppControlService.initializeAppControl();

    expect(logged()[0]).toMatch(/^Error loading from cache: /);
    expect(logged()[0]).toMatch(error);
    expect(cloud.reads).toBe(1);
    expect(AppControlService.getAppName()).toBe('Remote');
  });

  it('gives false without a word when only one of the two entries is there', async () => {
    store.entries.set('app_control_data', '{"appName":"Cached"}');
    expect(await AppControlService._loadFromCache()).toBe(false);
    expect(logged()).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 'Error fetching from Firebase: Error: offline'],
    [
      'has no document',
      () => Promise.resolve(null),
      'App control data not found in Firebase - using fallback values',
    ],
  ])('when the cloud store %s, the fallback is in force and nothing is cached', async (_case, read, line) => {
    cloud.read = read;
    await AppControlService.initializeAppControl();

    expect(logged()).toEqual([line]);
    expect(store.entries.size).toBe(0);
    expect(AppControlService.getCurrentVersion()).toBe('1.0.1');
    expect(AppControlService.getBaseUrlForContentType('tv_series')).toBe(settings.serverReel12Url);

    // The next start asks the cloud store again.
    await AppControlService.initializeAppControl();
    expect(cloud.reads).toBe(2);
  });

  it('gives up on a cloud store that does not answer within 10 s, and ignores its late answer', async () => {
    vi.useFakeTimers();
    let answer: (document: Record<string, unknown>) => void = () => {};
    cloud.read = () => new Promise((resolve) => (answer = resolve));
    const loading = AppControlService.initializeAppControl();

    await vi.advanceTimersByTimeAsync(9_999);
    expect(AppControlService.appControlData).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await loading;

    expect(logged()).toEqual([
      'Error fetching from Firebase: Exception: No answer from the cloud store within 10 s',
    ]);
    expect(AppControlService.getCurrentVersion()).toBe('1.0.1');
    answer(remote());
    await vi.runAllTimersAsync();
    expect(AppControlService.getAppName()).toBe('Quorvin');
    expect(store.entries.size).toBe(0);
  });

  it('keeps a fetched document in force when it cannot be cached', async () => {
    store.set = () => Promise.reject(new Error('disk full'));
    await AppControlService.initializeAppControl();

    expect(AppControlService.getAppName()).toBe('Remote');
    expect(logged()).toContain('Error caching app control data: Error: disk full');
  });

  it('falls back when neither the store nor the cloud can be read', async () => {
    store.get = () => Promise.reject(new Error('no IndexedDB'));
    cloud.read = () => Promise.reject(new Error('offline'));
    await AppControlService.initializeAppControl();

    expect(logged()).toEqual([
      'Error loading from cache: Error: no IndexedDB',
      'Error fetching from Firebase: Error: offline',
    ]);
    expect(AppControlService.getCurrentVersion()).toBe('1.0.1');
  });
});

describe('getters', () => {
  it('give their defaults before any load and for values of another type', async () => {
    const defaults = () => [
      AppControlService.getAppName(),
      AppControlService.getAppTagline(),
      AppControlService.isMaintenanceMode(),
      AppControlService.getMaintenanceTitle(),
      AppControlService.getMaintenanceMessage(),
      AppControlService.getCurrentVersion(),
      AppControlService.getUpdateMessage(),
      AppControlService.getUpdateUrl(),
      AppControlService.getBaseUrl(),
    ];
    const expected = [
      'Quorvin',
      'Your Ultimate Movie & TV Guide',
      false,
      'Under Maintenance',
      "We'll be back soon!",
      '1.0.0',
      'A new version is available with improved features and bug fixes.',
      settings.updateUrl,
      REEL7,
    ];
    expect(defaults()).toEqual(expected);

    await load({
      appName: 7,
      appTagline: null,
      maintenanceMode: 'true',
      maintenanceTitle: ['x'],
      maintenanceMessage: {},
      currentVersion: 2,
      updateMessage: false,
      update_url: 'javascript:alert(1)',
      baseUrl: 'ftp://files.test',
    });
    expect(defaults()).toEqual(expected);
  });

  it('take addresses only when they are http(s) with a host', async () => {
    await load({ baseUrl: 'https://media.test:8443', update_url: 'http://store.test/app' });
    expect(AppControlService.getBaseUrl()).toBe('https://media.test:8443');
    expect(AppControlService.getUpdateUrl()).toBe('http://store.test/app');
  });

  it('reduce server addresses to their origin, take a market: store page, and refuse credentials', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await load({
      baseUrl: 'http://media.test:8080/KOVAN-REEL-7/?x=1',
      update_url: 'market://details?id=com.talvorin.quorvin',
      baseUrls: { tv_series: 'http://series.test/share', korean_tv: 'http://user:secret@korean.test' },
    });
    expect([
      AppControlService.getBaseUrl(),
      AppControlService.getUpdateUrl(),
      AppControlService.getBaseUrlForContentType('tv_series'),
      AppControlService.getBaseUrlForContentType('korean_tv'),
    ]).toEqual([
      'http://media.test:8080',
      'market://details?id=com.talvorin.quorvin',
      'http://series.test',
      REEL7,
    ]);
    expect(log).toHaveBeenCalledWith(
      'Invalid address for baseUrls.korean_tv in the control document, using the default',
    );
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret');
  });

  const baseUrls = {
    korean_tv: null,
    tv_series: 'http://series.test',
    hindi_movies: 'javascript:alert(1)',
    south_movies: 'ftp://south.test',
    cartoon_tv: 'http://',
    animation_movies: 42,
  };

  it.each([
    ['no baseUrls', {}, 'tv_series', REEL7],
    ['baseUrls that is not a map', { baseUrls: ['http://series.test'] }, 'tv_series', REEL7],
    ['the key', { baseUrls }, 'tv_series', 'http://series.test'],
    ['a missing key', { baseUrls }, 'movies', REEL7],
    ['a null value', { baseUrls }, 'korean_tv', REEL7],
    ['a javascript: address', { baseUrls }, 'hindi_movies', REEL7],
    ['an ftp: address', { baseUrls }, 'south_movies', REEL7],
    ['an address without host', { baseUrls }, 'cartoon_tv', REEL7],
    ['a number', { baseUrls }, 'animation_movies', REEL7],
  ])('getBaseUrlForContentType with %s', async (_case, document, contentType, address) => {
    await load(document);
    expect(AppControlService.getBaseUrlForContentType(contentType)).toBe(address);
  });

  it('the fallback document names the server of each content type', () => {
    AppControlService._setFallbackData();
    const server = (type: string) => AppControlService.getBaseUrlForContentType(type);
    expect(['movies', 'hindi_movies', 'tv_series', 'cartoon_tv', 'korean_tv'].map(server)).toEqual([
      REEL7,
      settings.serverReel14Url,
      settings.serverReel12Url,
      settings.serverReel9Url,
      settings.serverReel14Url,
    ]);
    expect(AppControlService.getBaseUrl()).toBe(REEL7);
    expect(AppControlService.getUpdateUrl()).toBe(settings.updateUrl);
  });
});

describe('versions and updates', () => {
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.0', 1],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1.0.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['9007199254740993', '9007199254740992', 1],
  ])('_compareVersions(%s, %s) is %i', (a, b, result) => {
    expect(AppControlService._compareVersions(a, b)).toBe(result);
  });

  it.each(['1.0.1-beta', '1..0', '', 'v1.0', '1.0.0 '])('_compareVersions refuses "%s"', (version) => {
    expect(() => AppControlService._compareVersions('1.0.0', version)).toThrow();
  });

  it.each([
    ['the fallback document', 'fallback', '1.0.0', true, false],
    ['no document', undefined, '1.0.0', false, false],
    ['a newer forced version', { forceUpdate: true, currentVersion: '1.2.0' }, '1.0.0', true, true],
    ['the installed version, forced', { forceUpdate: true, currentVersion: '1.0.0' }, '1.0.0', false, false],
    ['an older version, forced', { forceUpdate: true, currentVersion: '0.9' }, '1.0.0', false, false],
    [
      'forceUpdate as the text "true"',
      { forceUpdate: 'true', currentVersion: '2.0.0' },
      '1.0.0',
      true,
      false,
    ],
    [
      'a pre-release suffix, forced',
      { forceUpdate: true, currentVersion: '1.0.1-beta' },
      '1.0.0',
      false,
      false,
    ],
    ['no currentVersion, forced', { forceUpdate: true }, '0.9.0', true, true],
  ])('with %s', async (_case, document, version, update, forced) => {
    installed = async () => version;
    if (document === 'fallback') AppControlService._setFallbackData();
    else await load(document as Record<string, unknown> | undefined);

    expect(await AppControlService.isUpdateRequired()).toBe(update);
    expect(await AppControlService.isForceUpdateRequired()).toBe(forced);
  });

  it('logs a version that cannot be compared', async () => {
    AppControlService._setFallbackData();
    installed = async () => '1.0.0+build5';
    expect(await AppControlService.isUpdateRequired()).toBe(false);
    expect(logged()[0]).toMatch(/^Error checking update requirement: FormatException: /);
  });

  it('reads the installed version only for a forced update, and survives a failing read', async () => {
    installed = () => Promise.reject(new Error('no package info'));
    AppControlService._setFallbackData();
    expect(await AppControlService.isForceUpdateRequired()).toBe(false);
    expect(logged()).toEqual([]);

    await load({ forceUpdate: true, currentVersion: '2.0.0' });
    expect(await AppControlService.isForceUpdateRequired()).toBe(false);
    expect(await AppControlService.isUpdateRequired()).toBe(false);
    expect(await AppControlService.getAppVersion()).toBe('1.0.0');
    expect(logged()).toEqual([
      'Error checking version: Error: no package info',
      'Error checking update requirement: Error: no package info',
      'Error getting app version: Error: no package info',
    ]);
  });

  it("getAppVersion gives the build's package version", async () => {
    overridePlatform({ appInfo: (await import('../platform/appInfo')).hostAppInfo() });
    const pkg = (await import('../../package.json')).default as { version: string };
    expect(await AppControlService.getAppVersion()).toBe(pkg.version);
  });
});

describe('with the Firebase SDK and the cloud stand-in', () => {
  const project = `app-control-test-${Math.random().toString(36).slice(2, 10)}`;
  const control = (init?: RequestInit) =>
    fetch(`${devservicesUrl()}/__control/app_control?project=${project}`, init);

  it('signs in, loads the document with a field changed remotely, and caches it', async () => {
    await control({
      method: 'PUT',
      body: JSON.stringify({ maintenanceMode: true, appName: 'Quorvin Live' }),
    });
    const real = firebaseCloud({
      appName: project,
      firebase: { ...settings.firebase, projectId: project, emulatorHost: new URL(devservicesUrl()).host },
    });
    overridePlatform({ cloud: real });
    AppControlService.resetForTesting();

    await real.initialize();
    await real.signInAnonymously();
    await AppControlService.initializeAppControl();

    expect(AppControlService.isMaintenanceMode()).toBe(true);
    expect(AppControlService.getAppName()).toBe('Quorvin Live');
    expect(AppControlService.getBaseUrlForContentType('korean_tv')).toBe(settings.serverReel14Url);
    expect(await AppControlService.isUpdateRequired()).toBe(false);
    expect(JSON.parse(store.entries.get('app_control_data') ?? '{}')).toMatchObject({
      maintenanceMode: true,
    });
    await control({ method: 'DELETE' });
  });
});
