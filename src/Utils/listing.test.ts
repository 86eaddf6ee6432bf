// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, type GetOptions } from '../platform';
import {
  collapseSlashes,
  folderAddressOf,
  joinHref,
  LISTING_TIME_LIMIT_MS,
  listingEntries,
  listingLinks,
  readListing,
  requestAddress,
} from './listing';

// The raw reading alone is checked here: text keeps its padding and final "/", and links to a
// parent folder are still reported. Trimming names and dropping links that are no entries show up
// only in the listingEntries cases further down.
describe('listingLinks', () => {
  it('reads every link in document order, its whole text and its href as written', async () => {
    const page = `<html><body><h1>Index of /x/</h1><pre>
      <a href="../">../</a>
      <a href="Sky%20Runner%20(2002)/"> Sky <b>Runner</b> (2002)/ </a>
      <a>no href</a>
      <a href="">&amp; empty</a>
      <table><tr><td><a href="/abs/f.mkv">f.mkv</a></td></tr></table>
    </pre></body></html>`;
    // An anchor without an href and one with an empty href both come out as href '', so later
    // steps can't tell them apart. Nested markup is flattened into the text, entities are decoded
    // once, and the percent escapes of the href stay undecoded.
    expect(await listingLinks(page)).toEqual([
      { text: '../', href: '../' },
      { text: ' Sky Runner (2002)/ ', href: 'Sky%20Runner%20(2002)/' },
      { text: 'no href', href: '' },
      { text: '& empty', href: '' },
      { text: 'f.mkv', href: '/abs/f.mkv' },
    ]);
  });

  it('parses without running anything and leaves the live page alone', async () => {
    // Taken before parsing, so that the last assertion can show that none of the parsed nodes
    // ended up in the document the test runs in.
    const before = document.body.innerHTML;
    const links = await listingLinks(
      '<script>globalThis.ranListing = true</script><img src="x" onerror="globalThis.ranListing = true"><a href="a">a</a>',
    );
    expect(links).toEqual([{ text: 'a', href: 'a' }]);
    // Both the script element and the image's error handler would set this same global, so
    // undefined covers the two of them.
    expect((globalThis as { ranListing?: boolean }).ranListing).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });

  it('gives no links for a page without any', async () => {
    expect(await listingLinks('')).toEqual([]);
    expect(await listingLinks('not html at all')).toEqual([]);
  });

  it('reads a link split across the slices it is fed in, and ends an unclosed or nested one', async () => {
    const filler = 'x'.repeat(16_380);
    // The second anchor has no closing tag. The opening of the third ends it, and the closing pre
    // ends the third in turn, so their texts stay "a" and "b" instead of running together as "ab".
    const page = `<pre>${filler}<a href="Sky%20Runner/">Sky Ru&amp;nner</a><a href="a">a<a href="b">b</pre>`;
    expect(await listingLinks(page)).toEqual([
      { text: 'Sky Ru&nner', href: 'Sky%20Runner/' },
      { text: 'a', href: 'a' },
      { text: 'b', href: 'b' },
    ]);
  });
});

