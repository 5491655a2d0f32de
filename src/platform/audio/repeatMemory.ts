import type { PreferenceStore } from '../preferences';
import type { RepeatMode } from './AudioPlayback';

/** The store's key; the store adds its own prefix ("furrowline.repeatMode" in web storage). */
export const REPEAT_MODE_KEY = 'repeatMode';

/** The store keeps numbers, so each mode has one; anything else read back means "off". */
const STORED: Readonly<Record<RepeatMode, number>> = { off: 0, all: 1, one: 2 };

export function repeatModeFromStored(value: number | undefined): RepeatMode {
  if (value === STORED.all) return 'all';
  if (value === STORED.one) return 'one';
  return 'off';
}

export function storedRepeatMode(mode: RepeatMode): number {
  return STORED[mode];
}

/** The repeat mode the user chose last, kept across launches. */
export class RepeatMemory {
  constructor(private readonly store: PreferenceStore) {}

  /** The stored mode; "off" when none is stored, it is corrupt, or the store cannot be read. */
  async read(): Promise<RepeatMode> {
    try {
      return repeatModeFromStored(await this.store.getInt(REPEAT_MODE_KEY));
    } catch {
      return 'off';
    }
  }

  /** A store that refuses the write keeps the mode for this run only; nothing else breaks. */
  save(mode: RepeatMode): void {
    this.store.setInt(REPEAT_MODE_KEY, storedRepeatMode(mode)).catch(() => undefined);
  }
}
