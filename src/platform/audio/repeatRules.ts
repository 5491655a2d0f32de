import type { RepeatMode } from './AudioPlayback';

/**
 * The track that plays when track `index` of `length` has played to its end by itself, or
 * null when the list is over.
 */
export function indexAfterEnd(index: number, length: number, mode: RepeatMode): number | null {
  if (length <= 0) return null;
  if (mode === 'one') return Math.min(Math.max(0, index), length - 1);
  return indexForNext(index, length, mode);
}

/**
 * The track "Next" goes to, or null when that ends the list. In either repeat mode the list
 * has no end: from the last track the first one comes, so a night of listening never stops
 * at a tap. "Repeat one" keeps looping whatever track Next lands on.
 */
export function indexForNext(index: number, length: number, mode: RepeatMode): number | null {
  if (length <= 0) return null;
  const next = index + 1;
  if (next < length) return Math.max(0, next);
  return mode === 'off' ? null : 0;
}

/**
 * The track "Previous" goes to: the one before; on the first track, the first again when
 * nothing repeats, the last one in either repeat mode (the list is a ring then).
 */
export function indexForPrevious(index: number, length: number, mode: RepeatMode): number {
  if (length <= 0) return 0;
  if (index > 0) return Math.min(index - 1, length - 1);
  return mode === 'off' ? 0 : length - 1;
}