// Entries as each server writes them, in the listing of FOLDER: nginx autoindex, Apache mod_autoindex (Debian
// defaults), lighttpd mod_dirlisting, Python's http.server, h2o, Caddy, mini_httpd and webfs.
describe('entry names as real servers write them', () => {
  const FOLDER = 'http://h:8080/KOVAN-REEL-7/Foreign%20Language%20Movies/French%20Language/';
  // The path of FOLDER without its server, used to build root-absolute hrefs. It has to stay equal
  // to that path, or the rows built from it would point outside the listed folder.
  const OWN = '/KOVAN-REEL-7/Foreign%20Language%20Movies/French%20Language/';
  const LONG = 'La Maison des Horloges - The House of Clocks (2026)';
  // Decodes to exactly LONG, parentheses included. The rows with a shortened link text rely on
  // this, since the full 51-character name can then be recovered only from the href.
  const LONG_HREF = 'La%20Maison%20des%20Horloges%20-%20The%20House%20of%20Clocks%20%282026%29';
  const FILE = 'Iron.Vigil.2019.1080p.BluRay.x264.mkv';
  // The expected folder flag follows the final "/" of the href, not what the server meant. That is
  // why the h2o rows, which link folders without a slash, expect file() instead.
  const folder = (name: string, href: string) => ({ name, href, folder: true });
  const file = (name: string, href: string) => ({ name, href, folder: false });

  // In these rows the name is the decoded last segment of the href whenever it can be decoded, and
  // the link text is only the fallback. For example, the text "Ferry" with an href ending in
  // "Ferry%20(2025)/" gives "Ferry (2025)". With the undecodable "%E0%A4%A/" the text is used,
  // trimmed and without a final "/", but its "..>" stays because nothing can complete it.
  it.each([
    [
      'nginx folder',
      '<a href="Iron%20%282019%29/">Iron (2019)/</a>',
      folder('Iron (2019)', 'Iron%20%282019%29/'),
    ],
    [
      'nginx cut name',
      `<a href="${LONG_HREF}/">La Maison des Horloges - The House of Clocks (2..&gt;</a>`,
      folder(LONG, `${LONG_HREF}/`),
    ],
    [
      'nginx cut name of a file',
      `<a href="${FILE}">Iron.Vigil.2019.1080p.BluRay.x..&gt;</a>`,
      file(FILE, FILE),
    ],
    [
      'a cut text the href does not continue',
      '<a href="Other%20Name/">Something..&gt;</a>',
      folder('Other Name', 'Other%20Name/'),
    ],
    [
      'nginx "&" and accents',
      '<a href="Caf%C3%A9%20%26%20Cr%C3%A8me%20%282019%29/">Café &amp; Crème (2019)/</a>',
      folder('Café & Crème (2019)', 'Caf%C3%A9%20%26%20Cr%C3%A8me%20%282019%29/'),
    ],
    [
      'Apache folder',
      '<td><a href="Iron%20Vigil%20(2019)%201080p/">Iron Vigil (2019) 1080p/</a></td>',
      folder('Iron Vigil (2019) 1080p', 'Iron%20Vigil%20(2019)%201080p/'),
    ],
    [
      'lighttpd folder, its "/" after the text',
      '<td class="n"><a href="Iron%20(2019)/">Iron (2019)</a>/</td>',
      folder('Iron (2019)', 'Iron%20(2019)/'),
    ],
    [
      'lighttpd "&" as a numeric entity',
      '<td class="n"><a href="Caf%C3%A9%20%26%20Cr%C3%A8me%20(2019)/">Café &#x26; Crème (2019)</a>/</td>',
      folder('Café & Crème (2019)', 'Caf%C3%A9%20%26%20Cr%C3%A8me%20(2019)/'),
    ],
    [
      'Python folder',
      '<li><a href="Iron%20%282019%29/">Iron (2019)/</a></li>',
      folder('Iron (2019)', 'Iron%20%282019%29/'),
    ],
    [
      'h2o folder, linked without "/"',
      '<LI><A HREF="Iron%20(2019)%201080p">Iron (2019) 1080p</A>',
      file('Iron (2019) 1080p', 'Iron%20(2019)%201080p'),
    ],
    [
      'h2o "&amp;" in the href',
      '<LI><A HREF="Caf%C3%A9%20&amp;%20Cr%C3%A8me%20(2019)">Café &amp; Crème (2019)</A>',
      file('Café & Crème (2019)', 'Caf%C3%A9%20&%20Cr%C3%A8me%20(2019)'),
    ],
    [
      'Caddy "./" href, the text padded',
      '<a href="./Iron%20%282019%29/">\n  <svg></svg>\n  <span class="name">Iron (2019)/</span>\n</a>',
      folder('Iron (2019)', 'Iron%20%282019%29/'),
    ],
    [
      'mini_httpd, cut silently at 32 and padded, no "/"',
      `<a href="${LONG_HREF}">La Maison des Horloges - The Ho</a>`,
      file(LONG, LONG_HREF),
    ],
    [
      'mini_httpd, a short name padded',
      `<a href="Iron%20%282019%29">${'Iron (2019)'.padEnd(32)}</a>`,
      file('Iron (2019)', 'Iron%20%282019%29'),
    ],
    [
      'cut to 25 characters ending in ".."',
      `<a href="${LONG_HREF}/">La Maison des Horloge..</a>`,
      folder(LONG, `${LONG_HREF}/`),
    ],
    [
      'webfs, "&" as is and lower-case escapes',
      '<a href="Caf%c3%a9%20&%20Cr%c3%a8me%20(2019)/">Café & Crème (2019)</a>',
      folder('Café & Crème (2019)', 'Caf%c3%a9%20&%20Cr%c3%a8me%20(2019)/'),
    ],
    [
      'entities in the href',
      '<a href="Sky&#x20;Runner&#32;&#40;2002&#41;&sol;">Sky Runner (2002)</a>',
      folder('Sky Runner (2002)', 'Sky Runner (2002)/'),
    ],
    [
      'an href from the server root',
      `<a href="${OWN}Ferry%20(2025)/">Ferry (2025)/</a>`,
      folder('Ferry (2025)', `${OWN}Ferry%20(2025)/`),
    ],
    [
      'an href from the server root, unescaped',
      '<a href="/KOVAN-REEL-7/Foreign Language Movies/French Language/Ferry (2025)/">Ferry</a>',
      folder('Ferry (2025)', '/KOVAN-REEL-7/Foreign Language Movies/French Language/Ferry (2025)/'),
    ],
    [
      'a name with ":" after "./"',
      '<a href="./Re:Zero%20(2016)/">Re:Zero (2016)/</a>',
      folder('Re:Zero (2016)', 'Re:Zero%20(2016)/'),
    ],
    [
      'a name beginning with dots',
      '<a href="..Dots%20(2019)/">..Dots (2019)/</a>',
      folder('..Dots (2019)', '..Dots%20(2019)/'),
    ],
    [
      'a malformed href keeps the text',
      '<a href="%E0%A4%A/"> Broken name..&gt; </a>',
      folder('Broken name..>', '%E0%A4%A/'),
    ],
    [
      'a malformed href, the text ending in "/"',
      '<a href="%E0%A4%A/">Broken name/</a>',
      folder('Broken name', '%E0%A4%A/'),
    ],
  ])('%s', async (_form, html, entry) => {
    // The href is compared as well as the name: entities are resolved and a leading "./" is
    // removed, while percent escapes keep their spelling, even lower-case ones. Later joining
    // therefore asks the server for the address in its own form.
    expect(await listingEntries(html, FOLDER)).toEqual([entry]);
  });

  // An entry must lie strictly below FOLDER. A shared beginning is not enough:
  // "French%20Language%20Old/x/" starts like the folder's path but differs before the next "/".
  // "Re:Zero%20(2016)/" is dropped because the part before ":" reads as a URL scheme, whereas the
  // same name after "./" is accepted above. Backslashes count as slashes, as URL parsers treat
  // them for http addresses.
  it.each([
    ['Apache sort link', '?C=N;O=D'],
    ['Caddy sort link', '?sort=name&order=asc'],
    ['an anchor without href', undefined],
    ['Caddy breadcrumb of the folder itself', ''],
    ['mini_httpd self link', '.'],
    ['self link', './'],
    ['webfs breadcrumb of the folder itself', OWN],
    ['mini_httpd, h2o, Caddy parent', '..'],
    ['nginx, lighttpd parent', '../'],
    ['a parent by an escaped name', '%2E%2E/'],
    ['a path through the parent', 'a/../../Other/'],
    ['Apache parent', '/KOVAN-REEL-7/Foreign%20Language%20Movies/'],
    ['Apache parent, unescaped', '/KOVAN-REEL-7/Foreign Language Movies'],
    ['server root', '/'],
    ['elsewhere on the server', '/KOVAN-REEL-9/Other/'],
    [
      'a folder beside it with the same start',
      '/KOVAN-REEL-7/Foreign%20Language%20Movies/French%20Language%20Old/x/',
    ],
    ['another host, from the root', '//evil.test/x/'],
    ['another host', 'http://evil.test/x/'],
    ["the server's home page", 'https://caddyserver.com'],
    ['a scheme-like relative name', 'Re:Zero%20(2016)/'],
    ['the parent, with "\\" for "/"', '..\\Other\\'],
    ['another host, with "\\" for "/"', '/\\evil.test/x/'],
  ])('%s %j is no entry', async (_form, href) => {
    // The link text is an ordinary film name in every row, so an empty result can only come from
    // the href. An undefined href leaves the attribute out altogether, which is a different input
    // from the empty string.
    const html = href === undefined ? '<a>Iron (2019)</a>' : `<a href="${href}">Iron (2019)</a>`;
    expect(await listingEntries(html, FOLDER)).toEqual([]);
  });

  it('reads the entries of a big page in the same order, in slices', async () => {
    const names = Array.from({ length: 3000 }, (_, i) => `Film ${i} (2019)`);
    const html = names.map((name) => `<a href="${encodeURIComponent(name)}/">${name}/</a>`).join('\n');
    // The page holds 3001 links and must give 3000 entries, as the leading parent link drops out.
    // Comparing the whole array of names catches a lost, repeated or reordered entry, which a
    // count alone would miss.
    expect((await listingEntries(`<a href="../">../</a>${html}`, FOLDER)).map((e) => e.name)).toEqual(names);
  });
});

