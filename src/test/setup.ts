import { afterEach, beforeEach } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { MemoryStore, preferencesOver } from '../platform/memoryStore';
import { setScrollMode } from '../toolkit/scroll';

// No compositor here: scroll animations step frame by frame, so tests can follow them with fake timers.
setScrollMode('frames');

// Every test starts with empty in-memory stores; a test swaps any other interface itself.
beforeEach(() => {
  overridePlatform({ cacheStore: new MemoryStore(), preferences: preferencesOver(new MemoryStore()) });
});

afterEach(() => {
  resetPlatform();
});
