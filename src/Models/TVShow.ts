/*
 * Holds one TV series as a frozen value object and converts it from and to the service's JSON.
 * Data comes in through fromJson, where the readers of jsonRead check each value, and then passes
 * through the constructor, which turns undefined into null and copies the lists. toJson maps the
 * fields back to the snake_case keys, so its output can be read again. The getters store nothing:
 * they compute their result from the fields through the helpers in titleGetters. Identity rests on
 * the id alone, in equals as in hashCode.
 */
import {
  frozenCopy,
  type JsonMap,
  readAnyAsText,
  readBool,
  readInt,
  readIntList,
  readReal,
  readText,
  readTextList,
} from './jsonRead';
import { backdropUrlOf, formatVoteAverage, intHash, posterUrlOf, realText, yearOf } from './titleGetters';

/**
 * Input of the constructor. Leaving a field out and passing null have the same result, and the
 * values are not checked at run time; that happens only on the way through fromJson.
 */
export interface TVShowFields {
  id?: number | null;
  name?: string | null;
  originalName?: string | null;
  overview?: string | null;
  posterPath?: string | null;
  backdropPath?: string | null;
  firstAirDate?: string | null;
  voteAverage?: number | null;
  voteCount?: number | null;
  popularity?: number | null;
  originalLanguage?: string | null;
  genreIds?: readonly number[] | null;
  mediaType?: string | null;
  adult?: boolean | null;
  status?: string | null;
  numberOfSeasons?: number | null;
  numberOfEpisodes?: number | null;
  type?: string | null;
  inProduction?: string | null;
  originCountry?: readonly string[] | null;
  lastAirDate?: string | null;
  homepage?: string | null;
  tagline?: string | null;
}

/**
 * Goes into the readers' error messages, for example: TVShow.fromJson: "id" must be an integer,
 * not string.
 */
const RECORD = 'TVShow';

/** A TV series as the metadata service describes it. Immutable; every field may be absent (null). */
export class TVShow {
  /**
   * The only field that equals and hashCode look at.
   */
  readonly id: number | null;
  readonly name: string | null;
  readonly originalName: string | null;
  readonly overview: string | null;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly firstAirDate: string | null;
  readonly voteAverage: number | null;
  readonly voteCount: number | null;
  readonly popularity: number | null;
  readonly originalLanguage: string | null;
  /**
   * A frozen list, so a caller that wants to sort or extend it has to copy it first.
   */
  readonly genreIds: readonly number[] | null;
  readonly mediaType: string | null;
  readonly adult: boolean | null;
  readonly status: string | null;
  readonly numberOfSeasons: number | null;
  readonly numberOfEpisodes: number | null;
  readonly type: string | null;
  /** The text form of whatever the service sent ("true", "false"). */
  readonly inProduction: string | null;
  readonly originCountry: readonly string[] | null;
  readonly lastAirDate: string | null;
  readonly homepage: string | null;
  readonly tagline: string | null;

  /**
   * The default argument makes new TVShow() valid, with every field null. The ?? operator replaces
   * only undefined and null, so a rating of 0, an adult flag of false and an empty text are kept
   * as given.
   */
  constructor(fields: TVShowFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.originalName = fields.originalName ?? null;
    this.overview = fields.overview ?? null;
    this.posterPath = fields.posterPath ?? null;
    this.backdropPath = fields.backdropPath ?? null;
    this.firstAirDate = fields.firstAirDate ?? null;
    this.voteAverage = fields.voteAverage ?? null;
    this.voteCount = fields.voteCount ?? null;
    this.popularity = fields.popularity ?? null;
    this.originalLanguage = fields.originalLanguage ?? null;
    // Copied and frozen on its own because Object.freeze(this) is shallow: without this, the
    // caller's array could still change the series. The same holds for originCountry.
    this.genreIds = frozenCopy(fields.genreIds);
    this.mediaType = fields.mediaType ?? null;
    this.adult = fields.adult ?? null;
    this.status = fields.status ?? null;
    this.numberOfSeasons = fields.numberOfSeasons ?? null;
    this.numberOfEpisodes = fields.numberOfEpisodes ?? null;
    this.type = fields.type ?? null;
    this.inProduction = fields.inProduction ?? null;
    this.originCountry = frozenCopy(fields.originCountry);
    this.lastAirDate = fields.lastAirDate ?? null;
    this.homepage = fields.homepage ?? null;
    this.tagline = fields.tagline ?? null;
    // Must stay the last statement. Class code runs in strict mode, so an assignment after the
    // freeze would throw, and so would a subclass that adds fields after super().
    Object.freeze(this);
  }

