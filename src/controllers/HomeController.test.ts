import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { overridePlatform, type ConnectivityKind } from '../platform';
import { fetchHttp } from '../platform/http';
import { devservicesUrl, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from '../Utils/ApiService';
import { CacheService } from '../Utils/CacheService';
import { HomeController } from './HomeController';

interface Service {
  requests: string[];
  failing: Set<string>;
  emptyTrending: boolean;
  /** Answers wait until released while held. */
  held: Array<() => void> | null;
}

let service: Service;

// The stand-in service behind a thin layer that records, fails or holds requests by path.
function useService(kind: ConnectivityKind = 'wifi') {
  service = { requests: [], failing: new Set(), emptyTrending: false, held: null };
  overridePlatform({
    clock: { now: () => new Date(2026, 11, 21, 12, 0).getTime() },
    connectivity: { checkConnectivity: async () => kind },
    http: {
      async get(url) {
        const address = new URL(url);
        const path = address.pathname;
        service.requests.push(path + address.search);
        if (service.held) await new Promise<void>((resolve) => service.held?.push(resolve));
        if (service.failing.has(path)) return { status: 500, body: '{}' };
        if (service.emptyTrending && path === '/3/trending/movie/week') {
          return { status: 200, body: JSON.stringify({ page: 1, results: [] }) };
        }
        return fetchHttp.get(url);
      },
      head: async () => 200,
    },
  });
}

function listen(controller: HomeController) {
  const calls = { count: 0 };
  controller.addListener(() => (calls.count += 1));
  return calls;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  HomeController.resetForTesting();
  useService();
});

describe('HomeController', () => {
  it('is one object for the whole process', () => {
    expect(new HomeController()).toBe(new HomeController());
  });

  it('loads the twelve rows together, selects the first trending film and notifies once', async () => {
    const controller = new HomeController();
    const calls = listen(controller);
    await controller.initializeHomeData();
    expect(controller.contentRows.every((row) => row.length > 0)).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(controller.hasLoaded).toBe(true);
    expect(controller.selectedItem).toBeInstanceOf(Movie);
    expect(controller.selectedItem).toBe(controller.trendingMovies[0]);
    expect(calls.count).toBe(1);
    expect(controller.isLoadingComingSoonContent || controller.isLoadingTrendingMovies).toBe(false);

    const sent = service.requests.length;
    await controller.initializeHomeData();
    await controller.refreshData();
    expect(service.requests.length).toBe(sent);
    expect(calls.count).toBe(1);
  });

  it('offline: no request, "No internet connection", still loading, one notification', async () => {
    useService('none');
    const controller = new HomeController();
    const calls = listen(controller);
    await controller.initializeHomeData();
    expect(controller.errorMessage).toBe('No internet connection');
    expect(controller.isConnected).toBe(false);
    expect(controller.isLoading).toBe(true);
    expect(service.requests).toEqual([]);
    expect(calls.count).toBe(1);
  });

  it('a failing row sets only the error; the other rows fill; refresh loads again', async () => {
    service.failing.add('/3/movie/popular');
    const controller = new HomeController();
    const calls = listen(controller);
    await controller.initializeHomeData();
    expect(controller.errorMessage).toMatch(
      /^Failed to load home data: Exception: Failed to load popular movies: Exception: Failed to load popular movies: /,
    );
    expect(controller.errorMessage).toContain('Failed to load data: 500');
    expect(controller.isLoading).toBe(false);
    expect(controller.hasLoaded).toBe(false);
    expect(controller.popularMovies).toEqual([]);
    expect(controller.contentRows.filter((row, index) => index !== 1 && row.length > 0)).toHaveLength(11);
    expect(calls.count).toBe(1);

    service.failing.clear();
    await controller.refreshData();
    expect(controller.errorMessage).toBeNull();
    expect(controller.popularMovies.length).toBeGreaterThan(0);
    expect(calls.count).toBe(2);
  });

  it('an empty trending row: loaded, nothing selected, one notification, and a refresh loads again', async () => {
    service.emptyTrending = true;
    const controller = new HomeController();
    const calls = listen(controller);
    await controller.initializeHomeData();
    expect(controller.hasLoaded).toBe(true);
    expect(controller.selectedItem).toBeNull();
    expect(calls.count).toBe(1);
    await controller.refreshData();
    expect(calls.count).toBe(2);
  });

  it('shares a load in flight, so a late failure cannot follow a good load', async () => {
    const controller = new HomeController();
    const calls = listen(controller);
    service.held = [];
    const first = controller.initializeHomeData();
    const second = controller.initializeHomeData();
    expect(second).toBe(first);
    await vi.waitFor(() => expect(service.held?.length).toBeGreaterThanOrEqual(12));
    const held = service.held;
    service.held = null;
    for (const release of held) release();
    await Promise.all([first, second]);
    // One load: every request once.
    expect(new Set(service.requests).size).toBe(service.requests.length);
    expect(calls.count).toBe(1);
  });

  it.each([
    [12, 0],
    [0, -1],
    [0, 1000],
    [-1, 0],
  ])('_updateSelection(%i, %i) out of range changes nothing', async (row, item) => {
    const controller = new HomeController();
    await controller.initializeHomeData();
    const before = controller.selectedItem;
    const calls = listen(controller);
    controller._updateSelection(row, item);
    expect(controller.selectedItem).toBe(before);
    expect(calls.count).toBe(0);
  });

  it('a selection in range notifies, also for the same title again', async () => {
    const controller = new HomeController();
    await controller.initializeHomeData();
    const calls = listen(controller);
    controller._updateSelection(2, 0);
    controller._updateSelection(2, 0);
    expect(controller.selectedItem).toBe(controller.trendingTVShows[0]);
    expect(calls.count).toBe(2);
  });
});
