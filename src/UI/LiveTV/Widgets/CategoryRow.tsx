/*
 * Draws one category as a title and a horizontal strip of cards, and scrolls the strip when the
 * selected card changes. The selection is owned by the parent and comes in as props; taps go back
 * out through the two callbacks. Being memoized, it redraws only when a prop changes.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { Channel } from '../../../Models/Channel';
import { animateScroll, easeInOut, maxScroll, SCROLL_MS } from '../../../toolkit/scroll';
import { colors } from '../../../toolkit/theme';
import { ChannelCard } from '../../../widgets/ChannelCard';
import { rowScrollTarget } from '../liveTVKeys';

export interface CategoryRowProps {
  title: string;
  channels: readonly Channel[];
  isSelected: boolean;
  /**
   * In an unselected row this is the remembered card, which is not highlighted.
   */
  selectedIndex: number;
  onChannelIndexChanged: (index: number) => void;
  onChannelSelected: (channel: Channel) => void;
}

/** One category: its title and a strip of channel cards that scrolls to the selected card. */
export const CategoryRow = memo(function CategoryRow({
  title,
  channels,
  isSelected,
  selectedIndex,
  onChannelIndexChanged,
  onChannelSelected,
}: CategoryRowProps) {
  const strip = useRef<HTMLDivElement>(null);
  const previousIndex = useRef(selectedIndex);

  useLayoutEffect(() => {
    const before = previousIndex.current;
    // Stored before the checks, so a change made while the row is unselected is not scrolled to
    // later. On the first run both values are equal and nothing moves.
    previousIndex.current = selectedIndex;
    const el = strip.current;
    if (!isSelected || before === selectedIndex || channels.length === 0 || !el) return;
    void animateScroll(el, 'x', rowScrollTarget(selectedIndex, maxScroll(el, 'x')), SCROLL_MS, easeInOut);
  });

  const onTap = useCallback(
    (index: number) => {
      const channel = channels[index];
      if (!channel) return;
      // The index goes first, so the selection is updated before the player opens.
      onChannelIndexChanged(index);
      onChannelSelected(channel);
    },
    [channels, onChannelIndexChanged, onChannelSelected],
  );

  // Must stay below the hooks, which React needs in the same order on each render.
  if (channels.length === 0) return null;
  return (
    <div className="q-live-row" data-testid="live-row" data-title={title}>
      <div className="q-live-row-title" style={{ color: isSelected ? colors.accent : colors.white }}>
        {title}
      </div>
      <div ref={strip} className="q-live-strip">
        {channels.map((channel, index) => (
          <div className="q-live-slot" key={index}>
            <ChannelCard
              channel={channel}
              index={index}
              isSelected={isSelected && index === selectedIndex}
              onTap={onTap}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
