import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useHydrated } from '../hydration';
import type { UrlLauncher } from '../urlLauncher';
import type { BannerViewProps } from './AdSdk';
import type { HouseAd } from './HouseAd';

export interface HouseBannerProps extends BannerViewProps {
  readonly ads: readonly HouseAd[];
  readonly random: () => number;
  readonly launcher: UrlLauncher;
}

const line = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * A banner of the banner size for one of the publisher's apps, picked when the banner is
 * made. Its box has the banner's size from the start, so the page never moves when its
 * picture arrives; `loaded` is reported once the picture is drawn.
 */
export function HouseBanner(props: HouseBannerProps) {
  // The pick is random, so a prerendered page holds the empty box and the pick comes after.
  const hydrated = useHydrated();
  const { width, height } = props.size;
  if (!hydrated) return <div aria-hidden="true" style={{ width, height }} />;
  return <PickedBanner {...props} />;
}

function PickedBanner({ size, listener, ads, random, launcher }: HouseBannerProps) {
  const [ad] = useState(() => ads[Math.floor(random() * ads.length)]);
  const { width, height } = size;
  if (!ad) return <div aria-hidden="true" style={{ width, height }} />;
  return (
    <ButtonBase
      // What it is, then what it shows, in the order shown.
      aria-label={`Advertisement: ${ad.title}, ${ad.subtitle}`}
      onClick={() => {
        listener('clicked', null);
        listener('leftApplication', null);
        void launcher.launch(ad.storeUrl);
      }}
      sx={{
        width,
        height,
        justifyContent: 'flex-start',
        gap: 1,
        bgcolor: '#fff',
        color: '#202124',
      }}
    >
      <img
        src={ad.picture}
        alt=""
        width={height}
        height={height}
        onLoad={() => listener('loaded', null)}
        onError={() => listener('failedToLoad', { code: 0, message: 'No picture' })}
        style={{ objectFit: 'cover' }}
      />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', font: '500 14px/18px Roboto' }}>
        <span style={line}>{ad.title}</span>{' '}
        <span style={{ ...line, fontSize: 12, color: '#5f6368' }}>{ad.subtitle}</span>
      </span>
      {/* A mark, as an icon would be: the name already begins with "Advertisement", so the
          mark's letters are drawn, not written into the text that the name must contain. */}
      <Box
        component="span"
        aria-hidden="true"
        sx={{
          alignSelf: 'flex-start',
          font: '700 10px/14px Roboto',
          padding: '0 4px',
          margin: '2px',
          background: '#f9c33a',
          '&::after': { content: '"Ad"' },
        }}
      />
    </ButtonBase>
  );
}
