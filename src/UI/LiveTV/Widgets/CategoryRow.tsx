/*
 * Draws one category as a title and a horizontal strip on which each card is placed by its index,
 * so cards can be left out without moving the others. The parent owns the selection: it comes in
 * as props, and a tap is reported back through the two callbacks. A change of index slides the
 * strip, and the strip's range then decides which cards are mounted.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { Channel } from '../../../Models/Channel';
import { colors } from '../../../toolkit/theme';
import { ChannelCard } from '../../../widgets/ChannelCard';
import { mountedCards, useNearView, useRowOffset } from '../../../widgets/slidingRow';
import { LIVE_ROW, rowScrollTarget } from '../liveTVKeys';

export interface CategoryRowProps {
  title: string;
  channels: readonly Channel[];
  isSelected: boolean;
  selectedIndex: number;
  onChannelIndexChanged: (index: number) => void;
  onChannelSelected: (channel: Channel) => void;
}

/**
 * One category: its title and a strip of channel cards that scrolls to the selected card. Only the cards near
 * the strip's visible part are on the page, and only while the row is near the view or selected.
 */
export const CategoryRow = memo(function CategoryRow({
  title,
  channels,
  isSelected,
  selectedIndex,
  onChannelIndexChanged,
  onChannelSelected,
}: CategoryRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The index of the last draw, by which the effect tells a move along the row from any other
  // redraw.
  const previousIndex = useRef(selectedIndex);
  const near = useNearView(rowRef, LIVE_ROW.nearMargin);
  const count = channels.length;
  const row = useRowOffset(strip, track, count, LIVE_ROW);

  // Runs after every draw, without a dependency list. The index is recorded even when the row is
  // not selected, so an older change does not cause a slide later.
  useLayoutEffect(() => {
    const before = previousIndex.current;
    previousIndex.current = selectedIndex;
    if (!isSelected || before === selectedIndex || count === 0) return;
    row.slide(rowScrollTarget(selectedIndex, row.maxOffset(count)), count);
  });

  const onTap = useCallback(
    (index: number) => {
      // An index beyond the current list is ignored. Otherwise the index is reported first, so the
      // selection is up to date when the player opens.
      const channel = channels[index];
      if (!channel) return;
      onChannelIndexChanged(index);
      onChannelSelected(channel);
    },
    [channels, onChannelIndexChanged, onChannelSelected],
  );

  // Has to come after the hooks, which React needs in the same order on every draw.
  if (count === 0) return null;
  // The -1 stands for no selected card. A selected row mounts its cards even when it is not near
  // the view.
  const shown = mountedCards(row.range, count, isSelected ? selectedIndex : -1, near || isSelected);
  return (
    <div ref={rowRef} className="q-live-row" data-testid="live-row" data-title={title}>
      <div className="q-live-row-title" style={{ color: isSelected ? colors.accent : colors.white }}>
        {title}
      </div>
      <div ref={strip} className="q-live-strip">
        <div
          ref={track}
          className="q-live-track"
          style={{ width: 2 * LIVE_ROW.inset + count * LIVE_ROW.pitch }}
        >
          {shown.map((index) => {
            const channel = channels[index];
            return (
              channel && (
                <div
                  className="q-live-slot"
                  key={index}
                  style={{ left: LIVE_ROW.inset + index * LIVE_ROW.pitch }}
                >
                  <ChannelCard
                    channel={channel}
                    index={index}
                    isSelected={isSelected && index === selectedIndex}
                    onTap={onTap}
                  />
                </div>
              )
            );
          })}
        </div>
      </div>
    </div>
  );
});
