/*
 * Fills the home screen's rows from the film and series services and tells its listeners when a
 * load has ended. initializeHomeData leads to load, which checks the connection, starts the row
 * loaders side by side, then selects the first trending film. The row loaders share one helper,
 * except the Coming Soon one, which takes the same steps itself and logs them. A failed load does
 * not reject: it ends as text in errorMessage, so callers must read the fields after awaiting.
 */
import type { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import { MovieService } from '../services/MovieService';
import { TVShowService } from '../services/TVShowService';
import { ChangeNotifier } from '../toolkit/ChangeNotifier';
import { ApiService } from '../Utils/ApiService';
import { errorText, wrap } from '../Utils/Exception';
import { MyConnectivity } from '../Utils/MyConnectivity';
import { waitAll } from '../Utils/waitAll';

/**
 * A row holds films or series, but the selection can be either, so readers of it must cope with
 * both types.
 */
export type HomeItem = Movie | TVShow;

/** The home screen's twelve rows, their loading flags and the title the TV hero shows. One per process. */
export class HomeController extends ChangeNotifier {
  private static _instance: HomeController | undefined;

  /**
   * The `!` is needed because the constructor has a path that returns before these are set; the
   * object built on that path is dropped in favour of the existing one.
   */
  readonly movieService!: MovieService;
  readonly tvShowService!: TVShowService;
  readonly connectivity!: MyConnectivity;

  /**
   * A successful load replaces the whole array; a failed one leaves the earlier list in place.
   */
  trendingMovies: Movie[] = [];
  popularMovies: Movie[] = [];
  trendingTVShows: TVShow[] = [];
  popularTVShows: TVShow[] = [];
  hindiMovies: Movie[] = [];
  southIndianMovies: Movie[] = [];
  banglaMovies: Movie[] = [];
  foreignMovies: Movie[] = [];
  animatedMovies: Movie[] = [];
  fantasyContent: Movie[] = [];
  documentaryContent: Movie[] = [];
  comingSoonContent: Movie[] = [];

  /**
   * The flags start as true, so a row counts as loading even before its first request. Each row's
   * loader drops its own flag, on success and on failure.
   */
  isLoadingTrendingMovies = true;
  isLoadingPopularMovies = true;
  isLoadingTrendingTVShows = true;
  isLoadingPopularTVShows = true;
  /**
   * Belongs to the load as a whole, not to one row: after requests were made, it drops once
   * waitAll has ended either way.
   */
  isLoading = true;
  isLoadingHindiMovies = true;
  isLoadingSouthIndianMovies = true;
  isLoadingBanglaMovies = true;
  isLoadingForeignMovies = true;
  isLoadingAnimatedMovies = true;
  isLoadingFantasyContent = true;
  isLoadingDocumentaryContent = true;
  isLoadingComingSoonContent = true;

  errorMessage: string | null = null;
  isConnected = true;
  selectedItem: HomeItem | null = null;
  /**
   * Set only after waitAll has succeeded, so a first load that failed is tried again in full by
   * the next call.
   */
  hasLoaded = false;

  /**
   * The running load, shared by callers that arrive meanwhile; null when none runs.
   */
  private inFlight: Promise<void> | null = null;

  /** Answers the one controller of the process. */
  constructor() {
    // Must run before `this` is touched, even when the object is about to be dropped. The field
    // initialisers then work on the dropped object, so a repeated `new` does not empty the rows of
    // the existing controller.
    super();
    if (HomeController._instance) return HomeController._instance;
    this.movieService = new MovieService(ApiService.instance);
    this.tvShowService = new TVShowService(ApiService.instance);
    this.connectivity = MyConnectivity.instance;
    HomeController._instance = this;
  }

  static get instance(): HomeController {
    // Goes through the constructor, so the first access creates the controller and later ones get
    // the same object.
    return new HomeController();
  }

  /** Test only: the next constructor call makes a fresh controller. */
  static resetForTesting(): void {
    HomeController._instance = undefined;
  }

  get contentRows(): HomeItem[][] {
    // The order is a contract: the index here is the row number _updateSelection takes, so row 2
    // is the trending series. The outer array is new on each read, the inner ones are the live
    // lists.
    return [
      this.trendingMovies,
      this.popularMovies,
      this.trendingTVShows,
      this.popularTVShows,
      this.hindiMovies,
      this.southIndianMovies,
      this.banglaMovies,
      this.foreignMovies,
      this.animatedMovies,
      this.fantasyContent,
      this.documentaryContent,
      this.comingSoonContent,
    ];
  }

  /** Loads all rows once. A call while a load runs shares that load instead of racing it. */
  initializeHomeData(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    // The callback runs asynchronously even when load returns at once, so inFlight is already set
    // when it is cleared here.
    const run = this.load().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  async refreshData(): Promise<void> {
    this.errorMessage = null;
    await this.initializeHomeData();
  }

  _updateSelection(row: number, item: number): void {
    const list = this.contentRows[row];
    // A bad position leaves the selection alone and notifies nobody: row 12, item -1 and item 1.5
    // all end here, as does item 0 of an empty row.
    if (!Number.isInteger(row) || row < 0 || !list || !Number.isInteger(item) || item < 0) return;
    const title = list[item];
    if (item >= list.length || title === undefined) return;
    this.selectedItem = title;
    this.notifyListeners();
  }

  async _checkInternetConnection(): Promise<void> {
    // A check that throws counts as offline, so load takes its offline path instead of rejecting.
    try {
      this.isConnected = await this.connectivity.checkInternetConnection();
    } catch {
      this.isConnected = false;
    }
  }

  private async load(): Promise<void> {
    // Both lists must hold something: if either came back empty, the next call asks for the rows
    // again.
    if (this.hasLoaded && this.trendingMovies.length > 0 && this.popularMovies.length > 0) {
      this.isLoading = false;
      this.errorMessage = null;
      return;
    }
    await this._checkInternetConnection();
    if (!this.isConnected) {
      this.errorMessage = 'No internet connection';
      this.notifyListeners();
      return;
    }
    try {
      // Building the array starts all the loaders before anything is awaited. Rows that succeed
      // keep their new lists even when another one fails.
      await waitAll([
        this._loadTrendingMovies(),
        this._loadPopularMovies(),
        this._loadTrendingTVShows(),
        this._loadPopularTVShows(),
        this._loadHindiMovies(),
        this._loadSouthIndianMovies(),
        this._loadBanglaMovies(),
        this._loadForeignMovies(),
        this._loadAnimatedMovies(),
        this._loadFantasyContent(),
        this._loadDocumentaryContent(),
        this._loadComingSoonContent(),
      ]);
    } catch (err) {
      this.errorMessage = `Failed to load home data: ${errorText(err)}`;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.isLoading = false;
    this.errorMessage = null;
    this.hasLoaded = true;
    // _updateSelection notifies only if row 0 has a title. Comparing the counter shows whether it
    // did, so listeners hear of the finished load even when that row is empty, and are not told
    // twice.
    const before = this.changeCount;
    this._updateSelection(0, 0);
    if (this.changeCount === before) this.notifyListeners();
  }

  /**
   * Runs one row's load. The list is stored before the flag drops, so a dropped flag after success
   * goes with the new list. The prefix added to a failure tells load's message which row it came
   * from.
   */
  private async row<T>(
    setLoading: (value: boolean) => void,
    call: () => Promise<T[]>,
    store: (list: T[]) => void,
    prefix: string,
  ): Promise<void> {
    setLoading(true);
    try {
      store(await call());
      setLoading(false);
    } catch (err) {
      setLoading(false);
      throw wrap(prefix, err);
    }
  }

  _loadTrendingMovies() {
    return this.row(
      (v) => (this.isLoadingTrendingMovies = v),
      () => this.movieService.getTrendingMovies(),
      (list) => (this.trendingMovies = list),
      'Failed to load trending movies: ',
    );
  }

  _loadPopularMovies() {
    return this.row(
      (v) => (this.isLoadingPopularMovies = v),
      () => this.movieService.getPopularMovies(),
      (list) => (this.popularMovies = list),
      'Failed to load popular movies: ',
    );
  }

  _loadTrendingTVShows() {
    return this.row(
      (v) => (this.isLoadingTrendingTVShows = v),
      () => this.tvShowService.getTrendingTVShows(),
      (list) => (this.trendingTVShows = list),
      'Failed to load trending TV shows: ',
    );
  }

  _loadPopularTVShows() {
    return this.row(
      (v) => (this.isLoadingPopularTVShows = v),
      () => this.tvShowService.getPopularTVShows(),
      (list) => (this.popularTVShows = list),
      'Failed to load popular TV shows: ',
    );
  }

  _loadHindiMovies() {
    return this.row(
      (v) => (this.isLoadingHindiMovies = v),
      () => this.movieService.getHindiMovies(),
      (list) => (this.hindiMovies = list),
      'Failed to load Hindi movies: ',
    );
  }

  _loadSouthIndianMovies() {
    return this.row(
      (v) => (this.isLoadingSouthIndianMovies = v),
      () => this.movieService.getSouthIndianMovies(),
      (list) => (this.southIndianMovies = list),
      'Failed to load South Indian movies: ',
    );
  }

  _loadBanglaMovies() {
    return this.row(
      (v) => (this.isLoadingBanglaMovies = v),
      () => this.movieService.getBanglaMovies(),
      (list) => (this.banglaMovies = list),
      'Failed to load Bangla movies: ',
    );
  }

  _loadForeignMovies() {
    return this.row(
      (v) => (this.isLoadingForeignMovies = v),
      () => this.movieService.getForeignMovies(),
      (list) => (this.foreignMovies = list),
      'Failed to load Foreign movies: ',
    );
  }

  _loadAnimatedMovies() {
    return this.row(
      (v) => (this.isLoadingAnimatedMovies = v),
      () => this.movieService.getAnimatedMovies(),
      (list) => (this.animatedMovies = list),
      'Failed to load Animated movies: ',
    );
  }

  _loadFantasyContent() {
    return this.row(
      (v) => (this.isLoadingFantasyContent = v),
      () => this.movieService.getFantasyContent(),
      (list) => (this.fantasyContent = list),
      'Failed to load Fantasy content: ',
    );
  }

  _loadDocumentaryContent() {
    return this.row(
      (v) => (this.isLoadingDocumentaryContent = v),
      () => this.movieService.getDocumentaryContent(),
      (list) => (this.documentaryContent = list),
      'Failed to load Documentary content: ',
    );
  }

  /**
   * Written out instead of using row because it logs the start, the count and the failure; the
   * order of flag, list and rethrow is the same.
   */
  async _loadComingSoonContent() {
    this.isLoadingComingSoonContent = true;
    try {
      console.log('DEBUG: HomeController - Loading Coming Soon content...');
      const list = await this.movieService.getComingSoonContent();
      console.log(`DEBUG: HomeController - Coming Soon content loaded: ${list.length} items`);
      this.comingSoonContent = list;
      this.isLoadingComingSoonContent = false;
    } catch (err) {
      this.isLoadingComingSoonContent = false;
      console.log(`DEBUG: HomeController - Error loading Coming Soon content: ${errorText(err)}`);
      throw wrap('Failed to load Coming Soon content: ', err);
    }
  }
}