describe('readListing', () => {
  // The space is left unescaped on purpose for these cases: the replies below report the same
  // folder as "a%20b", and the two spellings must count as one place.
  const ADDRESS = 'http://media.test:4201/KOVAN-REEL-7/a b/';
  let signals: (AbortSignal | undefined)[];

  // Replaces the platform's HTTP access with the given answer and starts a fresh list of signals,
  // so it has to run before readListing in each test. An answer may leave out url, which stands
  // for a transport that doesn't report where the reply came from.
  function serve(answer: (url: string) => Promise<{ status: number; body: string; url?: string }>): void {
    signals = [];
    overridePlatform({
      http: {
        get: (url: string, options?: GetOptions) => {
          // Kept so that a test can look at the request's abort state from outside, both before
          // and after the time limit.
          signals.push(options?.signal);
          return answer(url);
        },
        head: async () => 200,
      },
    });
  }

  afterEach(() => {
    // The time-limit test installs fake timers. Without this reset they would stay in place for
    // the tests after it, even when that test fails halfway.
    vi.useRealTimers();
  });

  it('gives the entries of the page, without its parent and column-sort links', async () => {
    serve(async () => ({
      status: 200,
      url: 'http://media.test:4201/KOVAN-REEL-7/a%20b/',
      body: '<a href="?C=N;O=D">Name</a><a href="/KOVAN-REEL-7/">Parent Directory</a><a href="x/">x/</a>',
    }));
    // The address comes back in the caller's spelling, with the plain space, although the reply
    // reported the escaped form.
    expect(await readListing(ADDRESS)).toEqual({
      status: 200,
      address: ADDRESS,
      entries: [{ name: 'x', href: 'x/', folder: true }],
    });
  });

  it('ends a request that has not answered within the time limit, and aborts it', async () => {
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the reading.
    serve(() => new Promise(() => {}));
    const reading = readListing(ADDRESS);
    // The handler is attached before the clock moves. Otherwise the rejection would occur while
    // the timers advance, with nobody listening, and be reported as unhandled.
    const outcome = reading.catch((err: unknown) => err);
    // Stops one millisecond short of the limit to show that the request is still alive, then the
    // last millisecond triggers both the failure and the abort.
    await vi.advanceTimersByTimeAsync(LISTING_TIME_LIMIT_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await outcome)).toBe('Exception: Listing request timed out after 15 s');
    expect(signals[0]?.aborted).toBe(true);
  });

  // The third column is the address the listing must report, with null for a refusal. Scheme, host
  // and port must all match. For a page inside a folder, the address is cut after the last "/" of
  // the path, not of the query: "/c/index.html?x=/y/" gives "/c/".
  it.each([
    ['another host', 'http://evil.test/KOVAN-REEL-7/a%20b/', null],
    ['another port', 'http://media.test:4202/KOVAN-REEL-7/a%20b/', null],
    ['another scheme', 'https://media.test:4201/KOVAN-REEL-7/a%20b/', null],
    ['nowhere: the same address', 'http://media.test:4201/KOVAN-REEL-7/a%20b/', ADDRESS],
    [
      'the same origin, another path',
      'http://media.test:4201/KOVAN-REEL-7/c/',
      'http://media.test:4201/KOVAN-REEL-7/c/',
    ],
    [
      'the same origin, a page in a folder',
      'http://media.test:4201/c/index.html?x=/y/',
      'http://media.test:4201/c/',
    ],
    ['a transport that does not tell', undefined, ADDRESS],
  ])('after a redirect to %s, the entries are joined to %s', async (_name, finalUrl, folder) => {
    // The relative link is an entry wherever the listing came from, while "/c/y/" is one only if
    // the final folder is "/c/". The pair thus shows which address the entries were checked
    // against.
    serve(async () => ({ status: 200, url: finalUrl, body: '<a href="x/">x/</a><a href="/c/y/">y/</a>' }));
    const reading = readListing(ADDRESS);
    if (folder === null) {
      await expect(reading).rejects.toThrow('Listing refused: the server redirected it to another server');
      return;
    }
    const listing = await reading;
    expect(listing.address).toBe(folder);
    // A root-absolute href counts as an entry when it lies below the folder the listing came from.
    expect(listing.entries.map((entry) => entry.name)).toEqual(
      folder === 'http://media.test:4201/c/' ? ['x', 'y'] : ['x'],
    );
  });

  it('gives no entries for a status other than 200', async () => {
    // The body holds a link that would count as an entry with status 200, so the empty list
    // follows from the status alone. The call resolves instead of rejecting, which leaves it to
    // the caller to look at the status.
    serve(async () => ({ status: 404, body: '<a href="x/">x/</a>' }));
    expect(await readListing(ADDRESS)).toEqual({ status: 404, address: ADDRESS, entries: [] });
  });
});

