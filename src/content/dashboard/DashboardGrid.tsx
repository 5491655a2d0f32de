import { useState } from 'react';
import type { DashboardItem } from '../../config';
import { DashboardCard } from './DashboardCard';

/** The cards a phone shows before any scrolling; their pictures load at once. */
const FIRST_SCREEN_CARDS = 4;
/** Of those, the ones whose pictures are the largest paint of the first screen. */
const FIRST_SCREEN_PRIORITY = 2;

export interface DashboardGridProps {
  readonly columns: number;
  readonly items: readonly (DashboardItem | undefined)[];
  readonly onTap: (item: DashboardItem) => void;
}

/**
 * Cards in `columns` columns without gaps; a card's height is its row span times one column
 * width, so a full-width card is half as tall as the grid is wide.
 */
export function DashboardGrid({ columns, items, onTap }: DashboardGridProps) {
  // The grid keeps the list it was first given; a new list object means a new grid (its key).
  const [tiles] = useState(() => [...items]);
  return (
    <div
      role="list"
      aria-label="Dashboard"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}
    >
      {tiles.map((item, i) => {
        // A link that names no card leaves its cell empty rather than taking the screen down;
        // the cards after it keep their places.
        if (!item) {
          return (
            <div key={i} aria-hidden="true" style={{ gridColumn: 'span 1', aspectRatio: '1' }} />
          );
        }
        const span = Math.min(item.columnSpan, columns);
        return (
          <div
            key={i}
            role="listitem"
            style={{
              gridColumn: `span ${String(span)}`,
              // At least as tall as the ratio makes it; taller when its card's text needs it.
              aspectRatio: `${String(span)} / ${String(item.rowSpan)}`,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <DashboardCard
              item={item}
              eager={i < FIRST_SCREEN_CARDS}
              priority={i < FIRST_SCREEN_PRIORITY}
              onTap={() => {
                onTap(item);
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
