import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { usePlatform } from '../../platform';
import { cssColor } from '../theme';

export interface SnackMessage {
  readonly message: string;
  readonly durationMs: number;
  /** "error": the theme's error colours; "standard": the toolkit's own. */
  readonly tone: 'error' | 'standard';
}

export type ShowSnack = (snack: SnackMessage) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/**
 * Shows one snack bar at a time at the foot of the screen; a new one replaces the old. It
 * hides after its time on the app's clock (not the toolkit's own timer), so that time can be
 * moved in tests like every other timer of the app.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const { clock } = usePlatform();
  const [current, setCurrent] = useState<(SnackMessage & { key: number }) | null>(null);
  const shown = useRef(0);
  const show = useCallback<ShowSnack>((snack) => {
    shown.current += 1;
    setCurrent({ ...snack, key: shown.current });
  }, []);
  useEffect(() => {
    if (!current) return;
    const timer = clock.setTimeout(() => {
      setCurrent((latest) => (latest?.key === current.key ? null : latest));
    }, current.durationMs);
    return () => {
      clock.clearTimeout(timer);
    };
  }, [clock, current]);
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
