// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { Movie, type MovieFields } from '../../../Models/Movie';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { DeviceType } from '../../../services/DeviceType';
import { FocusRefs } from '../../../toolkit/focus';
import { CastCard } from './CastCard';
import { _formatNumber, CompactMovieInfoSection } from './CompactMovieInfoSection';
import { MovieCard, _formatDate } from './MovieCard';
import { MovieCastSection } from './MovieCastSection';
import { _getGenreName, MOVIE_GENRES } from './movieGenres';
import { _extractYear, MovieHeroSection } from './MovieHeroSection';
import { SimilarMoviesSection } from './SimilarMoviesSection';
import { textWithIcons } from '../../../test/text';

// The device type is static and outlives a test, so it is reset here; otherwise the size cases at
// the end would affect whatever runs after them. The cleanup removes the rendered tree, which
// keeps the single-element queries unambiguous.
afterEach(() => {
  cleanup();
  DeviceDetectionService.resetForTesting();
});

/**
 * The overrides are spread last, so a case can replace any default, also with null. The vote of
 * 7.25 lies exactly half way and toFixed(1) takes the larger neighbour, hence 7.3 in the
 * expectations.
 */
const film = (fields: MovieFields = {}) =>
  new Movie({ id: 1, title: 'Night Train', releaseDate: '2019-05-01', voteAverage: 7.25, ...fields });

describe('number and date forms', () => {
  // The pairs sit on both sides of each switch: 999 and 1000 for the K form, 999,999 and 1,000,000
  // for the M form. 999,949 and 999,950 fix the point where one decimal rounds up to 1000.0K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    [999_950, '1000.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('votes %d read %s', (n, text) => {
    expect(_formatNumber(n)).toBe(text);
  });

  // Each row holds the input, the hero's year and the card's badge. The two helpers agree on real
  // dates and differ on the rest: a month of 13 gives the hero an empty text and the card its
  // input back.
  it.each([
    ['2019-05-01', '2019', '2019'],
    ['2019-13-01', '', '2019-13-01'],
    ['soon', '', 'soon'],
    ['', '', ''],
  ])('%j: hero year %j, card badge %j', (date, heroYear, badge) => {
    expect(_extractYear(date)).toBe(heroYear);
    expect(_formatDate(date)).toBe(badge);
  });

  it('names the 19 film genres and nothing else', () => {
    expect(MOVIE_GENRES.size).toBe(19);
    // Array.map also passes the index and the array; _getGenreName takes one parameter, so handing
    // it over directly is fine.
    expect([28, 878, 10770, 37].map(_getGenreName)).toEqual([
      'Action',
      'Science Fiction',
      'TV Movie',
      'Western',
    ]);
    // a series-only genre
    expect(_getGenreName(10765)).toBe('Unknown');
  });
});

