import { useState } from 'react';
import type { CurrentPlayer } from './currentPlayer';

/**
 * Which player a page's now-playing bar follows: the one that had a track when the page came
 * to the top (opened, or uncovered by Back). It is looked up only then. A track that starts
 * while the page is on top starts from a tap that is opening the player over it (a card), and
 * a bar springing up on the page being left would push its content about for nothing. A page
 * that is covered keeps its bar as it was, out of sight: taking the room back there would move
 * a list scrolled to its end, and the user would come back to another place.
 */
export function useShownPlayer(
  isTop: boolean,
  find: () => CurrentPlayer | null,
): CurrentPlayer | null {
  const [seen, setSeen] = useState(() => ({ isTop, shown: isTop ? find() : null }));
  if (seen.isTop === isTop) return seen.shown;
  // Settled in the render that sees the change, so the page never draws a stale bar first.
  const next = { isTop, shown: isTop ? find() : seen.shown };
  setSeen(next);
  return next.shown;
}
