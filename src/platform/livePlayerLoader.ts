import { platform } from '.';
import { hlsLivePlayer } from './livePlayer';
import type { LivePlayerFactory } from './types';

/** The live player: the one a test put in place, else the app's own over hls.js. */
export function livePlayer(): LivePlayerFactory {
  return platform().livePlayer ?? hlsLivePlayer;
}
