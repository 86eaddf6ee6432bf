import { describe, expect, it } from 'vitest';
import { Exception, errorText, wrap } from './Exception';
import { waitAll } from './waitAll';

const after = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), ms));

describe('waitAll', () => {
  it('answers every value in order', async () => {
    expect(await waitAll([after(20, 'a'), after(5, 1)])).toEqual(['a', 1]);
  });

  it('waits for the slow ones, then rethrows the failure that came first in time', async () => {
    let slowDone = false;
    const slow = after(30, 'slow').then((v) => ((slowDone = true), v));
    await expect(waitAll([after(20, 'late', true), after(5, 'early', true), slow])).rejects.toBe('early');
    expect(slowDone).toBe(true);
  });
});

describe('failure texts', () => {
  it('nest each layer as "Exception: " plus the message', () => {
    const inner = new Exception('Failed to load data: 404');
    const outer = wrap('Failed to load movie credits: ', wrap('Network error: ', inner));
    expect(outer.message).toBe(
      'Failed to load movie credits: Exception: Network error: Exception: Failed to load data: 404',
    );
    expect(errorText(new TypeError('bad'))).toBe('TypeError: bad');
    expect(errorText('plain')).toBe('plain');
  });
});
