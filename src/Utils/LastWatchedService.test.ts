/*
 * Checks the continue-watching list from both sides: the records the service hands back, and the
 * raw string list it leaves in the platform preferences. Small helpers build records from an id
 * and a title or name and turn them into the JSON text expected in storage. A new service object
 * is made before each test, but the reset clears no preferences. Tests for damaged or unusual data
 * write the preferences key directly and then go through the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { overridePlatform, platform } from '../platform';
import { LastWatchedService } from './LastWatchedService';

const KEY = 'last_watched_items';
const film = (id: number, title = `Film ${id}`) => new Movie({ id, title });
const series = (id: number, name = `Series ${id}`) => new TVShow({ id, name });
const text = (record: Movie | TVShow) => JSON.stringify(record.toJson());
const stored = () => platform().preferences.getStringList(KEY);
/**
 * The kind is part of the label because a film and a series may share an id.
 */
const kindAndId = (items: (Movie | TVShow)[]) =>
  items.map((item) => `${item instanceof Movie ? 'film' : 'series'} ${item.id}`);

let store: LastWatchedService;
beforeEach(() => {
  LastWatchedService.resetForTesting();
  store = LastWatchedService.instance;
});

describe('continue watching', () => {
  it('is empty when nothing is stored', async () => {
    expect(await store.getLastWatchedItems()).toEqual([]);
  });

  it('keeps the 20 most recent titles, newest first', async () => {
    // The 21st add makes 21 slots and the cut to 20 drops the last one, film 1, so the list runs
    // from 21 down to 2.
    for (let id = 1; id <= 21; id++) await store.addToLastWatched(film(id));
    let ids = (await store.getLastWatchedItems()).map((item) => item.id);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(21);
    expect(ids.at(-1)).toBe(2);

    // Playing the oldest title again moves it to the front and drops nothing.
    await store.addToLastWatched(film(2));
    // Film 2 is taken out before it is put in front, so 19 others plus one make 20 and film 3
    // stays last.
    ids = (await store.getLastWatchedItems()).map((item) => item.id);
    expect(ids).toEqual([2, ...Array.from({ length: 19 }, (_, i) => 21 - i)]);
  });

  it('replaces a stored title with the record played now', async () => {
    await store.addToLastWatched(film(1, 'Old copy'));
    await store.addToLastWatched(series(5));
    await store.addToLastWatched(film(1, 'Fresh copy'));
    expect(await stored()).toEqual([text(film(1, 'Fresh copy')), text(series(5))]);
  });

  it('holds a film and a series with one id as two entries', async () => {
    await store.addToLastWatched(film(7));
    await store.addToLastWatched(series(7));
    await store.addToLastWatched(film(7));
    expect(kindAndId(await store.getLastWatchedItems())).toEqual(['film 7', 'series 7']);
  });

  it('tells films from series by the key "title", even when it is null', async () => {
    await platform().preferences.setStringList(KEY, [
      '{"id": 1, "title": null}',
      '{"id": 2, "name": null, "in_production": true}',
      '{"id": 3}',
    ]);
    const items = await store.getLastWatchedItems();
    expect(kindAndId(items)).toEqual(['film 1', 'series 2', 'series 3']);
    // The JSON boolean true comes out of the series record as the string "true".
    expect((items[1] as TVShow).inProduction).toBe('true');
  });

  it('keeps an unreadable entry in its place when a title is added', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await platform().preferences.setStringList(KEY, [
      text(film(1)),
      '{"id": 2, "title": 3}',
      text(series(3)),
    ]);

    expect(kindAndId(await store.getLastWatchedItems())).toEqual(['film 1', 'series 3']);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Skipping unreadable entry in last_watched_items: TypeError: /);

    await store.addToLastWatched(series(3));
    // The unreadable slot holds no record, so the duplicate filter lets it through, and its text
    // is written back unchanged, spaces included.
    expect(await stored()).toEqual([text(series(3)), text(film(1)), '{"id": 2, "title": 3}']);
  });

  it('moves a stored value that is not a list aside on the next add and keeps the new title', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A fixed clock makes the suffix of the set-aside key predictable: 42.
    overridePlatform({ clock: { now: () => 42 } });
    await platform().preferences.setString(KEY, '{"items": []}');

    await store.addToLastWatched(film(1));
    expect(await stored()).toEqual([text(film(1))]);
    expect(await platform().preferences.getString(`${KEY}_unreadable_42`)).toBe('{"items": []}');
  });
});
