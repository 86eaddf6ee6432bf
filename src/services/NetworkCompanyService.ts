/*
 * Holds two fixed tables, studios and networks, and fetches a page of films for one owner from the
 * discover endpoint. The tables are built and frozen once when the module loads, and callers get
 * copies of the lists. Both fetch methods lead to one private routine that builds the address,
 * sends the request, checks the answer's shape and turns each element into a Movie. A failure on
 * that path is logged, then rethrown under one common prefix.
 */
import { Movie } from '../Models/Movie';
import { platform } from '../platform';
import { isJsonMap } from '../Models/jsonRead';
import { ApiService } from '../Utils/ApiService';
import { errorText, Exception, wrap } from '../Utils/Exception';

/** A studio or network of the built-in tables; the logo file is read as "assets/images/logos/" + local_filename. */
export interface CatalogueEntry {
  /**
   * Sent as the filter value when films are fetched. It is no unique key among the networks, so
   * looking a row up by id can match several; the name tells them apart.
   */
  readonly id: number;
  readonly name: string;
  readonly logo_path: string;
  readonly local_filename: string;
  readonly origin_country: string;
  readonly headquarters: string;
  readonly homepage: string;
}

/**
 * Fields go by position: id, name, local file, logo path, country, headquarters, homepage. The
 * local file comes before the logo path here, the reverse of CatalogueEntry, and as both are
 * strings the type checker won't notice a swap.
 */
type Row = [number, string, string, string, string, string, string];

/**
 * Turns the compact rows into named fields, keeping their order.
 */
function entries(rows: readonly Row[]): readonly CatalogueEntry[] {
  // Object.freeze is shallow, so the list and each row are frozen separately. The rows hold only
  // numbers and strings, so nothing in them stays changeable.
  return Object.freeze(
    rows.map(([id, name, localFilename, logoPath, originCountry, headquarters, homepage]) =>
      Object.freeze({
        id,
        name,
        logo_path: logoPath,
        local_filename: localFilename,
        origin_country: originCountry,
        headquarters,
        homepage,
      }),
    ),
  );
}

// prettier-ignore
const COMPANIES = entries([
  [420, 'Marvel Studios', 'marvel_studios.png', '/hUzeosd33nzE5MCNsZxCGEKTXaQ.png', 'US', 'Burbank, California', 'https://www.marvel.com'],
  [3, 'Pixar', 'pixar.png', '/1TjvGVDMYsj6JBxOAkVSpmrSSKc.png', 'US', 'Emeryville, California', 'https://www.pixar.com'],
  [2, 'Walt Disney Pictures', 'walt_disney_pictures.png', '/wdrCwmRnLFJhEoH8GSfymY85KHT.png', 'US', 'Burbank, California', 'https://movies.disney.com'],
  [174, 'Warner Bros. Pictures', 'warner_bros_pictures.png', '/IuAlhI9eVC9Z8UQWOIDdWRKSEJ.png', 'US', 'Burbank, California', 'https://www.warnerbros.com'],
  [33, 'Universal Pictures', 'universal_pictures.png', '/8lvHyhjr8oUKOOy2dKXoALWKdpF.png', 'US', 'Universal City, California', 'https://www.universalpictures.com'],
  [5, 'Columbia Pictures', 'columbia_pictures.png', '/71BqEFAF4V3qjjMPCpLuyJFB9A.png', 'US', 'Culver City, California', 'https://www.sonypictures.com'],
  [4, 'Paramount Pictures', 'paramount_pictures.png', '/68sxnlOa7iWM4OPkz6GqjKcfmOu.png', 'US', 'Hollywood, California', 'https://www.paramountpictures.com'],
  [25, '20th Century Fox', '20th_century_fox.png', '/qZCc1lty5FzX30aOCVRBLzaVmcp.png', 'US', 'Century City, California', 'https://www.20thcenturystudios.com'],
  [7, 'DreamWorks Pictures', 'dreamworks_pictures.png', '/b2bWZPcOu1v6M16z4aS4N01Xt4W.png', 'US', 'Glendale, California', 'https://www.dreamworks.com'],
  [508, 'Regency Enterprises', 'regency_enterprises.png', '/cxLA2jjP3j7v2JWjfS2c1p8hqH.png', 'US', 'Los Angeles, California', 'https://www.newregency.com'],
  [559, 'TriStar Pictures', 'tristar_pictures.png', '/kqZqWkZEASjZAAaf4JjtSfq1dqH.png', 'US', 'Culver City, California', 'https://www.sonypictures.com'],
  [12, 'New Line Cinema', 'new_line_cinema.png', '/iaYpEp3LQmb8AfAtmTvpqd4149c.png', 'US', 'Burbank, California', 'https://www.newline.com'],
  [1632, 'Lionsgate', 'lionsgate.png', '/yqFQv2MziG6a4sh1yTveVgthF8.png', 'US', 'Santa Monica, California', 'https://www.lionsgate.com'],
  [35, 'Lions Gate Films', 'lions_gate_films.png', '/8lvHyhjr8oUKOOy2dKXoALWKdpF.png', 'US', 'Santa Monica, California', 'https://www.lionsgate.com'],
  [1, 'Lucasfilm Ltd.', 'lucasfilm_ltd.png', '/o86DbpburjxrqAzEDhXZcyE8pDb.png', 'US', 'San Francisco, California', 'https://www.lucasfilm.com'],
]);

