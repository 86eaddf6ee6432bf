/*
 * Keeps one settings document in static memory and answers typed questions about it. Loading tries
 * the copy in the encrypted store first, then the cloud store, then a built-in document; what the
 * cloud store returns is written back for the next load. The getters read only the copy in memory
 * and never start a load, so until initializeAppControl has finished they return their defaults.
 * The update checks compare the installed version with the document's currentVersion. Load
 * failures are logged and absorbed here, so callers need no error handling of their own.
 */
import { settings } from '../config/settings';
import { platform, type Cloud } from '../platform';
import { localTimestampText } from '../Models/dates';
import { isJsonMap } from '../Models/jsonRead';
import { storePageAddress, webOrigin } from '../platform/webAddress';
import { errorText, Exception } from '../Utils/Exception';
import { withTimeLimit } from '../Utils/timeLimit';

type ControlDocument = Record<string, unknown>;

const DATA_KEY = 'app_control_data';
const TIMESTAMP_KEY = 'app_control_timestamp';
/**
 * Compared with the age in whole hours, the fraction cut off: a copy aged 24 h 59 min counts as 24
 * and is still used, one aged 25 h is not.
 */
const MAX_AGE_HOURS = 24;
const HOUR_MS = 3_600_000;
/** A copy stamped further ahead than this was written under a wrong clock and is not trusted. */
const MAX_FUTURE_MS = 5 * 60_000;
const READ_TIMEOUT_MS = 10_000;

/**
 * Raised for a timestamp or version that cannot be parsed. It does not leave the load or the
 * update checks: the former count it as a cache miss, the latter answer false.
 */
class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Anchored at both ends with fixed widths and no zone, so a text ending in "Z" or lacking the
 * three millisecond digits does not match.
 */
const LOCAL_TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/** The moment of a text written by localTimestampText, read as local time; throws on any other text. */
function parseLocalTimestamp(text: string): number {
  const match = LOCAL_TIMESTAMP.exec(text);
  if (match === null) throw new FormatException(`Invalid date format: ${text}`);
  // slice(1) drops the full match. The seven groups are all mandatory, which is what makes the
  // cast to a seven-number tuple hold.
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Date counts months from 0, so "03" is passed as 2. Milliseconds need no check below, because
  // three digits cannot exceed 999.
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Out-of-range parts (month 13, 31 April, 25 o'clock) roll over into another moment: refuse them.
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    date.getHours() !== hours ||
    date.getMinutes() !== minutes ||
    date.getSeconds() !== seconds
  ) {
    throw new FormatException(`Invalid date: ${text}`);
  }
  return date.getTime();
}

/** The text form of a document value for the log: {key: value, ...}; never fails. */
function valueText(value: unknown, depth = 0): string {
  if (Array.isArray(value)) {
    // The outermost value has depth 0, so containers are written out down to depth 4 and shortened
    // from depth 5 on. The limit also ends the recursion on a value that contains itself.
    return depth > 4 ? '[...]' : `[${value.map((item) => valueText(item, depth + 1)).join(', ')}]`;
  }
  // Only plain objects are listed by key; an object with another prototype goes to String() below
  // and is shown by its own toString.
  if (isJsonMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    if (depth > 4) return '{...}';
    const pairs = Object.entries(value).map(([key, item]) => `${key}: ${valueText(item, depth + 1)}`);
    return `{${pairs.join(', ')}}`;
  }
  try {
    return String(value);
  } catch {
    // String() throws for an object without a usable toString, such as one with a null prototype;
    // this form still yields a text.
    return Object.prototype.toString.call(value);
  }
}

/**
 * Built anew on each call from the current settings. It has no update_url and no updateMessage, so
 * those getters use their own defaults while it is in force.
 */
function fallbackDocument(): ControlDocument {
  const reel7 = settings.serverReel7Url;
  const reel9 = settings.serverReel9Url;
  const reel12 = settings.serverReel12Url;
  const reel14 = settings.serverReel14Url;
  return {
    appName: 'Quorvin',
    appTagline: 'Your Ultimate Movie & TV Guide',
    maintenanceMode: false,
    maintenanceTitle: 'Under Maintenance',
    maintenanceMessage: "We'll be back soon!",
    forceUpdate: false,
    currentVersion: '1.0.1',
    baseUrl: reel7,
    baseUrls: {
      movies: reel7,
      movies_1080p: reel14,
      hindi_movies: reel14,
      south_movies: reel14,
      animation_movies: reel14,
      tv_series: reel12,
      korean_tv: reel14,
      cartoon_tv: reel9,
      documentary: reel9,
      wrestling: reel9,
      awards_tv: reel9,
    },
  };
}

/**
 * The operator's remote control document (cloud store "app_control"/"main"), cached 24 hours in the encrypted
 * store, with a built-in fallback. A getter whose value is missing, null or of the wrong type gives its default.
 */
