/*
 * Gives screens their film lists by calling the metadata client inside a wrapper that puts a
 * specific text before any failure. Most methods are a single client call. The foreign row is put
 * together here from several requests, merged by id and then sorted. The clock comes from the
 * platform, so the year asked for follows the device's local date.
 */
import type { Movie } from '../Models/Movie';
import { localYear } from '../Models/dates';
import { platform } from '../platform';
import { type ApiService, type JsonMap, sortByVoteScore } from '../Utils/ApiService';
import { errorText, Exception } from '../Utils/Exception';
import { prefixed } from './failurePrefix';

/**
 * The order counts: it is the request order, and it decides which copy of a film found under two
 * languages is kept.
 */
const FOREIGN_LANGUAGES = ['fr', 'es', 'de', 'it', 'ja', 'ko'] as const;

/**
 * Uses the local calendar, not UTC: at 00:05 local time on 1 January 2026 it gives "2026" even
 * where UTC is still in 2025.
 */
function currentYearText(): string {
  return String(localYear(platform().clock.now()));
}

/** The film rows and pages over the metadata client, each failure named by what failed. */
export class MovieService {
  constructor(private readonly apiService: ApiService) {}

  getPopularMovies(): Promise<Movie[]> {
    return prefixed('Failed to load popular movies: ', () => this.apiService.getPopularMovies());
  }

  getTrendingMovies(): Promise<Movie[]> {
    return prefixed('Failed to load trending movies: ', () => this.apiService.getTrendingMovies());
  }

  getMoviesByGenre(genreId: number, page: number): Promise<Movie[]> {
    return prefixed('Failed to load movies by genre: ', () =>
      this.apiService.getMoviesByGenre(genreId, page),
    );
  }

  getMovieVideos(movieId: number): Promise<JsonMap[]> {
    return prefixed('Failed to load movie videos: ', () => this.apiService.getMovieVideos(movieId));
  }

  getMovieCredits(movieId: number): Promise<JsonMap> {
    return prefixed('Failed to load movie credits: ', () => this.apiService.getMovieCredits(movieId));
  }

  getSimilarMovies(movieId: number): Promise<Movie[]> {
    return prefixed('Failed to load similar movies: ', () => this.apiService.getSimilarMovies(movieId));
  }

  getHindiMovies(): Promise<Movie[]> {
    return prefixed('Failed to load Hindi movies: ', () => this.apiService.getHindiMovies(1));
  }

  getSouthIndianMovies(): Promise<Movie[]> {
    return prefixed('Failed to load South Indian movies: ', () => this.apiService.getSouthIndianMovies(1));
  }

  getAnimatedMovies(): Promise<Movie[]> {
    return prefixed('Failed to load animated movies: ', () => this.apiService.getAnimatedMovies(1));
  }

  getFantasyContent(): Promise<Movie[]> {
    return prefixed('Failed to load fantasy content: ', () => this.apiService.getFantasyContent());
  }

  getDocumentaryContent(): Promise<Movie[]> {
    return prefixed('Failed to load documentary content: ', () => this.apiService.getDocumentaryContent());
  }

  getComingSoonContent(): Promise<Movie[]> {
    return prefixed('Failed to load coming soon content: ', () => this.apiService.getComingSoonContent());
  }

  getBanglaMovies(): Promise<Movie[]> {
    return prefixed('Failed to load Bangla movies: ', () =>
      this.apiService.getMoviesByLanguage('bn', currentYearText()),
    );
  }

  /** Six languages one after another; a language that fails is skipped; one film per id, best scored first. */
  getForeignMovies(): Promise<Movie[]> {
    return prefixed('Failed to load foreign movies: ', async () => {
      // Read once, so all the requests ask for the same year even if it changes while they run.
      const year = currentYearText();
      const all: Movie[] = [];
      for (const language of FOREIGN_LANGUAGES) {
        try {
          // Awaited inside the try, so a rejection costs only this language. If all six fail, the
          // result is an empty list, not an error.
          all.push(...(await this.apiService.getMoviesByLanguage(language, year)));
        } catch (err) {
          console.log(`Failed to load movies for language ${language}: ${errorText(err)}`);
        }
      }
      const byId = new Map<number, Movie>();
      for (const movie of all) {
        // Stands outside the per-language try, so one film without an id fails the whole row.
        if (movie.id === null) throw new Exception('A foreign film has no id');
        // Setting an existing key replaces the film but keeps its first position: ids 2, 1, 4, 2,
        // 5 give the order 2, 1, 4, 5 with the later data for 2.
        byId.set(movie.id, movie);
      }
      return sortByVoteScore([...byId.values()]);
    });
  }
}
