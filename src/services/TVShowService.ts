/*
 * Gives screens their series lists, details, seasons and episodes by handing each call to the
 * metadata client it was built with. It keeps no state of its own besides that client. Answers
 * come back as the client gives them, while a failure gets a text in front that says which load
 * went wrong.
 */
import type { TVShow } from '../Models/TVShow';
import type { ApiService, JsonMap } from '../Utils/ApiService';
import { prefixed } from './failurePrefix';

/** The series rows and pages over the metadata client, each failure named by what failed. */
export class TVShowService {
  constructor(private readonly apiService: ApiService) {}

  getPopularTVShows(): Promise<TVShow[]> {
    return prefixed('Failed to load popular TV shows: ', () => this.apiService.getPopularTVShows());
  }

  getTrendingTVShows(): Promise<TVShow[]> {
    return prefixed('Failed to load trending TV shows: ', () => this.apiService.getTrendingTVShows());
  }

  getTVShowsByGenre(genreId: number, page: number): Promise<TVShow[]> {
    return prefixed('Failed to load TV shows by genre: ', () =>
      this.apiService.getTVShowsByGenre(genreId, page),
    );
  }

  getTVShowVideos(showId: number): Promise<JsonMap[]> {
    return prefixed('Failed to load TV show videos: ', () => this.apiService.getTVShowVideos(showId));
  }

  getTVShowCredits(showId: number): Promise<JsonMap> {
    return prefixed('Failed to load TV show credits: ', () => this.apiService.getTVShowCredits(showId));
  }

  getSimilarTVShows(showId: number): Promise<TVShow[]> {
    return prefixed('Failed to load similar TV shows: ', () => this.apiService.getSimilarTVShows(showId));
  }

  getTVShowSeasons(showId: number): Promise<JsonMap[]> {
    return prefixed('Failed to load TV show seasons: ', () => this.apiService.getTVShowSeasons(showId));
  }

  /**
   * The client refuses a bad season number before sending anything, and that refusal gets the
   * prefix too: -1 ends as "Failed to load TV show episodes: Exception: Invalid season number:
   * -1".
   */
  getTVShowEpisodes(showId: number, seasonNumber: number): Promise<JsonMap[]> {
    return prefixed('Failed to load TV show episodes: ', () =>
      this.apiService.getTVShowEpisodes(showId, seasonNumber),
    );
  }
}
