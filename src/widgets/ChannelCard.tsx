/*
 * Draws one channel tile and reports taps on it by index. The stream address is checked on each
 * render, and the result drives the border, a data attribute and the "!" badge. The logo area
 * shows a plain icon when there is no logo, otherwise a network image with a note for loading and
 * one for failure. The card holds no state of its own: selection comes from the parent.
 */
import { memo } from 'react';
import type { Channel } from '../Models/Channel';
import { Icon } from '../toolkit/Icon';
import { NetworkImage } from '../toolkit/NetworkImage';
import { isValidStreamUrl } from '../Utils/streamAddress';
import './ChannelCard.css';

export const CHANNEL_SELECTED_BORDER = '#00FF00';
export const CHANNEL_BORDER = '#424242';
export const CHANNEL_INVALID = '#D32F2F';

/**
 * `memo` compares these props shallowly, so an `onTap` created anew on each parent render makes
 * the card render again.
 */
export interface ChannelCardProps {
  channel: Channel;
  /** Called with the card's `index`. */
  onTap: (index: number) => void;
  isSelected: boolean;
  /** Position in its row. */
  index: number;
}

/**
 * Serves both as the loading placeholder and as the error view, so the area looks alike in both
 * and just the text differs.
 */
function logoNote(text: string) {
  return (
    <div className="q-channel-logo-note">
      <Icon name="tv" size={32} color="rgba(255, 255, 255, 0.54)" />
      <span>{text}</span>
    </div>
  );
}

/** A channel's logo, name and country; the border says whether it is selected and whether its address is usable. */
export const ChannelCard = memo(function ChannelCard({
  channel,
  onTap,
  isSelected,
  index,
}: ChannelCardProps) {
  const valid = isValidStreamUrl(channel.streamUrl);
  // Selection is tested first and hides the red border, so for a selected card with an unusable
  // address the badge is the visible sign.
  const border = isSelected
    ? `2px solid ${CHANNEL_SELECTED_BORDER}`
    : `1px solid ${valid ? CHANNEL_BORDER : CHANNEL_INVALID}`;
  return (
    <div
      className="q-channel-card"
      role="button"
      tabIndex={-1}
      aria-label={channel.name}
      data-testid="channel-card"
      data-index={index}
      data-selected={isSelected ? 'true' : 'false'}
      data-valid={valid ? 'true' : 'false'}
      style={{ border }}
      onClick={() => onTap(index)}
    >
      <div className="q-channel-logo">
        {channel.logo === '' ? (
          <Icon name="tv" size={32} color="rgba(255, 255, 255, 0.54)" />
        ) : (
          <NetworkImage
            src={channel.logo}
            fit="contain"
            className="q-channel-logo-image"
            placeholder={logoNote('Loading...')}
            errorView={logoNote('No Logo')}
          />
        )}
      </div>
      <div className="q-channel-text">
        <div className="q-channel-name">{channel.name}</div>
        <div className="q-channel-country">
          <span className="q-channel-country-text">{channel.country}</span>
          {!valid && (
            <span className="q-channel-badge" data-testid="channel-invalid">
              !
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