describe('MovieHeroSection', () => {
  // The query form returns null for a missing element instead of throwing, so a pill that is
  // absent can be compared like any other value.
  const pills = () => ({
    rating: textWithIcons(screen.queryByTestId('hero-rating')),
    year: textWithIcons(screen.queryByTestId('hero-year')),
  });

  // An icon counts as its name in the text, hence "star7.3". In the year column an empty string
  // means that the pill is drawn without text, and null means that there is no pill.
  it.each<[string, MovieFields, { rating: string | null; year: string | null }]>([
    ['a rated, dated film', {}, { rating: 'star7.3', year: '2019' }],
    ['a vote average of 0', { voteAverage: 0 }, { rating: null, year: '2019' }],
    ['a date that is not a date', { releaseDate: 'TBA' }, { rating: 'star7.3', year: '' }],
    ['an empty date', { releaseDate: '' }, { rating: 'star7.3', year: '' }],
    ['no date', { releaseDate: null, voteAverage: null }, { rating: null, year: null }],
  ])('%s', (_case, fields, expected) => {
    render(<MovieHeroSection movie={film(fields)} onBack={() => {}} />);
    expect(pills()).toEqual(expected);
  });

  it('falls back to "Unknown Title", leaves out an empty overview, and runs the back action', () => {
    const onBack = vi.fn();
    // The title is null but the overview is an empty string, so the two fallbacks are reached by
    // different kinds of missing value.
    render(<MovieHeroSection movie={film({ title: null, overview: '' })} onBack={onBack} isFocused />);
    expect(screen.getByRole('heading').textContent).toBe('Unknown Title');
    expect(document.querySelector('.md-hero-overview')).toBeNull();
    const back = screen.getByRole('button', { name: 'Back' });
    // Shows that the section's focus flag travels through to the back button.
    expect(back.classList.contains('md-focused')).toBe(true);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('CompactMovieInfoSection', () => {
  // Collects the four values in the order of the labels, so one comparison covers the whole row.
  const values = () =>
    ['Release Date', 'Rating', 'Votes', 'Language'].map(
      (label) => screen.getByTestId(`info-${label}`).textContent,
    );

  // The first date, 2019-05-01, reads day first and without padding. The other rows separate zero
  // from null: a vote average of 0 reads "0.0" and null reads "N/A". Fields that a row leaves out,
  // such as the vote count in the second, also end as "N/A".
  it.each<[MovieFields, (string | undefined)[]]>([
    [{ voteCount: 12_345, originalLanguage: 'hi' }, ['1/5/2019', '7.3', '12.3K', 'HI']],
    [{ releaseDate: null, voteAverage: 0 }, ['Unknown', '0.0', 'N/A', 'N/A']],
    [{ voteAverage: null, voteCount: 999 }, ['1/5/2019', 'N/A', '999', 'N/A']],
  ])('%j', (fields, expected) => {
    render(<CompactMovieInfoSection movie={film(fields)} />);
    expect(values()).toEqual(expected);
  });
});

describe('cast row and card', () => {
  // Returns the text lines in document order. A card without a character gives an array of one, so
  // the length is checked along with the text.
  const lines = (card: HTMLElement) =>
    [...card.querySelectorAll('.md-cast-name, .md-cast-character')].map((line) => line.textContent);

  it('shows photo, name and character, and hands its own entry to the tap action', () => {
    const onTap = vi.fn();
    const entry = { id: 7, name: 'Marisol Ventry', character: 'Commander', profile_path: '/abc.jpg' };
    render(<CastCard cast={entry} onTap={onTap} isMobile={false} />);
    const card = screen.getByTestId('cast-card');
    // Base address, size and path are joined without a separator of their own: the slash in front
    // of the file name comes from the entry's path.
    expect(card.querySelector('img')?.getAttribute('src')).toBe(`${settings.imageBaseUrl}w200/abc.jpg`);
    expect(lines(card)).toEqual(['Marisol Ventry', 'Commander']);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledWith(entry);
  });

  it('shows the person icon without a photo, "Unknown" without a name and no second line without a character', () => {
    // The entry has nothing but an id, so all three missing-field paths are taken in one render.
    render(<CastCard cast={{ id: 8 }} onTap={() => {}} isMobile />);
    const card = screen.getByTestId('cast-card');
    expect(within(card).getByTestId('cast-no-photo')).toBeTruthy();
    expect(card.querySelector('img')).toBeNull();
    expect(lines(card)).toEqual(['Unknown']);
  });

  // The last two columns are the full text of the section and the number of spinners. Comparing
  // the whole text also proves that the empty message is absent while loading.
  it.each([
    ['loading', true, [], 'Cast', 1],
    ['empty', false, [], 'CastNo cast information available', 0],
  ])('while %s shows only its heading and %s', (_case, isLoading, cast, text, spinners) => {
    render(<MovieCastSection cast={cast} isLoading={isLoading} onCastTap={() => {}} isMobile={false} />);
    // The region is found by its accessible name, which ties the heading to the section and not
    // just to the page.
    expect(screen.getByRole('region', { name: 'Cast' }).textContent).toBe(text);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
  });

  it('draws the focus border on the focused position only and gives each card its node', () => {
    // Collects the card elements by index, as the TV page's focus handling would receive them.
    const nodes = new FocusRefs<HTMLDivElement>();
    const cast = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    // Position 1 of three is focused, so a mistake by one in either direction would show up in the
    // comparison.
    render(
      <MovieCastSection
        cast={cast}
        isLoading={false}
        onCastTap={() => {}}
        isMobile={false}
        row={{ focusNodes: nodes, focusedIndex: 1 }}
      />,
    );
    const cards = screen.getAllByTestId('cast-card');
    expect(cards.map((card) => card.classList.contains('md-focused'))).toEqual([false, true, false]);
    // The last card is checked, not the focused one: cards get their node whether or not they are
    // focused.
    expect(nodes.get(2)).toBe(cards[2]);
  });
});

describe('similar row and card', () => {
  // The last two rows are where the card parts from the hero: a text that is no date is shown as
  // it stands, and an empty date gives no badge at all instead of an empty one.
  it.each<[string, MovieFields, { rating: string | null; year: string | null }]>([
    ['a rated, dated film', {}, { rating: 'star7.3', year: '2019' }],
    ['a vote average of 0', { voteAverage: 0 }, { rating: null, year: '2019' }],
    ['a date that is not a date', { releaseDate: 'TBA' }, { rating: 'star7.3', year: 'TBA' }],
    ['an empty date', { releaseDate: '' }, { rating: 'star7.3', year: null }],
  ])('badges of %s', (_case, fields, expected) => {
    render(<MovieCard movie={film(fields)} onTap={() => {}} />);
    expect({
      rating: textWithIcons(screen.queryByTestId('card-rating')),
      year: textWithIcons(screen.queryByTestId('card-year')),
    }).toEqual(expected);
  });

  it('without a poster shows the no-image box and "Unknown Movie"; a tap hands over the film', () => {
    const onTap = vi.fn();
    // Both fields are null, so the fallback title and the fallback picture are tested together.
    const movie = film({ title: null, posterPath: null });
    render(<MovieCard movie={movie} onTap={onTap} />);
    expect(screen.getByTestId('poster-missing')).toBeTruthy();
    const card = screen.getByTestId('movie-card');
    expect(card.querySelector('.md-movie-title')?.textContent).toBe('Unknown Movie');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledWith(movie);
  });

  // The heights follow from the widths: 100 * 1.5 + 60 = 210 on TV and 120 * 1.5 + 60 = 240 on a
  // phone.
  it.each([
    [DeviceType.tv, '100px', '210px'],
    [DeviceType.mobile, '120px', '240px'],
  ])('on %s a card is %s wide in a row %s high', (type, width, height) => {
    // Has to be set before the render, because the sizes are read while the components render.
    DeviceDetectionService._deviceType = type;
    render(
      <SimilarMoviesSection
        movies={[film({ posterPath: '/p.jpg' })]}
        isLoading={false}
        onMovieTap={() => {}}
      />,
    );
    expect(screen.getByTestId('movie-card').style.width).toBe(width);
    expect((document.querySelector('.md-row') as HTMLElement).style.height).toBe(height);
  });

  // The word "movie" between the heading and the message is the name of the panel's icon, which
  // textWithIcons includes in the text.
  it.each([
    ['loading', true, 'More Like This', 1],
    ['empty', false, 'More Like ThismovieNo similar movies available', 0],
  ])('while %s shows only its heading and %s', (_case, isLoading, text, spinners) => {
    // The list is empty in both cases, so the loading flag alone decides between the spinner and
    // the panel.
    render(<SimilarMoviesSection movies={[]} isLoading={isLoading} onMovieTap={() => {}} />);
    expect(textWithIcons(screen.getByRole('region', { name: 'More Like This' }))).toBe(text);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
  });
});
