// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Movie } from '../../Models/Movie';
import { TVShow } from '../../Models/TVShow';
import { ICON_PATHS } from '../../toolkit/iconPaths';
import { MobileContentGrid } from './Home/Widgets/MobileContentGrid';
import { MobileHeroSection } from './Home/Widgets/MobileHeroSection';
import { MobileMovieCard } from './Movies/Widgets/MobileMovieCard';
import { CornerBadges, MobilePosterCard } from './Movies/Widgets/MobilePosterCard';
import { MobileTVShowCard } from './TVShows/Widgets/MobileTVShowCard';

// Unmounts the card of each case, so that no rendered tree outlives its test.
afterEach(cleanup);

/**
 * Film and series both carry a rating, so every card below has one to show beside its star.
 */
const film = new Movie({ id: 1, title: 'Rated', voteAverage: 7.5, releaseDate: '2023-07-21' });
const series = new TVShow({ id: 2, name: 'Rated', voteAverage: 6.5, firstAirDate: '2021-01-01' });

describe('the rating star of the phone cards', () => {
  // The first entry of each pair fills the %s of the test name; the second is the element to
  // render.
  it.each<[string, ReactNode]>([
    [
      'a home row card',
      <MobileContentGrid
        title="Row"
        items={[film]}
        isLoading={false}
        onItemTap={() => {}}
        onViewAll={() => {}}
      />,
    ],
    [
      'the hero',
      <MobileHeroSection items={[film]} isLoading={false} onMovieTap={() => {}} onTVShowTap={() => {}} />,
    ],
    ['a films tab card', <MobileMovieCard movie={film} onTap={() => {}} />],
    ['a series tab card', <MobileTVShowCard tvShow={series} onTap={() => {}} />],
    [
      'a search card',
      <MobilePosterCard
        title={series}
        missingIcon="image_not_supported"
        kindLabel="TV SHOW"
        onTap={() => {}}
        testId="search-result"
      />,
    ],
    ['a View All card', <CornerBadges voteAverage={7.5} dateText="2023" inset={4} starSize={10} />],
  ])('is drawn filled on %s', (_, element) => {
    const { container } = render(element);
    // Every match is already a star by its data-icon, so only the outline in the path's d
    // attribute can tell filled from hollow.
    const stars = Array.from(container.querySelectorAll('[data-icon=star] path'), (p) => p.getAttribute('d'));
    // every() is true for an empty list, so without this line a card that draws no star at all
    // would pass.
    expect(stars.length).toBeGreaterThan(0);
    // One hollow star among several is enough to fail the case.
    expect(stars.every((d) => d === ICON_PATHS['star-fill'])).toBe(true);
  });
});
