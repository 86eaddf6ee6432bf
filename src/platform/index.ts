// The one seam between the app and its host. Code asks platform() for an interface; tests replace any of
// them with overridePlatform() and put the defaults back with resetPlatform().
import { capacitorPreferences } from './capacitorPreferences';
import { fetchHttp } from './http';
import { browserHost, type Host } from './host';
import { idbStore } from './idbStore';
import { hostAppInfo } from './appInfo';
import { hostClipboard } from './clipboard';
import { hostLauncher } from './launcher';
import { hostNativeChannel } from './nativeChannel';
import { firebaseCloud } from './cloud';
import { hostConnectivity } from './connectivity';
import { hostDeviceInfo } from './deviceInfo';
import { browserImageCache } from './imageCache';
import { webCryptoSecureStore } from './secureStore';
import { iframeYouTube, type YouTubePlayerFactory } from './youtube';
import { hostMediaVolume, type MediaVolume } from './mediaVolume';
import type {
  AppInfo,
  Clipboard,
  Launcher,
  NativeChannel,
  Clock,
  Cloud,
  Connectivity,
  DeviceInfoSource,
  Http,
  ImageCache,
  KeyValueStore,
  LivePlayerFactory,
  Preferences,
} from './types';

export interface Platform {
  http: Http;
  clock: Clock;
  /** Storage of the metadata response cache: its own store, so it can never crowd out the viewer's lists. */
  cacheStore: KeyValueStore;
  /** The device preference store (My List, continue watching). */
  preferences: Preferences;
  /** Encrypted string store (the cached control document). */
  secureStore: KeyValueStore;
  deviceInfo: DeviceInfoSource;
  connectivity: Connectivity;
  appInfo: AppInfo;
  cloud: Cloud;
  imageCache: ImageCache;
  host: Host;
  clipboard: Clipboard;
  launcher: Launcher;
  nativeChannel: NativeChannel;
  youtube: YouTubePlayerFactory;
  mediaVolume: MediaVolume;
  /** The in-app HLS player of live TV; null: the app's own (see livePlayerLoader), kept out of the first screen's code. */
  livePlayer: LivePlayerFactory | null;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const defaults: Factories = {
  http: () => fetchHttp,
  clock: () => ({ now: () => Date.now() }),
  cacheStore: () => idbStore('quorvin-response-cache', 'responses'),
  preferences: () => capacitorPreferences(),
  secureStore: () => webCryptoSecureStore({ preferences: () => platform().preferences }),
  deviceInfo: () => hostDeviceInfo(),
  connectivity: () => hostConnectivity(),
  appInfo: () => hostAppInfo(),
  cloud: () => firebaseCloud(),
  imageCache: () => browserImageCache(),
  host: () => browserHost(),
  clipboard: () => hostClipboard(),
  launcher: () => hostLauncher(),
  nativeChannel: () => hostNativeChannel(),
  youtube: () => iframeYouTube(),
  mediaVolume: () => hostMediaVolume(),
  livePlayer: () => null,
};

let made: Partial<Platform> = {};
let overrides: Partial<Platform> = {};

const view = new Proxy({} as Platform, {
  get(_target, prop: string) {
    const key = prop as keyof Platform;
    if (!(key in defaults)) return undefined;
    if (key in overrides) return overrides[key];
    return (made[key] ??= defaults[key]() as never);
  },
});

export function platform(): Platform {
  return view;
}

/** Replaces some interfaces (tests). Returns a function that undoes this override. */
export function overridePlatform(parts: Partial<Platform>): () => void {
  const before = overrides;
  overrides = { ...overrides, ...parts };
  return () => {
    overrides = before;
  };
}

export function resetPlatform(): void {
  overrides = {};
  made = {};
}

export type * from './types';
export { StorageFullError } from './types';