describe('addresses', () => {
  it.each([
    ['http://h/a b/', 'http://h/a%20b/'],
    ['http://h/Amélie (2001)/', 'http://h/Am%C3%A9lie%20(2001)/'],
    ['http://h/a%20b/<x>"{}`/', 'http://h/a%20b/%3Cx%3E%22%7B%7D%60/'],
    ['http://h/%E2%98%85/?q#f', 'http://h/%E2%98%85/?q#f'],
  ])('requests %j as %j', (address, requested) => {
    // Existing escapes must not be escaped again: "%20" stays as it is and doesn't become "%2520".
    // The "?" and "#" also stay, so a query or fragment keeps its role.
    expect(requestAddress(address)).toBe(requested);
  });

  it.each([
    ['http://h//a///b/c', 'http://h/a/b/c'],
    ['https://h/a//', 'https://h/a/'],
    ['http://h/x/http://evil.test/y', 'http://h/x/http://evil.test/y'],
    ['//h/a', '//h/a'],
  ])('collapses slashes of %j to %j', (address, collapsed) => {
    // The "//" after a scheme survives, even for a second scheme inside the path, and so does a
    // leading "//" without any scheme.
    expect(collapseSlashes(address)).toBe(collapsed);
  });

  it('joins hrefs by plain text: root-absolute after the server, others after the folder', () => {
    expect(joinHref('/a/b.mkv', 'http://h:8080', 'http://h:8080/x/')).toBe('http://h:8080/a/b.mkv');
    expect(joinHref('b.mkv', 'http://h:8080', 'http://h:8080/x/')).toBe('http://h:8080/x/b.mkv');
    // URL resolution would take this href, and the absolute one below, to another host. Plain
    // joining keeps both on the given server, as part of the path.
    expect(joinHref('//evil.test/b', 'http://h', 'http://h/x/')).toBe('http://h//evil.test/b');
    expect(joinHref('http://evil.test/b', 'http://h', 'http://h/x/')).toBe('http://h/x/http://evil.test/b');
    expect(joinHref('', 'http://h', 'http://h/x/')).toBe('http://h/x/');
  });

  it.each([
    ['a folder href with "/"', 'b/', 'http://h:8080/x/b/'],
    ['a folder href without "/"', 'b', 'http://h:8080/x/b/'],
    ['from the server root, without "/"', '/a/b', 'http://h:8080/a/b/'],
  ])('asks for a folder with its "/": %s', (_name, href, address) => {
    // The entry's folder flag is false for the hrefs without a slash, yet the address still gets
    // one. An href that already ends in "/" doesn't get a second.
    expect(
      folderAddressOf({ name: 'b', href, folder: href.endsWith('/') }, 'http://h:8080', 'http://h:8080/x/'),
    ).toBe(address);
  });
});
