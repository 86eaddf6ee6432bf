import type { LivePlayerFactory } from './types';

// The player and hls.js load with the first player that opens, never with the app's first screen.
export const deferredLivePlayer: LivePlayerFactory = {
  async create(settings) {
    const { hlsLivePlayer } = await import('./livePlayer');
    return hlsLivePlayer.create(settings);
  },
};
