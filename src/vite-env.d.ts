/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_PLACEHOLDER_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
