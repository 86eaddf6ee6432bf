// Every setting of the app, read once from the build environment (VITE_* variables).
// The committed .env points at the local stand-in services; a deployment overrides it.

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain: string;
  /** host:port of a local stand-in for the cloud project; empty for the real cloud. */
  readonly emulatorHost: string;
}

export interface Settings {
  /** Metadata service: scheme, host and the version path, e.g. https://host/3 */
  readonly apiBaseUrl: string;
  /** Metadata service key: 32 lowercase hexadecimal characters. */
  readonly apiKey: string;
  /** Image service: scheme, host and "/t/p/". */
  readonly imageBaseUrl: string;
  /** Placeholder-image service: scheme, host and "/". */
  readonly placeholderBaseUrl: string;
  /** Media servers by the share they host: scheme and host, no trailing slash. */
  readonly serverReel7Url: string;
  readonly serverReel9Url: string;
  readonly serverReel12Url: string;
  readonly serverReel14Url: string;
  /** The app's store page (update dialog). */
  readonly updateUrl: string;
  /** Operator's support telephone number. */
  readonly supportPhone: string;
  /** Android application id; names the native player channel. */
  readonly androidAppId: string;
  readonly firebase: FirebaseSettings;
  /** Forces the device type for testing: "tv", "mobile", or empty to detect it. */
  readonly deviceType: '' | 'tv' | 'mobile';
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function deviceTypeSetting(value: string): '' | 'tv' | 'mobile' {
  const lower = value.toLowerCase();
  return lower === 'tv' || lower === 'mobile' ? lower : '';
}

export function readSettings(env: Env): Settings {
  return Object.freeze({
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:4010/3'),
    apiKey: text(env, 'VITE_API_KEY', ''),
    imageBaseUrl: text(env, 'VITE_IMAGE_BASE_URL', 'http://127.0.0.1:4010/t/p/'),
    placeholderBaseUrl: text(env, 'VITE_PLACEHOLDER_BASE_URL', 'http://127.0.0.1:4010/placeholder/'),
    serverReel7Url: text(env, 'VITE_SERVER_REEL_7_URL', 'http://127.0.0.1:4107'),
    serverReel9Url: text(env, 'VITE_SERVER_REEL_9_URL', 'http://127.0.0.1:4109'),
    serverReel12Url: text(env, 'VITE_SERVER_REEL_12_URL', 'http://127.0.0.1:4112'),
    serverReel14Url: text(env, 'VITE_SERVER_REEL_14_URL', 'http://127.0.0.1:4114'),
    updateUrl: text(env, 'VITE_UPDATE_URL', ''),
    supportPhone: text(env, 'VITE_SUPPORT_PHONE', ''),
    androidAppId: text(env, 'VITE_ANDROID_APP_ID', 'com.quorvin.app'),
    firebase: Object.freeze({
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', ''),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', ''),
      appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', ''),
      emulatorHost: text(env, 'VITE_FIREBASE_EMULATOR_HOST', ''),
    }),
    deviceType: deviceTypeSetting(text(env, 'VITE_DEVICE_TYPE', '')),
  });
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);
