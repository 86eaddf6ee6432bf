/*
 * Turns a film's JSON map into a frozen value and back, and derives display text from it. fromJson
 * checks each key through the typed readers and passes the results to the constructor, which
 * settles absent fields as null; toJson writes the same keys out again. The display getters store
 * nothing: they hand one raw field to the helpers shared in titleGetters. Identity rests on the id
 * alone.
 */
import { frozenCopy, type JsonMap, readBool, readInt, readIntList, readReal, readText } from './jsonRead';
import {
  backdropUrlOf,
  formatDate,
  formatVoteAverage,
  intHash,
  posterUrlOf,
  realText,
  yearOf,
} from './titleGetters';

export interface MovieFields {
  id?: number | null;
  title?: string | null;
  originalTitle?: string | null;
  overview?: string | null;
  posterPath?: string | null;
  backdropPath?: string | null;
  releaseDate?: string | null;
  voteAverage?: number | null;
  voteCount?: number | null;
  popularity?: number | null;
  adult?: boolean | null;
  originalLanguage?: string | null;
  genreIds?: readonly number[] | null;
  video?: boolean | null;
  mediaType?: string | null;
}

const RECORD = 'Movie';

/** A film as the metadata service describes it. Immutable; every field may be absent (null). */
export class Movie {
  readonly id: number | null;
  readonly title: string | null;
  readonly originalTitle: string | null;
  readonly overview: string | null;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly releaseDate: string | null;
  readonly voteAverage: number | null;
  readonly voteCount: number | null;
  readonly popularity: number | null;
  readonly adult: boolean | null;
  readonly originalLanguage: string | null;
  readonly genreIds: readonly number[] | null;
  readonly video: boolean | null;
  readonly mediaType: string | null;

  /**
   * `??` replaces only undefined and null, so 0, false and an empty text survive as real values.
   */
  constructor(fields: MovieFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.originalTitle = fields.originalTitle ?? null;
    this.overview = fields.overview ?? null;
    this.posterPath = fields.posterPath ?? null;
    this.backdropPath = fields.backdropPath ?? null;
    this.releaseDate = fields.releaseDate ?? null;
    this.voteAverage = fields.voteAverage ?? null;
    this.voteCount = fields.voteCount ?? null;
    this.popularity = fields.popularity ?? null;
    this.adult = fields.adult ?? null;
    this.originalLanguage = fields.originalLanguage ?? null;
    // Object.freeze on the film is shallow and would leave the list open to change, so the list is
    // copied and frozen by itself.
    this.genreIds = frozenCopy(fields.genreIds);
    this.video = fields.video ?? null;
    this.mediaType = fields.mediaType ?? null;
    // Has to come last: once frozen, a further assignment in this constructor would throw.
    Object.freeze(this);
  }

  /** Reads a film object; a present value of the wrong type throws a TypeError. */
  static fromJson(json: JsonMap): Movie {
    // The choice of reader sets what is accepted: 10.5 passes as a popularity but throws as a
    // vote_count. A key added here needs its counterpart in toJson, or it is lost on a round trip.
    return new Movie({
      id: readInt(RECORD, json, 'id'),
      title: readText(RECORD, json, 'title'),
      originalTitle: readText(RECORD, json, 'original_title'),
      overview: readText(RECORD, json, 'overview'),
      posterPath: readText(RECORD, json, 'poster_path'),
      backdropPath: readText(RECORD, json, 'backdrop_path'),
      releaseDate: readText(RECORD, json, 'release_date'),
      voteAverage: readReal(RECORD, json, 'vote_average'),
      voteCount: readInt(RECORD, json, 'vote_count'),
      popularity: readReal(RECORD, json, 'popularity'),
      adult: readBool(RECORD, json, 'adult'),
      originalLanguage: readText(RECORD, json, 'original_language'),
      genreIds: readIntList(RECORD, json, 'genre_ids'),
      video: readBool(RECORD, json, 'video'),
      mediaType: readText(RECORD, json, 'media_type'),
    });
  }

  /** Every key, in the service's order; absent fields as null. The "title" key is always written. */
  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the output. genre_ids is spread into a new array,
    // so a caller can change the result without meeting the frozen list.
    return {
      id: this.id,
      title: this.title,
      original_title: this.originalTitle,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      release_date: this.releaseDate,
      vote_average: this.voteAverage,
      vote_count: this.voteCount,
      popularity: this.popularity,
      adult: this.adult,
      original_language: this.originalLanguage,
      genre_ids: this.genreIds === null ? null : [...this.genreIds],
      video: this.video,
      media_type: this.mediaType,
    };
  }

  get posterUrl(): string {
    // Without a path this is a 300x450 placeholder image; /p.jpg gives the w500 size of that
    // picture.
    return posterUrlOf(this.posterPath);
  }

  get backdropUrl(): string {
    // Unlike the poster, this asks for the original size, and its placeholder is 1920x1080.
    return backdropUrlOf(this.backdropPath);
  }

  get formattedVoteAverage(): string {
    // 8.44 gives 8.4, 7 gives 7.0, and a missing rating gives N/A.
    return formatVoteAverage(this.voteAverage);
  }

  get year(): string {
    // Needs a full valid date: 2024-03-05 gives 2024, while 2024-13-01 gives Unknown.
    return yearOf(this.releaseDate);
  }

  get formattedReleaseDate(): string {
    // Day first and without padding: 2024-03-05 becomes 5/3/2024. Text that is not a plain date,
    // such as "Coming soon", comes back as it is, and a missing date gives Unknown.
    return formatDate(this.releaseDate);
  }

  equals(other: unknown): boolean {
    // Other fields are not compared, so two readings of one film with different titles are equal;
    // two films with null ids are equal as well.
    return other instanceof Movie && other.id === this.id;
  }

  get hashCode(): number {
    // Built from the id only, to agree with equals: films that are equal must share a hash.
    return intHash(this.id);
  }

  toString(): string {
    // realText keeps a decimal on whole ratings, so 7 prints as 7.0; an absent id or title prints
    // as null.
    return `Movie(id: ${this.id}, title: ${this.title}, voteAverage: ${realText(this.voteAverage)})`;
  }
}
