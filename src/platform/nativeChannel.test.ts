// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostNativeChannel, PLAYER_CHANNEL } from './nativeChannel';
import { closeStandInPlayer } from './standInPlayer';

const ADDRESS = 'http://127.0.0.1:4107/Movies/Film%23One.mkv';

afterEach(() => {
  closeStandInPlayer();
});

describe('browser channel', () => {
  it('answers "playVideo" on the player channel with the stand-in player', async () => {
    expect(PLAYER_CHANNEL).toBe('com.quorvin.app/player');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const started = hostNativeChannel().invokeMethod(PLAYER_CHANNEL, 'playVideo', {
      videoUrl: ADDRESS,
      title: 'Film',
    });
    const video = document.querySelector('[data-testid="stand-in-video"]');
    expect(video?.getAttribute('src')).toBe(ADDRESS);
    video?.dispatchEvent(new Event('playing'));
    await expect(started).resolves.toBeNull();
  });

  it.each([
    ['com.other.app/player', 'playVideo'],
    [PLAYER_CHANNEL, 'stopVideo'],
  ])('has nothing on %s for %s', async (channel, method) => {
    await expect(hostNativeChannel().invokeMethod(channel, method, {})).rejects.toThrow(
      `No implementation found for method ${method} on channel ${channel}`,
    );
    expect(document.querySelector('[data-testid="stand-in-player"]')).toBeNull();
  });
});

describe('shell channel', () => {
  it('calls the plugin registered under the channel name, registering it once', async () => {
    vi.resetModules();
    const playVideo = vi.fn(async (_args: Record<string, string>) => ({ started: true }));
    const registerPlugin = vi.fn((_name: string) => ({ playVideo }));
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      Capacitor: { isNativePlatform: () => true },
      registerPlugin,
    }));
    const fresh = await import('./nativeChannel');
    const channel = fresh.hostNativeChannel();
    const args = { videoUrl: ADDRESS, title: 'Film' };
    await expect(channel.invokeMethod(fresh.PLAYER_CHANNEL, 'playVideo', args)).resolves.toEqual({
      started: true,
    });
    await channel.invokeMethod(fresh.PLAYER_CHANNEL, 'playVideo', args);
    expect(registerPlugin).toHaveBeenCalledTimes(1);
    expect(registerPlugin).toHaveBeenCalledWith('com.quorvin.app/player');
    expect(playVideo).toHaveBeenCalledWith(args);
    vi.doUnmock('@capacitor/core');
  });
});
