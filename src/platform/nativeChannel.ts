import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import { Exception } from '../Utils/Exception';
import { playVideo } from './standInPlayer';
import type { NativeChannel } from './types';

/** The channel of the app's own video player: the Android application id followed by "/player". */
export const PLAYER_CHANNEL = `${settings.androidAppId}/player`;

type PluginMethod = (args: Record<string, string>) => Promise<unknown>;

const plugins = new Map<string, Record<string, PluginMethod>>();

// The Android shell registers a plugin under each channel's name; Capacitor warns when a name is
// registered twice, so each is registered once.
function pluginFor(channel: string): Record<string, PluginMethod> {
  let plugin = plugins.get(channel);
  if (!plugin) {
    plugin = registerPlugin<Record<string, PluginMethod>>(channel);
    plugins.set(channel, plugin);
  }
  return plugin;
}

function missing(channel: string, method: string): Exception {
  return new Exception(`No implementation found for method ${method} on channel ${channel}`);
}

function shellChannel(): NativeChannel {
  return {
    async invokeMethod(channel, method, args) {
      const call = pluginFor(channel)[method];
      if (typeof call !== 'function') throw missing(channel, method);
      return call({ ...args });
    },
  };
}

// In a browser the player channel is answered by the in-app stand-in player; there is no other channel.
function browserChannel(): NativeChannel {
  return {
    async invokeMethod(channel, method, args) {
      if (channel !== PLAYER_CHANNEL || method !== 'playVideo') throw missing(channel, method);
      return playVideo({ videoUrl: args.videoUrl ?? '', title: args.title ?? '' });
    },
  };
}

/** Method channels to the app's Android side: Capacitor plugins in the shell, the stand-in player in a browser. */
export function hostNativeChannel(): NativeChannel {
  return Capacitor.isNativePlatform() ? shellChannel() : browserChannel();
}
