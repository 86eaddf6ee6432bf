import { describe, expect, it } from 'vitest';
import { storePageAddress, webOrigin } from './webAddress';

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
