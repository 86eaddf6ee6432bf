/*
 * Checks that a Channel takes its identity from the stream address alone, in both equals and
 * hashCode, and that its text form leaves that address out.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from './Channel';

const channel = (name: string, streamUrl: string): Channel =>
  new Channel({
    name,
    logo: `https://logos.test/${name}.png`,
    country: 'IN',
    streamUrl,
    primaryCategory: 'News',
  });

describe('Channel', () => {
  it('is the same channel exactly when the stream address is the same', () => {
    const a = channel('Alpha', 'https://live.test/a.m3u8');
    const renamed = channel('Alpha HD', 'https://live.test/a.m3u8');
    expect(a.equals(renamed)).toBe(true);
    expect(a.hashCode).toBe(renamed.hashCode);
    expect(a.equals(channel('Alpha', 'https://live.test/b.m3u8'))).toBe(false);
    // The spread copy has the same streamUrl but is a plain object, so the instanceof test in
    // equals turns it down.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('prints name, country and category', () => {
    expect(String(channel('Alpha', 'https://live.test/a.m3u8'))).toBe(
      'Channel(name: Alpha, country: IN, primaryCategory: News)',
    );
  });
});
