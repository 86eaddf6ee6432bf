// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../Models/Channel';
import { ChannelCard } from './ChannelCard';

/**
 * Only the address and the logo vary between tests. The logo defaults to empty, which makes the
 * card draw its TV icon instead of a NetworkImage.
 */
const channel = (streamUrl: string, logo = '') =>
  new Channel({
    name: 'A rather long channel name',
    logo,
    country: 'BD',
    streamUrl,
    primaryCategory: 'News',
  });

// Each test looks the card up by a test id that must match one element, so the card of the test
// before has to be gone.
afterEach(cleanup);

/** All but invisible: an outline that is always drawn. */
const NO_OUTLINE = 'RGBA(0,0,0,0.01)';

function card() {
  return screen.getByTestId('channel-card');
}

describe('ChannelCard', () => {
  // Each row gives label, address, isSelected, border colour, outline colour and badge. Selection
  // wins over validity for the border: the selected card with an unusable address is green, and
  // the badge alone still tells that it cannot play.
  it.each([
    ['selected', 'https://live.test/a.m3u8', true, '#00FF00', '#00FF00', false],
    ['valid', 'https://live.test/a.m3u8', false, '#424242', NO_OUTLINE, false],
    ['invalid, selected', 'http:foo', true, '#00FF00', '#00FF00', true],
    ['invalid', 'ftp://live.test/a.m3u8', false, '#D32F2F', NO_OUTLINE, true],
    ['without an address', '', false, '#D32F2F', NO_OUTLINE, true],
  ])(
    '%s: its border (1 px, and a 1 px outline inside it when selected), and the "!" badge for an unusable address',
    (_label, address, isSelected, border, outline, badge) => {
      render(<ChannelCard channel={channel(address)} index={0} isSelected={isSelected} onTap={() => {}} />);
      // Upper-casing both sides keeps the comparison independent of the case in which the DOM
      // hands back colours and units.
      expect(card().style.border.toUpperCase()).toBe(`1PX SOLID ${border}`);
      const { outlineWidth, outlineColor } = card().style;
      // Spaces are stripped as well, so "rgba(0, 0, 0, 0.01)" compares equal to NO_OUTLINE.
      expect([outlineWidth, outlineColor.replace(/\s/g, '').toUpperCase()]).toEqual(['1px', outline]);
      // An absent badge gives undefined from the optional chain, turned into null here so that one
      // assertion covers both cases.
      expect(screen.queryByTestId('channel-invalid')?.textContent ?? null).toBe(badge ? '!' : null);
      expect(screen.getByText('BD')).toBeTruthy();
      expect(screen.getByText('A rather long channel name')).toBeTruthy();
    },
  );

  it('shows the TV icon alone without a logo, and "Loading..." while a logo loads', () => {
    render(
      <ChannelCard
        channel={channel('https://live.test/a.m3u8')}
        index={0}
        isSelected={false}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('No Logo')).toBeNull();
    expect(screen.getByText('tv')).toBeTruthy();
    // A second render adds another container beside the first, so without this both cards would be
    // in the document together.
    cleanup();
    render(
      <ChannelCard
        channel={channel('https://live.test/a.m3u8', 'https://logos.test/a.png')}
        index={0}
        isSelected={false}
        onTap={() => {}}
      />,
    );
    // No load or error event is fired for the logo, so the card still shows the placeholder.
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('calls onTap with its index', () => {
    const onTap = vi.fn();
    // The empty address shows that an unusable channel can still be tapped, and index 3 cannot be
    // mistaken for a default of 0.
    render(<ChannelCard channel={channel('')} index={3} isSelected={false} onTap={onTap} />);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
