import { useEffect, useRef, useState } from 'react';
import { Movie } from '../../../../Models/Movie';
import type { TVShow } from '../../../../Models/TVShow';
import { LastWatchedService } from '../../../../services/LastWatchedService';
import { useMounted } from '../../../../toolkit/timers';
import type { PersonalSectionProps } from './MobileFavoritesSection';
import { CONTINUE_BADGES, PersonalList } from './PersonalCard';

/** "Continue Watching": the continue-watching store, most recent first, read once when created. */
export function MobileLastWatchedSection({ onMovieTap, onTVShowTap }: PersonalSectionProps) {
  const [store] = useState(() => LastWatchedService.instance);
  const [state, setState] = useState<{ items: (Movie | TVShow)[]; loading: boolean }>({
    items: [],
    loading: true,
  });
  const mounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store.getLastWatchedItems().then(
      (items) => {
        if (mounted.current) setState({ items: [...items], loading: false });
      },
      () => {
        if (mounted.current) setState((s) => ({ ...s, loading: false }));
      },
    );
  }, [store, mounted]);

  const { items, loading } = state;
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
