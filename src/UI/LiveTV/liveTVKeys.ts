// The live-TV screen's selection as plain functions: the rows, and where each key moves the selection.
import type { Channel } from '../../Models/Channel';
import type { LogicalKey } from '../../toolkit/keys';
import type { RowGeometry } from '../../widgets/slidingRow';

export const ALL_ROW = 'All';

/** "All" with every channel first, then each category's channels in list order (one pass over the list). */
export function organizeChannelsByCategory(
  allChannels: readonly Channel[],
  categories: readonly string[],
): Map<string, readonly Channel[]> {
  const lists = new Map<string, Channel[]>(categories.map((name) => [name, []]));
  for (const channel of allChannels) lists.get(channel.primaryCategory)?.push(channel);
  const rows = new Map<string, readonly Channel[]>([[ALL_ROW, allChannels]]);
  for (const [name, list] of lists) rows.set(name, list);
  return rows;
}

/** The rows that are shown: those with channels, in order. */
export function displayedRows(rows: ReadonlyMap<string, readonly Channel[]>): string[] {
  return [...rows].filter(([, channels]) => channels.length > 0).map(([name]) => name);
}

export interface LiveTVSelection {
  readonly categoryIndex: number;
  readonly channelIndex: number;
  /** The card last selected in each row, by row name. */
  readonly lastChannelIndex: ReadonlyMap<string, number>;
}

export const INITIAL_SELECTION: LiveTVSelection = {
  categoryIndex: 0,
  channelIndex: 0,
  lastChannelIndex: new Map(),
};

export interface RowsView {
  /** The displayed row names. */
  readonly names: readonly string[];
  channelsOf(name: string): readonly Channel[];
}

export function currentRowName(selection: LiveTVSelection, rows: RowsView): string {
  return (rows.names.length > 0 ? rows.names[selection.categoryIndex] : undefined) ?? ALL_ROW;
}

export function currentRowChannels(selection: LiveTVSelection, rows: RowsView): readonly Channel[] {
  return rows.channelsOf(currentRowName(selection, rows));
}

function remember(selection: LiveTVSelection, name: string, index: number): Map<string, number> {
  const last = new Map(selection.lastChannelIndex);
  last.set(name, index);
  return last;
}

/** When the selected card lies past the end of its row: the row's last card, remembered for the row. */
export function ensureValidChannelIndex(selection: LiveTVSelection, rows: RowsView): LiveTVSelection {
  const count = currentRowChannels(selection, rows).length;
  if (count === 0 || selection.channelIndex <= count - 1) return selection;
  const name = currentRowName(selection, rows);
  return { ...selection, channelIndex: count - 1, lastChannelIndex: remember(selection, name, count - 1) };
}

export interface KeyOutcome {
  readonly selection: LiveTVSelection;
  /** The selected row changed: bring it into view. */
  readonly scrollToRow: boolean;
  /** Enter or Select on a card: the channel to play. */
  readonly open: Channel | null;
  /** Trace lines, in order. */
  readonly lines: readonly string[];
}

function enterRow(selection: LiveTVSelection, rows: RowsView, categoryIndex: number): LiveTVSelection {
  const name = rows.names[categoryIndex] ?? ALL_ROW;
  return { ...selection, categoryIndex, channelIndex: selection.lastChannelIndex.get(name) ?? 0 };
}

/** One key-down on the screen. With no displayed rows nothing moves. */
export function liveTVKey(selection: LiveTVSelection, key: LogicalKey, rows: RowsView): KeyOutcome {
  const lines: string[] = [];
  let next = selection;
  let scrollToRow = false;
  let open: Channel | null = null;
  const count = rows.names.length;
  if (count > 0) {
    if (key === 'up') {
      next = enterRow(selection, rows, Math.min(Math.max(selection.categoryIndex - 1, 0), count - 1));
      scrollToRow = true;
    } else if (key === 'down') {
      next = enterRow(selection, rows, (selection.categoryIndex + 1) % count);
      scrollToRow = true;
    } else if (key === 'left' || key === 'right') {
      const channels = currentRowChannels(selection, rows);
      const total = channels.length;
      if (total > 0) {
        const index = selection.channelIndex;
        let moved: number;
        if (key === 'left') {
          lines.push(`DEBUG: Left arrow - Current channel: ${index}, Total channels: ${total}`);
          moved = Math.min(Math.max(index - 1, 0), total - 1);
        } else {
          lines.push(`DEBUG: Right arrow - Current channel: ${index}, Total channels: ${total}`);
          moved = (index + 1) % total;
          lines.push(`DEBUG: Right arrow - New channel: ${moved}`);
        }
        const name = currentRowName(selection, rows);
        next = { ...selection, channelIndex: moved, lastChannelIndex: remember(selection, name, moved) };
      }
    } else if (key === 'select') {
      lines.push('DEBUG: Enter/Select key pressed - opening live player');
      const channels = currentRowChannels(selection, rows);
      const index = selection.channelIndex;
      const channel = index < channels.length ? channels[index] : undefined;
      if (channel) {
        open = channel;
        lines.push(
          `DEBUG: Opening live player for channel: ${channel.name}`,
          `DEBUG: Stream URL: ${channel.streamUrl}`,
          `DEBUG: Channel index: ${index}, Total channels: ${channels.length}`,
        );
      }
    }
  }
  return { selection: ensureValidChannelIndex(next, rows), scrollToRow, open, lines };
}

/** Every remembered card back to 0 (after a load). */
export function resetRemembered(selection: LiveTVSelection, names: Iterable<string>): LiveTVSelection {
  return { ...selection, lastChannelIndex: new Map([...names].map((name) => [name, 0])) };
}

/** The scroll offset that shows an item at `alignment` (0 its top at the view's top, 1 its bottom at the bottom). */
export function alignedOffset(
  itemTop: number,
  itemHeight: number,
  viewHeight: number,
  alignment: number,
  maxExtent: number,
): number {
  const to = itemTop - alignment * (viewHeight - itemHeight);
  return Math.min(Math.max(0, to), Math.max(0, maxExtent));
}

/**
 * A row's cards: slots 160 wide with a gap of 16, after the strip's side space of 20; mounted within half a width of
 * the strip's visible part, and rows within half a height of the view (every card mounted costs every frame some
 * of the page's layer work).
 */
export const LIVE_ROW: RowGeometry = {
  pitch: 176,
  inset: 20,
  cardMargin: 0.5,
  nearMargin: 0.5,
  scrolls: true,
};

/** The strip's offset that shows the selected card: its slot less the strip's side space. */
export function rowScrollTarget(selectedIndex: number, maxExtent: number): number {
  return Math.min(Math.max(0, selectedIndex * LIVE_ROW.pitch - LIVE_ROW.inset), Math.max(0, maxExtent));
}