// Data as given: three networks share the id 2, and some rows share a logo file or a logo path.
// prettier-ignore
const NETWORKS = entries([
  [213, 'Netflix', 'netflix.png', '/wwemzKWzjKYJFfCeiB57q3r4Bcm.png', 'US', 'Los Gatos, California, USA', 'https://www.netflix.com'],
  [1024, 'Prime Video', 'prime_video.png', '/w7HfLNm9CWwRmAMU58udl2L7We7.png', 'US', 'Santa Monica, California, USA', 'https://www.primevideo.com'],
  [453, 'Hulu', 'hulu.png', '/pqUTCleNUiTLAVlelGxUgWn1ELh.png', 'US', 'Santa Monica, California', 'https://www.hulu.com'],
  [49, 'HBO', 'hbo.png', '/tuomPhY2UtuPTqqFnKMVHvSb724.png', 'US', 'New York City, New York', 'https://www.hbo.com'],
  [2, 'Apple TV+', 'apple_tv.png', '/4KAy34EHvUO1n0C2Gj7tT0a0i8z.png', 'US', 'Cupertino, California', 'https://tv.apple.com'],
  [2552, 'Disney+', 'walt_disney_pictures.png', '/7rwgEs15tFwyR9NPQ5vpzxTj19Q.png', 'US', 'Burbank, California', 'https://www.disneyplus.com'],
  [67, 'Paramount+', 'paramount_pictures.png', '/wqL6ac6xKJd8Q1oICf1Qx3aJOTJ.png', 'US', 'New York City, New York', 'https://www.paramountplus.com'],
  [3186, 'Peacock', 'hbo_max.png', '/xTVM8pXt0wk9qz2r4ws4x9iSgMQ.png', 'US', 'New York City, New York', 'https://www.peacocktv.com'],
  [174, 'AMC', 'amc.png', '/m8eFEDGbb5d8zGb8eUPKd5nK5mK.png', 'US', 'New York City, New York', 'https://www.amc.com'],
  [19, 'FOX', 'fox.png', '/1DSpHrWOSj0Sg5UGUY3QZkgf8ij.png', 'US', 'New York City, New York', 'https://www.fox.com'],
  [2, 'ABC', 'abc.png', '/ndAvF4JLsliGreX87jAc9GdjmJY.png', 'US', 'New York City, New York', 'https://abc.com'],
  [2, 'CBS', 'abc.png', '/w2nFc2R2oND4dkDZA8JN0hD1X2.png', 'US', 'New York City, New York', 'https://www.cbs.com'],
  [6, 'NBC', 'nbc.png', '/9hN7gv6tT6V4v1U1P9iQY0X2Z7.png', 'US', 'New York City, New York', 'https://www.nbc.com'],
  [318, 'BBC', 'bbc_three.png', '/1DSpHrWOSj0Sg5UGUY3QZkgf8ij.png', 'GB', 'London, England', 'https://www.bbc.co.uk'],
  [3, 'Showtime', 'showtime.png', '/npgH4j0J1cB3KKOdlwyfuwTfqke.png', 'US', 'New York City, New York', 'https://www.sho.com'],
]);

