import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

export interface GridLayout {
  readonly columns: number;
  /** Cell width / height. */
  readonly aspectRatio: number;
  /** Space between rows and between columns. */
  readonly mainSpacing: number;
  readonly crossSpacing: number;
  /** Space around the grid. */
  readonly padding: number;
}

/** The cells' size for a grid `width` px wide (padding included). */
export function gridCellSize(width: number, layout: GridLayout): { width: number; height: number } {
  const inner = width - 2 * layout.padding - (layout.columns - 1) * layout.crossSpacing;
  const cell = Math.max(0, inner / layout.columns);
  return { width: cell, height: cell / layout.aspectRatio };
}

export interface ScrollGridProps {
  /** The element that scrolls the grid (the grid may sit below other content in it). */
  scrollElement: HTMLElement | null;
  count: number;
  layout: GridLayout;
  renderCell: (index: number) => ReactNode;
  testId?: string;
}

/**
 * A grid of equal cells that keeps only the rows near the visible part mounted, so a list paged to hundreds of
 * titles stays light.
 */
export function ScrollGrid({ scrollElement, count, layout, renderCell, testId }: ScrollGridProps) {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!scrollElement) return;
    setWidth(scrollElement.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(scrollElement.clientWidth));
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  const cell = gridCellSize(width, layout);
  const rowCount = Math.ceil(count / layout.columns);
  // The grid reads the virtualizer afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => cell.height,
    gap: layout.mainSpacing,
    paddingStart: layout.padding,
    paddingEnd: layout.padding,
    overscan: 2,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cell.height]);

  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: width === 0 ? 0 : virtualizer.getTotalSize() }}
    >
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-row={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: layout.padding,
              right: layout.padding,
              height: cell.height,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, ${cell.width}px)`,
              columnGap: layout.crossSpacing,
            }}
          >
            {Array.from({ length: layout.columns }, (_, column) => {
              const index = row.index * layout.columns + column;
              return index < count ? (
                <div key={index} data-cell={index} style={{ minWidth: 0, height: cell.height }}>
                  {renderCell(index)}
                </div>
              ) : null;
            })}
          </div>
        ))}
    </div>
  );
}
