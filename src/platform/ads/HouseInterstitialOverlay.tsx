/*
 * Follows a state holder and renders the view component carried by its current value, handing over
 * the ad and callbacks stored beside it.
 */
import type { StateHolder } from '../state';
import { useHolderState } from '../state';
import type { HouseAd } from './HouseAd';
import type { ShowingInterstitial } from './HouseAdSdk';

export interface InterstitialViewProps {
  readonly ad: HouseAd;
  readonly onShown: () => void;
  readonly onTap: () => void;
  readonly onClose: () => void;
}

/** Draws the interstitial that is showing, if any, over everything else. */
export function HouseInterstitialOverlay({
  showing,
}: {
  showing: StateHolder<ShowingInterstitial | null>;
}) {
  const current = useHolderState(showing);
  if (!current) return null;
  const { View } = current;
  // A changed key remounts the view, so per-mount state such as InterstitialView's `shown` ref
  // starts over.
  return (
    <View
      key={current.key}
      ad={current.ad}
      onShown={current.onShown}
      onTap={current.onTap}
      onClose={current.close}
    />
  );
}
