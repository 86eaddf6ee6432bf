// Finds a film's video file on the operator's media servers: a share folder by language, genre and year, the
// sub-folder whose name best matches the title, and the first video file in it.
import { localYear } from '../Models/dates';
import { platform } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { debugLog } from '../toolkit/debugLog';
import { errorText } from './Exception';
import { collapseSlashes, folderAddressOf, joinHref, readListing, type ListingEntry } from './listing';
import { SliceClock } from './slices';

const ANIMATION_GENRE = 16;

const CATEGORY_BY_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['hi', 'Hindi'],
  ['en', 'English'],
  ['ko', 'Korean'],
  ['fr', 'French'],
  ['bn', 'Bangla'],
  ['ta', 'South Indian'],
  ['te', 'South Indian'],
  ['ml', 'South Indian'],
  ['kn', 'South Indian'],
  ['ja', 'Japanese'],
  ['zh', 'Chinese'],
  ['de', 'German'],
  ['es', 'Spanish'],
  ['it', 'Italian'],
  ['ru', 'Russian'],
  ['pt', 'Brazilian'],
  ['tr', 'Turkish'],
  ['th', 'Thai'],
  ['id', 'Indonesian'],
  ['fa', 'Iranian'],
  ['ur', 'Pakistani'],
  ['pl', 'Polish'],
  ['sv', 'Swedish'],
  ['no', 'Norwegian'],
  ['da', 'Danish'],
  ['nl', 'Dutch'],
]);

interface YearFoldered {
  /** Server base address, share and category folder. */
  readonly root: () => string;
  /** First and last year of the shared folder of early years, and that folder. */
  readonly earlyFrom: number;
  readonly earlyTo: number;
  readonly earlyFolder: string;
  /** First year with a folder of its own; the last is LAST_OWN_YEAR or the clock's year, whichever is later. */
  readonly ownFrom: number;
}

// The last year with a folder of its own in the operator's table. A box whose clock is not set yet (1970) still
// looks in the year folders up to it.
const LAST_OWN_YEAR = 2025;

const reel7 = (): string => `${AppControlService.getBaseUrl()}/KOVAN-REEL-7/`;
const reel14 = (contentType: string): string =>
  `${AppControlService.getBaseUrlForContentType(contentType)}/KOVAN-REEL-14/`;

const YEAR_FOLDERED: ReadonlyMap<string, YearFoldered> = new Map([
  [
    'English',
    {
      root: () => `${reel7()}English%20Movies/`,
      earlyFrom: 1960,
      earlyTo: 1994,
      earlyFolder: '%281960-1994%29/',
      ownFrom: 1995,
    },
  ],
  [
    'Hindi',
    {
      root: () => `${reel14('hindi_movies')}Hindi%20Movies/`,
      earlyFrom: 1960,
      earlyTo: 1995,
      earlyFolder: '%281995%29%20%26%20Before/',
      ownFrom: 1996,
    },
  ],
  [
    'Animation',
    {
      root: () => `${reel14('animation_movies')}Animation%20Movies/`,
      earlyFrom: 1960,
      earlyTo: 2000,
      earlyFolder: '%282000%29%20%26%20Before/',
      ownFrom: 2001,
    },
  ],
  [
    'Bangla',
    {
      root: () => `${reel7()}Kolkata%20Bangla%20Movies/`,
      earlyFrom: 1960,
      earlyTo: 1999,
      earlyFolder: '%281999%29%20%26%20Before/',
      ownFrom: 2000,
    },
  ],
  [
    'South Indian',
    {
      root: () => `${reel14('south_movies')}SOUTH%20INDIAN%20MOVIES/Hindi%20Dubbed/`,
      earlyFrom: 1960,
      earlyTo: 2009,
      earlyFolder: '%282009%29%20%26%20Before/',
      ownFrom: 2010,
    },
  ],
]);

const FOREIGN_FOLDERS: ReadonlyMap<string, string> = new Map([
  ['French', 'French%20Language/'],
  ['German', 'German%20Language/'],
  ['Spanish', 'Spanish%20Language/'],
  ['Italian', 'Italian%20Movie/'],
  ['Japanese', 'Japanese%20Language/'],
  ['Chinese', 'Chinese%20Language/'],
  ['Korean', 'Korean%20Language/'],
  ['Russian', 'Russian%20Language/'],
  ['Turkish', 'Turkish%20Language/'],
  ['Thai', 'Thai%20Language/'],
  ['Indonesian', 'Indonesian%20Language/'],
  ['Iranian', 'Iranian%20Movies/'],
  ['Pakistani', 'Pakistani%20Movie/'],
  ['Brazilian', 'Brazilian%20Movie/'],
  ['Polish', 'Polish%20Language/'],
  ['Swedish', 'Swedish%20Language/'],
  ['Norwegian', 'Norwegian%20Language/'],
  ['Danish', 'Danish%20Language/'],
  ['Dutch', 'Dutch%20Language/'],
]);

