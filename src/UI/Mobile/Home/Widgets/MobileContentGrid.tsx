/*
 * Renders one horizontally scrolling row of posters in one of three states: placeholders while
 * loading, a short text when there are no items, or a card for each item. The parent owns the data
 * and handles the taps; nothing here is fetched or remembered. Real cards and placeholders take
 * their measures from the same AdaptiveConstants, which keeps the two states aligned.
 */
import type { HomeItem } from '../../../../controllers/HomeController';
import { DeviceDetectionService } from '../../../../services/DeviceDetectionService';
import { Icon } from '../../../../toolkit/Icon';
import { NetworkImage } from '../../../../toolkit/NetworkImage';
import { Spinner } from '../../../../toolkit/Spinner';
import { AdaptiveConstants } from '../../../../Utils/AdaptiveConstants';
import { NoImage } from './NoImage';
import { _formatDate, dateOf, fieldsOf, hasPath, nameOf, posterAddress } from './titleFields';

export interface MobileContentGridProps {
  title: string;
  items: readonly HomeItem[];
  isLoading: boolean;
  onItemTap: (item: HomeItem) => void;
  onViewAll: () => void;
}

/**
 * Five placeholders are shown however many items the row will hold.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4];

/** A titled row of poster cards with a "View All" pill. */
export function MobileContentGrid({ title, items, isLoading, onItemTap, onViewAll }: MobileContentGridProps) {
  const width = AdaptiveConstants.cardWidth;
  let body;
  // Loading is tested first, so items already passed in stay hidden until isLoading turns false.
  if (isLoading) body = PLACEHOLDERS.map((i) => <PlaceholderCard key={i} />);
  else if (items.length === 0) body = <div className="mh-row-empty">No content available</div>;
  else {
    // The position in the key keeps it unique when a title appears twice or has no id; the id
    // gives a different title at the same position a fresh card.
    body = items.map((item, i) => (
      <RowCard key={`${i}:${item.id ?? ''}`} item={item} onTap={() => onItemTap(item)} />
    ));
  }
  // The list is one poster high, which is one and a half card widths, plus 60 that leaves room for
  // the name: a width of 120 gives 180 + 60 = 240.
  return (
    <section className="mh-row" aria-label={title} data-testid="mobile-row">
      <div className="mh-row-heading">
        <h2 className="mh-row-title" style={{ fontSize: AdaptiveConstants.sectionTitleFontSize }}>
          {title}
        </h2>
        <button type="button" className="mh-view-all" onClick={onViewAll}>
          View All
        </button>
      </div>
      <div className="mh-row-list" style={{ height: width * 1.5 + 60 }} data-hscroll="">
        {body}
      </div>
      <div style={{ height: 16 }} />
    </section>
  );
}

/**
 * Rounds the poster's outer box; the picture inside is clipped by its own radius,
 * cardBorderRadius.
 */
function boxRadius(): number {
  return DeviceDetectionService.isTV ? 8 : 12;
}

function RowCard({ item, onTap }: { item: HomeItem; onTap: () => void }) {
  const width = AdaptiveConstants.cardWidth;
  // A rating of null or 0 draws no badge, and others are shown to one decimal, so 5 reads 5.0.
  const { posterPath, voteAverage } = fieldsOf(item);
  const date = dateOf(item);
  const name = nameOf(item);
  // One element serves both cases: a title without a poster path and a poster that fails to load.
  const noImage = <NoImage />;
  return (
    <div
      className="mh-card"
      role="button"
      aria-label={name}
      data-testid="mobile-card"
      style={{ width, marginRight: AdaptiveConstants.cardMargin }}
      onClick={onTap}
    >
      <div
        className="mh-card-poster mh-grey"
        style={{ width, height: width * 1.5, borderRadius: boxRadius() }}
      >
        <div className="mh-clip" style={{ borderRadius: AdaptiveConstants.cardBorderRadius }}>
          {hasPath(posterPath) ? (
            <NetworkImage
              className="mh-fill"
              src={posterAddress(posterPath)}
              placeholder={
                <div className="mh-fill mh-grey">
                  <Spinner size={24} strokeWidth={2} />
                </div>
              }
              errorView={noImage}
            />
          ) : (
            noImage
          )}
        </div>
        {voteAverage !== null && voteAverage > 0 && (
          <span className="mh-badge mh-badge-tl" data-testid="rating-badge">
            <Icon name="star" size={12} color="#FFC107" filled />
            <span style={{ marginLeft: 2 }}>{voteAverage.toFixed(1)}</span>
          </span>
        )}
        {date !== null && date !== '' && (
          <span className="mh-badge mh-badge-tr" data-testid="year-badge">
            {_formatDate(date)}
          </span>
        )}
      </div>
      <div className="mh-card-name" style={{ fontSize: AdaptiveConstants.cardTitleFontSize }}>
        {name}
      </div>
    </div>
  );
}

/**
 * Repeats the width, margin and poster height of RowCard, so the row keeps its shape when titles
 * replace the placeholders.
 */
function PlaceholderCard() {
  const width = AdaptiveConstants.cardWidth;
  const radius = boxRadius();
  return (
    <div
      className="mh-card"
      data-testid="placeholder-card"
      style={{ width, marginRight: AdaptiveConstants.cardMargin }}
    >
      <div className="mh-card-poster mh-grey800" style={{ width, height: width * 1.5, borderRadius: radius }}>
        <Spinner size={24} strokeWidth={2} />
      </div>
      <div className="mh-card-name-bar" />
    </div>
  );
}
