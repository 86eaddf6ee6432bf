// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { TVShow, type TVShowFields } from '../../../Models/TVShow';
import { FocusRefs } from '../../../toolkit/focus';
import { EpisodeList } from './EpisodeList';
import { SeasonSelector } from './SeasonSelector';
import { SimilarTVShowsSection } from './SimilarTVShowsSection';
import { TVShowCastSection } from './TVShowCastSection';
import { TVShowHeroSection } from './TVShowHeroSection';

// The queries below search the whole document, so a tree left mounted by an earlier test would add
// its elements to the next test's results.
afterEach(cleanup);

/**
 * Collects the text of the matching elements in document order, even when the selector lists
 * several classes in another order. An icon contributes its name as text, which is why a rating of
 * 8.1 reads "star8.1".
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);

describe('TVShowHeroSection chips', () => {
  // The rows separate zero from unknown: 0 seasons still gives a chip, with the singular "0
  // Season", while null gives none. Likewise a vote of 0 stays as "0.0", and an empty date drops
  // only the year chip.
  it.each<[string, TVShowFields, (string | null)[]]>([
    ['one season', { numberOfSeasons: 1 }, ['2019', '1 Season', 'star8.1']],
    ['no seasons counted as 0', { numberOfSeasons: 0 }, ['2019', '0 Season', 'star8.1']],
    ['five seasons', { numberOfSeasons: 5 }, ['2019', '5 Seasons', 'star8.1']],
    ['an unknown number of seasons', { numberOfSeasons: null }, ['2019', 'star8.1']],
    ['a vote average of 0', { voteAverage: 0 }, ['2019', '2 Seasons', 'star0.0']],
    ['a short first-air date', { firstAirDate: '' }, ['2 Seasons', 'star8.1']],
  ])('%s', (_case, fields, chips) => {
    // The row's fields are spread last so that they replace the defaults, including an explicit
    // null: { numberOfSeasons: null } overrides the 2 instead of leaving it in place.
    const show = new TVShow({
      name: 'X',
      firstAirDate: '2019-04-14',
      voteAverage: 8.1,
      numberOfSeasons: 2,
      ...fields,
    });
    render(<TVShowHeroSection tvShow={show} onBack={() => {}} isBackFocused={false} />);
    expect(texts('.tv-chip')).toEqual(chips);
    // the two gaps stay whichever chips are left out
    expect(document.querySelectorAll('.tv-chip-gap')).toHaveLength(2);
  });

  it('falls back to "Unknown Title" and leaves out an empty overview', () => {
    render(<TVShowHeroSection tvShow={new TVShow({ overview: '' })} onBack={() => {}} isBackFocused />);
    expect(screen.getByRole('heading').textContent).toBe('Unknown Title');
    expect(document.querySelector('.tv-hero-overview')).toBeNull();
    // FocusSlot adds md-focused only while isFocused is true, so this class is how the TV
    // selection shows on the button.
    expect(screen.getByRole('button', { name: 'Back' }).classList.contains('md-focused')).toBe(true);
  });
});

describe('SeasonSelector', () => {
  it('recognises the selected season by number and falls back on position, name and count', () => {
    const select = vi.fn();
    // Each entry lacks more than the one before. The first has the number 0, which must survive as
    // a real season number and not be taken for a missing one.
    const seasons = [
      { season_number: 0, name: 'Specials', episode_count: 2 },
      { season_number: 1 },
      { name: 'Extra' },
    ];
    // The selected season and the focused card are deliberately different, so the two class checks
    // below cannot pass by confusing one state with the other.
    render(
      <SeasonSelector
        seasons={seasons}
        selectedSeason={1}
        isLoading={false}
        onSeasonSelected={select}
        row={{ focusNodes: new FocusRefs<HTMLDivElement>(), focusedIndex: 2 }}
      />,
    );
    expect(texts('.tv-season-title')).toEqual(['Specials', 'Season 1', 'Extra']);
    expect(texts('.tv-season-count')).toEqual(['2 Episodes', '0 Episodes', '0 Episodes']);
    const cards = screen.getAllByTestId('season-card');
    expect(cards.map((card) => card.classList.contains('tv-selected'))).toEqual([false, true, false]);
    expect(cards.map((card) => card.classList.contains('md-focused'))).toEqual([false, false, true]);
    // Clicking the third card before the first makes the order of the recorded calls meaningful.
    // Comparing the full call list also shows that the callback gets the season number and no
    // further argument.
    fireEvent.click(cards[2] as HTMLElement);
    fireEvent.click(cards[0] as HTMLElement);
    // the third has no number: its position + 1
    expect(select.mock.calls).toEqual([[3], [0]]);
  });
});

describe('EpisodeList', () => {
  const list = (episodes: Record<string, unknown>[], isLoading = false) =>
    render(<EpisodeList episodes={episodes} isLoading={isLoading} onEpisodePlay={() => {}} />);

  it('shows the still, the badge, the raw air date, the rating and the overview', () => {
    // The number 4 differs from the entry's position, so the badge has to come from episode_number
    // here.
    list([
      {
        episode_number: 4,
        name: 'Tide Tables',
        still_path: '/s.jpg',
        air_date: '2019-05-05',
        vote_average: 7.25,
        overview: 'A storm.',
      },
    ]);
    expect(document.querySelector('.tv-episode-still img')?.getAttribute('src')).toBe(
      `${settings.imageBaseUrl}w500/s.jpg`,
    );
    // The air date stays as the service sent it, with no relative wording. The vote 7.25 is
    // exactly representable in binary, and toFixed(1) resolves such a tie upwards, giving 7.3.
    expect(
      texts('.tv-episode-badge, .tv-episode-title, .tv-episode-air, .tv-episode-vote, .tv-episode-overview'),
    ).toEqual(['Episode 4', 'Tide Tables', '2019-05-05', 'star7.3', 'A storm.']);
  });

  it('without number, name, still or rating: the position, "Episode n", the TV icon, no rating', () => {
    // Both entries lack a number, so index 0 reads as 1 and index 1 as 2. The second adds an empty
    // overview, which must count as absent.
    list([{}, { overview: '' }]);
    expect(texts('.tv-episode-badge')).toEqual(['Episode 1', 'Episode 2']);
    expect(texts('.tv-episode-title')).toEqual(['Episode 1', 'Episode 2']);
    expect(screen.getAllByTestId('still-missing')).toHaveLength(2);
    expect(document.querySelector('.tv-episode-vote, .tv-episode-overview')).toBeNull();
  });

  it.each([
    ['loading', true, ''],
    ['empty', false, 'tv_offNo episodes available'],
  ])('while %s shows its box', (_case, isLoading, text) => {
    list([], isLoading);
    // The spinner has no text, so the loading case expects an empty string. The box is still
    // required: without it, reading textContent of null throws and the test fails.
    expect((document.querySelector('.tv-episode-box') as HTMLElement).textContent).toBe(text);
  });
});

describe('cast and similar rows', () => {
  it('hide themselves, heading included, when empty', () => {
    render(
      <>
        <TVShowCastSection cast={[]} isLoading={false} onCastTap={() => {}} />
        <SimilarTVShowsSection similarShows={[]} isLoading={false} onShowSelected={() => {}} />
      </>,
    );
    expect(document.body.textContent).toBe('');
  });

  it('a cast card shows the w200 photo, "Unknown" without a name, no empty character; hands over its entry', () => {
    const select = vi.fn();
    // The first entry has every field a card draws; the second has no name or photo and an empty
    // character, so one render covers both the values and their fallbacks.
    const cast = [
      { id: 1, name: 'A', character: 'Doctor', profile_path: '/a.jpg' },
      { id: 2, character: '' },
    ];
    render(
      <TVShowCastSection
        cast={cast}
        isLoading={false}
        onCastTap={select}
        row={{ focusNodes: new FocusRefs<HTMLDivElement>(), focusedIndex: 1 }}
      />,
    );
    expect(document.querySelector('.tv-cast-photo img')?.getAttribute('src')).toBe(
      `${settings.imageBaseUrl}w200/a.jpg`,
    );
    expect(texts('.tv-cast-name, .tv-cast-character')).toEqual(['A', 'Doctor', 'Unknown']);
    // getByTestId throws unless exactly one element matches, so this also shows that the card with
    // a photo has no placeholder.
    expect(screen.getByTestId('cast-no-photo')).toBeTruthy();
    const cards = screen.getAllByTestId('cast-card');
    expect(cards.map((card) => card.classList.contains('md-focused'))).toEqual([false, true]);
    // The click lands on a child of the card and bubbles, so the handler is reached wherever
    // inside the card the user clicks.
    fireEvent.click(cards[1]?.firstElementChild as HTMLElement);
    expect(select).toHaveBeenCalledWith(cast[1]);
  });

  it('a similar card is the w500 poster alone, the TV icon without one', () => {
    const shows = [
      new TVShow({ id: 1, name: 'One', posterPath: '/one.jpg' }),
      new TVShow({ id: 2, name: 'Two' }),
    ];
    render(<SimilarTVShowsSection similarShows={shows} isLoading={false} onShowSelected={() => {}} />);
    expect(document.querySelector('.tv-show-card img')?.getAttribute('src')).toBe(
      `${settings.imageBaseUrl}w500/one.jpg`,
    );
    expect(screen.getAllByTestId('poster-missing')).toHaveLength(1);
    // The empty first text shows that the name "One" is not printed on the card; "tv" in the
    // second is the fallback icon's name.
    expect(texts('.tv-show-card')).toEqual(['', 'tv']);
  });
});
