// @vitest-environment happy-dom
// Both locators against the stand-in media servers: every catalogue film and every aired episode is found where
// the fixture tree put it, and nothing is found for the titles left off the servers.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { MOVIES, SERIES, episodesOf } from '../../devservices/catalogue/index.mjs';
// @ts-expect-error plain JavaScript module without types
import { startMediaServers } from '../../devservices/media.mjs';
// @ts-expect-error plain JavaScript module without types
import { episodeLocation, filmLocations, MISSING_FILMS } from '../../devservices/mediaTree/tree.mjs';
import { overridePlatform } from '../platform';
import { MemoryStore } from '../platform/memoryStore';
import { AppControlService } from '../services/AppControlService';
import { FtpSearchService } from './FtpSearchService';
import { FtpSearchServiceForTVShows } from './FtpSearchServiceForTVShows';

interface Location {
  listing: string;
  file: string;
}
interface Film {
  id: number;
  title: string;
  original_title: string;
  original_language?: string;
  release_date: string;
  genre_ids?: number[];
}
interface Season {
  season_number: number;
}
interface Series {
  id: number;
  name: string;
  original_language?: string;
  first_air_date: string;
  seasons: Season[];
}
interface Media {
  urls: Record<string, string>;
  close(): Promise<void>;
}

/**
 * The fixture modules are plain JavaScript, so these casts supply their types; nothing checks the
 * shapes at run time.
 */
const films = MOVIES as Film[];
const series = SERIES as Series[];
const locationsOf = filmLocations as (id: number) => Location[];
const locationOf = episodeLocation as (id: number, season: number, episode: number) => Location | undefined;
const missing = new Set((MISSING_FILMS as { id: number }[]).map((film) => film.id));
const episodes = episodesOf as (
  series: Series,
  season: Season,
) => { episode_number: number; aired: boolean }[];

/**
 * Set once in beforeAll. The server addresses exist only from then on, so read them inside hooks
 * and tests, not while the file loads.
 */
let media: Media;

/** The share's server for a root-absolute path. */
function onServer(path: string): string {
  // The leading slash makes the first part empty: "/KOVAN-REEL-7/a.mkv" splits into "",
  // "KOVAN-REEL-7" and "a.mkv", so the share is part 1.
  const share = path.split('/')[1] ?? '';
  return (media.urls[share] ?? '') + path;
}

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, which is why addresses are looked up in
  // media.urls and not written out.
  media = (await startMediaServers({
    ports: { 'KOVAN-REEL-7': 0, 'KOVAN-REEL-9': 0, 'KOVAN-REEL-12': 0, 'KOVAN-REEL-14': 0 },
  })) as Media;
});

afterAll(async () => {
  await media.close();
});

beforeEach(async () => {
  const url = (share: string): string => media.urls[share] ?? '';
  // The platform is replaced before the fetch below, so that the configuration comes from these
  // stubs. Date counts months from zero, so the clock stands at 15 June 2026, whatever the day of
  // the run.
  overridePlatform({
    clock: { now: () => new Date(2026, 5, 15).getTime() },
    secureStore: new MemoryStore(),
    cloud: {
      initialize: async () => {},
      signInAnonymously: async () => {},
      // The same answer whatever document is asked for, pointing each category at a server of this
      // run; several categories share one server.
      readDocument: async () => ({
        baseUrl: url('KOVAN-REEL-7'),
        baseUrls: {
          movies: url('KOVAN-REEL-7'),
          hindi_movies: url('KOVAN-REEL-14'),
          south_movies: url('KOVAN-REEL-14'),
          animation_movies: url('KOVAN-REEL-14'),
          korean_tv: url('KOVAN-REEL-14'),
          tv_series: url('KOVAN-REEL-12'),
          cartoon_tv: url('KOVAN-REEL-9'),
        },
      }),
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppControlService.resetForTesting();
  await AppControlService._fetchFromFirebase();
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => AppControlService.resetForTesting();
});

describe('against the stand-in media servers', () => {
  it('finds every catalogue film where it lies, and none of those left off', async () => {
    // A film without a usable year is left out: an empty date parses to NaN, and NaN > 0 is false.
    const searched = films.filter((film) => Number.parseInt(film.release_date.slice(0, 4), 10) > 0);
    let found = 0;
    for (const film of searched) {
      const address = await FtpSearchService.findMovieFile(
        film.title === '' ? film.original_title : film.title,
        Number.parseInt(film.release_date.slice(0, 4), 10),
        film.original_language ?? 'en',
        film.genre_ids ?? [],
      );
      // A film may lie in more than one place, and any of them will do. For a film left off, the
      // only accepted answer is null.
      const expected = missing.has(film.id) ? [null] : locationsOf(film.id).map((l) => onServer(l.file));
      // The id stands on both sides so that a failure names the film.
      expect({ id: film.id, address }).toEqual({ id: film.id, address: expect.toBeOneOf(expected) });
      if (address !== null) found += 1;
    }
    // Subtracting the whole missing set assumes that each film in it also has a usable year: 50
    // searched with 3 missing must give 47 found.
    expect(found).toBe(searched.length - missing.size);
    // Without a floor, an empty catalogue would pass: the loop would check nothing.
    expect(found).toBeGreaterThan(40);
  });

  // The searches are awaited one after another, so the test gets thirty seconds in place of the
  // default limit.
  it('finds every aired episode where it lies', async () => {
    let found = 0;
    for (const show of series) {
      const year = Number.parseInt(show.first_air_date.slice(0, 4), 10);
      // Written as a negation so that NaN is skipped too; year <= 0 would let it through.
      if (!(year > 0)) continue;
      for (const season of show.seasons) {
        // The aired flag is not read here. An episode the fixture tree gives no location is still
        // searched for, and must come back as null.
        for (const episode of episodes(show, season)) {
          const address = await FtpSearchServiceForTVShows.findEpisodeFile(
            show.name,
            year,
            season.season_number,
            episode.episode_number,
            show.original_language ?? 'en',
          );
          const location = locationOf(show.id, season.season_number, episode.episode_number);
          const key = `${show.id}/${season.season_number}/${episode.episode_number}`;
          expect({ key, address }).toEqual({ key, address: location ? onServer(location.file) : null });
          if (location) found += 1;
        }
      }
    }
    expect(found).toBeGreaterThan(20);
  }, 30_000);
});
