import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { Movie } from '../../../../Models/Movie';
import type { TVShow } from '../../../../Models/TVShow';
import { Icon } from '../../../../toolkit/Icon';
import { PlainImage } from '../../../../toolkit/PlainImage';
import { NoImage } from './NoImage';
import { dateOf, fieldsOf, hasPath, nameOf, posterAddress } from './titleFields';

export type BadgeName = 'rating' | 'year' | 'kind' | 'continue';

/** Which badge sits in which corner of the poster: top left, top right, bottom left, bottom right. */
export type BadgeLayout = readonly [BadgeName | null, BadgeName | null, BadgeName | null, BadgeName | null];

/**
 * A null leaves that corner empty. The badge name is also the React key, so a name may appear only
 * once in a layout.
 */
export const FAVORITE_BADGES: BadgeLayout = ['rating', 'year', 'kind', null];
export const CONTINUE_BADGES: BadgeLayout = ['continue', 'rating', 'kind', 'year'];

/**
 * Class suffixes matched to BadgeLayout by index, so the two orders must stay the same.
 */
const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

/** The year badge's text: the first four characters of the date, the whole of a shorter one. */
export function yearBadgeText(date: string): string {
  // '2021-03-05' gives '2021', and '201' stays '201'.
  return date.slice(0, 4);
}

/**
 * Returns null when the title lacks the data, which drops the whole badge and not just its text;
 * kind and continue need no such data.
 */
function badge(name: BadgeName, item: Movie | TVShow): ReactNode {
  const { voteAverage } = fieldsOf(item);
  const date = dateOf(item);
  switch (name) {
    case 'rating':
      // A rating of 0 counts as no rating.
      if (voteAverage === null || voteAverage <= 0) return null;
      return (
        <>
          <Icon name="star" size={10} color="#FFC107" filled />
          <span style={{ marginLeft: 2 }}>{voteAverage.toFixed(1)}</span>
        </>
      );
    case 'year':
      return date !== null && date !== '' ? yearBadgeText(date) : null;
    case 'kind':
      return item instanceof Movie ? 'MOVIE' : 'TV';
    case 'continue':
      return 'CONTINUE';
  }
}

/** A poster card of the personal rows: the poster straight from its address, badges, the name under it. */
export function PersonalCard({
  item,
  badges,
  onTap,
}: {
  item: Movie | TVShow;
  badges: BadgeLayout;
  onTap: () => void;
}) {
  const { posterPath } = fieldsOf(item);
  const name = nameOf(item);
  // Shown for a missing poster path and, as the fallback, for a poster that fails to load.
  const noImage = <NoImage />;
  return (
    <div
      className="mh-personal-card"
      role="button"
      aria-label={name}
      data-testid="personal-card"
      onClick={onTap}
    >
      <div className="mh-personal-poster">
        {hasPath(posterPath) ? (
          <PlainImage className="mh-fill mh-cover" src={posterAddress(posterPath)} fallback={noImage} />
        ) : (
          noImage
        )}
        {badges.map((name, corner) => {
          // Inside this callback name is the badge's name and hides the title's name from outside.
          const content = name === null ? null : badge(name, item);
          if (name === null || content === null) return null;
          return (
            <span
              key={name}
              className={`mh-pbadge mh-pbadge-${CORNERS[corner]}${name === 'continue' ? ' mh-pbadge-continue' : ''}`}
              data-badge={name}
            >
              {content}
            </span>
          );
        })}
      </div>
      <div className="mh-personal-name">{name}</div>
    </div>
  );
}

/** A card's width and the space to its right. */
const CARD_PITCH = 120 + 12;
/** The list's space before the first card. */
const LIST_PADDING = 16;

/**
 * A heading-less list of personal cards, 200 high: only the cards near what is in view are built (a list can
 * hold thousands); the others are stood in for by space, so the row scrolls as far as before.
 */
export function PersonalList({
  items,
  badges,
  onTap,
}: {
  items: readonly (Movie | TVShow)[];
  badges: BadgeLayout;
  onTap: (item: Movie | TVShow) => void;
}) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The list reads the virtualizer afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    horizontal: true,
    count: items.length,
    getScrollElement: () => list,
    estimateSize: () => CARD_PITCH,
    paddingStart: LIST_PADDING,
    overscan: 4,
    useFlushSync: false,
    initialRect: { width: window.innerWidth, height: 200 },
    // Before layout (or in a DOM without one) the list counts as wide as the window.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.width > 0 ? rect : { width: window.innerWidth, height: rect.height }),
      ),
  });
  const shown = virtualizer.getVirtualItems();
  const first = shown[0]?.index ?? 0;
  const last = shown[shown.length - 1]?.index ?? -1;
  return (
    <div className="mh-personal-list" data-hscroll="" ref={setList}>
      {first > 0 && <div className="mh-personal-space" style={{ width: first * CARD_PITCH }} />}
      {shown.map(({ index }) => {
        const item = items[index] as Movie | TVShow;
        return (
          <PersonalCard
            key={`${index}:${item.id ?? ''}`}
            item={item}
            badges={badges}
            onTap={() => onTap(item)}
          />
        );
      })}
      {last < items.length - 1 && (
        <div className="mh-personal-space" style={{ width: (items.length - 1 - last) * CARD_PITCH }} />
      )}
    </div>
  );
}
