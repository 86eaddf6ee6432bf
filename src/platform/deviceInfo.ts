import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { settings } from '../config/settings';
import type { DeviceInfo, DeviceInfoSource } from './types';

export const FEATURE_TELEVISION = 'android.hardware.type.television';
export const FEATURE_LEANBACK = 'android.software.leanback';
export const FEATURE_TOUCHSCREEN = 'android.hardware.touchscreen';

export type DeviceOverride = 'tv' | 'mobile';

/** What a page can tell about the device it runs on. */
export interface PageFacts {
  readonly userAgent: string;
  readonly touch: boolean;
}

// Browsers of televisions, set-top boxes and casting sticks.
const TV_AGENT = /Android TV|SmartTV|SMART-TV|Tizen|Web0S|webOS|BRAVIA|CrKey|GoogleTV/i;
// Fire TV models: AFTMM, AFTS, AFTKA...
const FIRE_TV_MODEL = /\bAFT[A-Z0-9]+\b/;

// The first pattern that matches names the maker.
const BRANDS: readonly [RegExp, string][] = [
  [/\bAFT[A-Z0-9]+\b|Kindle|Silk\//, 'Amazon'],
  [/NVIDIA|SHIELD/i, 'NVIDIA'],
  [/Samsung|\bSM-[A-Z0-9]+|Tizen/i, 'Samsung'],
  [/\bLG\b|\bLGE\b|\bLG-|Web0S|webOS/, 'LG'],
  [/BRAVIA|\bSony\b/i, 'Sony'],
  [/MiBOX|Xiaomi|Redmi/i, 'Xiaomi'],
  [/Roku/i, 'Roku'],
  [/Philips/i, 'Philips'],
  [/\bTCL\b/i, 'TCL'],
  [/Hisense/i, 'Hisense'],
  [/Huawei/i, 'Huawei'],
  [/OnePlus/i, 'OnePlus'],
  [/CrKey|GoogleTV|Pixel/, 'Google'],
  [/iPhone|iPad|Macintosh/, 'Apple'],
];

function brandFromAgent(agent: string): string {
  return BRANDS.find(([pattern]) => pattern.test(agent))?.[1] ?? '';
}

function modelFromAgent(agent: string): string {
  const fireTv = FIRE_TV_MODEL.exec(agent);
  if (fireTv) return fireTv[0];
  // "(Linux; Android 10; SM-G973F Build/QP1A...)" → "SM-G973F"
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(agent);
  if (android?.[1]) return android[1].trim();
  const apple = /\b(iPhone|iPad)\b/.exec(agent);
  if (apple?.[1]) return apple[1];
  return '';
}

/** Device information inferred from the browser: TV user agents report leanback, touch reports a touchscreen. */
export function inferDeviceInfo(page: PageFacts): DeviceInfo {
  const features: string[] = [];
  if (TV_AGENT.test(page.userAgent) || FIRE_TV_MODEL.test(page.userAgent)) features.push(FEATURE_LEANBACK);
  if (page.touch) features.push(FEATURE_TOUCHSCREEN);
  return {
    brand: brandFromAgent(page.userAgent),
    model: modelFromAgent(page.userAgent),
    isPhysicalDevice: true,
    systemFeatures: features,
  };
}

/** The forced device type: the page's `?device=` first, then the setting; null when neither names one. */
export function deviceOverride(search: string, setting: string): DeviceOverride | null {
  const fromQuery = new URLSearchParams(search).get('device')?.toLowerCase();
  if (fromQuery === 'tv' || fromQuery === 'mobile') return fromQuery;
  return setting === 'tv' || setting === 'mobile' ? setting : null;
}

/** tv: the television feature and no touchscreen; mobile: a touchscreen and no TV feature. */
export function withOverride(info: DeviceInfo, override: DeviceOverride | null): DeviceInfo {
  if (override === null) return info;
  const tvFeatures = [FEATURE_TELEVISION, FEATURE_LEANBACK];
  const kept = info.systemFeatures.filter((f) => f !== FEATURE_TOUCHSCREEN && !tvFeatures.includes(f));
  const added = override === 'tv' ? FEATURE_TELEVISION : FEATURE_TOUCHSCREEN;
  return { ...info, systemFeatures: [...kept, added] };
}

function pageFacts(): PageFacts {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const touch = (nav?.maxTouchPoints ?? 0) > 0 || (typeof window !== 'undefined' && 'ontouchstart' in window);
  return { userAgent: nav?.userAgent ?? '', touch };
}

function pageSearch(): string {
  return typeof location === 'undefined' ? '' : location.search;
}

// The shell lists the Android system features; without it, infer them as a browser would.
function hostFeatures(): readonly string[] {
  const features: unknown = typeof window === 'undefined' ? undefined : window.QuorvinHost?.systemFeatures;
  if (Array.isArray(features)) return features.filter((f): f is string => typeof f === 'string');
  return inferDeviceInfo(pageFacts()).systemFeatures;
}

async function nativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): Promise<DeviceInfo> {
  const info = await device.getInfo();
  return {
    brand: info.manufacturer,
    model: info.model,
    isPhysicalDevice: !info.isVirtual,
    systemFeatures: hostFeatures(),
  };
}

export interface HostDeviceOptions {
  /** The forced device type of the settings ("tv", "mobile" or empty). */
  setting?: string;
  device?: Pick<DevicePlugin, 'getInfo'>;
}

export function hostDeviceInfo({
  setting = settings.deviceType,
  device = Device,
}: HostDeviceOptions = {}): DeviceInfoSource {
  return {
    async getDeviceInfo() {
      const info = Capacitor.isNativePlatform()
        ? await nativeDeviceInfo(device)
        : inferDeviceInfo(pageFacts());
      return withOverride(info, deviceOverride(pageSearch(), setting));
    },
  };
}
