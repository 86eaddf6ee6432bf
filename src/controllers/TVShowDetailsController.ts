import type { TVShow } from '../Models/TVShow';
import { TVShowService } from '../services/TVShowService';
import { ApiService, type JsonMap } from '../Utils/ApiService';
import { Exception } from '../Utils/Exception';
import { FavoritesService } from '../Utils/FavoritesService';
import { FtpSearchServiceForTVShows } from '../Utils/FtpSearchServiceForTVShows';
import { castOf, TitleDetailsController, yearOf } from './titleDetails';

/** What the series page loads: cast, similar series, seasons and one season's episodes; My List; Play. */
export class TVShowDetailsController extends TitleDetailsController<TVShow> {
  readonly tvShowService = new TVShowService(ApiService.instance);
  similarShows: TVShow[] = [];
  seasons: JsonMap[] = [];
  episodes: JsonMap[] = [];
  selectedSeasonNumber = 1;
  isLoadingSeasons = true;
  isLoadingEpisodes = true;

  /** The season whose episodes `episodes` holds (null before the first successful load). */
  episodesSeasonNumber: number | null = null;
  private episodeRequest = 0;

  /**
   * The cast, the similar series and the seasons together, then the selected season's episodes. The cast and
   * the similar series may fail alone; a failure of the seasons or of the episodes passes on.
   */
  async loadData(showId: number): Promise<void> {
    try {
      await this.loadSections(
        {
          cast: async () => {
            this.cast = castOf(await this.tvShowService.getTVShowCredits(showId));
          },
          similar: async () => {
            this.similarShows = await this.tvShowService.getSimilarTVShows(showId);
          },
        },
        async () => {
          this.seasons = await this.tvShowService.getTVShowSeasons(showId);
        },
      );
    } finally {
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

  protected isStoredFavorite(showId: number | null): Promise<boolean> {
    return FavoritesService.instance.isTVShowFavorite(showId);
  }

  protected toggleStoredFavorite(show: TVShow): Promise<boolean> {
    return FavoritesService.instance.toggleTVShowFavorite(show);
  }

  async getTVShowTrailers(showId: number): Promise<JsonMap[]> {
    try {
      return await this.tvShowService.getTVShowVideos(showId);
    } catch {
      return [];
    }
  }

  /** The address of the episode's video file; fails with a message the page shows. */
  async playEpisode(show: TVShow, seasonNumber: number, episodeNumber: number): Promise<string> {
    const year = yearOf(show.firstAirDate);
    const title = show.name ?? '';
    const language = show.originalLanguage ?? 'en';
    if (year === 0 || title === '') {
      throw new Exception(`Invalid TV show data: year=${year}, title=${title}`);
    }
    return this.locate(
      () => FtpSearchServiceForTVShows.findEpisodeFile(title, year, seasonNumber, episodeNumber, language),
      'Episode not found on FTP server',
    );
  }
}
