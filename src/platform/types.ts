// The interfaces between the app and its host. Everything that touches the browser, the Android shell or
// the network goes through one of these; unit tests swap them with overridePlatform().

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  /** The address that answered, after redirects, when the transport reports it. */
  readonly url?: string;
}

export interface GetOptions {
  /** Aborts the request (the GET then rejects). */
  readonly signal?: AbortSignal;
  /**
   * Takes the body in pieces as it arrives, each awaited before the next is read; the answer's `body` is then "".
   * A transport that cannot stream may ignore it and give the whole `body`.
   */
  readonly onText?: (piece: string) => void | Promise<void>;
}

export interface Http {
  /** GET: resolves with the status and the body as text; rejects on a transport error. */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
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
  /**
   * Calls `listener` with the name of an entry that another window of the app changed (null: any of them may
   * have changed). Answers the step that stops it. A store that no other window shares may leave it out.
   */
  onExternalChange?(listener: (key: string | null) => void): () => void;
  /**
   * Runs `op`, which reads and writes the entry `key`, with the entry to itself across the app's windows: no
   * other window's `exclusive` on it runs meanwhile, and `op` reads what the last of them wrote. A store that no
   * other window shares may leave it out (`op` then simply runs).
   */
  exclusive?<R>(key: string, op: () => Promise<R>): Promise<R>;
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
  /**
   * Opens the address (a web address, a player URL such as "vlc://...", an Android "intent://..."): true
   * when something opened it, false when nothing could; may also reject. Optional only so that fakes made
   * for the three methods above stay valid; the host launcher always has it.
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/** How the launcher opens an address: in an external application, or the platform's default way. */
export type LaunchMode = 'external' | 'default';

/** A named method channel to the app's Android side (the native video player). */
export interface NativeChannel {
  /** Resolves with the method's result; rejects when the channel or method is missing or the call failed. */
  invokeMethod(channel: string, method: string, args: Readonly<Record<string, string>>): Promise<unknown>;
}

/** The states of the embedded YouTube player, with the IFrame Player API's numbers. */
export type YouTubePlayerState = -1 | 0 | 1 | 2 | 3 | 5;

/** The player API could not be loaded (no network), or the player reported one of its error codes. */
export type YouTubePlayerError = { kind: 'load'; message: string } | { kind: 'player'; code: number };

export interface YouTubePlayerOptions {
  videoId: string;
  /** The IFrame Player API's player parameters (autoplay, cc_lang_pref...). */
  playerVars?: Readonly<Record<string, string | number>>;
  onReady?(): void;
  onStateChange?(state: YouTubePlayerState): void;
  onError?(error: YouTubePlayerError): void;
}

/** One embedded YouTube player. Until it is ready, play, pause and seekTo do nothing. */
export interface YouTubePlayer {
  readonly videoId: string;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Seconds; 0 until ready. */
  getCurrentTime(): number;
  /** Seconds; 0 until known. */
  getDuration(): number;
  getPlayerState(): YouTubePlayerState;
  /** Set by "playing", cleared by "paused", "ended", "cued" and "unstarted"; buffering leaves it as it was. */
  isPlaying(): boolean;
  /** The player's own volume, 0..100, once it is ready; rejects when it never becomes ready. */
  getVolume(): Promise<number>;
  /** 0..100; kept until the player is ready. */
  setVolume(percent: number): void;
  /** Removes the player and its frame. */
  destroy(): void;
}

/** The YouTube IFrame Player API, loaded on first use. */
export interface YouTubePlayerFactory {
  /** A player for `options.videoId`, built inside `container` (which keeps its other children). */
  create(container: HTMLElement, options: YouTubePlayerOptions): YouTubePlayer;
}

/** A video element whose volume stands in for the device's where no host shell controls it (0..100). */
export interface VolumeElement {
  getVolume(): Promise<number>;
  setVolume(percent: number): void;
}

/** The device's media volume as a fraction 0..1. */
export interface MediaVolume {
  getVolume(): Promise<number>;
  /** Sets it (clamped to 0..1); the host shows its system volume indicator. */
  setVolume(fraction: number): Promise<void>;
  /** The element used without a host shell (the open player). Returns a function that unbinds it. */
  bindElement(element: VolumeElement): () => void;
}

/** The events of the in-app live player that the pages use. */
export type LivePlayerEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'finished' }
  /** A failure that stops playback; `exception` names it (never the address). */
  | { readonly type: 'exception'; readonly exception: string | null };

/** How the in-app live player plays every stream. */
export interface LivePlayerSettings {
  readonly format: 'hls';
  readonly showNotification: boolean;
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly fullScreenByDefault: boolean;
  /** Width over height of the view. */
  readonly aspectRatio: number;
  readonly fit: 'contain';
}

/** One in-app player over one stream at a time. */
export interface LivePlayerController {
  /** The player view (video and its controls), to be put on the page. */
  readonly view: HTMLElement;
  /** Opens the stream: resolves once it is ready to play, rejects when it cannot be played. */
  setup(url: string): Promise<void>;
  /** Listens to the player's events. Returns a function that stops listening. */
  addListener(listener: (event: LivePlayerEvent) => void): () => void;
  /** Stops playback and frees the player; a pending set-up rejects. */
  dispose(): void;
}

/** The in-app HLS player, whose code is loaded when the first one is made. */
export interface LivePlayerFactory {
  create(settings: LivePlayerSettings): Promise<LivePlayerController>;
}
