/*
 * Draws a failure panel centred over the nearest positioned ancestor and hands control back
 * through the caller's retry callback. It keeps no state, so it stays on screen until the caller
 * stops rendering it.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface LoadErrorViewProps {
  readonly title: string;
  /**
   * Drawn with pre-line, so line breaks in the text show while runs of spaces collapse.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** A load failure, laid out like an alert dialog but part of the page. */
export function LoadErrorView({ title, message, onRetry }: LoadErrorViewProps) {
  // Ties the alert's accessible name to the heading; a generated id stays unique if two panels are
  // mounted.
  const titleId = useId();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        zIndex: 3,
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ padding: '24px 24px 8px', maxWidth: 360 }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ marginBottom: '16px' }}>
          {title}
        </Typography>
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line', opacity: 0.8 }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button onClick={onRetry} color="secondary">
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
