// The interfaces between the app and its host. Everything that touches the browser, the Android shell or
// the network goes through one of these; unit tests swap them with overridePlatform().

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface Http {
  /** GET: resolves with the status and the body as text; rejects on a transport error. */
  get(url: string): Promise<HttpResponse>;
  /** HEAD with a time limit: resolves with the status; rejects on a transport error or the time-out. */
  head(url: string, timeoutMs: number): Promise<number>;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 (the device clock). Local dates are derived from it. */
  now(): number;
}

/** A string store by name. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The device's preference store: strings and lists of strings by name, kept across restarts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Thrown by a store write that fails for lack of space. */
export class StorageFullError extends Error {
  constructor(message = 'Storage quota exceeded') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/** What the host tells of the device (Android build information and system features). */
export interface DeviceInfo {
  readonly model: string;
  readonly brand: string;
  readonly isPhysicalDevice: boolean;
  readonly systemFeatures: readonly string[];
}

export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityKind>;
}

/** The installed app's own information. */
export interface AppInfo {
  versionName(): Promise<string>;
}

/** The cloud project: initialisation, anonymous sign-in and the control document. */
export interface Cloud {
  initialize(): Promise<void>;
  signInAnonymously(): Promise<void>;
  /** The data of document `id` in `collection`, or null when it does not exist. */
  readDocument(collection: string, id: string): Promise<Record<string, unknown> | null>;
}

/** The image caches of the network image view. */
export interface ImageCache {
  setMemoryLimit(bytes: number): void;
  clearMemory(): void;
  clearLiveImages(): void;
  clearDisk(): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** Opens addresses and Android intents outside the app. */
export interface Launcher {
  /** Whether some app can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it in an external application; rejects when that is not possible. */
  launchExternal(url: string): Promise<void>;
  /** Opens it the platform's default way; rejects when that is not possible. */
  launchDefault(url: string): Promise<void>;
}

/** A named method channel to the app's Android side (the native video player). */
export interface NativeChannel {
  invokeMethod(channel: string, method: string, args: Readonly<Record<string, string>>): Promise<unknown>;
}
