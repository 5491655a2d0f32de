import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { useBackCloses } from '../navigation';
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
  useBackCloses(true, onClose);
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
            font: '700 0.75rem/1.25rem Roboto, sans-serif',
            padding: '0 6px',
            borderRadius: 4,
            background: '#f9c33a',
            color: '#101418',
          }}
        >
          Ad
        </span>
        <IconButton
          aria-label="Close ad"
          onClick={onClose}
          sx={{ color: '#fff', '@media (forced-colors: active)': systemButton }}
          autoFocus
        >
          <CloseIcon />
        </IconButton>
      </div>
      <div
        style={{
          // Never squeezed below its content: with large text the ad scrolls instead.
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          padding: '0 24px max(32px, env(safe-area-inset-bottom))',
          gap: 24,
        }}
      >
        <ButtonBase
          onClick={onTap}
          aria-label={`${ad.title} ${ad.subtitle}`}
          sx={{
            width: '100%',
            maxWidth: 480,
            aspectRatio: '4 / 3',
            borderRadius: '16px',
            overflow: 'hidden',
            boxShadow: '0 8px 32px rgba(0,0,0,0.5)',
          }}
        >
          <img
            src={ad.picture}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </ButtonBase>
        <div style={{ textAlign: 'center', width: '100%', maxWidth: 480 }}>
          {/* The ad's heading, under the page's title: the app it offers. */}
          <Typography id={titleId} variant="h5" component="h2" sx={{ fontWeight: 700 }}>
            {ad.title}
          </Typography>
          <Typography variant="body1" sx={{ opacity: 0.8, mb: 3 }}>
            {ad.subtitle}
          </Typography>
          <Button
            variant="contained"
            size="large"
            fullWidth
            onClick={onTap}
            sx={{
              bgcolor: '#1a73e8',
              color: '#fff',
              borderRadius: '24px',
              '&:hover': { bgcolor: '#1765cc' },
              '@media (forced-colors: active)': { ...systemButton, borderWidth: 2 },
            }}
          >
            Install
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

// Forced colours drop the fills that give the close and store buttons their shapes: there
// they are drawn as the system draws a button, with its own face, text and border.
const systemButton = {
  color: 'ButtonText',
  backgroundColor: 'ButtonFace',
  border: '1px solid ButtonBorder',
} as const;
