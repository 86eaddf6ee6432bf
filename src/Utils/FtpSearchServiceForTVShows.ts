// Finds an episode's video file on the operator's media servers: a series share (and an alphabetical bucket),
// then the series folder that matches the name best, the season folder and the episode file, one listing after
// the other.
import { AppControlService } from '../services/AppControlService';
import { debugLog, debugLogOn } from '../toolkit/debugLog';
import { errorText, Exception } from './Exception';
import { collapseSlashes, folderAddressOf, joinHref, readListing, type ListingEntry } from './listing';
import { SliceClock } from './slices';

const CONTENT_TYPE_KEYS: Readonly<Record<string, string>> = {
  'Korean TV': 'korean_tv',
  'Cartoon TV': 'cartoon_tv',
  'TV Series': 'tv_series',
};

const CARTOON_NAME_MARKS = [
  'big hero',
  'anime',
  'cartoon',
  'animation',
  'disney',
  'pixar',
  'nickelodeon',
  'cartoon network',
] as const;

interface Bucket {
  readonly pattern: RegExp;
  readonly folder: string;
}

// Folder names: prefix, space, ★/♥/♦, two spaces, first bound, two spaces, em dash, two spaces, last bound.
const TV_BUCKETS: readonly Bucket[] = [
  { pattern: /[0-9]/, folder: 'TV%20Series%20%E2%98%85%20%200%20%20%E2%80%94%20%209/' },
  { pattern: /[A-L]/, folder: 'TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20L/' },
  { pattern: /[M-R]/, folder: 'TV%20Series%20%E2%99%A6%20%20M%20%20%E2%80%94%20%20R/' },
  { pattern: /[S-Z]/, folder: 'TV%20Series%20%E2%99%A6%20%20S%20%20%E2%80%94%20%20Z/' },
];
const TV_DEFAULT_BUCKET = 'TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20L/';

const CARTOON_BUCKETS: readonly Bucket[] = [
  { pattern: /[0-9]/, folder: 'Anime-TV%20Series%20%E2%98%85%20%200%20%20%E2%80%94%20%209/' },
  { pattern: /[A-F]/, folder: 'Anime-TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20F/' },
  { pattern: /[G-M]/, folder: 'Anime-TV%20Series%20%E2%99%A5%20%20G%20%20%E2%80%94%20%20M/' },
  { pattern: /[N-S]/, folder: 'Anime-TV%20Series%20%E2%99%A6%20%20N%20%20%E2%80%94%20%20S/' },
  { pattern: /[T-Z]/, folder: 'Anime-TV%20Series%20%E2%99%A6%20%20T%20%20%E2%80%94%20%20Z/' },
];
const CARTOON_DEFAULT_BUCKET = 'Anime-TV%20Series%20%E2%99%A5%20%20A%20%20%E2%80%94%20%20F/';

const VIDEO_EXTENSIONS = ['.mkv', '.mp4', '.avi'] as const;

