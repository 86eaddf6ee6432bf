// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../../controllers/HomeController';
import { overridePlatform } from '../../../platform';
import { fetchHttp } from '../../../platform/http';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { DeviceType } from '../../../services/DeviceType';
import { devservicesUrl, STAND_IN_API_KEY } from '../../../test/devservices';
import { Navigator } from '../../../toolkit/navigator';
import { ApiService } from '../../../Utils/ApiService';
import { CacheService } from '../../../Utils/CacheService';
import { HomeView } from '../../../views/HomeView';

/**
 * Path and query of each GET, in the order asked; emptied before each test.
 */
let requests: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  CacheService.resetForTesting();
  HomeController.resetForTesting();
  // Sets the detection result by hand to a phone and marks it as done, so the phone layout is what
  // the test gets.
  DeviceDetectionService._deviceType = DeviceType.mobile;
  DeviceDetectionService._isInitialized = true;
  requests = [];
  // The clock stands still at noon local time (month 11 is December, as months count from 0), and
  // the connection reports wifi. GET requests still go out through fetchHttp.
  overridePlatform({
    clock: { now: () => new Date(2026, 11, 21, 12, 0).getTime() },
    connectivity: { checkConnectivity: async () => 'wifi' },
    http: {
      async get(url) {
        const address = new URL(url);
        // The key is taken off the recorded copy alone; the request below is sent with the full
        // url.
        address.searchParams.delete('api_key');
        requests.push(address.pathname + address.search);
        return fetchHttp.get(url);
      },
      head: async () => 200,
    },
  });
});

afterEach(() => {
  // Unmounts first, so no component is still on screen when the shared services are reset.
  cleanup();
  DeviceDetectionService.resetForTesting();
  HomeController.resetForTesting();
});

describe('phone start', () => {
  it('loads the home rows once although the home and the phone shell both start the load', async () => {
    const controller = new HomeController();
    // The spy calls through, so the real load runs while its calls are counted. It has to be in
    // place before render, which starts the loading.
    const load = vi.spyOn(controller, 'initializeHomeData');
    render(
      <Navigator
        routes={{
          '/': () => (
            <HomeView
              controller={controller}
              onMovieTap={() => {}}
              onTVShowTap={() => {}}
              onMenuAction={() => {}}
            />
          ),
        }}
        onExit={() => {}}
      />,
    );
    await screen.findByTestId('mobile-home', {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.getAllByTestId('mobile-row').length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    // Waiting for both chip rows as well lets the genre parts load before the requests are
    // counted.
    await screen.findByTestId('genre-chips-movie', {}, { timeout: 10_000 });
    await screen.findByTestId('genre-chips-tv', {}, { timeout: 10_000 });
    // Proves that the load really was started twice; with a single start the check for repeated
    // addresses would show nothing.
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(2);
    // Genre requests are left out, as the claim is about the rows.
    const rowRequests = requests.filter((r) => !r.startsWith('/3/genre/'));
    expect(rowRequests.length).toBeGreaterThanOrEqual(12);
    // A Set drops duplicates, so equal sizes mean that no address was asked for twice.
    expect(new Set(rowRequests).size).toBe(rowRequests.length);
  }, 30_000);
});
