import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { cssColor } from '../theme';

export interface SnackMessage {
  readonly message: string;
  readonly durationMs: number;
  /** "error": the theme's error colours; "standard": the toolkit's own. */
  readonly tone: 'error' | 'standard';
}

export type ShowSnack = (snack: SnackMessage) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/** Shows one snack bar at a time at the foot of the screen; a new one replaces the old. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [current, setCurrent] = useState<(SnackMessage & { key: number }) | null>(null);
  const show = useCallback<ShowSnack>((snack) => {
    setCurrent({ ...snack, key: Date.now() + Math.random() });
  }, []);
  const { colors } = theme.furrowline.spec;
  const errorStyle = useMemo(
    () => ({
      backgroundColor: cssColor(colors.error),
      color: cssColor(colors.onError),
      ...theme.typography.subtitle1,
    }),
    [colors.error, colors.onError, theme.typography.subtitle1],
  );
  return (
    <SnackContext value={show}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== null}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setCurrent(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ position: 'absolute' }}
      >
        <SnackbarContent
          role="status"
          message={current?.message}
          sx={current?.tone === 'error' ? errorStyle : undefined}
        />
      </Snackbar>
    </SnackContext>
  );
}

/** Shows a snack bar in the nearest host. */
export function useSnackbar(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnackbar outside SnackbarHost');
  return show;
}