function bucketFolder(name: string, buckets: readonly Bucket[], fallback: string): string {
  const first = name.trim().toUpperCase()[0];
  if (first === undefined) throw new Exception('A series name of only spaces has no bucket folder');
  return buckets.find((bucket) => bucket.pattern.test(first))?.folder ?? fallback;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function isCandidate(category: string, text: string): boolean {
  switch (category) {
    case 'Korean TV':
      return !text.includes('..') && !text.includes('TV Series');
    case 'Cartoon TV':
      return text.includes('(TV Cartoon') || text.includes('(TV Series');
    default:
      return text.includes('(TV Series') || text.includes('(TV Mini Series');
  }
}

/** Whether the two words match: either contains the other. */
function wordsMatch(searchWord: string, folderWord: string): boolean {
  return folderWord.includes(searchWord) || searchWord.includes(folderWord);
}

/** How many of the words match some folder word. */
function matchedWords(words: readonly string[], folderWords: readonly string[]): number {
  return words.filter((word) => folderWords.some((folderWord) => wordsMatch(word, folderWord))).length;
}

/** Whether the text names the season by its whole number: "Season 1" or "Season 01", never "Season 10". */
function namesSeason(text: string, season: number): boolean {
  const numbers = new Set([String(season), pad2(season)]);
  return [...numbers].some((number) => new RegExp(`Season ${number}(?!\\d)`).test(text));
}

function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** The words a series is looked for by, made once per lookup. */
class SeriesWords {
  private constructor(
    private readonly name: string,
    private readonly year: number,
    /** The words of the name and the year. */
    private readonly searchWords: readonly string[],
    private readonly nameWords: readonly string[],
  ) {}

  static of(name: string, year: number): SeriesWords {
    return new SeriesWords(
      name,
      year,
      FtpSearchServiceForTVShows._breakIntoWords(`${name} ${year}`),
      FtpSearchServiceForTVShows._breakIntoWords(name),
    );
  }

  /**
   * How many words of the name the folder name holds when it holds enough of the words of the name and the year
   * (70 %, rounded) and at least one of the name; else 0, so the year alone never makes a match.
   */
  nameWordsMatched(folderName: string): number {
    const trace = debugLogOn;
    if (trace) {
      debugLog('🔍 Simple word-based matching:');
      debugLog(`   Original title: "${this.name}"`);
      debugLog(`   Search year: ${this.year}`);
      debugLog(`   Folder name: "${folderName}"`);
      debugLog(`   Search words: ${listText(this.searchWords)}`);
    }
    const folderWords = FtpSearchServiceForTVShows._breakIntoWords(folderName);
    if (trace) debugLog(`   Folder words: ${listText(folderWords)}`);
    const score = FtpSearchServiceForTVShows._calculateMatchScore(this.searchWords, folderWords);
    if (trace) debugLog(`   Match score: ${score}/${this.searchWords.length}`);
    const threshold = Math.round(0.7 * this.searchWords.length);
    if (score < threshold) {
      debugLog('❌ Simple matching: Score too low');
      return 0;
    }
    const count = matchedWords(this.nameWords, folderWords);
    if (count === 0) {
      debugLog('❌ Simple matching: No word of the series name matches');
      return 0;
    }
    debugLog('✅ Simple matching: Found good match!');
    return count;
  }
}

export class FtpSearchServiceForTVShows {
  private constructor() {}

  /** The file address of one episode, or null when it is not found or any step fails. Never rejects. */
  static findEpisodeFile(
    name: string,
    year: number,
    season: number,
    episode: number,
    language: string,
  ): Promise<string | null> {
    return FtpSearchServiceForTVShows.findTvSeriesEpisode(name, year, season, episode, language);
  }

  static async findTvSeriesEpisode(
    name: string,
    year: number,
    season: number,
    episode: number,
    language: string,
  ): Promise<string | null> {
    try {
      const category = FtpSearchServiceForTVShows._determineCategory(language, name);
      let path = FtpSearchServiceForTVShows._buildSearchPath(category);
      console.log(`🔍 Searching for TV series: ${name} (${year})`);
      console.log(`🔗 Search path: ${path}`);
      if (category === 'TV Series') {
        const folder = FtpSearchServiceForTVShows._getTvSeriesAlphabeticalFolder(name);
        path += folder;
        console.log(`📁 Alphabetical folder: ${folder}`);
      } else if (category === 'Cartoon TV') {
        const folder = FtpSearchServiceForTVShows._getCartoonTvSeriesAlphabeticalFolder(name);
        path += folder;
        console.log(`📁 Anime alphabetical folder: ${folder}`);
      }
      console.log(`🔗 Full search path: ${path}`);
      const server = AppControlService.getBaseUrlForContentType(CONTENT_TYPE_KEYS[category] ?? 'tv_series');

      const shareListing = await readListing(path);
      if (shareListing.status !== 200) return null;
      const seriesEntry = await FtpSearchServiceForTVShows.findSeriesFolder(
        shareListing.entries,
        category,
        name,
        year,
      );
      if (seriesEntry === undefined) return null;

      const seriesListing = await readListing(folderAddressOf(seriesEntry, server, shareListing.address));
      if (seriesListing.status !== 200) return null;
      const seasonEntry = seriesListing.entries.find(
        (entry) => entry.name !== '' && namesSeason(entry.name, season),
      );
      if (seasonEntry === undefined) return null;
      console.log(`✅ Found season folder: ${seasonEntry.name}`);

      const seasonListing = await readListing(folderAddressOf(seasonEntry, server, seriesListing.address));
      if (seasonListing.status !== 200) return null;
      const tag = `S${pad2(season)}E${pad2(episode)}`;
      const episodeEntry = seasonListing.entries.find((entry) => {
        if (entry.name === '' || !entry.name.includes(tag)) return false;
        const lower = entry.name.toLowerCase();
        return VIDEO_EXTENSIONS.some((ext) => lower.includes(ext));
      });
      if (episodeEntry === undefined) return null;

      return collapseSlashes(joinHref(episodeEntry.href, server, seasonListing.address));
    } catch (err) {
      // A status other than 200 ends the search silently; a request that could not be made at all says why.
      console.log(`❌ Error searching for episode: ${errorText(err)}`);
      return null;
    }
  }

  /**
   * Among the candidate folders that pass, the one holding the most words of the series name; on equal counts the
   * one listed first.
   */
  private static async findSeriesFolder(
    entries: readonly ListingEntry[],
    category: string,
    name: string,
    year: number,
  ): Promise<ListingEntry | undefined> {
    const words = SeriesWords.of(name, year);
    let best: ListingEntry | undefined;
    let bestCount = 0;
    // One entry is a small step: the clock is read every 32.
    const clock = new SliceClock(32);
    for (const entry of entries) {
      if (clock.due()) await clock.yield();
      if (entry.name === '' || !isCandidate(category, entry.name)) continue;
      debugLog(`📺 Checking folder: ${entry.name}`);
      const count = words.nameWordsMatched(entry.name);
      if (count > bestCount) {
        best = entry;
        bestCount = count;
      }
    }
    if (best !== undefined) console.log(`✅ Found matching series folder: ${best.name}`);
    return best;
  }

  static _determineCategory(language: string, name: string): string {
    const lowerLanguage = language.toLowerCase();
    if (lowerLanguage === 'ko') return 'Korean TV';
    if (lowerLanguage === 'ja') return 'Cartoon TV';
    const lowerName = name.toLowerCase();
    if (CARTOON_NAME_MARKS.some((mark) => lowerName.includes(mark))) return 'Cartoon TV';
    return 'TV Series';
  }

  static _buildSearchPath(category: string): string {
    switch (category) {
      case 'Korean TV':
        return `${AppControlService.getBaseUrlForContentType('korean_tv')}/KOVAN-REEL-14/KOREAN%20TV%20%26%20WEB%20Series/`;
      case 'Cartoon TV':
        return `${AppControlService.getBaseUrlForContentType('cartoon_tv')}/KOVAN-REEL-9/Anime%20%26%20Cartoon%20TV%20Series/`;
      default:
        return `${AppControlService.getBaseUrlForContentType('tv_series')}/KOVAN-REEL-12/TV-WEB-Series/`;
    }
  }

  /** Throws for a name of only spaces. */
  static _getTvSeriesAlphabeticalFolder(name: string): string {
    return bucketFolder(name, TV_BUCKETS, TV_DEFAULT_BUCKET);
  }

  /** Throws for a name of only spaces. */
  static _getCartoonTvSeriesAlphabeticalFolder(name: string): string {
    return bucketFolder(name, CARTOON_BUCKETS, CARTOON_DEFAULT_BUCKET);
  }

  /**
   * Whether the folder name holds enough of the words of the name and the year (70 %, rounded), at least one of
   * them a word of the name: the year alone never makes a match.
   */
  static _findBestMatchByPieces(name: string, year: number, folderName: string): boolean {
    return SeriesWords.of(name, year).nameWordsMatched(folderName) > 0;
  }

  static _calculateMatchScore(searchWords: readonly string[], folderWords: readonly string[]): number {
    let matched = 0;
    for (const searchWord of searchWords) {
      const folderWord = folderWords.find((word) => wordsMatch(searchWord, word));
      if (folderWord !== undefined) {
        if (debugLogOn) debugLog(`     ✅ Word match: "${searchWord}" found in "${folderWord}"`);
        matched += 1;
      }
    }
    return matched;
  }

  static _breakIntoWords(text: string): string[] {
    return text
      .toLowerCase()
      .replace(/[^\w\s]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .split(' ')
      .filter((piece) => piece.length >= 2);
  }
}
