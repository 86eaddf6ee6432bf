/*
 * Lays out four facts about a film in one row with dividers between them. Each fact goes through
 * the same item builder; the date and the rating arrive already formatted by the model, while the
 * vote count and the language are formatted here and read "N/A" when null.
 */
import type { Movie } from '../../../Models/Movie';
import { Icon, type IconName } from '../../../toolkit/Icon';
import { INFO_COLORS } from '../../TitlePage/sections';
import './movieSections.css';

/** A vote count in short form: 999, 1.0K, 12.3K, 2.5M. */
export function _formatNumber(n: number): string {
  // The unit is chosen before rounding: 12,345 / 1000 = 12.345 reads "12.3K", and 999,950 is still
  // below a million, so it reads "1000.0K".
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

/**
 * The label is also part of the test id, so renaming a label changes the id that tests look up.
 */
function _buildDetailItem(icon: IconName, color: string, label: string, value: string) {
  return (
    <div className="md-info-item">
      <Icon name={icon} size={24} color={color} />
      <div className="md-info-texts">
        <span className="md-info-label">{label}</span>
        <span className="q-ellipsis md-info-value" data-testid={`info-${label}`}>
          {value}
        </span>
      </div>
    </div>
  );
}

function _buildDivider() {
  return <div className="md-info-divider" />;
}

/** The TV information row: release date, rating, votes and language. */
export function CompactMovieInfoSection({ movie }: { movie: Movie }) {
  // A vote count of 0 is a real value and reads "0"; null alone gives "N/A".
  return (
    <div className="md-info">
      {_buildDetailItem('calendar_today', INFO_COLORS.release, 'Release Date', movie.formattedReleaseDate)}
      {_buildDivider()}
      {_buildDetailItem('star', INFO_COLORS.rating, 'Rating', movie.formattedVoteAverage)}
      {_buildDivider()}
      {_buildDetailItem(
        'people',
        INFO_COLORS.votes,
        'Votes',
        movie.voteCount === null ? 'N/A' : _formatNumber(movie.voteCount),
      )}
      {_buildDivider()}
      {_buildDetailItem(
        'language',
        INFO_COLORS.language,
        'Language',
        movie.originalLanguage === null ? 'N/A' : movie.originalLanguage.toUpperCase(),
      )}
    </div>
  );
}
