// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type GetOptions } from '../platform';
import {
  collapseSlashes,
  isEntryLink,
  joinHref,
  LISTING_TIME_LIMIT_MS,
  listingLinks,
  readListing,
  requestAddress,
  uncutName,
} from './listing';

describe('listingLinks', () => {
  it('reads every link in document order, its whole text and its href as written', async () => {
    const page = `<html><body><h1>Index of /x/</h1><pre>
      <a href="../">../</a>
      <a href="Sky%20Runner%20(2002)/"> Sky <b>Runner</b> (2002)/ </a>
      <a>no href</a>
      <a href="">&amp; empty</a>
      <table><tr><td><a href="/abs/f.mkv">f.mkv</a></td></tr></table>
    </pre></body></html>`;
    // Nothing is filtered or trimmed at this level: "../" is still listed, outer spaces stay, and
    // a missing href reads the same as an empty one. Dropping parent links is left to readListing.
    expect(await listingLinks(page)).toEqual([
      { text: '../', href: '../' },
      { text: ' Sky Runner (2002)/ ', href: 'Sky%20Runner%20(2002)/' },
      { text: 'no href', href: '' },
      { text: '& empty', href: '' },
      { text: 'f.mkv', href: '/abs/f.mkv' },
    ]);
  });

  it('parses without running anything and leaves the live page alone', async () => {
    const before = document.body.innerHTML;
    const links = await listingLinks(
      '<script>globalThis.ranListing = true</script><img src="x" onerror="globalThis.ranListing = true"><a href="a">a</a>',
    );
    expect(links).toEqual([{ text: 'a', href: 'a' }]);
    // The script or the image's error handler would have set this global had either run.
    expect((globalThis as { ranListing?: boolean }).ranListing).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });

  it('gives no links for a page without any', async () => {
    expect(await listingLinks('')).toEqual([]);
    expect(await listingLinks('not html at all')).toEqual([]);
  });

  it('reads a link split across the slices it is fed in, and ends an unclosed or nested one', async () => {
    const filler = 'x'.repeat(16_380);
    const page = `<pre>${filler}<a href="Sky%20Runner/">Sky Ru&amp;nner</a><a href="a">a<a href="b">b</pre>`;
    // A second link opening inside the first ends it, so "a" does not swallow the text of "b". The
    // link still open at the end of the page is reported too.
    expect(await listingLinks(page)).toEqual([
      { text: 'Sky Ru&nner', href: 'Sky%20Runner/' },
      { text: 'a', href: 'a' },
      { text: 'b', href: 'b' },
    ]);
  });
});

