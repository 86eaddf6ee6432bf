/*
 * Draws the phone version of the series page as one scrolling column of hero, buttons, information
 * and lists. It keeps no state: it reads the controller while rendering and reports taps through
 * the callbacks in its props, so a change becomes visible when the parent renders again. Sections
 * without content are left out, and the episode, cast and similar lists give way to a spinner
 * while they load. The small card components turn loosely typed entries into text, each with its
 * own fallbacks for absent values.
 */
import type { ReactNode, RefObject } from 'react';
import { settings } from '../../config/settings';
import type { TVShowDetailsController } from '../../controllers/TVShowDetailsController';
import type { TVShow } from '../../Models/TVShow';
import { platform } from '../../platform';
import { Icon } from '../../toolkit/Icon';
import { PlainNetworkImage } from '../../toolkit/PlainNetworkImage';
import { Spinner } from '../../toolkit/Spinner';
import type { JsonMap } from '../../Utils/ApiService';
import { IconFill, MobileInfoBox, RatingChip, TitleHero, TitleSection } from '../TitlePage/sections';
import {
  _formatAirDate,
  _getGenreName,
  intOf,
  numberOf,
  textOf,
  yearChipText,
} from './Widgets/tvShowFormats';
import './tvShowMobile.css';

/**
 * Builds the address of a 300-wide image by plain joining, so '/a.jpg' becomes the base followed
 * by 'w300/a.jpg'. An absent or empty path gives null, since the joined text would otherwise stop
 * at the size and name no image.
 */
const w300 = (path: string | null) =>
  path === null || path === '' ? null : `${settings.imageBaseUrl}w300${path}`;

/** The information panel's first-air value: the first four characters of a date with four or more, else the whole text. */
const firstAirText = (date: string) => (date.length >= 4 ? date.slice(0, 4) : date);

export interface TVShowMobileLayoutProps {
  tvShow: TVShow;
  /**
   * Read directly during rendering and not copied into local state, so nothing here has to be kept
   * in step with it.
   */
  controller: TVShowDetailsController;
  /**
   * Owned by the page and attached to the outermost element, the one the TV layout attaches it to
   * as well.
   */
  scrollView: RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onTrailer: () => void;
  onFavoriteToggle: () => void;
  /**
   * Takes the season's number, not its place in the row as the page's section selection does.
   */
  onSeasonChanged: (seasonNumber: number) => void;
  /**
   * Receives the whole episode entry; the page works out number and title from it.
   */
  onEpisodePlay: (episode: JsonMap) => void;
  onCast: (cast: JsonMap) => void;
  onSimilar: (tvShow: TVShow) => void;
}

