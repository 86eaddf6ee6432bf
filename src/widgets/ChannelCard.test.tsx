// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channel } from '../Models/Channel';
import { ChannelCard } from './ChannelCard';

/**
 * Without a `logo` argument the card takes its icon branch, so no image is requested.
 */
const channel = (streamUrl: string, logo = '') =>
  new Channel({
    name: 'A rather long channel name',
    logo,
    country: 'BD',
    streamUrl,
    primaryCategory: 'News',
  });

afterEach(cleanup);

function card() {
  return screen.getByTestId('channel-card');
}

describe('ChannelCard', () => {
  // Columns: label, address, selected, border, badge. The third case is the telling one: a
  // selected card keeps the green border although its address is unusable, and the badge alone
  // reports the problem.
  it.each([
    ['selected', 'https://live.test/a.m3u8', true, '2px solid #00FF00', false],
    ['valid', 'https://live.test/a.m3u8', false, '1px solid #424242', false],
    ['invalid, selected', 'http:foo', true, '2px solid #00FF00', true],
    ['invalid', 'ftp://live.test/a.m3u8', false, '1px solid #D32F2F', true],
    ['without an address', '', false, '1px solid #D32F2F', true],
  ])(
    '%s: its border, and the "!" badge for an unusable address',
    (_label, address, isSelected, border, badge) => {
      render(<ChannelCard channel={channel(address)} index={0} isSelected={isSelected} onTap={() => {}} />);
      // Both sides are upper-cased so the check does not depend on the letter case in which the
      // DOM returns the colour.
      expect(card().style.border.toUpperCase()).toBe(border.toUpperCase());
      // An absent badge gives undefined through `?.`, which `?? null` turns into the null expected
      // here.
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
    // Removes the first card before the second render, otherwise both would be in the document at
    // once.
    cleanup();
    render(
      <ChannelCard
        channel={channel('https://live.test/a.m3u8', 'https://logos.test/a.png')}
        index={0}
        isSelected={false}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('calls onTap with its index', () => {
    const onTap = vi.fn();
    // The address is empty on purpose: an unusable channel still reports its tap.
    render(<ChannelCard channel={channel('')} index={3} isSelected={false} onTap={onTap} />);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
