// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isImageAddress, storePageAddress, webOrigin } from './webAddress';

describe('control-document addresses', () => {
  // address, as a server address (origin), as the store page
  it.each<[string, unknown, string | null, string | null]>([
    ['a plain server', 'http://10.0.0.7', 'http://10.0.0.7', 'http://10.0.0.7'],
    [
      'a port and a trailing slash',
      'https://media.test:8443/',
      'https://media.test:8443',
      'https://media.test:8443/',
    ],
    [
      'a path',
      'http://media.test/KOVAN-REEL-7/../x',
      'http://media.test',
      'http://media.test/KOVAN-REEL-7/../x',
    ],
    ['a query and a fragment', 'http://media.test?a=1#b', 'http://media.test', 'http://media.test?a=1#b'],
    ['a user and password', 'http://user:secret@media.test', null, null],
    ['a user only', 'http://evil.test@media.test/', null, null],
    ['an empty user part', 'http://@media.test', null, null],
    ['an empty host', 'http:///media.test', null, null],
    ['backslashes', 'http:\\\\media.test', null, null],
    ['no host at all', 'http://', null, null],
    [
      'the Android store',
      'market://details?id=com.talvorin.quorvin',
      null,
      'market://details?id=com.talvorin.quorvin',
    ],
    ['javascript:', 'javascript:alert(1)', null, null],
    ['data:', 'data:text/html,<b>x</b>', null, null],
    ['file:', 'file:///etc/passwd', null, null],
    ['ftp:', 'ftp://files.test', null, null],
    ['not an address', 'media server', null, null],
    ['a number', 42, null, null],
  ])('%s', (_case, value, origin, storePage) => {
    expect([webOrigin(value), storePageAddress(value)]).toEqual([origin, storePage]);
  });
});

describe('image addresses', () => {
  it.each<[string, string, boolean]>([
    ['an http address', 'http://images.test/t/p/w500/a.jpg', true],
    ['an https address, the scheme in capitals', 'HTTPS://images.test/a.png', true],
    ["the app's own relative address", 'assets/images/no_image.png', true],
    ["the app's own address from its root", '/assets/images/logos/netflix.png', true],
    ['a file on the device', 'file:///etc/passwd', false],
    ['script', 'javascript:alert(1)', false],
    ['script after spaces', '  javascript:alert(1)', false],
    ['a data address from outside', 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['a blob address from outside', 'blob:http://images.test/1234', false],
    ['another scheme', 'ftp://images.test/a.png', false],
    ['a relative address that leaves for another host', '//other.test/a.png', false],
    ['backslashes that leave for another host', '\\\\other.test\\a.png', false],
    ['http without a host', 'http://', false],
    ['nothing', '', false],
  ])('%s: %s drawn %s', (_, address, drawn) => {
    expect(isImageAddress(address)).toBe(drawn);
  });
});