const OTHER_LANGUAGE_FOLDER = 'Other%20Language/';

const COMMON_WORDS: ReadonlySet<string> = new Set([
  'the',
  'a',
  'an',
  'and',
  'or',
  'but',
  'in',
  'on',
  'at',
  'to',
  'for',
  'of',
  'with',
  'by',
  'is',
  'are',
  'was',
  'were',
  'be',
  'been',
  'being',
  'have',
  'has',
  'had',
  'do',
  'does',
  'did',
  'will',
  'would',
  'could',
  'should',
  'may',
  'might',
  'can',
  'must',
  'shall',
]);

const VIDEO_EXTENSIONS = ['.mkv', '.mp4', '.avi'] as const;

/** A score as the log prints it: 1.0, 0.9, 0.75. */
function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/**
 * A folder name without the "/" some servers put in the link text, its "(YYYY)" and resolution tags, lower-cased
 * and trimmed.
 */
function cleanFolderName(folderName: string): string {
  return folderName
    .toLowerCase()
    .replace(/\s*\/\s*$/, '')
    .replace(/\s*\(\d{4}\)\s*/g, '')
    .replace(/\s*1080p\s*/gi, '')
    .replace(/\s*720p\s*/gi, '')
    .replace(/\s*480p\s*/gi, '')
    .trim();
}

function words(text: string): string[] {
  return text.split(' ').filter((piece) => piece !== '');
}

/** The forms of a title that each folder name is compared with, made once per lookup. */
class TitleForms {
  /** Lower-cased and trimmed, and its words (strategy 1). */
  private readonly exact: string;
  private readonly exactWords: readonly string[];
  /** Lower-cased with "-" as " ", and with " " as "-" (strategy 2). */
  private readonly spaced: string;
  private readonly hyphenated: string;
  /** Its words of more than 2 characters (strategy 3). */
  private readonly longWords: readonly string[];

  constructor(title: string) {
    const lower = title.toLowerCase();
    this.exact = lower.trim();
    this.exactWords = words(this.exact);
    this.spaced = lower.replaceAll('-', ' ');
    this.hyphenated = lower.replaceAll(' ', '-');
    this.longWords = words(lower).filter((word) => word.length > 2);
  }

  isExact(cleaned: string, folderWords: readonly string[] = words(cleaned)): boolean {
    if (cleaned === this.exact) return true;
    return this.exactWords.length > 0 && this.exactWords.every((word) => folderWords.includes(word));
  }

  wordScore(cleaned: string, allFolderWords: readonly string[] = words(cleaned)): number {
    const folderWords = allFolderWords.filter((word) => word.length > 2);
    if (this.longWords.length === 0 || folderWords.length === 0) return 0.0;
    let n = this.longWords.length;
    let matched = 0;
    for (const word of this.longWords) {
      if (FtpSearchService._isCommonWord(word)) {
        n -= 1;
        continue;
      }
      if (folderWords.some((folderWord) => folderWord.includes(word) || word.includes(folderWord))) {
        matched += 1;
      }
    }
    if (n === 0) return 0.0;
    const score = matched / n;
    debugLog(`📊 Word match analysis: ${matched}/${n} words match (Score: ${scoreText(score)})`);
    return score;
  }

  /** The score of the first strategy that accepts the folder, with its log line; null when none does. */
  score(folderName: string): number | null {
    const cleaned = cleanFolderName(folderName);
    const folderWords = words(cleaned);
    if (this.isExact(cleaned, folderWords)) {
      debugLog(`✅ Strategy 1: Exact title match (Score: ${scoreText(1.0)})`);
      return 1.0;
    }
    const lowerName = folderName.toLowerCase();
    if (lowerName.includes(this.spaced) || lowerName.includes(this.hyphenated)) {
      debugLog(`✅ Strategy 2: Hyphenated version match (Score: ${scoreText(0.9)})`);
      return 0.9;
    }
    const score = this.wordScore(cleaned, folderWords);
    if (score >= 0.7) {
      debugLog(`✅ Strategy 3: Word match (Score: ${scoreText(score)})`);
      return score;
    }
    return null;
  }
}

