// Long lists for the benchmarks, made up here and handed to the page in place of the stand-ins' short ones: a
// metadata answer with thousands of films, a channel list of thousands of channels served in place of the app's
// asset, and My List and continue watching filled before the app starts. Shared by the benchmarks in bench/.

/** Films as the metadata service lists them (search results, trending, credits). */
export function films(count, { idFrom = 900_000, name = 'Long row film' } = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: idFrom + i,
    title: `${name} ${i + 1}`,
    poster_path: `/long-${idFrom + i}.jpg`,
    release_date: '2001-01-01',
    vote_average: 7,
    vote_count: 100,
    genre_ids: [18],
    original_language: 'en',
  }));
}

/** Answers every request matching `pattern` with `body` (JSON), as the metadata service would. */
export function answerWith(page, pattern, body) {
  const text = JSON.stringify(body);
  return page.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: text,
    }),
  );
}

const CHANNEL_CATEGORIES = 20;

/**
 * A channel list of `count` channels in twenty categories, in the asset's shape; every stream is the stand-in's
 * live channel, every logo a stand-in image of its own.
 */
export function channelList(count, servicesUrl) {
  const categories = {};
  for (let i = 0; i < count; i += 1) {
    const category = `Category ${String((i % CHANNEL_CATEGORIES) + 1).padStart(2, '0')}`;
    (categories[category] ??= { channels: [] }).channels.push({
      name: `Channel ${i + 1}`,
      logo: `${servicesUrl}/t/p/w200/logos/channel-${i}.png`,
      country: i % 2 === 0 ? 'IN' : 'BD',
      streamUrl: `${servicesUrl}/live/news-one/index.m3u8`,
      tvgId: `channel${i}.bench`,
      quality: '720p',
    });
  }
  return { categories };
}

/** Serves `channelList(count)` in place of the app's channel list asset. */
export function serveChannels(page, count, servicesUrl) {
  return answerWith(page, '**/assets/channels_filtered.json', channelList(count, servicesUrl));
}

// Short values: a browser keeps about 5 million characters per site, and the lists of the benchmarks must fit.

/** A film's stored text, with the keys of the app's records in their order. */
function storedFilm(i) {
  return JSON.stringify({
    id: 800_000 + i,
    title: `Saved film ${i + 1}`,
    original_title: `Saved film ${i + 1}`,
    overview: '',
    poster_path: `/f${i}.jpg`,
    backdrop_path: null,
    release_date: '2012-05-04',
    vote_average: 6.5 + (i % 30) / 10,
    vote_count: 1200 + i,
    popularity: 30.5,
    adult: false,
    original_language: 'en',
    genre_ids: [18, 35],
    video: false,
    media_type: 'movie',
  });
}

function storedSeries(i) {
  return JSON.stringify({
    id: 700_000 + i,
    name: `Saved series ${i + 1}`,
    original_name: `Saved series ${i + 1}`,
    overview: '',
    poster_path: `/s${i}.jpg`,
    backdrop_path: null,
    first_air_date: '2015-09-10',
    vote_average: 7.1,
    vote_count: 800 + i,
    popularity: 22.25,
    original_language: 'en',
    genre_ids: [18],
    media_type: 'tv',
    adult: false,
    status: 'Returning Series',
    number_of_seasons: 3,
    number_of_episodes: 30,
    type: 'Scripted',
    in_production: true,
    origin_country: ['US'],
    last_air_date: '2020-01-01',
    homepage: '',
    tagline: '',
  });
}

/**
 * Fills My List (`movies` films, `tvShows` series) and continue watching (`lastWatched` entries, films and
 * series by turns) before the app starts in every page of `context`, as the app keeps them in a browser.
 */
export function seedStores(context, { movies = 0, tvShows = 0, lastWatched = 0 }) {
  const lists = {
    favorite_movies: Array.from({ length: movies }, (_, i) => storedFilm(i)),
    favorite_tv_shows: Array.from({ length: tvShows }, (_, i) => storedSeries(i)),
    last_watched_items: Array.from({ length: lastWatched }, (_, i) =>
      i % 2 === 0 ? storedFilm(100_000 + i) : storedSeries(100_000 + i),
    ),
  };
  return context.addInitScript((entries) => {
    for (const [key, texts] of Object.entries(entries)) {
      if (texts.length > 0) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(texts));
    }
  }, lists);
}
