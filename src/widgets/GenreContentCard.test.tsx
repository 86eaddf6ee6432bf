// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Movie } from '../Models/Movie';
import { PENDING_IMAGE_CLASS } from '../toolkit/NetworkImage';
import { GenreContentCard } from './GenreContentCard';

afterEach(cleanup);

/**
 * 7.25 is exact in binary, and toFixed(1) takes the larger neighbour on a tie, so the card writes
 * "7.3".
 */
const film = (posterPath: string) => new Movie({ id: 1, title: 'Film', posterPath, voteAverage: 7.25 });
const poster = (container: HTMLElement) => container.querySelector('img');

describe('grid poster card', () => {
  it('keeps the poster out of sight until it has loaded and is decoded, then keeps it through renders', async () => {
    // The same item goes into both renders, so the poster address, and with it the key of the
    // poster element, stays equal.
    const item = film('/a.jpg');
    const { container, rerender, getByText } = render(
      <GenreContentCard item={item} type="movie" isFocused={false} onTap={() => {}} />,
    );
    const img = poster(container);
    expect(img?.classList.contains(PENDING_IMAGE_CLASS)).toBe(true);
    // This only narrows the type: with no image the assertion above has failed already.
    if (!img) return;
    fireEvent.load(img);
    // The class is removed in the whenDecoded callback rather than by the load handler itself, so
    // the test yields a microtask before looking.
    await Promise.resolve();
    expect(img.classList.contains(PENDING_IMAGE_CLASS)).toBe(false);
    rerender(<GenreContentCard item={item} type="movie" isFocused onTap={() => {}} />);
    // The class was taken off the element directly, not through React. It stays off because React
    // keeps the same element and sees an unchanged className; a remount would bring the pending
    // class back.
    expect(poster(container)).toBe(img);
    expect(img.classList.contains(PENDING_IMAGE_CLASS)).toBe(false);
    expect(getByText('7.3')).toBeTruthy();
  });

  it('starts the poster afresh when the card is reused for another title, even after a failed one', () => {
    const { container, rerender } = render(
      <GenreContentCard item={film('/a.jpg')} type="movie" isFocused={false} onTap={() => {}} />,
    );
    const first = poster(container);
    if (first) fireEvent.load(first);
    // A new poster address means a new key, so React drops the old image element and its state and
    // mounts one that is pending again.
    rerender(<GenreContentCard item={film('/b.jpg')} type="movie" isFocused={false} onTap={() => {}} />);
    const second = poster(container);
    expect(second).not.toBe(first);
    expect(second?.getAttribute('src')).toMatch(/\/b\.jpg$/);
    expect(second?.classList.contains(PENDING_IMAGE_CLASS)).toBe(true);
    if (second) fireEvent.error(second);
    expect(poster(container)).toBeNull();
    // The failed flag belongs to the poster mounted for b.jpg. The key for c.jpg mounts another
    // with the flag unset, so one bad poster does not blank the reused card.
    rerender(<GenreContentCard item={film('/c.jpg')} type="movie" isFocused={false} onTap={() => {}} />);
    expect(poster(container)?.getAttribute('src')).toMatch(/\/c\.jpg$/);
  });

  it('shows no picture for a poster that fails, or for an item of no known kind', () => {
    const { container } = render(
      <GenreContentCard item={film('/b.jpg')} type="movie" isFocused={false} onTap={() => {}} />,
    );
    const img = poster(container);
    if (img) fireEvent.error(img);
    expect(poster(container)).toBeNull();
    // The first card is still mounted, hence the search within this container. A type that is
    // neither "movie" nor "tv" yields no record, so the title falls back to "Unknown" and the
    // poster address to an empty string.
    const { container: none, getByText } = render(
      <GenreContentCard item={{}} type="person" isFocused={false} onTap={() => {}} />,
    );
    expect(poster(none)).toBeNull();
    expect(getByText('Unknown')).toBeTruthy();
  });
});