export class AppControlService {
  private static _appControlData: ControlDocument | undefined;
  private static _cloud: Cloud | undefined;

  /**
   * All members are static; the private constructor keeps the class from being instantiated
   * elsewhere.
   */
  private constructor() {}

  /** The document in force; absent until the first load. Replaced whole by every load. */
  static get appControlData(): Readonly<ControlDocument> | undefined {
    return AppControlService._appControlData;
  }

  /** Test only: no document, and the cloud store is taken from the platform again. */
  static resetForTesting(): void {
    AppControlService._appControlData = undefined;
    AppControlService._cloud = undefined;
  }

  /**
   * The platform is asked on first use, not at import, and the handle is then kept until
   * resetForTesting.
   */
  private static get _firestore(): Cloud {
    return (AppControlService._cloud ??= platform().cloud);
  }

  /**
   * Gives undefined both before the first load and for a missing key, so the getters treat the two
   * cases alike.
   */
  private static value(key: string): unknown {
    return AppControlService._appControlData?.[key];
  }

  /**
   * Only the type is checked: an empty string in the document is returned as it is, not replaced
   * by the fallback.
   */
  private static text(key: string, fallback: string): string {
    const value = AppControlService.value(key);
    return typeof value === 'string' ? value : fallback;
  }

  /**
   * The cloud store is asked only when the cache gives no usable copy. Both steps handle their own
   * errors, so the catch here is a last stop that still leaves a document in force. Every call
   * runs the sequence again.
   */
  static async initializeAppControl(): Promise<void> {
    try {
      if (await AppControlService._loadFromCache()) {
        console.log('App control data loaded from cache');
        return;
      }
      await AppControlService._fetchFromFirebase();
    } catch (err) {
      console.log(`Error initializing app control: ${errorText(err)}`);
      AppControlService._setFallbackData();
    }
  }

  /**
   * True only when a stored copy was put in force. A missing, old, future-stamped or unreadable
   * copy gives false and leaves the document in memory untouched.
   */
  static async _loadFromCache(): Promise<boolean> {
    try {
      const store = platform().secureStore;
      const data = await store.get(DATA_KEY);
      const timestamp = await store.get(TIMESTAMP_KEY);
      // Data without a timestamp has no known age, so both entries must be present.
      if (data === null || timestamp === null) return false;
      const age = platform().clock.now() - parseLocalTimestamp(timestamp);
      if (Math.trunc(age / HOUR_MS) > MAX_AGE_HOURS || age < -MAX_FUTURE_MS) {
        console.log('Cache expired, will fetch from Firebase');
        return false;
      }
      const decoded: unknown = JSON.parse(data);
      // Valid JSON need not be an object: "5" parses too. The throw lands in the catch below and
      // counts as a miss.
      if (!isJsonMap(decoded)) throw new TypeError('The cached control document is not an object');
      AppControlService._appControlData = { ...decoded };
      return true;
    } catch (err) {
      console.log(`Error loading from cache: ${errorText(err)}`);
      return false;
    }
  }

  /**
   * Ends with either the cloud document or the fallback in force; a timeout, a read error and an
   * absent document all lead to the fallback.
   */
  static async _fetchFromFirebase(): Promise<void> {
    try {
      const data = await withTimeLimit(
        AppControlService._firestore.readDocument('app_control', 'main'),
        READ_TIMEOUT_MS,
        () => new Exception(`No answer from the cloud store within ${READ_TIMEOUT_MS / 1000} s`),
      );
      if (data !== null) {
        // Put in force before caching. _cacheData absorbs its own errors, so a failed write cannot
        // send a good document into the catch below and replace it with the fallback.
        AppControlService._appControlData = { ...data };
        console.log(`App control data loaded from Firebase: ${valueText(data)}`);
        await AppControlService._cacheData(data);
      } else {
        console.log('App control data not found in Firebase - using fallback values');
        AppControlService._setFallbackData();
      }
    } catch (err) {
      console.log(`Error fetching from Firebase: ${errorText(err)}`);
      AppControlService._setFallbackData();
    }
  }

  static async _cacheData(document: Readonly<ControlDocument>): Promise<void> {
    try {
      // Serialised before the store is touched, so a document that cannot be turned into JSON
      // leaves the earlier entries as they were.
      const text = JSON.stringify(document);
      const timestamp = localTimestampText(platform().clock.now());
      const store = platform().secureStore;
      // Data first, timestamp second: if the data write fails, the old data does not receive a
      // fresh timestamp.
      await store.set(DATA_KEY, text);
      await store.set(TIMESTAMP_KEY, timestamp);
      console.log('App control data cached successfully');
    } catch (err) {
      console.log(`Error caching app control data: ${errorText(err)}`);
    }
  }

