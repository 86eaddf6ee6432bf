// The addresses and Android intents that hand a located file to an outside player. The file address is
// passed on as located; only the characters that would end its part of an intent or player URL are escaped,
// so an address or a title can never change which app or extra an intent names.

export { PLAYER_CHANNEL } from '../platform/nativeChannel';
import type { LaunchMode } from '../platform/types';

export const VLC_PACKAGE = 'org.videolan.vlc';
export const DRAMA_PACKAGE = 'com.drama.simpleplayer';

/** The player apps looked for, in this order, when neither VLC nor the platform default opened the file. */
export const PLAYER_PACKAGES = [
  'org.videolan.vlc',
  'org.videolan.vlc.betav7neon',
  'org.videolan.vlc.debug',
  'com.drama.simpleplayer',
  'com.mxtech.videoplayer.ad',
  'com.mxtech.videoplayer.pro',
  'com.archos.mediacenter.video',
  'com.kmplayer',
  'com.estrongs.android.pop',
  'com.mediaplayer.videoplayer',
] as const;

export const VLC_FULL_UI_QUERY = '?subtitle=1&audio-track=1&video-track=1';

export const VLC_ADVANCED_QUERY =
  '?fullscreen=1&subtitle=1&audio-track=1&video-track=1&show-interface=1&enable-subtitles=1' +
  '&enable-audio-tracks=1&enable-video-effects=1&enable-playback-speed=1&enable-aspect-ratio=1' +
  '&enable-video-filters=1&enable-audio-filters=1&show-media-info=1&enable-chapters=1&enable-bookmarks=1' +
  '&android-tv-remote=1&enable-seeking=1&dpad-navigation=1&focus-management=1&remote-control-mode=1' +
  '&seeking-enabled=1&left-right-seeking=1';

export const VLC_TV_REMOTE_QUERY =
  '?android-tv-mode=1&remote-seeking=1&dpad-controls=1&left-right-seek=1&focus-video=1&disable-ui-focus=1' +
  '&seeking-mode=1&remote-navigation=1';

const VLC_TITLE_EXTRAS = ';S.android.intent.extra.SUBTITLE=1;S.android.intent.extra.AUDIO_TRACK=1;end';

export const VLC_CUSTOM_EXTRAS =
  ';S.vlc.subtitle.enabled=true;S.vlc.audio.track.enabled=true;S.vlc.video.track.enabled=true' +
  ';S.vlc.interface.show=true;S.vlc.fullscreen=true;S.vlc.video.effects.enabled=true' +
  ';S.vlc.playback.speed.enabled=true;S.vlc.aspect.ratio.enabled=true;S.vlc.video.filters.enabled=true' +
  ';S.vlc.audio.filters.enabled=true;S.vlc.media.info.show=true;S.vlc.chapters.enabled=true' +
  ';S.vlc.bookmarks.enabled=true;S.vlc.android.tv.remote=true;S.vlc.seeking.enabled=true' +
  ';S.vlc.dpad.navigation=true;S.vlc.focus.management=true;S.vlc.remote.control.mode=true' +
  ';S.vlc.left.right.seeking=true;end';

/** The text with every lone surrogate (half a character, which cannot be encoded) replaced by U+FFFD. */
export function wellFormedText(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * A text as the value of an intent extra: every character with a meaning in intent syntax (";", "=", "#",
 * quotes, "%", spaces...) percent-encoded. Android decodes extra values, so the player sees the text itself.
 */
export function intentExtraValue(text: string): string {
  return encodeURIComponent(wellFormedText(text)).replace(/'/g, '%27');
}

/**
 * The file address as the data part of an intent: "#" would start the intent and ";" separates its fields,
 * so both are escaped.
 * Everything else, existing percent escapes included, stays as located.
 */
export function intentDataAddress(address: string): string {
  return address.replace(/#/g, '%23').replace(/;/g, '%3B');
}

/** "vlc://" + the address + the player's parameters; a "#" in the address would cut them off. */
export function vlcUrl(address: string, query: string): string {
  return `vlc://${address.replace(/#/g, '%23')}${query}`;
}

/** An intent that opens the address in one package, with no extras. */
export function packageIntent(address: string, packageName: string): string {
  return `intent://${intentDataAddress(address)}#Intent;package=${packageName};end`;
}

/** An intent for VLC that carries the title, followed by `extras` (which end the intent). */
export function vlcTitleIntent(address: string, title: string, extras: string): string {
  return (
    `intent://${intentDataAddress(address)}#Intent;package=${VLC_PACKAGE}` +
    `;S.android.intent.extra.TITLE=${intentExtraValue(title)}${extras}`
  );
}

export type VlcForm = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

export interface PlayerAttempt<F extends string = string> {
  readonly form: F;
  readonly url: string;
  readonly mode: LaunchMode;
}

/** The seven ways of starting VLC, in the order they are tried. */
export const VLC_FORMS: readonly VlcForm[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

/** One way of starting VLC. Built only when it is tried, so that one form that fails cannot skip the others. */
export function vlcAttempt(form: VlcForm, address: string, title: string): PlayerAttempt<VlcForm> {
  switch (form) {
    case 'a':
      return { form, url: address, mode: 'external' };
    case 'b':
      return { form, url: vlcUrl(address, VLC_FULL_UI_QUERY), mode: 'external' };
    case 'c':
      return { form, url: vlcTitleIntent(address, title, VLC_TITLE_EXTRAS), mode: 'external' };
    case 'd':
      return { form, url: address, mode: 'default' };
    case 'e':
      return { form, url: vlcUrl(address, VLC_ADVANCED_QUERY), mode: 'external' };
    case 'f':
      return { form, url: vlcTitleIntent(address, title, VLC_CUSTOM_EXTRAS), mode: 'external' };
    case 'g':
      return { form, url: vlcUrl(address, VLC_TV_REMOTE_QUERY), mode: 'external' };
  }
}

export function vlcAttempts(address: string, title: string): readonly PlayerAttempt<VlcForm>[] {
  return VLC_FORMS.map((form) => vlcAttempt(form, address, title));
}

/**
 * The address with its percent escapes decoded, and that encoded again as a full address: shown in the
 * log to tell an escaping problem apart. Never fails: a form that cannot be computed is the text before it.
 */
export function addressDebugForms(address: string): { decoded: string; encoded: string } {
  let decoded = address;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    // a malformed escape: keep the address as it is
  }
  let encoded = decoded;
  try {
    encoded = encodeURI(decoded);
  } catch {
    // a lone surrogate: keep the decoded form
  }
  return { decoded, encoded };
}
