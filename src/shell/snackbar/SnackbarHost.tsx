import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { usePlatform } from '../../platform';
import { cssColor } from '../theme';
import { AT_FOOT, placeSnack, type SnackPlacement } from './snackPlacement';

export interface SnackMessage {
  readonly message: string;
  readonly durationMs: number;
  /** "error": the theme's error colours; "standard": the toolkit's own. */
  readonly tone: 'error' | 'standard';
}

export type ShowSnack = (snack: SnackMessage) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/** Takes or lets go (null) of a control that snack bars must not cover. */
type KeepClear = (element: HTMLElement | null) => void;

const KeepClearContext = createContext<((element: HTMLElement) => () => void) | null>(null);

/**
 * Room a snack bar needs above its foot: the tallest of them (one line in the error style)
 * and the gap under it on a wide screen, so a lifted one never leaves the top of its area.
 */
const SNACK_ROOM = 80;

/** The narrowest free side beside the kept-clear controls a snack bar is put in. */
const MIN_SIDE = 200;

const IN_PLACE = { position: 'absolute' } as const;
// Doubled class: over the toolkit's own placement for wide screens, a media rule that would
// otherwise come after these.
const BESIDE_BAR = {
  position: 'absolute',
  '&&': { left: '8px', right: '8px', transform: 'none', justifyContent: 'center' },
} as const;
const BESIDE_CONTENT = { '&&': { minWidth: 0 } } as const;

/**
 * Shows one snack bar at a time at the foot of the screen; a new one replaces the old. It
 * hides after its time on the app's clock (not the toolkit's own timer), so that time can be
 * moved in tests like every other timer of the app.
 *
 * The messages go into a polite live region that is there from the first drawing, empty, so
 * a screen reader announces each one as it comes; a region made together with its first
 * message is often not read at all. While a snack bar shows, it sits above (or beside) the
 * controls the screen keeps clear (see `useSnackbarKeepsClear`), so they can still be seen
 * and pressed.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const { clock } = usePlatform();
  const [current, setCurrent] = useState<(SnackMessage & { key: number }) | null>(null);
  const [placement, setPlacement] = useState<SnackPlacement>(AT_FOOT);
  const shown = useRef(0);
  const region = useRef<HTMLDivElement>(null);
  const keptClear = useRef(new Set<HTMLElement>());
  const show = useCallback<ShowSnack>((snack) => {
    shown.current += 1;
    setCurrent({ ...snack, key: shown.current });
  }, []);
  const keepClear = useCallback((element: HTMLElement) => {
    keptClear.current.add(element);
    return () => {
      keptClear.current.delete(element);
    };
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
  // Placed before the bar is painted, from where the kept-clear controls are at that moment.
  useLayoutEffect(() => {
    if (!current) return;
    const area = region.current?.offsetParent?.getBoundingClientRect();
    if (!area) return;
    const boxes = [...keptClear.current].map((element) => element.getBoundingClientRect());
    setPlacement(placeSnack(area, boxes, SNACK_ROOM, MIN_SIDE));
  }, [current]);
  const beside = placement.left > 0 || placement.right > 0;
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
      <KeepClearContext value={keepClear}>{children}</KeepClearContext>
      {/* A line of no height along the foot of the area (or above or beside the kept-clear
          controls), the bar standing on it as it would on the area's foot. */}
      <div
        ref={region}
        role="status"
        aria-live="polite"
        aria-atomic="true"
        style={{ position: 'absolute', ...placement, height: 0 }}
      >
        <Snackbar
          key={current?.key}
          open={current !== null}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setCurrent(null);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          // Beside the controls the side may be narrower than a bar's usual least width: the
          // bar keeps to the side, its text wrapping.
          sx={beside ? BESIDE_BAR : IN_PLACE}
        >
          <SnackbarContent
            // The region around it speaks for it: no second, assertive, announcement.
            role="presentation"
            message={current?.message}
            sx={[current?.tone === 'error' ? errorStyle : {}, beside ? BESIDE_CONTENT : {}]}
          />
        </Snackbar>
      </div>
    </SnackContext>
  );
}

/** Shows a snack bar in the nearest host. */
export function useSnackbar(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnackbar outside SnackbarHost');
  return show;
}

/**
 * A ref for controls that snack bars must leave in sight and within reach (a screen's bottom
 * controls): while one shows, it stands above them. Outside a host it does nothing.
 */
export function useSnackbarKeepsClear(): KeepClear {
  const keepClear = useContext(KeepClearContext);
  const release = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLElement | null) => {
      release.current?.();
      release.current = element && keepClear ? keepClear(element) : null;
    },
    [keepClear],
  );
}
