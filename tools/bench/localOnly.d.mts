/**
 * Gives TypeScript importers a read-only type for localOnly.mjs's Chromium switches.
 */
export const LOCAL_ONLY_ARGS: readonly string[];