  /**
   * Changes memory only. The fallback is never cached, so a later load can still reach the cloud
   * store.
   */
  static _setFallbackData(): void {
    AppControlService._appControlData = fallbackDocument();
  }

  static getAppName(): string {
    return AppControlService.text('appName', 'Quorvin');
  }

  static getAppTagline(): string {
    return AppControlService.text('appTagline', 'Your Ultimate Movie & TV Guide');
  }

  /**
   * Only a real boolean counts; the string "true" gives false.
   */
  static isMaintenanceMode(): boolean {
    const value = AppControlService.value('maintenanceMode');
    return typeof value === 'boolean' ? value : false;
  }

  static getMaintenanceTitle(): string {
    return AppControlService.text('maintenanceTitle', 'Under Maintenance');
  }

  static getMaintenanceMessage(): string {
    return AppControlService.text('maintenanceMessage', "We'll be back soon!");
  }

  static getCurrentVersion(): string {
    return AppControlService.text('currentVersion', '1.0.0');
  }

  static getUpdateMessage(): string {
    return AppControlService.text(
      'updateMessage',
      'A new version is available with improved features and bug fixes.',
    );
  }

  /** A present address that `check` refuses gives the default, with a console line (never the value). */
  private static address(
    name: string,
    value: unknown,
    check: (value: unknown) => string | null,
    fallback: string,
  ): string {
    // An absent address is normal and stays silent; only a present but refused one is logged.
    if (value === undefined || value === null) return fallback;
    const address = check(value);
    if (address !== null) return address;
    console.log(`Invalid address for ${name} in the control document, using the default`);
    return fallback;
  }

  /** The store page: http(s) or "market:". */
  static getUpdateUrl(): string {
    const value = AppControlService.value('update_url');
    return AppControlService.address('update_url', value, storePageAddress, settings.updateUrl);
  }

  /** The main media server, reduced to its origin. */
  static getBaseUrl(): string {
    const value = AppControlService.value('baseUrl');
    return AppControlService.address('baseUrl', value, webOrigin, settings.serverReel7Url);
  }

  static getBaseUrlForContentType(contentType: string): string {
    const baseUrls = AppControlService.value('baseUrls');
    // The key comes from the caller, so hasOwn is needed: a name such as "toString" would
    // otherwise be found on the prototype. An unlisted type gets the configured server, not the
    // document's baseUrl.
    if (!isJsonMap(baseUrls) || !Object.hasOwn(baseUrls, contentType)) return settings.serverReel7Url;
    const value = baseUrls[contentType];
    return AppControlService.address(`baseUrls.${contentType}`, value, webOrigin, settings.serverReel7Url);
  }

  static async getAppVersion(): Promise<string> {
    try {
      return await platform().appInfo.versionName();
    } catch (err) {
      console.log(`Error getting app version: ${errorText(err)}`);
      return '1.0.0';
    }
  }

  /**
   * True only when the installed version is strictly lower. An unreadable or malformed version
   * answers false, so a failed check does not ask for an update.
   */
  static async isUpdateRequired(): Promise<boolean> {
    try {
      const installed = await platform().appInfo.versionName();
      return AppControlService._compareVersions(installed, AppControlService.getCurrentVersion()) === -1;
    } catch (err) {
      console.log(`Error checking update requirement: ${errorText(err)}`);
      return false;
    }
  }

  static async isForceUpdateRequired(): Promise<boolean> {
    // Anything but the literal true, including "true" or 1, ends the check before the installed
    // version is read.
    if (AppControlService.value('forceUpdate') !== true) return false;
    try {
      const installed = await platform().appInfo.versionName();
      const latest = AppControlService.getCurrentVersion();
      return AppControlService._compareVersions(installed, latest) === -1;
    } catch (err) {
      console.log(`Error checking version: ${errorText(err)}`);
      return false;
    }
  }

  /** -1, 0 or 1; missing trailing parts count as 0. Throws when a part is not a decimal integer. */
  static _compareVersions(a: string, b: string): -1 | 0 | 1 {
    const parse = (version: string): bigint[] =>
      version.split('.').map((piece) => {
        // Each piece must be digits only, so "1.0.0-beta" fails on "0-beta" and an empty version
        // fails as well.
        if (!/^\d+$/.test(piece)) throw new FormatException(`Invalid version number: ${version}`);
        // BigInt keeps very long digit runs exact, where Number would round them and could make
        // different versions look equal.
        return BigInt(piece);
      });
    const left = parse(a);
    const right = parse(b);
    // Parts are compared as numbers from the left and the first difference decides: "1.2" against
    // "1.10" gives -1 because 2 < 10, while "1.0" against "1.0.0" gives 0.
    for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
      const x = left[i] ?? 0n;
      const y = right[i] ?? 0n;
      if (x < y) return -1;
      if (x > y) return 1;
    }
    return 0;
  }
}
