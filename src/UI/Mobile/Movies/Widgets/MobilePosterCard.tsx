import { settings } from '../../../../config/settings';
import { DeviceDetectionService } from '../../../../services/DeviceDetectionService';
import { Icon } from '../../../../toolkit/Icon';
import { NetworkImage } from '../../../../toolkit/NetworkImage';
import { Spinner } from '../../../../toolkit/Spinner';
import { colors } from '../../../../toolkit/theme';
import { AdaptiveConstants } from '../../../../Utils/AdaptiveConstants';
import { _formatDate } from '../../../Movie/Widgets/MovieCard';
import '../../mobileTabs.css';

/** The image service's w300 poster, or null without a poster path (no request is made then). */
export function posterW300(posterPath: string | null): string | null {
  return posterPath === null || posterPath === '' ? null : `${settings.imageBaseUrl}w300${posterPath}`;
}

export interface MobilePosterCardProps {
  name: string;
  posterPath: string | null;
  voteAverage: number | null;
  /** A film's release date, a series' first air date. */
  date: string | null;
  /** The icon for a missing or failed poster. */
  missingIcon: string;
  onTap: () => void;
  /** A fixed width with the row's right margin (a card in a row); without it the card fills its cell. */
  width?: number;
  /** A badge at the bottom left naming the kind of title ("MOVIE", "TV SHOW"). */
  kindLabel?: string;
  testId?: string;
}

/** A poster with its rating and year badges and the name under it. */
export function MobilePosterCard({
  name,
  posterPath,
  voteAverage,
  date,
  missingIcon,
  onTap,
  width,
  kindLabel,
  testId,
}: MobilePosterCardProps) {
  const posterHeight = AdaptiveConstants.cardWidth * 1.5;
  const boxRadius = DeviceDetectionService.isTV ? 8 : 12;
  const address = posterW300(posterPath);
  const missing = (
    <div className="mt-fill" data-testid="poster-missing">
      <Icon name={missingIcon} size={32} color={colors.white54} />
    </div>
  );
  const rating = voteAverage ?? 0;
  const dateText = date ?? '';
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
      <div className="mt-poster" style={{ height: posterHeight, borderRadius: boxRadius }}>
        <div
          className="mt-image"
          style={{ borderRadius: AdaptiveConstants.cardBorderRadius, overflow: 'hidden' }}
        >
          {address === null ? (
            missing
          ) : (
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
          )}
        </div>
        {rating > 0 && (
          <span className="mt-badge" style={{ top: 8, left: 8 }} data-testid="card-rating">
            <Icon name="star" size={12} color="#FFC107" />
            {rating.toFixed(1)}
          </span>
        )}
        {dateText !== '' && (
          <span className="mt-badge" style={{ top: 8, right: 8 }} data-testid="card-year">
            {_formatDate(dateText)}
          </span>
        )}
        {kindLabel !== undefined && (
          <span className="mt-badge" style={{ bottom: 8, left: 8 }} data-testid="card-kind">
            {kindLabel}
          </span>
        )}
      </div>
      <div className="mt-name" style={{ fontSize: AdaptiveConstants.cardTitleFontSize }}>
        {name}
      </div>
    </div>
  );
}

/** A grid cell beyond the items while the next page loads. */
export function MobileGridPlaceholder() {
  return (
    <div
      className="mt-placeholder"
      data-testid="grid-placeholder"
      style={{ borderRadius: DeviceDetectionService.isTV ? 8 : 12 }}
    >
      <Spinner size={24} strokeWidth={2} />
    </div>
  );
}
