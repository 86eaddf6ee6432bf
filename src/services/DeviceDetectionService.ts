/*
 * Turns the platform's device report into one device type and keeps it in static fields for the
 * rest of the run. initialize() must finish before the getters say anything useful, since the type
 * is unknown until then. System features decide first, then brand and model words, then the
 * emulator check. A failed read is settled as a phone.
 */
import { platform, type DeviceInfo } from '../platform';
import { FEATURE_LEANBACK, FEATURE_TELEVISION, FEATURE_TOUCHSCREEN } from '../platform/deviceInfo';
import { errorText } from '../Utils/Exception';
import { DeviceType, deviceTypeText } from './DeviceType';

/**
 * Lower-case, and matched anywhere inside the brand: "lg" also matches "lge". An entry with
 * capitals could never match.
 */
const TV_BRAND_WORDS = [
  'nvidia',
  'shield',
  'mibox',
  'xiaomi',
  'amazon',
  'fire tv',
  'roku',
  'samsung',
  'lg',
  'sony',
  'philips',
  'tcl',
  'hisense',
];

/**
 * Matched anywhere inside the lower-cased model, so "tv" alone already covers longer names that
 * contain it.
 */
const TV_MODEL_WORDS = [
  'tv',
  'android tv',
  'smart tv',
  'set-top',
  'streaming',
  'chromecast',
  'firestick',
  'roku',
  'shield tv',
];

/** Decides once, at start, whether this is a TV or a phone. */
export class DeviceDetectionService {
  /** The detected type; screens with two layouts read it directly. */
  static _deviceType: DeviceType = DeviceType.unknown;
  /**
   * Set after success and after failure alike; once true, initialize() does nothing.
   */
  static _isInitialized = false;

  /**
   * This getter and the three below compare with a single type, so all four are false while the
   * type is unknown.
   */
  static get isMobile(): boolean {
    return DeviceDetectionService._deviceType === DeviceType.mobile;
  }

  static get isTV(): boolean {
    return DeviceDetectionService._deviceType === DeviceType.tv;
  }

  static get isTablet(): boolean {
    return DeviceDetectionService._deviceType === DeviceType.tablet;
  }

  static get isDesktop(): boolean {
    return DeviceDetectionService._deviceType === DeviceType.desktop;
  }

  static async initialize(): Promise<void> {
    if (DeviceDetectionService._isInitialized) return;
    try {
      console.log('🔍 DeviceDetectionService: Starting device detection...');
      const info = await platform().deviceInfo.getDeviceInfo();
      DeviceDetectionService._deviceType = DeviceDetectionService._detectAndroidDevice(info);
      DeviceDetectionService._isInitialized = true;
      console.log(
        `✅ DeviceDetectionService: Detected device type: ${deviceTypeText(DeviceDetectionService._deviceType)}`,
      );
      console.log(
        `📱 Mobile: ${DeviceDetectionService.isMobile} | 📺 TV: ${DeviceDetectionService.isTV} | 💻 Desktop: ${DeviceDetectionService.isDesktop} | 🌐 Web: ${DeviceDetectionService._deviceType === DeviceType.desktop}`,
      );
    } catch (err) {
      console.log(`DeviceDetectionService: Error detecting device: ${errorText(err)}`);
      // The fallback is marked as final too, so a failed read gives the phone layout and is not
      // retried.
      DeviceDetectionService._deviceType = DeviceType.mobile;
      DeviceDetectionService._isInitialized = true;
    }
  }

  /**
   * The first matching rule wins, so the order matters: a box that reports both leanback and a
   * touchscreen is a TV because features are tested before names.
   */
  static _detectAndroidDevice(info: DeviceInfo): DeviceType {
    const features = info.systemFeatures;
    const model = info.model.toLowerCase();
    const brand = info.brand.toLowerCase();

    if (features.includes(FEATURE_TELEVISION)) return DeviceType.tv;
    if (features.includes(FEATURE_LEANBACK)) return DeviceType.tv;
    // Makers of TVs make phones too: their names only count on a device without a touchscreen.
    if (!features.includes(FEATURE_TOUCHSCREEN) && DeviceDetectionService._isKnownTVDevice(brand, model))
      return DeviceType.tv;
    if (!info.isPhysicalDevice) {
      // Reached by emulators that have a touchscreen or no known TV word; "tv" in the model or the
      // brand is then enough, despite touch.
      const tvEmulator = model.includes('tv') || model.includes('android tv') || brand.includes('tv');
      return tvEmulator ? DeviceType.tv : DeviceType.mobile;
    }
    // The default for whatever no rule claimed, including a report with empty brand and model.
    return DeviceType.mobile;
  }

  /** Both arguments lower-cased. */
  static _isKnownTVDevice(brand: string, model: string): boolean {
    // One matching word in either list is enough. An empty brand or model matches nothing, as no
    // listed word is empty.
    return (
      TV_BRAND_WORDS.some((word) => brand.includes(word)) ||
      TV_MODEL_WORDS.some((word) => model.includes(word))
    );
  }

  static resetForTesting(): void {
    DeviceDetectionService._deviceType = DeviceType.unknown;
    DeviceDetectionService._isInitialized = false;
  }
}
