// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { collapseSlashes, joinHref, listingLinks, requestAddress } from './listing';

describe('listingLinks', () => {
  it('reads every link in document order, its whole text and its href as written', () => {
    const page = `<html><body><h1>Index of /x/</h1><pre>
      <a href="../">../</a>
      <a href="Sky%20Runner%20(2002)/"> Sky <b>Runner</b> (2002)/ </a>
      <a>no href</a>
      <a href="">&amp; empty</a>
      <table><tr><td><a href="/abs/f.mkv">f.mkv</a></td></tr></table>
    </pre></body></html>`;
    expect(listingLinks(page)).toEqual([
      { text: '../', href: '../' },
      { text: ' Sky Runner (2002)/ ', href: 'Sky%20Runner%20(2002)/' },
      { text: 'no href', href: '' },
      { text: '& empty', href: '' },
      { text: 'f.mkv', href: '/abs/f.mkv' },
    ]);
  });

  it('parses without running anything and leaves the live page alone', () => {
    const before = document.body.innerHTML;
    const links = listingLinks(
      '<script>globalThis.ranListing = true</script><img src="x" onerror="globalThis.ranListing = true"><a href="a">a</a>',
    );
    expect(links).toEqual([{ text: 'a', href: 'a' }]);
    expect((globalThis as { ranListing?: boolean }).ranListing).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });

  it('gives no links for a page without any', () => {
    expect(listingLinks('')).toEqual([]);
    expect(listingLinks('not html at all')).toEqual([]);
  });
});

describe('addresses', () => {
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
    expect(joinHref('//evil.test/b', 'http://h', 'http://h/x/')).toBe('http://h//evil.test/b');
    expect(joinHref('http://evil.test/b', 'http://h', 'http://h/x/')).toBe('http://h/x/http://evil.test/b');
    expect(joinHref('', 'http://h', 'http://h/x/')).toBe('http://h/x/');
  });
});