/**
 * Picks the query parameter and also appears word for word in the log line.
 */
type Owner = 'company' | 'network';

/** The built-in studio and network tables, and the films of one of them, fetched directly and never cached. */
export class NetworkCompanyService {
  /** A new list of the 15 studios in table order; the rows themselves are shared and frozen. */
  static getPopularCompanies(): CatalogueEntry[] {
    // The spread gives the caller an unfrozen array to sort or cut without touching the table.
    return [...COMPANIES];
  }

  /** A new list of the 15 networks in table order; the rows themselves are shared and frozen. */
  static getPopularNetworks(): CatalogueEntry[] {
    return [...NETWORKS];
  }

  /**
   * Takes a studio id. The same number can mean something else as a network: 174 is in both tables
   * for different owners.
   */
  getContentByCompany(companyId: number, page: number): Promise<Movie[]> {
    return this.contentBy('company', companyId, page);
  }

  getContentByNetwork(networkId: number, page: number): Promise<Movie[]> {
    return this.contentBy('network', networkId, page);
  }

  /**
   * Everything that can fail sits inside one try, so a bad status, broken JSON, a wrong shape and
   * a film that does not parse all leave through the same catch.
   */
  private async contentBy(owner: Owner, id: number, page: number): Promise<Movie[]> {
    try {
      // Looked up on each call, not kept in a field, so a service object built earlier still uses
      // the current address and key.
      const api = ApiService.instance;
      const url = new URL(`${api.baseUrl}/discover/movie`);
      // URLSearchParams escapes the values and keeps the pairs in this order. For studio 420, page
      // 2, the part after the key is with_companies=420&sort_by=popularity.desc&page=2.
      url.search = new URLSearchParams([
        ['api_key', api.apiKey],
        [owner === 'company' ? 'with_companies' : 'with_networks', String(id)],
        ['sort_by', 'popularity.desc'],
        ['page', String(page)],
      ]).toString();
      // Goes straight to the platform's HTTP client, so each call sends a request, even for a page
      // fetched a moment ago.
      const response = await platform().http.get(url.toString());
      // Checked before parsing, so a 500 with an empty body is reported by its status and not as a
      // JSON error. Other 2xx codes are refused as well.
      if (response.status !== 200) throw new Exception(`Failed to load data: ${response.status}`);
      const answer: unknown = JSON.parse(response.body);
      if (!isJsonMap(answer)) throw new TypeError('The answer is not a JSON object');
      // A missing or null "results" counts as an empty page. Any other value that is not an array
      // fails on the next line.
      const results = answer.results ?? [];
      if (!Array.isArray(results)) throw new TypeError('The answer\'s "results" is not a list');
      // One bad element fails the whole page: an exception in the callback ends the map, and no
      // partial list is returned.
      return (results as unknown[]).map((element) => {
        if (!isJsonMap(element)) throw new TypeError('An element of the answer\'s "results" is not a map');
        return Movie.fromJson(element);
      });
    } catch (err) {
      // The log names the kind of owner, which the thrown text leaves out.
      console.log(`Error fetching content by ${owner}: ${errorText(err)}`);
      // The inner error's text stays in the message, as in "Failed to load content: Exception:
      // Failed to load data: 401".
      throw wrap('Failed to load content: ', err);
    }
  }
}
