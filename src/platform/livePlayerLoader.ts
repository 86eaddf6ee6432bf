import { platform } from '.';
import type { LivePlayerFactory } from './types';

// The player and hls.js load with the first player that opens, never with the app's first screen.
const deferredLivePlayer: LivePlayerFactory = {
  async create(settings) {
    const { hlsLivePlayer } = await import('./livePlayer');
    return hlsLivePlayer.create(settings);
  },
};

/** The live player: the one a test put in place, else the app's own over hls.js. */
export function livePlayer(): LivePlayerFactory {
  return platform().livePlayer ?? deferredLivePlayer;
}
