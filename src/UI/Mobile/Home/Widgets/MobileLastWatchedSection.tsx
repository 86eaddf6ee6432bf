/*
 * Reads the continue-watching list through useReadOnce and draws films and series mixed in one
 * PersonalList, in the order the store returns them. The type of the tapped item decides which
 * callback receives it.
 */
import { useState } from 'react';
import { Movie } from '../../../../Models/Movie';
import type { TVShow } from '../../../../Models/TVShow';
import { LastWatchedService } from '../../../../services/LastWatchedService';
import type { PersonalSectionProps } from './MobileFavoritesSection';
import { CONTINUE_BADGES, PersonalList } from './PersonalCard';
import { useReadOnce } from './useReadOnce';

/** "Continue Watching": the continue-watching store, most recent first, read once when created. */
export function MobileLastWatchedSection({ onMovieTap, onTVShowTap }: PersonalSectionProps) {
  // Fetched once and kept, so re-rendering does not look the store up again.
  const [store] = useState(() => LastWatchedService.instance);
  const { value, loading } = useReadOnce(() => store.getLastWatchedItems());
  const items: (Movie | TVShow)[] = value ?? [];
  // The section stays out of the page, heading included, while loading and when there is nothing
  // to continue.
  if (loading || items.length === 0) return null;
  return (
    <section className="mh-personal" aria-label="Continue Watching" data-testid="continue-watching">
      <h2 className="mh-personal-heading">Continue Watching</h2>
      <PersonalList
        items={items}
        badges={CONTINUE_BADGES}
        onTap={(item) => (item instanceof Movie ? onMovieTap(item) : onTVShowTap(item))}
      />
      <div style={{ height: 16 }} />
    </section>
  );
}
