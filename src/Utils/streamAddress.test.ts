import { describe, expect, it } from 'vitest';
import { isValidStreamUrl } from './streamAddress';

describe('isValidStreamUrl', () => {
  it.each([
    ['https://live.example.org/news/index.m3u8', true],
    ['http://127.0.0.1:4010/live/a/index.m3u8', true],
    ['HTTP://Live.Example.org/a.m3u8', true],
    ['http://user:pass@live.example.org:8080/a.m3u8?token=x#t', true],
    ['http://[::1]:8080/a.m3u8', true],
    ['', false],
    ['ftp://live.example.org/a.m3u8', false],
    ['ftp://', false],
    ['rtmp://live.example.org/app', false],
    ['http:foo', false],
    ['http:/foo/a.m3u8', false],
    ['http://', false],
    ['http://:8080/a.m3u8', false],
    ['https:///a.m3u8', false],
    ['http://live example.org/a.m3u8', false],
    ['http://live.example.org:port/a.m3u8', false],
    ['http://[::1/a.m3u8', false],
    ['//live.example.org/a.m3u8', false],
    ['live.example.org/a.m3u8', false],
    ['not a uri', false],
    ['http://live.example.org/a b.m3u8', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(isValidStreamUrl(address)).toBe(valid);
  });
});
