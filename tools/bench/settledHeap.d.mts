/*
 * Gives TypeScript callers the signature of the plain JavaScript heap reader.
 */
import type { CDPSession } from '@playwright/test';

/**
 * Resolves with bytes after at most five collections; a failed protocol call rejects.
 */
export function settledHeap(cdp: CDPSession): Promise<number>;
