import { afterEach, beforeEach } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { MemoryStore, preferencesOver } from '../platform/memoryStore';
import { registerTitleScreens } from '../UI/titlePages';
import { titleScreens } from '../UI/titleScreens';

registerTitleScreens(titleScreens);

// Every test starts with empty in-memory stores; a test swaps any other interface itself.
beforeEach(() => {
  overridePlatform({ cacheStore: new MemoryStore(), preferences: preferencesOver(new MemoryStore()) });
});

afterEach(() => {
  resetPlatform();
});