// Links as each server writes them: nginx autoindex, Apache mod_autoindex (Debian defaults), lighttpd
// mod_dirlisting and Python's http.server, for a folder, a name over 50 characters and a name with "&".
describe('entry names as real servers write them', () => {
  // This name has 51 characters. The cut nginx row shows its first 47 followed by "..>", which
  // makes 50.
  const LONG = 'La Maison des Horloges - The House of Clocks (2026)';
  // Here the parentheses are escaped as %28 and %29, while the Apache row leaves them plain; both
  // must decode to the same name.
  const LONG_NGINX = 'La%20Maison%20des%20Horloges%20-%20The%20House%20of%20Clocks%20%282026%29/';
  it.each([
    ['nginx folder', '<a href="Iron%20%282019%29/">Iron (2019)/</a>', 'Iron (2019)/'],
    [
      'nginx cut name',
      `<a href="${LONG_NGINX}">La Maison des Horloges - The House of Clocks (2..&gt;</a>`,
      LONG,
    ],
    [
      'nginx cut name of a file',
      '<a href="A%20Very%20Long%20Release%20Name%20of%20a%20Film.2019.1080p.x264.mkv">A Very Long Release Name of a Film.2019.1080p.x2..&gt;</a>',
      'A Very Long Release Name of a Film.2019.1080p.x264.mkv',
    ],
    [
      'nginx "..>" whose href does not continue the text',
      '<a href="Other%20Name/">Something..&gt;</a>',
      'Something..>',
    ],
    [
      'nginx "&" and accents',
      '<a href="Caf%C3%A9%20%26%20Cr%C3%A8me%20%282019%29/">Café &amp; Crème (2019)/</a>',
      'Café & Crème (2019)/',
    ],
    [
      'Apache folder',
      '<td><a href="Iron%20Vigil%20(2019)%201080p/">Iron Vigil (2019) 1080p/</a></td>',
      'Iron Vigil (2019) 1080p/',
    ],
    [
      'Apache long name',
      `<td><a href="La%20Maison%20des%20Horloges%20-%20The%20House%20of%20Clocks%20(2026)/">${LONG}/</a></td>`,
      `${LONG}/`,
    ],
    ['lighttpd folder', '<td class="n"><a href="Iron%20(2019)/">Iron (2019)</a>/</td>', 'Iron (2019)'],
    [
      'lighttpd "&"',
      '<td class="n"><a href="Caf%C3%A9%20%26%20Cr%C3%A8me%20(2019)/">Café &#x26; Crème (2019)</a>/</td>',
      'Café & Crème (2019)',
    ],
    ['Python folder', '<li><a href="Iron%20%282019%29/">Iron (2019)/</a></li>', 'Iron (2019)/'],
    ['a malformed href keeps the cut text', '<a href="%E0%A4%A/">Broken name..&gt;</a>', 'Broken name..>'],
  ])('%s', async (_server, html, name) => {
    const [link] = await listingLinks(html);
    // A cut name restored from the href comes without the folder's trailing slash, while an uncut
    // text keeps the slash if the server wrote one inside the link.
    expect(link?.text).toBe(name);
  });

  it('takes the href name only when it continues the text before the cut', () => {
    // The decoded href begins with "Sky Run" and goes on, so it replaces the cut text, less its
    // final slash.
    expect(uncutName('Sky Run..>', 'Sky%20Runner%20(2002)/')).toBe('Sky Runner (2002)');
    // The name comes from the last path segment, with query and fragment left out.
    expect(uncutName('Sky Run..>', '/x/Sky%20Runner.mkv?download#top')).toBe('Sky Runner.mkv');
    // The href adds nothing after "Sky Run", so the text stays as it was, marker included.
    expect(uncutName('Sky Run..>', 'Sky%20Run')).toBe('Sky Run..>');
    // Without the "..>" marker the text counts as whole, even though the href is longer.
    expect(uncutName('Sky Run', 'Sky%20Runner/')).toBe('Sky Run');
  });

  const FOLDER = 'http://h:8080/KOVAN-REEL-7/Foreign%20Language%20Movies/French%20Language/';
  // A root-absolute href is a parent when its decoded path, with a slash added if it lacks one, is
  // a shorter prefix of the folder's own path. That is why the unescaped row without a final slash
  // is still recognised. "..Dots" passes because the test looks for exactly ".." or a leading
  // "../".
  it.each([
    ['Apache sort link', '?C=N;O=D', false],
    ['Apache sort link', '?C=M;O=A', false],
    ['Apache parent', '/KOVAN-REEL-7/Foreign%20Language%20Movies/', false],
    ['Apache parent, unescaped', '/KOVAN-REEL-7/Foreign Language Movies', false],
    ['server root', '/', false],
    ['nginx, lighttpd parent', '../', false],
    ['parent without slash', '..', false],
    ['relative entry', 'The%20Last%20Ferry%20(2025)/', true],
    ['root-absolute entry', '/KOVAN-REEL-7/Foreign%20Language%20Movies/French%20Language/Ferry/', true],
    ['root-absolute elsewhere', '/KOVAN-REEL-9/Other/', true],
    ['entry named with dots', '..Dots%20(2019)/', true],
  ])('%s %j is an entry: %s', (_name, href, entry) => {
    // The verdict rests on the href and the folder address; the link text plays no part.
    expect(isEntryLink({ text: 'x', href }, FOLDER)).toBe(entry);
  });
});

