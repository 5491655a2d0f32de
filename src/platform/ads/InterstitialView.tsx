import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { useBackClosesModal } from '../modals';
import type { InterstitialViewProps } from './HouseInterstitialOverlay';

/**
 * A full-screen house ad: the app's picture, its name and a store button. Tapping the ad opens
 * the store outside the app and leaves the ad up; only "Close ad" (or Escape) closes it.
 */
export function InterstitialView({ ad, onShown, onTap, onClose }: InterstitialViewProps) {
  const titleId = useId();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);
  useBackClosesModal(true, onClose);
  return (
    <Dialog
      open
      fullScreen
      aria-describedby={titleId}
      onClose={onClose}
      transitionDuration={0}
      slotProps={{
        paper: { 'aria-label': 'Advertisement', sx: { bgcolor: '#101418', color: '#fff' } },
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 'max(8px, env(safe-area-inset-top)) 8px 8px 16px',
        }}
      >
        <span
          style={{
            font: '700 12px/20px Roboto, sans-serif',
            padding: '0 6px',
            borderRadius: 4,
            background: '#f9c33a',
            color: '#101418',
          }}
        >
          Ad
        </span>
        <IconButton aria-label="Close ad" onClick={onClose} sx={{ color: '#fff' }} autoFocus>
          <CloseIcon />
        </IconButton>
      </div>
      <ButtonBase
        onClick={onTap}
        aria-label={`${ad.title} ${ad.subtitle}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 3 }}
      >
        <img
          src={ad.picture}
          alt=""
          style={{
            width: '100%',
            maxWidth: 480,
            flex: 1,
            minHeight: 0,
            objectFit: 'contain',
            borderRadius: 12,
          }}
        />
      </ButtonBase>
      <div
        style={{ padding: '24px 24px max(32px, env(safe-area-inset-bottom))', textAlign: 'center' }}
      >
        <Typography id={titleId} variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {ad.title}
        </Typography>
        <Typography variant="body1" sx={{ opacity: 0.8, mb: 3 }}>
          {ad.subtitle}
        </Typography>
        <Button variant="contained" size="large" fullWidth onClick={onTap} sx={{ maxWidth: 360 }}>
          Install
        </Button>
      </div>
    </Dialog>
  );
}