/** The series page on a phone: touch only, the same state and actions as the TV layout. */
export function TVShowMobileLayout(props: TVShowMobileLayoutProps) {
  const { tvShow, controller, scrollView } = props;
  // A null list is treated like an empty one, and both leave out the Genres section with its
  // heading.
  const genreIds = tvShow.genreIds ?? [];
  const hasSeasons = controller.seasons.length > 0;
  return (
    <div className="q-scroll-page" ref={scrollView} tabIndex={-1} data-testid="tvshow-details">
      <MobileHero tvShow={tvShow} onBack={props.onBack} />
      <div className="tm-actions">
        <button type="button" className="q-button tm-button tm-trailer" onClick={props.onTrailer}>
          <Icon name="play_circle" size={22} />
          <span>Trailer</span>
        </button>
        <button type="button" className="q-button tm-button tm-outlined" onClick={props.onFavoriteToggle}>
          <Icon name={controller.isFavorite ? 'check' : 'add'} size={22} />
          <span>{controller.isFavorite ? 'In My List' : 'My List'}</span>
        </button>
      </div>
      <MobileInfoBox
        title={tvShow}
        dateLabel="First Air"
        date={tvShow.firstAirDate === null ? 'N/A' : firstAirText(tvShow.firstAirDate)}
        className="tm-info"
      />
      {genreIds.length > 0 && (
        <MobileSection heading="Genres">
          <div className="tm-genre-wrap">
            {genreIds.map((id, index) => (
              <span key={index} className="tm-genre-tag">
                {_getGenreName(id)}
              </span>
            ))}
          </div>
        </MobileSection>
      )}
      {hasSeasons && (
        <MobileSection heading="Seasons">
          <div className="md-row tm-season-row">
            {controller.seasons.map((season, index) => {
              // An entry with no usable number counts as 0: its chip reads "Season 0" and a tap
              // asks for season 0. The key is the index, so two entries with the same number do
              // not clash.
              const n = intOf(season, 'season_number') ?? 0;
              // The highlight follows the controller, not the tap, so it moves once the controller
              // has taken the new season and the page has rendered again.
              const selected = n === controller.selectedSeasonNumber;
              return (
                <button
                  key={index}
                  type="button"
                  aria-pressed={selected}
                  className={`q-button tm-season-chip${selected ? ' tm-selected' : ''}`}
                  onClick={() => props.onSeasonChanged(n)}
                >
                  {`Season ${n}`}
                </button>
              );
            })}
          </div>
        </MobileSection>
      )}
      {hasSeasons && (
        <MobileSection
          heading="Episodes"
          isLoading={controller.isLoadingEpisodes}
          loadingTestId="episodes-loading"
        >
          {controller.episodes.map((episode, index) => (
            <MobileEpisodeCard key={index} episode={episode} onTap={() => props.onEpisodePlay(episode)} />
          ))}
        </MobileSection>
      )}
      {controller.shows('cast') && (
        <MobileSection heading="Cast" isLoading={controller.isLoadingCast} loadingTestId="cast-loading">
          <div className="md-row tm-cast-row">
            {controller.cast.map((entry, index) => (
              <MobileCastCard key={index} cast={entry} onTap={() => props.onCast(entry)} />
            ))}
          </div>
        </MobileSection>
      )}
      {controller.shows('similar') && (
        <MobileSection
          heading="Similar TV Shows"
          isLoading={controller.isLoadingSimilar}
          loadingTestId="similar-loading"
        >
          <div className="md-row tm-similar-row">
            {controller.similarShows.map((show, index) => (
              <MobileSimilarShowCard
                key={`${show.id ?? 'none'}-${index}`}
                tvShow={show}
                onTap={props.onSimilar}
              />
            ))}
          </div>
        </MobileSection>
      )}
      <div style={{ height: 60 }} />
    </div>
  );
}

/** A section of the phone layout: its heading, then a spinner while its list loads. */
function MobileSection({
  heading,
  isLoading = false,
  loadingTestId,
  children,
}: {
  heading: string;
  /**
   * Left out by Genres and Seasons, which therefore show their content straight away and need no
   * loadingTestId.
   */
  isLoading?: boolean;
  loadingTestId?: string;
  /**
   * The caller builds these elements even while isLoading is true, because JSX children are
   * evaluated before this component runs; they are just not mounted until loading ends.
   */
  children: ReactNode;
}) {
  return (
    <TitleSection heading={heading} className="tm-section" headingClassName="tm-heading">
      {isLoading ? (
        <div data-testid={loadingTestId}>
          <Spinner />
        </div>
      ) : (
        children
      )}
    </TitleSection>
  );
}

/**
 * The top of the phone page, where each absent value has its own outcome: no year or overview
 * removes that element, while no name shows a substitute title.
 */
function MobileHero({ tvShow, onBack }: { tvShow: TVShow; onBack: () => void }) {
  // Null becomes 0 and the chip needs more than 0, so an unrated series and one rated 0 both show
  // no rating.
  const vote = tvShow.voteAverage ?? 0;
  const year = yearChipText(tvShow.firstAirDate);
  const overview = tvShow.overview ?? '';
  // The truthiness test sends both null and an empty path to null. The backdrop asks for the
  // 'original' size, unlike the cards, which go through w300.
  const backdrop = tvShow.backdropPath ? `${settings.imageBaseUrl}original${tvShow.backdropPath}` : null;
  return (
    <TitleHero
      back={
        <button type="button" className="q-button tm-back" aria-label="Back" onClick={onBack}>
          <Icon name="arrow_back" size={26} color="#fff" />
        </button>
      }
      backdrop={
        <PlainNetworkImage
          src={backdrop}
          fallback={<IconFill icon="tv" size={64} background="#000" testId="backdrop-missing" />}
        />
      }
      textClassName="tm-hero-text"
      phone
    >
      <div className="tm-hero-chips">
        {vote > 0 && <RatingChip vote={vote} className="tm-chip" testId="hero-rating" />}
        {year !== null && (
          <span className="q-chip tm-chip" data-testid="hero-year">
            {year}
          </span>
        )}
      </div>
      <h1 className="q-heading q-clamp-2 tm-hero-title">{tvShow.name ?? 'Unknown TV Show'}</h1>
      {overview !== '' && <p className="q-clamp-2 tm-hero-overview">{overview}</p>}
    </TitleHero>
  );
}

