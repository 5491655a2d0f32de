import { useEffect, useState } from 'react';
import type { ActivityConfig } from '../config';
import {
  debugPrint,
  StateHolder,
  useHolderState,
  usePlatform,
  type AdListener,
  type Clock,
  type TimerHandle,
} from '../platform';
import { adArgsText, adEventLogText } from './adEventLog';
import { BannerController } from './BannerController';

// Insets of notches and rounded corners on all four sides, never below zero.
const SAFE_AREA = (['top', 'right', 'bottom', 'left'] as const)
  .map((side) => `max(0px, env(safe-area-inset-${side}))`)
  .join(' ');

export type BannerBarState = 'waiting' | 'bannerLoaded';

/** How long after the banner reports `loaded` the bar redraws. */
export const BANNER_SETTLE_MS = 100;

/**
 * The bar under an activity screen: a thin black line, 16 px of space, and the banner
 * centred inside the safe area, exactly as tall as the banner (so the page does not move when
 * the banner's picture arrives). Without a banner it takes no room at all.
 */
export function BannerBar({
  activity,
  controller = BannerController.instance,
}: {
  activity: ActivityConfig;
  controller?: BannerController;
}) {
  const { ads, clock } = usePlatform();
  const [holder] = useState(() => new StateHolder<BannerBarState>('waiting'));
  const state = useHolderState(holder);
  const [{ listener, cancel }] = useState(() => bannerListener(holder, clock));
  useEffect(
    () => () => {
      cancel();
      holder.close();
    },
    [holder, cancel],
  );
  // Picked once for the bar's life: a new pick on a later render would hand the banner another
  // unit and load it again.
  const [choice] = useState(() => controller.bannerFor(activity));
  if (!choice) return <div data-banner-bar="empty" style={{ width: 0, height: 0, flex: 'none' }} />;
  const { BannerView } = ads;
  return (
    <div
      data-banner-bar={state}
      style={{
        flex: 'none',
        borderTop: '0.5px solid #000',
        paddingTop: 16,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: SAFE_AREA,
        }}
      >
        <div style={{ height: choice.size.height, display: 'flex', justifyContent: 'center' }}>
          <BannerView
            unitId={choice.unit.unitId}
            size={choice.size}
            listener={listener}
            options={{ nonPersonalizedAds: false }}
          />
        </div>
      </div>
    </div>
  );
}

// The bar's listener: every event goes to the diagnostics, and a loaded banner redraws the
// bar once, a moment later (unless the bar has gone by then).
function bannerListener(
  holder: StateHolder<BannerBarState>,
  clock: Clock,
): { listener: AdListener; cancel: () => void } {
  let settle: TimerHandle | undefined;
  const listener: AdListener = (event, args) => {
    debugPrint(`Admob Banner Ad: ${adEventLogText(event)} -->  ${adArgsText(args)}`);
    if (event === 'loaded') {
      if (settle !== undefined) clock.clearTimeout(settle);
      settle = clock.setTimeout(() => {
        settle = undefined;
        holder.emit('bannerLoaded');
      }, BANNER_SETTLE_MS);
    }
  };
  return {
    listener,
    cancel: () => {
      if (settle !== undefined) clock.clearTimeout(settle);
    },
  };
}
