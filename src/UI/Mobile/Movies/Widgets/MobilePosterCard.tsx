import { settings } from '../../../../config/settings';
import { Movie } from '../../../../Models/Movie';
import type { TVShow } from '../../../../Models/TVShow';
import { DeviceDetectionService } from '../../../../services/DeviceDetectionService';
import { Icon, type IconName } from '../../../../toolkit/Icon';
import { NetworkImage } from '../../../../toolkit/NetworkImage';
import { Spinner } from '../../../../toolkit/Spinner';
import { colors } from '../../../../toolkit/theme';
import { AdaptiveConstants } from '../../../../Utils/AdaptiveConstants';
import { _formatDate } from '../../../Movie/Widgets/MovieCard';
import '../../../../toolkit/screens.css';
import '../../mobileTabs.css';

/** The image service's w300 poster, or null without a poster path (no request is made then). */
export function posterW300(posterPath: string | null): string | null {
  return posterPath === null || posterPath === '' ? null : `${settings.imageBaseUrl}w300${posterPath}`;
}

export interface TitleFields {
  /** A film's title or a series' name, or "Unknown Movie" / "Unknown TV Show". */
  readonly name: string;
  readonly posterPath: string | null;
  readonly voteAverage: number;
  /** A film's release date, a series' first air date; empty when absent. */
  readonly date: string;
}

export function titleFields(title: Movie | TVShow): TitleFields {
  const isMovie = title instanceof Movie;
  return {
    name: (isMovie ? title.title : title.name) ?? (isMovie ? 'Unknown Movie' : 'Unknown TV Show'),
    posterPath: title.posterPath,
    voteAverage: title.voteAverage ?? 0,
    date: (isMovie ? title.releaseDate : title.firstAirDate) ?? '',
  };
}

/** The w300 poster covering its box, a spinner while it loads; an icon when it is missing or fails. */
export function PosterW300({
  posterPath,
  missingIcon,
}: {
  posterPath: string | null;
  missingIcon: IconName;
}) {
  const address = posterW300(posterPath);
  const missing = (
    <div className="mt-fill" data-testid="poster-missing">
      <Icon name={missingIcon} size={32} color={colors.white54} />
    </div>
  );
  if (address === null) return missing;
  return (
    <NetworkImage
      className="mt-image"
      src={address}
      placeholder={
        <div className="mt-fill">
          <Spinner size={20} strokeWidth={2} />
        </div>
      }
      errorView={missing}
    />
  );
}

export interface MobilePosterCardProps {
  title: Movie | TVShow;
  /** The icon for a missing or failed poster. */
  missingIcon: IconName;
  onTap: () => void;
  /** A fixed width with the row's right margin (a card in a row); without it the card fills its cell. */
  width?: number;
  /** A badge at the bottom left naming the kind of title ("MOVIE", "TV SHOW"). */
  kindLabel?: string;
  testId?: string;
}

/** A poster with its rating and year badges and the name under it. */
export function MobilePosterCard({
  title,
  missingIcon,
  onTap,
  width,
  kindLabel,
  testId,
}: MobilePosterCardProps) {
  const { name, posterPath, voteAverage, date } = titleFields(title);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      className="mt-card"
      data-testid={testId}
      style={
        width === undefined ? undefined : { width, marginRight: AdaptiveConstants.cardMargin, flex: 'none' }
      }
      onClick={onTap}
    >
      <div
        className="mt-poster"
        style={{
          height: AdaptiveConstants.cardWidth * 1.5,
          borderRadius: DeviceDetectionService.isTV ? 8 : 12,
        }}
      >
        <div
          className="mt-image"
          style={{ borderRadius: AdaptiveConstants.cardBorderRadius, overflow: 'hidden' }}
        >
          <PosterW300 posterPath={posterPath} missingIcon={missingIcon} />
        </div>
        <CornerBadges
          voteAverage={voteAverage}
          dateText={date === '' ? '' : _formatDate(date)}
          inset={8}
          starSize={12}
        />
        {kindLabel !== undefined && (
          <span className="q-badge mt-badge" style={{ bottom: 8, left: 8 }} data-testid="card-kind">
            {kindLabel}
          </span>
        )}
      </div>
      <div className="q-caption mt-name" style={{ fontSize: AdaptiveConstants.cardTitleFontSize }}>
        {name}
      </div>
    </div>
  );
}

/** The rating (above 0 only) top left and a date text (when not empty) top right of a poster. */
export function CornerBadges({
  voteAverage,
  dateText,
  inset,
  starSize,
}: {
  voteAverage: number;
  dateText: string;
  inset: number;
  starSize: number;
}) {
  return (
    <>
      {voteAverage > 0 && (
        <span className="q-badge mt-badge" style={{ top: inset, left: inset }} data-testid="card-rating">
          <Icon name="star" size={starSize} color="#FFC107" filled />
          {voteAverage.toFixed(1)}
        </span>
      )}
      {dateText !== '' && (
        <span className="q-badge mt-badge" style={{ top: inset, right: inset }} data-testid="card-year">
          {dateText}
        </span>
      )}
    </>
  );
}

/** A grid cell beyond the items while the next page loads. */
export function MobileGridPlaceholder() {
  return (
    <div
      className="q-fill mt-placeholder"
      data-testid="grid-placeholder"
      style={{ borderRadius: DeviceDetectionService.isTV ? 8 : 12 }}
    >
      <Spinner size={24} strokeWidth={2} />
    </div>
  );
}
