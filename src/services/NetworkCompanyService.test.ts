/*
 * Checks the built-in studio and network tables and the film request made for one of their rows.
 * The request tests run first against a fake HTTP client that records addresses, then against a
 * local service that counts requests. Both groups set the address and key through ApiService
 * before each test, and the service under test picks them up when it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { devservicesUrl, requestsFor, STAND_IN_API_KEY } from '../test/devservices';
import { ApiService } from '../Utils/ApiService';
import { NetworkCompanyService } from './NetworkCompanyService';

const KEY = 'k'.repeat(32);

/** Answers every GET with `answer` and records the addresses asked for. */
function fakeHttp(answer: () => { status: number; body: string }): string[] {
  // The caller gets this same array, so it fills up as requests are made after fakeHttp has
  // returned.
  const requests: string[] = [];
  overridePlatform({
    http: {
      async get(address) {
        requests.push(address);
        return answer();
      },
      head: () => Promise.reject(new Error('no HEAD here')),
    },
  });
  return requests;
}

beforeEach(() => {
  ApiService.resetForTesting({ baseUrl: 'https://api.example.test/3', apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the built-in tables', () => {
  it.each([
    ['studios', () => NetworkCompanyService.getPopularCompanies(), 'Marvel Studios', 'Lucasfilm Ltd.'],
    ['networks', () => NetworkCompanyService.getPopularNetworks(), 'Netflix', 'Showtime'],
  ])(
    'hand out a new list of the 15 %s on every call, rows shared and frozen',
    (_case, table, first, last) => {
      // The copy is damaged on purpose below: reversing and cutting it must not reach the table
      // behind it.
      const list = table();
      expect(list).toHaveLength(15);
      expect(list[0]?.name).toBe(first);
      expect(list[14]?.name).toBe(last);
      list.reverse();
      list.length = 3;
      const again = table();
      expect(again).not.toBe(list);
      expect(again).toHaveLength(15);
      expect(again[0]?.name).toBe(first);
      // After the reversal, index 0 of the first list holds what was its row 14, and cutting to
      // three keeps it. Identity here shows that the rows are shared, not copied.
      expect(again[14]).toBe(list[0]);
      expect(Object.isFrozen(again[0])).toBe(true);
    },
  );

  it('keeps the rows as listed, duplicate network ids included', () => {
    const networks = NetworkCompanyService.getPopularNetworks();
    // An id does not identify a network row: filtering on 2 gives three of them, in table order.
    expect(networks.filter((row) => row.id === 2).map((row) => row.name)).toEqual([
      'Apple TV+',
      'ABC',
      'CBS',
    ]);
    expect(networks.find((row) => row.name === 'Peacock')?.local_filename).toBe('hbo_max.png');
    // Pins the order of the studios as well as their ids.
    expect(NetworkCompanyService.getPopularCompanies().map((row) => row.id)).toEqual([
      420, 3, 2, 174, 33, 5, 4, 25, 7, 508, 559, 12, 1632, 35, 1,
    ]);
  });
});

describe('content of a studio or network', () => {
  // One instance can serve all these tests, although it is built before any beforeEach runs,
  // because the address and key are looked up on each call.
  const service = new NetworkCompanyService();

  it.each([
    [
      'a studio',
      () => service.getContentByCompany(420, 2),
      'with_companies=420&sort_by=popularity.desc&page=2',
    ],
    [
      'a network',
      () => service.getContentByNetwork(213, 1),
      'with_networks=213&sort_by=popularity.desc&page=1',
    ],
  ])('asks for the films of %s without a language, uncached', async (_case, call, query) => {
    const requests = fakeHttp(() => ({
      status: 200,
      body: JSON.stringify({ results: [{ id: 7, title: 'Seven' }] }),
    }));
    const movies = await call();
    // The repeated call is there for the count below: a cached answer would leave it at one
    // request.
    await call();
    expect(movies.map((movie) => movie.title)).toEqual(['Seven']);
    expect(requests).toHaveLength(2);
    // Compares the full address, so the order of the parameters is pinned too, as is the absence
    // of a language.
    expect(requests[0]).toBe(`https://api.example.test/3/discover/movie?api_key=${KEY}&${query}`);
  });

  it('counts an answer without "results" as no films', async () => {
    // A missing list is an empty page, unlike a "results" of the wrong type, which is one of the
    // failures below.
    fakeHttp(() => ({ status: 200, body: '{"page":1}' }));
    expect(await service.getContentByNetwork(49, 1)).toEqual([]);
  });

  // Each row gives the case, the call, the answer or the error to throw, the owner word expected
  // in the log, and the inner error text.
  it.each<[string, () => Promise<unknown>, { status: number; body: string } | Error, string, string]>([
    [
      'a 401 for a network',
      () => service.getContentByNetwork(213, 1),
      { status: 401, body: '{}' },
      'network',
      'Exception: Failed to load data: 401',
    ],
    [
      'a 500 for a studio',
      () => service.getContentByCompany(420, 1),
      { status: 500, body: '' },
      'company',
      'Exception: Failed to load data: 500',
    ],
    [
      'a transport error',
      () => service.getContentByCompany(3, 1),
      new Error('Connection failed'),
      'company',
      'Error: Connection failed',
    ],
    [
      'a film that does not fit',
      () => service.getContentByNetwork(1024, 1),
      { status: 200, body: '{"results":[{"id":"x"}]}' },
      'network',
      'TypeError: Movie.fromJson: "id" must be an integer, not string',
    ],
    [
      'a list that is not one',
      () => service.getContentByNetwork(1024, 1),
      { status: 200, body: '{"results":"none"}' },
      'network',
      'TypeError: ',
    ],
  ])('fails with a nested text on %s, without the address', async (_case, call, answer, owner, inner) => {
    fakeHttp(() => {
      // Thrown inside the async get, so the service sees it as a rejected request.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // Turns the rejection into a value so that several checks can read it. If the call succeeded,
    // the film list would fail the prefix check.
    const error = await call().catch((err: unknown) => err);
    // Only the start is compared, which lets the last row stop at "TypeError: " and leave the rest
    // of the message open.
    expect(String(error).startsWith(`Exception: Failed to load content: ${inner}`)).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(`^Error fetching content by ${owner}: `));
    // The key travels in the query string, so an error text that quoted the address would contain
    // it.
    expect(String(error)).not.toContain(KEY);
  });
});

describe('against the stand-in service', () => {
  const query = (pair: string) => `/3/discover/movie?${pair}&sort_by=popularity.desc&page=1`;

  beforeEach(() => {
    // Runs after the outer beforeEach and so replaces the address and key set there.
    ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: STAND_IN_API_KEY });
  });

  it.each([
    [
      'a studio',
      () => new NetworkCompanyService().getContentByCompany(420, 1),
      'with_companies=420',
      [1006, 1017],
    ],
    [
      'a network',
      () => new NetworkCompanyService().getContentByNetwork(213, 1),
      'with_networks=213',
      [1021, 1034],
    ],
  ])('fetches the films of %s on every call, without a language', async (_case, call, pair, ids) => {
    // The service's count may already include requests from other tests, so only the difference is
    // checked.
    const before = await requestsFor(query(pair));
    const movies = await call();
    await call();
    // Sorting without a comparator compares the ids as text, which gives numeric order here
    // because all of them have four digits.
    expect(movies.map((movie) => movie.id).sort()).toEqual(ids);
    expect(await requestsFor(query(pair))).toBe(before + 2);
  });

  it('fails on a refused key instead of answering no films', async () => {
    // Another key of the same length, which the service answers with 401. That has to surface as
    // an error, as an empty list would look like an owner without films.
    ApiService.resetForTesting({ baseUrl: `${devservicesUrl()}/3`, apiKey: 'f'.repeat(32) });
    const error = await new NetworkCompanyService().getContentByNetwork(213, 1).catch((err: unknown) => err);
    expect(String(error)).toBe('Exception: Failed to load content: Exception: Failed to load data: 401');
  });
});