/**
 * One tappable episode row. The number is worked out first because the title falls back to it: an
 * entry numbered 3 without a name is titled "Episode 3", the same text as the label above it.
 */
function MobileEpisodeCard({ episode, onTap }: { episode: JsonMap; onTap: () => void }) {
  const n = intOf(episode, 'episode_number') ?? 0;
  const title = textOf(episode, 'name') ?? `Episode ${n}`;
  const overview = textOf(episode, 'overview') ?? '';
  // Here 0 stands for an unknown length and hides the minutes. A runtime of 45 with a date gives
  // "45 min", a dot and the date; with only one of the two the dot is dropped, and with neither
  // the whole line is absent.
  const runtime = numberOf(episode, 'runtime') ?? 0;
  // An empty string marks a missing date and keeps it from the formatter, which is also given the
  // platform clock's current time.
  const airDate = textOf(episode, 'air_date') ?? '';
  // Shown in place of the still picture; the play icon at the end of the row is a separate one and
  // stays in either case.
  const playIcon = <IconFill icon="play_circle" size={24} className="md-image-fill tm-still-fallback" />;
  return (
    <div role="button" tabIndex={0} className="tm-episode-card" data-testid="episode-card" onClick={onTap}>
      <div className="tm-episode-still">
        <PlainNetworkImage src={w300(textOf(episode, 'still_path'))} fallback={playIcon} />
      </div>
      <div className="tm-episode-texts">
        <span className="tm-episode-number">{`Episode ${n}`}</span>
        <span className="q-ellipsis tm-episode-title">{title}</span>
        {overview !== '' && <span className="q-clamp-2 tm-episode-overview">{overview}</span>}
        {(runtime > 0 || airDate !== '') && (
          <span className="tm-episode-meta" data-testid="episode-meta">
            {runtime > 0 && <span>{`${runtime} min`}</span>}
            {runtime > 0 && airDate !== '' && <span className="tm-dot" />}
            {airDate !== '' && <span>{_formatAirDate(airDate, platform().clock.now())}</span>}
          </span>
        )}
      </div>
      <Icon name="play_circle" size={24} color="rgba(255, 255, 255, 0.7)" />
    </div>
  );
}

function MobileCastCard({ cast, onTap }: { cast: JsonMap; onTap: () => void }) {
  // Kept as null when absent so that its line can be left out, whereas a missing name is replaced
  // by "Unknown".
  const character = textOf(cast, 'character');
  return (
    <div role="button" tabIndex={0} className="tm-cast-card" data-testid="cast-card" onClick={onTap}>
      <div className="tm-cast-photo">
        <PlainNetworkImage
          src={w300(textOf(cast, 'profile_path'))}
          fallback={
            <IconFill icon="person" size={48} color="#fff" className="md-image-fill tm-photo-fallback" />
          }
        />
      </div>
      <span className="q-ellipsis tm-cast-name">{textOf(cast, 'name') ?? 'Unknown'}</span>
      {character !== null && <span className="q-ellipsis tm-cast-character">{character}</span>}
    </div>
  );
}

/**
 * Unlike the other cards, this one passes its own series to onTap, so the list can hand the same
 * function to every card without a closure for each.
 */
function MobileSimilarShowCard({ tvShow, onTap }: { tvShow: TVShow; onTap: (tvShow: TVShow) => void }) {
  // Not defaulted to 0 as in the hero: only null hides this badge, so a vote of 0 shows "0.0" and
  // a vote of 8 shows "8.0".
  const vote = tvShow.voteAverage;
  const year = yearChipText(tvShow.firstAirDate);
  return (
    <div
      role="button"
      tabIndex={0}
      className="tm-similar-card"
      data-testid="similar-card"
      aria-label={tvShow.name ?? 'Unknown TV Show'}
      onClick={() => onTap(tvShow)}
    >
      <div className="tm-similar-poster">
        <PlainNetworkImage
          src={w300(tvShow.posterPath)}
          fallback={<IconFill icon="tv" size={40} className="md-image-fill tm-photo-fallback" />}
        />
      </div>
      {vote !== null && (
        <span className="tm-badge tm-badge-left" data-testid="card-rating">
          <Icon name="star" size={16} color="#FFC107" />
          {vote.toFixed(1)}
        </span>
      )}
      {year !== null && (
        <span className="tm-badge tm-badge-right" data-testid="card-year">
          {year}
        </span>
      )}
      <span className="q-clamp-2 tm-similar-name">{tvShow.name ?? 'Unknown TV Show'}</span>
    </div>
  );
}
