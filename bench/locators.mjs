// File locators: one film lookup and one episode lookup where the listing the locator reads holds 5,000
// entries, run in Chromium on the app's own modules (served by Vite), with the median time and the requests.
import { createServer } from 'vite';
import { BIG_LISTING } from '../devservices/mediaTree/tree.mjs';
import { MOVIES } from '../devservices/catalogue/index.mjs';
import { percentile } from '../scripts/benchStats.mjs';

const RUNS = 7;

export async function run({ browser, log }) {
  const server = await createServer({
    configFile: 'vite.config.ts',
    appType: 'custom',
    logLevel: 'error',
    server: { port: 5180, strictPort: true },
  });
  await server.listen();
  const origin = 'http://127.0.0.1:5180';
  const context = await browser.newContext();
  const page = await context.newPage();
  let mediaRequests = 0;
  page.on('request', (request) => {
    if (/:41(07|09|12|14)\//.test(request.url())) mediaRequests += 1;
  });
  try {
    await page.goto(`${origin}/assets/images/icon_logo.png`);
    // The first import makes Vite discover and bundle the dependencies, which can fail the import once.
    await page.evaluate(async () => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          await import('/src/Utils/FtpSearchService.ts');
          await import('/src/Utils/FtpSearchServiceForTVShows.ts');
          // The built-in control document: every content type on its own media server.
          const { AppControlService } = await import('/src/services/AppControlService.ts');
          AppControlService._setFallbackData();
          return;
        } catch (err) {
          if (attempt >= 5) throw err;
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      }
    });
    const film = BIG_LISTING.film;
    const genres = MOVIES.find((movie) => movie.id === film.id)?.genre_ids ?? [];
    const episode = BIG_LISTING.episode;
    const cases = [
      [
        'film',
        `${film.title} (${film.year})`,
        () =>
          page.evaluate(
            async ([title, year, language, genreIds]) => {
              const { FtpSearchService } = await import('/src/Utils/FtpSearchService.ts');
              const start = performance.now();
              const found = await FtpSearchService.findMovieFile(title, year, language, genreIds);
              return { ms: performance.now() - start, found };
            },
            [film.title, film.year, film.language, genres],
          ),
      ],
      [
        'episode',
        `${episode.name} S0${episode.season}E0${episode.episode}`,
        () =>
          page.evaluate(
            async ([name, year, season, number, language]) => {
              const { FtpSearchServiceForTVShows } = await import('/src/Utils/FtpSearchServiceForTVShows.ts');
              const start = performance.now();
              const found = await FtpSearchServiceForTVShows.findEpisodeFile(
                name,
                year,
                season,
                number,
                language,
              );
              return { ms: performance.now() - start, found };
            },
            [episode.name, episode.year, episode.season, episode.episode, episode.language],
          ),
      ],
    ];
    const measure = async (quiet) => {
      await page.evaluate((mute) => {
        const original = globalThis.__originalLog ?? console.log;
        globalThis.__originalLog = original;
        console.log = mute ? () => {} : original;
      }, quiet);
      for (const [kind, label, lookup] of cases) {
        const times = [];
        let found = null;
        let requests = 0;
        for (let i = 0; i < RUNS; i += 1) {
          const before = mediaRequests;
          const result = await lookup();
          requests = mediaRequests - before;
          times.push(result.ms);
          found = result.found;
        }
        log(
          `${kind} lookup of ${label} (5,000-entry listing${quiet ? ', console muted' : ''}): median ${percentile(times, 50).toFixed(0)} ms over ${RUNS} runs, ${requests} requests, ${found ? 'found' : 'NOT found'}`,
        );
      }
    };
    await measure(false);
    // The locators log every folder they look at; the same lookups without the console show what that costs.
    await measure(true);
  } finally {
    await context.close();
    await server.close();
  }
}
