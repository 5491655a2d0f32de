/*
 * Joins rate components to the overlay through one shared dialog holder: a component emits a
 * request into it, and the overlay draws whatever request it holds.
 */
import type { ComponentType } from 'react';
import type { Clock } from '../clock';
import { lazyCode } from '../lazy';
import type { PreferenceStore } from '../preferences';
import { StateHolder } from '../state';
import type { UrlLauncher } from '../urlLauncher';
import type { RateComponent, RateSettings } from './RateComponent';
import { RateOverlay } from './RateOverlay';
import { LazyRateComponent } from './LazyRateComponent';
import type { RateDialogRequest } from './RateDialogRequest';

/** Makes rate components, and draws their dialog over the app. */
export interface RatePlatform {
  create(settings: RateSettings): RateComponent;
  readonly Overlay: ComponentType;
  /** The dialog now open, for views and tests that look at it. */
  readonly dialog: StateHolder<RateDialogRequest | null>;
}

const rateComponentCode = lazyCode(() => import('./WebRateComponent'));

export function webRatePlatform(deps: {
  preferences: PreferenceStore;
  clock: Clock;
  launcher: UrlLauncher;
}): RatePlatform {
  // One holder serves all components made here, so while one has its dialog open,
  // `shouldOpenDialog` answers false on the others and their `showRateDialog` returns at once.
  const dialog = new StateHolder<RateDialogRequest | null>(null);
  return {
    create: (settings) =>
      new LazyRateComponent(() =>
        rateComponentCode.load().then((m) => new m.WebRateComponent(settings, { ...deps, dialog })),
      ),
    // Created once per platform: a new function on each render would be a new component type to
    // React, which would remount the dialog.
    Overlay: () => <RateOverlay dialog={dialog} />,
    dialog,
  };
}