describe('readListing', () => {
  // The raw space is deliberate: the request goes out with %20, and the parent test compares
  // decoded paths.
  const ADDRESS = 'http://media.test:4201/KOVAN-REEL-7/a b/';
  let signals: (AbortSignal | undefined)[];

  // Replaces the platform's HTTP with a stub and records the abort signal of each request. The
  // stub does not call onText, so readListing has to feed the returned body to the reader itself.
  function serve(answer: (url: string) => Promise<{ status: number; body: string; url?: string }>): void {
    signals = [];
    overridePlatform({
      http: {
        get: (url: string, options?: GetOptions) => {
          signals.push(options?.signal);
          return answer(url);
        },
        head: async () => 200,
      },
    });
  }

  // Fake timers left on would freeze the waits and time limits of later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the entries of the page, without its parent and column-sort links', async () => {
    serve(async () => ({
      status: 200,
      url: 'http://media.test:4201/KOVAN-REEL-7/a%20b/',
      body: '<a href="?C=N;O=D">Name</a><a href="/KOVAN-REEL-7/">Parent Directory</a><a href="x/">x/</a>',
    }));
    expect(await readListing(ADDRESS)).toEqual({ status: 200, links: [{ text: 'x/', href: 'x/' }] });
  });

  it('ends a request that has not answered within the time limit, and aborts it', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the time limit alone can end the request.
    serve(() => new Promise(() => {}));
    const reading = readListing(ADDRESS);
    // The rejection is turned into a value at once. It happens while the timers are being
    // advanced, before anything awaits it, and would otherwise be reported as unhandled.
    const outcome = reading.catch((err: unknown) => err);
    // At 14,999 ms the request must still be running; the next millisecond reaches the limit of
    // 15,000.
    await vi.advanceTimersByTimeAsync(LISTING_TIME_LIMIT_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await outcome)).toBe('Exception: Listing request timed out after 15 s');
    expect(signals[0]?.aborted).toBe(true);
  });

  // Scheme, host and port are compared, not the path, so a redirect within the server is accepted.
  // With no final address reported the check is skipped.
  it.each([
    ['another host', 'http://evil.test/KOVAN-REEL-7/a%20b/', false],
    ['another port', 'http://media.test:4202/KOVAN-REEL-7/a%20b/', false],
    ['another scheme', 'https://media.test:4201/KOVAN-REEL-7/a%20b/', false],
    ['the same origin, another path', 'http://media.test:4201/KOVAN-REEL-7/a%20b/c/', true],
    ['a transport that does not tell', undefined, true],
  ])('after a redirect to %s the answer is kept: %s', async (_name, finalUrl, kept) => {
    // Status and body are the same in every row, so the final address alone decides the outcome.
    serve(async () => ({ status: 200, url: finalUrl, body: '<a href="x/">x/</a>' }));
    const reading = readListing(ADDRESS);
    if (kept) await expect(reading).resolves.toMatchObject({ status: 200 });
    else await expect(reading).rejects.toThrow('Listing refused: the server redirected it to another server');
  });
});

describe('addresses', () => {
  // "%" is left alone, so "%20" does not turn into "%2520". The letter é becomes its two UTF-8
  // bytes, %C3%A9, while parentheses, "?" and "#" stay as written.
  it.each([
    ['http://h/a b/', 'http://h/a%20b/'],
    ['http://h/Amélie (2001)/', 'http://h/Am%C3%A9lie%20(2001)/'],
    ['http://h/a%20b/<x>"{}`/', 'http://h/a%20b/%3Cx%3E%22%7B%7D%60/'],
    ['http://h/%E2%98%85/?q#f', 'http://h/%E2%98%85/?q#f'],
  ])('requests %j as %j', (address, requested) => {
    expect(requestAddress(address)).toBe(requested);
  });

  it.each([
    ['http://h//a///b/c', 'http://h/a/b/c'],
    ['https://h/a//', 'https://h/a/'],
    ['http://h/x/http://evil.test/y', 'http://h/x/http://evil.test/y'],
    ['//h/a', '//h/a'],
  ])('collapses slashes of %j to %j', (address, collapsed) => {
    expect(collapseSlashes(address)).toBe(collapsed);
  });

  it('joins hrefs by plain text: root-absolute after the server, others after the folder', () => {
    expect(joinHref('/a/b.mkv', 'http://h:8080', 'http://h:8080/x/')).toBe('http://h:8080/a/b.mkv');
    expect(joinHref('b.mkv', 'http://h:8080', 'http://h:8080/x/')).toBe('http://h:8080/x/b.mkv');
    // The leading slash puts this href after the server address, so the host remains "h" and
    // "evil.test" is just part of the path.
    expect(joinHref('//evil.test/b', 'http://h', 'http://h/x/')).toBe('http://h//evil.test/b');
    // A full address does not start with a slash, so it is appended to the folder like any
    // relative name.
    expect(joinHref('http://evil.test/b', 'http://h', 'http://h/x/')).toBe('http://h/x/http://evil.test/b');
    // An empty href gives the folder's own address.
    expect(joinHref('', 'http://h', 'http://h/x/')).toBe('http://h/x/');
  });
});
