/*
 * Tests how a device report becomes a device type and how that result is kept. A report is built
 * by device(), installed by reporting(), and then read through initialize(), so the tests pass
 * through the same steps as the app. The detection state is static and is reset before each test.
 * The last group calls the word matching directly, without a platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type DeviceInfo } from '../platform';
import { Exception } from '../Utils/Exception';
import { DeviceDetectionService } from './DeviceDetectionService';
import { DeviceType } from './DeviceType';

/**
 * Written out here instead of imported from the platform module, so a changed constant there would
 * make these tests fail.
 */
const TOUCH = 'android.hardware.touchscreen';
const LEANBACK = 'android.software.leanback';
const TELEVISION = 'android.hardware.type.television';

/**
 * The defaults describe a physical device with no features and no TV word in its names; each case
 * states only what differs.
 */
function device(parts: Partial<DeviceInfo>): DeviceInfo {
  return { brand: 'acme', model: 'unit 1', isPhysicalDevice: true, systemFeatures: [], ...parts };
}

/**
 * Installs a platform that answers with the given report, or rejects when given an Error. The
 * returned spy lets a test count the reads.
 */
function reporting(info: DeviceInfo | Error) {
  const getDeviceInfo = vi.fn(() => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)));
  overridePlatform({ deviceInfo: { getDeviceInfo } });
  return getDeviceInfo;
}

beforeEach(() => {
  // Without this, initialize() would return at once in every test after the first and keep the
  // earlier result.
  DeviceDetectionService.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('device detection', () => {
  // The cases follow the order of the rules. Leanback wins even with a touchscreen, and a maker or
  // model word counts only without one, so the same Samsung model is a phone with touch and a TV
  // without. Emulators with touch are judged by "tv" in brand or model: "ACMETV" is a TV,
  // "sdk_gphone64_x86_64" is not.
  it.each([
    [
      'a set-top box with leanback and an unknown maker',
      device({ systemFeatures: [LEANBACK, TOUCH] }),
      DeviceType.tv,
    ],
    ['a device with the television feature', device({ systemFeatures: [TELEVISION] }), DeviceType.tv],
    [
      'a Samsung phone with a touchscreen',
      device({ brand: 'Samsung', model: 'SM-G973F', systemFeatures: [TOUCH] }),
      DeviceType.mobile,
    ],
    [
      'a Samsung device without a touchscreen',
      device({ brand: 'Samsung', model: 'SM-G973F' }),
      DeviceType.tv,
    ],
    [
      'a phone whose model names a TV word',
      device({ brand: 'acme', model: 'Streaming Edition', systemFeatures: [TOUCH] }),
      DeviceType.mobile,
    ],
    ['a box whose model names a TV word', device({ brand: 'acme', model: 'Chromecast' }), DeviceType.tv],
    [
      'a physical phone of an unknown maker',
      device({ brand: 'Acme', model: 'One', systemFeatures: [TOUCH] }),
      DeviceType.mobile,
    ],
    ['a desktop browser (no touch, nothing known)', device({ brand: '', model: '' }), DeviceType.mobile],
    [
      'an emulator of no known maker',
      device({
        brand: 'google',
        model: 'sdk_gphone64_x86_64',
        isPhysicalDevice: false,
        systemFeatures: [TOUCH],
      }),
      DeviceType.mobile,
    ],
    [
      'an emulator whose brand contains "tv"',
      device({ brand: 'ACMETV', model: 'sdk', isPhysicalDevice: false, systemFeatures: [TOUCH] }),
      DeviceType.tv,
    ],
    [
      'an emulator whose model says TV, with touch',
      device({
        brand: 'google',
        model: 'Android TV (x86)',
        isPhysicalDevice: false,
        systemFeatures: [TOUCH],
      }),
      DeviceType.tv,
    ],
    [
      'an emulator whose model says TV, without touch',
      device({ brand: 'google', model: 'Android TV (x86)', isPhysicalDevice: false }),
      DeviceType.tv,
    ],
  ])('%s', async (_name, info, expected) => {
    reporting(info);
    await DeviceDetectionService.initialize();
    // The stored type is compared instead of a getter, because the getters could not tell every
    // type apart by one value.
    expect(DeviceDetectionService._deviceType).toBe(expected);
    expect(DeviceDetectionService._isInitialized).toBe(true);
  });

  it('logs the result', async () => {
    reporting(device({ systemFeatures: [LEANBACK] }));
    await DeviceDetectionService.initialize();
    // The whole list is compared, so an additional or reordered line fails the test too.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      '🔍 DeviceDetectionService: Starting device detection...',
      '✅ DeviceDetectionService: Detected device type: DeviceType.tv',
      '📱 Mobile: false | 📺 TV: true | 💻 Desktop: false | 🌐 Web: false',
    ]);
    expect([DeviceDetectionService.isTV, DeviceDetectionService.isMobile]).toEqual([true, false]);
  });

  it('takes the phone when the device information cannot be read', async () => {
    // The read itself rejects, so no rule runs; the phone result comes from the catch in
    // initialize().
    reporting(new Exception('no device plugin'));
    await DeviceDetectionService.initialize();
    // The failed attempt also counts as initialised, so detection is not tried again on a later
    // call.
    expect(DeviceDetectionService._deviceType).toBe(DeviceType.mobile);
    expect(DeviceDetectionService._isInitialized).toBe(true);
    expect(console.log).toHaveBeenCalledWith(
      'DeviceDetectionService: Error detecting device: Exception: no device plugin',
    );
  });

  it('detects once', async () => {
    // The first report says TV and the second says phone. If initialize() ran twice, the type
    // would change to mobile; the unchanged TV result, the single read and the empty log show that
    // the second call returned early.
    const getDeviceInfo = reporting(device({ systemFeatures: [LEANBACK] }));
    await DeviceDetectionService.initialize();
    // Cleared after the first run, so the last assertion covers only the second call.
    vi.mocked(console.log).mockClear();
    reporting(device({ systemFeatures: [TOUCH] }));
    await DeviceDetectionService.initialize();
    expect(getDeviceInfo).toHaveBeenCalledTimes(1);
    expect(DeviceDetectionService._deviceType).toBe(DeviceType.tv);
    expect(console.log).not.toHaveBeenCalled();
  });

  // Unknown matches none of the four getters, so all are false; a false isTV alone therefore does
  // not mean a phone.
  it('is unknown before detection', () => {
    expect(DeviceDetectionService._deviceType).toBe(DeviceType.unknown);
    expect([
      DeviceDetectionService.isMobile,
      DeviceDetectionService.isTV,
      DeviceDetectionService.isTablet,
      DeviceDetectionService.isDesktop,
    ]).toEqual([false, false, false, false]);
  });
});

describe('known TV makers and models', () => {
  // The first three rows have an empty model and so match by brand alone; "lge" matches because it
  // contains "lg". The "acme" rows match by model alone: "firestick 4k" contains "firestick". In
  // the last two rows neither side contains a listed word.
  it.each([
    ['nvidia', '', true],
    ['xiaomi', '', true],
    ['lge', '', true],
    ['acme', 'firestick 4k', true],
    ['acme', 'set-top 2', true],
    ['google', 'pixel 8', false],
    ['motorola', 'moto g', false],
  ])('%s / %s → %s', (brand, model, expected) => {
    expect(DeviceDetectionService._isKnownTVDevice(brand, model)).toBe(expected);
  });
});
