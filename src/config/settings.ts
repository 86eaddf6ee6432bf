// Every setting of the app, read once from the build environment (VITE_* variables).
// The committed .env points at the local stand-in services; a deployment overrides it.

export interface Settings {
  /** Metadata service: scheme, host and the version path, e.g. https://host/3 */
  readonly apiBaseUrl: string;
  /** Metadata service key: 32 lowercase hexadecimal characters. */
  readonly apiKey: string;
  /** Image service: scheme, host and "/t/p/". */
  readonly imageBaseUrl: string;
  /** Placeholder-image service: scheme, host and "/". */
  readonly placeholderBaseUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readSettings(env: Env): Settings {
  return Object.freeze({
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:4010/3'),
    apiKey: text(env, 'VITE_API_KEY', ''),
    imageBaseUrl: text(env, 'VITE_IMAGE_BASE_URL', 'http://127.0.0.1:4010/t/p/'),
    placeholderBaseUrl: text(env, 'VITE_PLACEHOLDER_BASE_URL', 'http://127.0.0.1:4010/placeholder/'),
  });
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);
