import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { UrlLauncher } from '../urlLauncher';
import type { BannerViewProps } from './AdSdk';
import type { HouseAd } from './HouseAd';

export interface HouseBannerProps extends BannerViewProps {
  readonly ads: readonly HouseAd[];
  readonly random: () => number;
  readonly launcher: UrlLauncher;
}

/**
 * A banner of the banner size for one of the publisher's apps, picked when the banner is
 * made. Its box has the banner's size from the start, so the page never moves when its
 * picture arrives; `loaded` is reported once the picture is drawn.
 */
export function HouseBanner({ size, listener, ads, random, launcher }: HouseBannerProps) {
  const [ad] = useState(() => ads[Math.floor(random() * ads.length)]);
  const box = { width: size.width, height: size.height, flex: 'none' } as const;
  if (!ad) return <div aria-hidden="true" style={box} />;
  return (
    <ButtonBase
      aria-label="Advertisement"
      aria-description={`${ad.title}, ${ad.subtitle}`}
      onClick={() => {
        listener('clicked', null);
        listener('leftApplication', null);
        void launcher.launch(ad.storeUrl);
      }}
      sx={{
        ...box,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '8px',
        overflow: 'hidden',
        bgcolor: '#fff',
        color: '#202124',
        textAlign: 'left',
      }}
    >
      <img
        src={ad.picture}
        alt=""
        width={size.height}
        height={size.height}
        decoding="async"
        onLoad={() => listener('loaded', null)}
        onError={() => listener('failedToLoad', { code: 0, message: 'No picture' })}
        style={{ width: size.height, height: size.height, objectFit: 'cover', flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, font: '500 14px/18px Roboto, sans-serif' }}>
        <span
          style={{
            display: 'block',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {ad.title}
        </span>
        <span
          style={{
            display: 'block',
            fontSize: 12,
            lineHeight: '16px',
            color: '#5f6368',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {ad.subtitle}
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{
          alignSelf: 'flex-start',
          font: '700 10px/14px Roboto, sans-serif',
          padding: '0 4px',
          margin: 2,
          borderRadius: 2,
          background: '#f9c33a',
          color: '#101418',
        }}
      >
        Ad
      </span>
    </ButtonBase>
  );
}
