/*
 * Shows the episodes of a season as a column of cards, with a spinner while loading and a notice
 * when there are none. The list binds each JSON entry to its card's tap handler and supplies a
 * position-based number, which the card uses when the entry carries none. Optional row data ties
 * each card's slot to TV focus by the same index.
 */
import { Icon } from '../../../toolkit/Icon';
import { Spinner } from '../../../toolkit/Spinner';
import type { JsonMap } from '../../../Utils/ApiService';
import { FocusSlot, IconFill, imageAt, slotAt, TitleImage, TitleSection } from '../../TitlePage/sections';
import type { SectionProps } from '../../TitlePage/sections';
import { intOf, numberOf, textOf } from './tvShowFormats';
import './tvShowSections.css';

export interface EpisodeCardProps {
  episode: JsonMap;
  /** Its position in the list + 1: the number shown when the episode has none. */
  episodeNumber: number;
  /**
   * Takes no argument, as the list has already bound the episode when it renders the card.
   */
  onTap: () => void;
}

/** One episode: still, number badge and title, air date and rating, overview, and a play badge. */
export function EpisodeCard({ episode, episodeNumber, onTap }: EpisodeCardProps) {
  // The third entry without an episode_number gets 3 from the list, so its badge reads "Episode
  // 3", and so does its title if the name is missing too. A number of 0 would be kept, because ??
  // replaces only null and undefined.
  const n = intOf(episode, 'episode_number') ?? episodeNumber;
  const title = textOf(episode, 'name') ?? `Episode ${n}`;
  const still = textOf(episode, 'still_path');
  const airDate = textOf(episode, 'air_date');
  // Compared with null below, not tested for truth, so a vote of 0 would still get a chip reading
  // "0.0"; 7.86 is shown as "7.9".
  const vote = numberOf(episode, 'vote_average');
  const overview = textOf(episode, 'overview') ?? '';
  const noStill = <IconFill icon="tv" size={40} testId="still-missing" />;
  return (
    <div className="tv-episode-card" onClick={onTap}>
      <div className="tv-episode-still">
        <TitleImage src={imageAt('w500', still)} spinner={{ size: 24, strokeWidth: 2 }} fallback={noStill} />
      </div>
      <div className="tv-episode-texts">
        <div className="tv-episode-head">
          <span className="tv-episode-badge">{`Episode ${n}`}</span>
          <span className="q-ellipsis tv-episode-title">{title}</span>
        </div>
        <div className="tv-episode-meta">
          {airDate !== null && <span className="tv-episode-air">{airDate}</span>}
          {vote !== null && (
            <span className="q-chip tv-episode-vote">
              <Icon name="star" size={16} color="#FFC107" />
              {vote.toFixed(1)}
            </span>
          )}
        </div>
        {overview !== '' && <p className="q-clamp-2 tv-episode-overview">{overview}</p>}
      </div>
      <div className="tv-play-badge" aria-hidden="true">
        <Icon name="play_arrow" size={28} color="#fff" />
      </div>
    </div>
  );
}

export interface EpisodeListProps {
  episodes: readonly JsonMap[];
  isLoading: boolean;
  /**
   * Receives the entry as it came, without the fallback number or title shown on the card.
   */
  onEpisodePlay: (episode: JsonMap) => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "Episodes" list of the selected season, one card under the other. */
export function EpisodeList({ episodes, isLoading, onEpisodePlay, row }: EpisodeListProps) {
  // Tested before the length, so a list that is still empty during loading is not announced as
  // having no episodes.
  if (isLoading) {
    return (
      <div className="tv-episode-box" data-testid="episodes-loading">
        <Spinner />
      </div>
    );
  }
  if (episodes.length === 0) {
    return (
      <div className="tv-episode-box">
        <Icon name="tv_off" size={48} color="rgba(255, 255, 255, 0.54)" />
        <span className="tv-empty-text">No episodes available</span>
      </div>
    );
  }
  // Keys are positions, so React keeps the slot at index 0 and gives it new data when another list
  // arrives.
  return (
    <TitleSection heading="Episodes" headingClassName="tv-heading-24">
      {episodes.map((episode, index) => (
        <FocusSlot key={index} className="tv-episode-slot" {...slotAt(row, index)} testId="episode-card">
          <EpisodeCard episode={episode} episodeNumber={index + 1} onTap={() => onEpisodePlay(episode)} />
        </FocusSlot>
      ))}
    </TitleSection>
  );
}
