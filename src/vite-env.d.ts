/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from `vite/client`. Each value is a string fixed at
 * build time, so numbers or flags need parsing, and each is optional, so a reader must cope with
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_PLACEHOLDER_BASE_URL?: string;
  readonly VITE_SERVER_REEL_7_URL?: string;
  readonly VITE_SERVER_REEL_9_URL?: string;
  readonly VITE_SERVER_REEL_12_URL?: string;
  readonly VITE_SERVER_REEL_14_URL?: string;
  readonly VITE_UPDATE_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_EMULATOR_HOST?: string;
  readonly VITE_DEVICE_TYPE?: string;
}

/**
 * Gives `import.meta.env` the type above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
