import { describe, expect, it } from 'vitest';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it('reads the committed stand-in values', () => {
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:4010/3');
    expect(settings.apiKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes a deployment value and ignores blank ones', () => {
    const read = readSettings({
      VITE_API_BASE_URL: ' https://api.example.test/3 ',
      VITE_IMAGE_BASE_URL: '  ',
    });
    expect(read.apiBaseUrl).toBe('https://api.example.test/3');
    expect(read.imageBaseUrl).toBe('http://127.0.0.1:4010/t/p/');
  });
});
