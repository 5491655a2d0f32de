import { styled } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import {
  BANNER,
  debugPrint,
  StateHolder,
  useHolderState,
  useHydrated,
  usePlatform,
  type AdListener,
  type Clock,
  type TimerHandle,
} from '../platform';
import { adArgsText, adEventLogText } from './adEventLog';
import { BannerController } from './BannerController';
import { FIRST_SCREEN_BAR } from './firstScreenAdsGate';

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
 *
 * The start page's copy of the first screen is made for no phone in particular, so until the
 * app has taken it over the bar is drawn as every phone with ads draws it, with an empty box
 * where the banner goes; the start page hides it before its first paint on a phone that gets
 * no ads (see firstScreenAdsGate). The phone's own answer is drawn from the next render on.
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
  const hydrated = useHydrated();
  if (!hydrated) {
    return (
      <BarFrame state={FIRST_SCREEN_BAR} height={BANNER.height}>
        <div aria-hidden="true" style={{ width: BANNER.width, height: BANNER.height }} />
      </BarFrame>
    );
  }
  if (!choice) return <div data-banner-bar="empty" style={{ width: 0, height: 0, flex: 'none' }} />;
  const { BannerView } = ads;
  return (
    <BarFrame state={state} height={choice.size.height}>
      <BannerView
        unitId={choice.unit.unitId}
        size={choice.size}
        listener={listener}
        options={{ nonPersonalizedAds: false }}
      />
    </BarFrame>
  );
}

/** The line, the space and the safe area around a banner of the given height. */
function BarFrame({
  state,
  height,
  children,
}: {
  state: string;
  height: number;
  children: ReactNode;
}) {
  return (
    <div data-banner-bar={state} style={{ flex: 'none' }}>
      <Hairline aria-hidden="true" />
      <div style={{ paddingTop: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: SAFE_AREA }}>
          <div style={{ height, display: 'flex', justifyContent: 'center' }}>{children}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Half a pixel of black across the bar. A border or a box that thin is drawn a whole pixel wide
 * by the browser, so on a screen of two device pixels to the pixel or more the line is a pixel
 * tall box scaled to half its height, in a box that takes half a pixel of room. On a screen of
 * one it is a plain pixel, the finest line there is.
 */
const Hairline = styled('div')({
  height: '1px',
  backgroundColor: '#000',
  '@media (min-resolution: 2dppx)': {
    height: '0.5px',
    backgroundColor: 'transparent',
    '&::before': {
      content: '""',
      display: 'block',
      height: '1px',
      backgroundColor: '#000',
      transform: 'scaleY(0.5)',
      transformOrigin: '0 0',
    },
  },
});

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