  /** Reads a series object; a present value of the wrong type throws a TypeError. */
  static fromJson(json: JsonMap): TVShow {
    // The readers run in the order written, so with several bad values the first one listed
    // decides the error. Keys not named here are ignored. in_production goes through
    // readAnyAsText, which accepts a boolean, number or object and turns it into text, and
    // therefore needs no record name for a type error.
    return new TVShow({
      id: readInt(RECORD, json, 'id'),
      name: readText(RECORD, json, 'name'),
      originalName: readText(RECORD, json, 'original_name'),
      overview: readText(RECORD, json, 'overview'),
      posterPath: readText(RECORD, json, 'poster_path'),
      backdropPath: readText(RECORD, json, 'backdrop_path'),
      firstAirDate: readText(RECORD, json, 'first_air_date'),
      voteAverage: readReal(RECORD, json, 'vote_average'),
      voteCount: readInt(RECORD, json, 'vote_count'),
      popularity: readReal(RECORD, json, 'popularity'),
      originalLanguage: readText(RECORD, json, 'original_language'),
      genreIds: readIntList(RECORD, json, 'genre_ids'),
      mediaType: readText(RECORD, json, 'media_type'),
      adult: readBool(RECORD, json, 'adult'),
      status: readText(RECORD, json, 'status'),
      numberOfSeasons: readInt(RECORD, json, 'number_of_seasons'),
      numberOfEpisodes: readInt(RECORD, json, 'number_of_episodes'),
      type: readText(RECORD, json, 'type'),
      inProduction: readAnyAsText(json, 'in_production'),
      originCountry: readTextList(RECORD, json, 'origin_country'),
      lastAirDate: readText(RECORD, json, 'last_air_date'),
      homepage: readText(RECORD, json, 'homepage'),
      tagline: readText(RECORD, json, 'tagline'),
    });
  }

  /** Every key, in the service's order; absent fields as null. Never writes "title". */
  toJson(): Record<string, unknown> {
    // The lists are spread into new arrays, so the caller may change the result without running
    // into the frozen ones; null stays null instead of becoming an empty list. in_production is
    // written as text even if a boolean was read: true goes out as "true", which fromJson then
    // keeps unchanged.
    return {
      id: this.id,
      name: this.name,
      original_name: this.originalName,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      first_air_date: this.firstAirDate,
      vote_average: this.voteAverage,
      vote_count: this.voteCount,
      popularity: this.popularity,
      original_language: this.originalLanguage,
      genre_ids: this.genreIds === null ? null : [...this.genreIds],
      media_type: this.mediaType,
      adult: this.adult,
      status: this.status,
      number_of_seasons: this.numberOfSeasons,
      number_of_episodes: this.numberOfEpisodes,
      type: this.type,
      in_production: this.inProduction,
      origin_country: this.originCountry === null ? null : [...this.originCountry],
      last_air_date: this.lastAirDate,
      homepage: this.homepage,
      tagline: this.tagline,
    };
  }

  /**
   * Appends the path directly to the w500 size, so the path has to bring its own leading slash. A
   * null or empty path gives the 300x450 placeholder.
   */
  get posterUrl(): string {
    return posterUrlOf(this.posterPath);
  }

  /**
   * Uses the original size rather than w500; a null or empty path gives the 1920x1080 placeholder.
   */
  get backdropUrl(): string {
    return backdropUrlOf(this.backdropPath);
  }

  get formattedVoteAverage(): string {
    return formatVoteAverage(this.voteAverage);
  }

  /**
   * Taken from the digits of the text without a Date, so no time zone can turn 2025-01-01 into
   * 2024.
   */
  get year(): string {
    return yearOf(this.firstAirDate);
  }

  /**
   * Two series without an id are equal to each other, since null === null. Name and rating may
   * differ between equal objects.
   */
  equals(other: unknown): boolean {
    return other instanceof TVShow && other.id === this.id;
  }

  /**
   * Agrees with equals by using the same field. A null id hashes to 0, as does the id 0; these two
   * are unequal but share a hash, which is allowed.
   */
  get hashCode(): number {
    return intHash(this.id);
  }

  /**
   * A rating of 8 is printed as "8.0" and absent values as "null".
   */
  toString(): string {
    return `TVShow(id: ${this.id}, name: ${this.name}, voteAverage: ${realText(this.voteAverage)})`;
  }
}
