// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from '@capacitor/device';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { DeviceType } from '../services/DeviceType';
import { deviceOverride, hostDeviceInfo, inferDeviceInfo, withOverride } from './deviceInfo';
import { overridePlatform } from '.';

const TOUCH = 'android.hardware.touchscreen';
const LEANBACK = 'android.software.leanback';
const TELEVISION = 'android.hardware.type.television';

/**
 * Sample user agents, one per device family. Each carries the marks the patterns look for: fireTv,
 * for instance, is known as a TV only by its AFTMM model, and webos is spelled Web0S with a zero.
 */
const AGENTS = {
  shield:
    'Mozilla/5.0 (Linux; Android 11; SHIELD Android TV Build/RQ1A.210105.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  tizen:
    'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.0 TV Safari/537.36',
  webos:
    'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.79 Safari/537.36',
  fireTv:
    'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7285) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  bravia:
    'Mozilla/5.0 (Linux; Android 10; BRAVIA 4K VH2 Build/QTG3.200305.006) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  chromecast:
    'Mozilla/5.0 (X11; Linux aarch64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 CrKey/1.56.500000',
  galaxy:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};

describe('browser inference', () => {
  // Columns: agent, touch, the inferred fields, and the type the detection service draws from
  // them. For shield the model is the text after "Android 11;" with the Build part cut off, giving
  // "SHIELD Android TV". Where the agent names no model, as for tizen, the model is an empty
  // string rather than undefined.
  it.each([
    [
      'shield',
      false,
      { brand: 'NVIDIA', model: 'SHIELD Android TV', systemFeatures: [LEANBACK] },
      DeviceType.tv,
    ],
    ['tizen', false, { brand: 'Samsung', model: '', systemFeatures: [LEANBACK] }, DeviceType.tv],
    ['webos', false, { brand: 'LG', model: '', systemFeatures: [LEANBACK] }, DeviceType.tv],
    ['fireTv', false, { brand: 'Amazon', model: 'AFTMM', systemFeatures: [LEANBACK] }, DeviceType.tv],
    ['bravia', false, { brand: 'Sony', model: 'BRAVIA 4K VH2', systemFeatures: [LEANBACK] }, DeviceType.tv],
    ['chromecast', false, { brand: 'Google', model: '', systemFeatures: [LEANBACK] }, DeviceType.tv],
    ['galaxy', true, { brand: 'Samsung', model: 'SM-S911B', systemFeatures: [TOUCH] }, DeviceType.mobile],
    ['iphone', true, { brand: 'Apple', model: 'iPhone', systemFeatures: [TOUCH] }, DeviceType.mobile],
    ['desktop', false, { brand: '', model: '', systemFeatures: [] }, DeviceType.mobile],
  ] as const)('%s (touch %s)', (agent, touch, expected, type) => {
    const info = inferDeviceInfo({ userAgent: AGENTS[agent], touch });
    expect(info).toEqual({ ...expected, isPhysicalDevice: true });
    // The inferred information is fed to the real detection service, so a change of feature names
    // on either side shows up here. The desktop case has no features at all and still counts as
    // mobile.
    expect(DeviceDetectionService._detectAndroidDevice(info)).toBe(type);
  });
});

describe('forced device type', () => {
  // A valid query value beats the setting; a missing or unknown one, such as fridge, falls through
  // to it. With neither, the result is null, meaning no override.
  it.each([
    ['?device=tv', '', 'tv'],
    ['?device=mobile', 'tv', 'mobile'],
    ['?other=1', 'mobile', 'mobile'],
    ['?device=fridge', 'tv', 'tv'],
    ['', '', null],
  ] as const)('query %j, setting %j → %s', (search, setting, expected) => {
    expect(deviceOverride(search, setting)).toBe(expected);
  });

  it('makes a phone a TV and a TV a phone', () => {
    const phone = inferDeviceInfo({ userAgent: AGENTS.galaxy, touch: true });
    // Touch is on for this TV, so it starts with both leanback and touchscreen. Forcing mobile
    // strips both and adds the touchscreen back once, leaving a single entry.
    const tv = inferDeviceInfo({ userAgent: AGENTS.tizen, touch: true });
    expect(withOverride(phone, 'tv').systemFeatures).toEqual([TELEVISION]);
    expect(withOverride(tv, 'mobile').systemFeatures).toEqual([TOUCH]);
    expect(DeviceDetectionService._detectAndroidDevice(withOverride(phone, 'tv'))).toBe(DeviceType.tv);
    expect(DeviceDetectionService._detectAndroidDevice(withOverride(tv, 'mobile'))).toBe(DeviceType.mobile);
    // Without an override the very same object comes back, not a copy.
    expect(withOverride(phone, null)).toBe(phone);
  });
});

describe('device information of the host', () => {
  beforeEach(() => {
    // The service holds its detected type between calls, so it is reset before each test.
    DeviceDetectionService.resetForTesting();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // The query string and the shell object are page-wide and outlive a test; left in place, they
    // would change the features or the forced type seen by the next one.
    history.replaceState(null, '', '/');
    delete window.QuorvinHost;
  });

  it('reads the page in a browser, and the ?device= of its address wins', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS.desktop);
    // A desktop agent alone yields no features. Five touch points are above zero, so the
    // touchscreen is the one feature reported.
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(5);
    const device = { getInfo: vi.fn() };
    expect((await hostDeviceInfo({ setting: '', device }).getDeviceInfo()).systemFeatures).toEqual([TOUCH]);

    history.replaceState(null, '', '/?device=tv');
    // The setting says mobile while the address says tv, so a TV result proves that the address
    // wins all the way through the detection service.
    overridePlatform({ deviceInfo: hostDeviceInfo({ setting: 'mobile', device }) });
    await DeviceDetectionService.initialize();
    expect(DeviceDetectionService._deviceType).toBe(DeviceType.tv);
    // In a browser the information comes from the page alone; the device plugin must not be asked.
    expect(device.getInfo).not.toHaveBeenCalled();
  });

  it('asks the device plugin and the shell when native', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const device = {
      getInfo: async () => ({ manufacturer: 'Xiaomi', model: 'MIBOX4', isVirtual: false }) as DeviceInfo,
    };
    // The shell's list is passed on unchanged: the wifi feature is one that inference from a user
    // agent never produces, so its presence shows where the list came from.
    window.QuorvinHost = { systemFeatures: [LEANBACK, 'android.hardware.wifi'] };
    expect(await hostDeviceInfo({ setting: '', device }).getDeviceInfo()).toEqual({
      brand: 'Xiaomi',
      model: 'MIBOX4',
      isPhysicalDevice: true,
      systemFeatures: [LEANBACK, 'android.hardware.wifi'],
    });

    // A shell that lists no features: inferred from the page as in a browser.
    delete window.QuorvinHost;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS.galaxy);
    // One touch point is enough to count as touch. Only the features fall back to the page here;
    // brand and model still come from the plugin.
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(1);
    expect((await hostDeviceInfo({ setting: '', device }).getDeviceInfo()).systemFeatures).toEqual([TOUCH]);
  });
});
