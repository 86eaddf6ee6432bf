import { settings } from '../config/settings';
import { platform } from '../platform';
import { CacheService } from './CacheService';
import { Exception, wrap } from './Exception';

export type QueryParams = Readonly<Record<string, string>>;

function sortedPairs(queryParams: QueryParams): [string, string][] {
  return Object.entries(queryParams).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The one client of the metadata web service. Every GET is looked up in the response cache first. */
export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService(settings.apiBaseUrl, settings.apiKey));
  }

  /** Test only: a fresh singleton, optionally over another service address or key. */
  static resetForTesting(options: { baseUrl?: string; apiKey?: string } = {}): ApiService {
    ApiService._instance = new ApiService(
      options.baseUrl ?? settings.apiBaseUrl,
      options.apiKey ?? settings.apiKey,
    );
    return ApiService._instance;
  }

  protected constructor(
    readonly baseUrl: string,
    readonly apiKey: string,
  ) {}

  async _get(
    path: string,
    { queryParams = {} }: { queryParams?: QueryParams } = {},
  ): Promise<Record<string, unknown>> {
    try {
      const cacheKey = this._buildCacheKey(path, queryParams);
      const cache = CacheService.instance;
      const cached = await cache.getCachedResponse(cacheKey);
      if (cached !== null) {
        console.log(`📦 Using cached response for: ${path}`);
        return cached;
      }
      console.log(`🌐 Making API request for: ${path}`);
      const response = await platform().http.get(this._buildUrl(path, queryParams));
      if (response.status !== 200) {
        throw new Exception(`Failed to load data: ${response.status}`);
      }
      const data: unknown = JSON.parse(response.body);
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('The answer is not a JSON object');
      }
      const answer = data as Record<string, unknown>;
      await cache.cacheResponse(cacheKey, answer);
      return answer;
    } catch (err) {
      throw wrap('Network error: ', err);
    }
  }

  /** The request address: "api_key" first, "language" second, then the operation's own pairs in order. */
  _buildUrl(path: string, queryParams: QueryParams = {}): string {
    const url = new URL(this.baseUrl + path);
    const query = new URLSearchParams([
      ['api_key', this.apiKey],
      ['language', 'en-US'],
    ]);
    for (const [name, value] of Object.entries(queryParams)) query.set(name, value);
    url.search = query.toString();
    return url.toString();
  }

  /** The path, "?", and the operation's own pairs sorted by name. */
  _buildCacheKey(path: string, queryParams: QueryParams = {}): string {
    return `${path}?${new URLSearchParams(sortedPairs(queryParams)).toString()}`;
  }
}
