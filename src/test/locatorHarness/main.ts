// A page of the production build that holds only the two file locators, for the browser tests against real web
// servers and for the benchmark: `window.locators` points them at a server and runs lookups.
import { overridePlatform } from '../../platform';
import { MemoryStore } from '../../platform/memoryStore';
import { AppControlService } from '../../services/AppControlService';
import { FtpSearchService } from '../../Utils/FtpSearchService';
import { FtpSearchServiceForTVShows } from '../../Utils/FtpSearchServiceForTVShows';

const CONTENT_TYPES = [
  'movies',
  'hindi_movies',
  'south_movies',
  'animation_movies',
  'korean_tv',
  'tv_series',
  'cartoon_tv',
];

const locators = {
  /** Every share on the one server at `baseUrl`, as a control document would set it. */
  async useServer(baseUrl: string): Promise<void> {
    const document = {
      baseUrl,
      baseUrls: Object.fromEntries(CONTENT_TYPES.map((key) => [key, baseUrl])),
    };
    overridePlatform({
      secureStore: new MemoryStore(),
      cloud: {
        initialize: async () => {},
        signInAnonymously: async () => {},
        readDocument: async () => document,
      },
    });
    AppControlService.resetForTesting();
    await AppControlService._fetchFromFirebase();
  },
  findMovieFile: (title: string, year: number, language: string, genreIds: number[]) =>
    FtpSearchService.findMovieFile(title, year, language, genreIds),
  findEpisodeFile: (name: string, year: number, season: number, episode: number, language: string) =>
    FtpSearchServiceForTVShows.findEpisodeFile(name, year, season, episode, language),
};

declare global {
  interface Window {
    locators: typeof locators;
  }
}

window.locators = locators;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
