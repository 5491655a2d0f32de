import type { RepeatMode } from '../../platform';

/** The order the repeat button goes through the modes, one step per tap. */
const CYCLE: Readonly<Record<RepeatMode, RepeatMode>> = { off: 'all', all: 'one', one: 'off' };

export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return CYCLE[mode];
}
