import type { TVShow } from '../Models/TVShow';
import { TVShowService } from '../services/TVShowService';
import { ApiService, type JsonMap } from '../Utils/ApiService';
import { Exception } from '../Utils/Exception';
import { FavoritesService } from '../Utils/FavoritesService';
import { FtpSearchServiceForTVShows } from '../Utils/FtpSearchServiceForTVShows';
import { waitAll } from '../Utils/waitAll';
import {
  castOf,
  checkedVideoAddress,
  showSnackBar,
  yearOf,
  type MessageOptions,
  type MessageTarget,
} from './titleDetails';

/** What the series page loads: cast, similar series, seasons and one season's episodes; My List; Play. */
export class TVShowDetailsController {
  readonly tvShowService = new TVShowService(ApiService.instance);
  cast: JsonMap[] = [];
  similarShows: TVShow[] = [];
  isLoadingCast = true;
  isLoadingSimilar = true;
  seasons: JsonMap[] = [];
  episodes: JsonMap[] = [];
  selectedSeasonNumber = 1;
  isLoadingSeasons = true;
  isLoadingEpisodes = true;
  isFavorite = false;

  /** The season whose episodes `episodes` holds (null before the first successful load). */
  episodesSeasonNumber: number | null = null;
  private episodeRequest = 0;

  async loadData(showId: number): Promise<void> {
    try {
      const [credits, similar, seasons] = await waitAll([
        this.tvShowService.getTVShowCredits(showId),
        this.tvShowService.getSimilarTVShows(showId),
        this.tvShowService.getTVShowSeasons(showId),
      ] as const);
      this.cast = castOf(credits);
      this.similarShows = similar;
      this.seasons = seasons;
    } finally {
      this.isLoadingCast = false;
      this.isLoadingSimilar = false;
      this.isLoadingSeasons = false;
    }
    if (this.seasons.length > 0) await this.loadEpisodesForSeason(showId, this.selectedSeasonNumber);
  }

  /**
   * Loads one season's episodes. The selection moves at once; when the load fails, or a later request for
   * another season has been made meanwhile, the shown episodes and the selection stay together.
   */
  async loadEpisodesForSeason(showId: number, seasonNumber: number): Promise<void> {
    const request = ++this.episodeRequest;
    this.isLoadingEpisodes = true;
    this.selectedSeasonNumber = seasonNumber;
    try {
      const episodes = await this.tvShowService.getTVShowEpisodes(showId, seasonNumber);
      if (request !== this.episodeRequest) return;
      this.episodes = episodes;
      this.episodesSeasonNumber = seasonNumber;
      this.isLoadingEpisodes = false;
    } catch (err) {
      if (request === this.episodeRequest) {
        this.isLoadingEpisodes = false;
        if (this.episodesSeasonNumber !== null) this.selectedSeasonNumber = this.episodesSeasonNumber;
      }
      throw err;
    }
  }

  async checkFavoriteStatus(showId: number | null): Promise<void> {
    try {
      this.isFavorite = await FavoritesService.instance.isTVShowFavorite(showId);
    } catch {
      this.isFavorite = false;
    }
  }

  /**
   * Follows the changes another window of the app makes to My List: the flag is read again, then `changed` runs.
   * Answers the step that stops it.
   */
  followFavoriteStatus(showId: number | null, changed: () => void): () => void {
    return FavoritesService.instance.onExternalChange(() => {
      void this.checkFavoriteStatus(showId).then(changed);
    });
  }

  /** True when the series is now in My List. Rejects when the store failed; `isFavorite` then stays as it was. */
  async toggleFavorite(show: TVShow): Promise<boolean> {
    this.isFavorite = await FavoritesService.instance.toggleTVShowFavorite(show);
    return this.isFavorite;
  }

  async getTVShowTrailers(showId: number): Promise<JsonMap[]> {
    try {
      return await this.tvShowService.getTVShowVideos(showId);
    } catch {
      return [];
    }
  }

  /**
   * True while an episode's file lookup runs; the page ignores an episode's Play meanwhile, so a second press
   * cannot restart it.
   */
  isLocating = false;

  /** The address of the episode's video file; fails with a message the page shows. */
  async playEpisode(show: TVShow, seasonNumber: number, episodeNumber: number): Promise<string> {
    const year = yearOf(show.firstAirDate);
    const title = show.name ?? '';
    const language = show.originalLanguage ?? 'en';
    if (year === 0 || title === '') {
      throw new Exception(`Invalid TV show data: year=${year}, title=${title}`);
    }
    this.isLocating = true;
    let address: string | null;
    try {
      address = await FtpSearchServiceForTVShows.findEpisodeFile(
        title,
        year,
        seasonNumber,
        episodeNumber,
        language,
      );
    } finally {
      this.isLocating = false;
    }
    if (address === null || address === undefined) throw new Exception('Episode not found on FTP server');
    return checkedVideoAddress(address);
  }

  showSnackBar(target: MessageTarget, message: string, options: MessageOptions = {}): void {
    showSnackBar(target, message, options);
  }
}
