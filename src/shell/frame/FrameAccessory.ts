import { createContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config';

/** Draws the app's bar for a screen, given the screen's config; nothing when it has none. */
export type FrameAccessory = (config: ActivityConfig) => ReactNode;

/**
 * A bar the app lays into every activity's frame, between the screen's body and its banner
 * (the now-playing bar). The frame knows nothing of what it shows: the app hands the view in,
 * so its code can load with the feature it belongs to rather than with the first screen.
 */
export const FrameAccessoryContext = createContext<FrameAccessory | null>(null);
