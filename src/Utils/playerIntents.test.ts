/*
 * Builds intents and player URLs from awkward titles and addresses, then checks that neither can
 * add a field or change the package. The intent cases read each result back through parseIntent, a
 * small model of Android's parsing, so they judge what the receiver would see. The last two groups
 * cover the log forms of an address and the repair of broken surrogates.
 */
import { describe, expect, it } from 'vitest';
import {
  addressDebugForms,
  packageIntent,
  VLC_CUSTOM_EXTRAS,
  VLC_PACKAGE,
  vlcAttempts,
  vlcTitleIntent,
  vlcUrl,
  wellFormedText,
} from './playerIntents';

/**
 * Reads an "intent:" address the way Android does: the intent starts at the last "#", fields end at ";",
 * the first "=" splits a field, extra values are percent-decoded, and "end" closes the intent.
 */
function parseIntent(uri: string) {
  const at = uri.lastIndexOf('#');
  const fragment = uri.slice(at);
  expect(fragment.startsWith('#Intent;')).toBe(true);
  // A raw ";" left in a title would split it here, and its tail would show up as a field of its
  // own.
  const fields = fragment.slice('#Intent;'.length).split(';');
  expect(fields.pop()).toBe('end');
  const extras: Record<string, string> = {};
  const other: string[] = [];
  let packageName: string | undefined;
  for (const field of fields) {
    const eq = field.indexOf('=');
    const key = field.slice(0, eq);
    const value = field.slice(eq + 1);
    // Whatever is neither the package nor a string extra lands in other, so an injected field
    // cannot go unnoticed.
    if (key === 'package') packageName = value;
    else if (key.startsWith('S.')) extras[key.slice(2)] = decodeURIComponent(value);
    else other.push(field);
  }
  return { data: uri.slice(0, at), packageName, extras, other };
}

const ADDRESS = 'http://127.0.0.1:4109/TV/The%20Show/Season%2001/The.Show.S01E01%23Pilot%3F.mkv';

const HOSTILE_TITLES = [
  'Law;package=com.evil.app;end',
  'A=B;S.android.intent.extra.SUBTITLE=0',
  'Episode #1#Intent;package=com.evil.app;end',
  `He said "run" and 'hide'`,
  '100% = ok; end',
  'Line one\nline two',
];

describe('intents', () => {
  it.each(HOSTILE_TITLES)('a hostile title stays inside the title extra: %j', (title) => {
    // The first string repeats VLC_TITLE_EXTRAS, which the module does not export, so a change
    // there has to be copied here. Both strings end in ";end", which closes the intent.
    for (const extras of [
      ';S.android.intent.extra.SUBTITLE=1;S.android.intent.extra.AUDIO_TRACK=1;end',
      VLC_CUSTOM_EXTRAS,
    ]) {
      const intent = parseIntent(vlcTitleIntent(ADDRESS, title, extras));
      expect(intent.packageName).toBe(VLC_PACKAGE);
      expect(intent.extras['android.intent.extra.TITLE']).toBe(title);
      expect(intent.other).toEqual([]);
      // Takes each key between ";S." and "=", two for the first string. The comparison below also
      // fixes their order, with the title first.
      const expectedKeys = [...extras.matchAll(/;S\.([^=]+)=/g)].map((m) => m[1]);
      expect(Object.keys(intent.extras)).toEqual(['android.intent.extra.TITLE', ...expectedKeys]);
      expect(intent.data).toBe(`intent://${ADDRESS}`);
    }
  });

  it('an address with "#" or ";" cannot start a second intent or add fields', () => {
    const address = 'http://media.example/a;b#Intent;package=com.evil.app;end';
    for (const uri of [packageIntent(address, 'com.kmplayer'), vlcTitleIntent(address, 'x', ';end')]) {
      expect(uri.match(/#/g)).toHaveLength(1);
      const intent = parseIntent(uri);
      expect(intent.packageName).not.toBe('com.evil.app');
      // Only ";" and "#" are escaped in the data part; "=" stays, as it has no meaning before the
      // "#".
      expect(intent.data).toBe('intent://http://media.example/a%3Bb%23Intent%3Bpackage=com.evil.app%3Bend');
    }
    expect(parseIntent(packageIntent(address, 'com.kmplayer')).packageName).toBe('com.kmplayer');
  });

  it('keeps the located address as it is, percent escapes included', () => {
    expect(packageIntent(ADDRESS, 'com.kmplayer')).toBe(
      `intent://${ADDRESS}#Intent;package=com.kmplayer;end`,
    );
    expect(vlcUrl(ADDRESS, '?subtitle=1')).toBe(`vlc://${ADDRESS}?subtitle=1`);
    // Covers all seven forms, those that pass the bare address included.
    for (const attempt of vlcAttempts(ADDRESS, 'Pilot')) expect(attempt.url).toContain(ADDRESS);
  });

  it('a "#" in the address cannot cut the player parameters off a VLC address', () => {
    // Left raw, the "#" would start a fragment and "?subtitle=1" would become part of it.
    expect(vlcUrl('http://media.example/a#b.mkv', '?subtitle=1')).toBe(
      'vlc://http://media.example/a%23b.mkv?subtitle=1',
    );
  });
});

describe('addressDebugForms', () => {
  it.each([
    ['http://h/The%20Show%26Co%23.mkv', 'http://h/The Show&Co#.mkv', 'http://h/The%20Show&Co#.mkv'],
    ['http://h/plain.mkv', 'http://h/plain.mkv', 'http://h/plain.mkv'],
    // a malformed escape is not decoded, and the log line never fails
    ['http://h/100%.mkv', 'http://h/100%.mkv', 'http://h/100%25.mkv'],
    ['http://h/%E0%A4%A.mkv', 'http://h/%E0%A4%A.mkv', 'http://h/%25E0%25A4%25A.mkv'],
  ])('%s', (address, decoded, encoded) => {
    // The second form need not match the input: encodeURI leaves "&" and "#" alone, so a decoded
    // %26 or %23 is not restored. For "100%.mkv" decoding throws, the text is kept, and encoding
    // then turns "%" into "%25".
    expect(addressDebugForms(address)).toEqual({ decoded, encoded });
  });
});

describe('wellFormedText', () => {
  it.each([
    ['a lone high half', 'A\uD800B', 'A\uFFFDB'],
    ['a lone low half', '\uDC00B', '\uFFFDB'],
    ['halves in the wrong order', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['a whole pair, kept', 'Pilot \uD83C\uDFAC', 'Pilot \uD83C\uDFAC'],
    ['plain text', 'Pilot', 'Pilot'],
  ])('%s', (_case, text, repaired) => {
    expect(wellFormedText(text)).toBe(repaired);
    // encodeURIComponent throws a URIError on a lone surrogate, so an unrepaired title would stop
    // the intent from being built.
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });
});