export class FtpSearchService {
  private constructor() {}

  static get _baseUrl(): string {
    return reel7();
  }

  /** The file address of a film, or null when it is not found or any step fails. Never rejects. */
  static async findMovieFile(
    title: string,
    year: number,
    language: string,
    genreIds: readonly number[],
  ): Promise<string | null> {
    try {
      console.log(`🔍 Searching for movie: ${title} (${year}) in ${language}`);
      const path = FtpSearchService._buildSearchPath(
        FtpSearchService._determineCategory(language, genreIds),
        year,
      );
      console.log(`📍 Search path: ${path}`);

      const listing = await readListing(path);
      if (listing.status !== 200) {
        console.log(`❌ Failed to load directory: ${listing.status}`);
        return null;
      }

      const yearTag = `(${year})`;
      const forms = new TitleForms(title);
      let best: ListingEntry | null = null;
      let bestScore = 0.0;
      // One entry is a small step: the clock is read every 32.
      const clock = new SliceClock(32);
      for (const entry of listing.entries) {
        if (clock.due()) await clock.yield();
        if (entry.name === '' || !entry.name.includes(yearTag)) continue;
        debugLog(`📁 Checking folder: ${entry.name}`);
        const score = forms.score(entry.name);
        if (score !== null && score > bestScore) {
          best = entry;
          bestScore = score;
          console.log(`🏆 New best match: ${entry.name} (Score: ${scoreText(score)})`);
        }
      }
      if (best === null) {
        console.log('❌ No matching movie folder found');
        return null;
      }
      console.log(`🎯 Final best match: ${best.name} (Score: ${scoreText(bestScore)})`);

      const server = FtpSearchService._extractServerUrl(path);
      const folder = await readListing(folderAddressOf(best, server, listing.address));
      if (folder.status !== 200) {
        console.log(`❌ Failed to load movie folder: ${folder.status}`);
        return null;
      }
      const video = folder.entries.find((entry) => VIDEO_EXTENSIONS.some((ext) => entry.name.includes(ext)));
      if (video === undefined) {
        console.log('❌ No video files found');
        return null;
      }
      const address = collapseSlashes(joinHref(video.href, server, folder.address));
      console.log(`🎉 Success! Movie URL: ${address}`);
      return address;
    } catch (err) {
      console.log(`❌ Error searching for movie: ${errorText(err)}`);
      return null;
    }
  }

  static _determineCategory(language: string, genreIds: readonly number[]): string {
    if (genreIds.includes(ANIMATION_GENRE)) return 'Animation';
    return CATEGORY_BY_LANGUAGE.get(language) ?? 'Other Language';
  }

  static _buildSearchPath(category: string, year: number): string {
    const foldered = YEAR_FOLDERED.get(category);
    if (foldered !== undefined) {
      const root = foldered.root();
      const lastOwnYear = Math.max(LAST_OWN_YEAR, localYear(platform().clock.now()));
      if (year >= foldered.earlyFrom && year <= foldered.earlyTo) return root + foldered.earlyFolder;
      if (year >= foldered.ownFrom && year <= lastOwnYear) return `${root}%28${year}%29/`;
      return root;
    }
    const folder = FOREIGN_FOLDERS.get(category) ?? OTHER_LANGUAGE_FOLDER;
    return `${FtpSearchService._baseUrl}Foreign%20Language%20Movies/${folder}`;
  }

  static _isExactTitleMatch(folderName: string, title: string): boolean {
    return new TitleForms(title).isExact(cleanFolderName(folderName));
  }

  static _calculateWordMatchScore(folderName: string, title: string): number {
    return new TitleForms(title).wordScore(cleanFolderName(folderName));
  }

  static _isCommonWord(word: string): boolean {
    return COMMON_WORDS.has(word.toLowerCase());
  }

  /** Scheme, "://" and authority as written; the main server address when the address does not parse. */
  static _extractServerUrl(address: string): string {
    try {
      new URL(address);
    } catch {
      return AppControlService.getBaseUrl();
    }
    const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/.exec(address);
    return match === null ? AppControlService.getBaseUrl() : `${match[1]}://${match[2]}`;
  }
}
