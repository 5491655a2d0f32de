import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { rem } from '../../shell';

/** 23:59:59, the longest duration the picker offers. */
export const MAX_DURATION_SECONDS = 23 * 3600 + 59 * 60 + 59;

export interface DurationPickerProps {
  /** The picked duration in whole seconds, 0 to {@link MAX_DURATION_SECONDS}. */
  readonly seconds: number;
  readonly onChange: (seconds: number) => void;
}

/**
 * Hours, minutes and seconds as three wheels. Each wheel runs like a drum: the next value lies
 * below the current one, so swiping up brings it into the middle and counts up, swiping down
 * counts down. A tap on the value above or below, or on the chevron pointing at it, steps to
 * that value. Each wheel is a spin button too: arrow keys step by one, Page Up/Down by ten,
 * Home/End jump to the ends. The wheels wrap around (59 → 0 and back), as a drum would, so the
 * far end is one step away.
 */
export function DurationPicker({ seconds, onChange }: DurationPickerProps) {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const s = seconds % 60;
  const set = (hours: number, minutes: number, secs: number): void => {
    onChange(hours * 3600 + minutes * 60 + secs);
  };
  return (
    <Box
      role="group"
      aria-label="Duration"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: `min(${rem(8)}, 2.2cqi)`,
        py: 1,
        // The wheels are measured against the sheet's width: in a narrow window (zoomed in)
        // or with large text they shrink together, so all three stay in view side by side.
        containerType: 'inline-size',
        [NEIGHBOUR_FONT]: `min(${rem(22)}, 11cqi)`,
        [SELECTED_FONT]: `min(${rem(40)}, 13cqi)`,
      }}
    >
      <Wheel
        name="Hours"
        unit={['hour', 'hours']}
        caption="hours"
        value={h}
        max={23}
        onChange={(v) => {
          set(v, m, s);
        }}
      />
      <Separator />
      <Wheel
        name="Minutes"
        unit={['minute', 'minutes']}
        caption="min"
        value={m}
        max={59}
        onChange={(v) => {
          set(h, v, s);
        }}
      />
      <Separator />
      <Wheel
        name="Seconds"
        unit={['second', 'seconds']}
        caption="sec"
        value={s}
        max={59}
        onChange={(v) => {
          set(h, m, v);
        }}
      />
    </Box>
  );
}

/** A finger moved this far steps the wheel by one. */
const DRAG_STEP = 44;
// Row heights follow their digits: 44 px for the 22 px neighbours, 56 px for the 40 px value.
const NEIGHBOUR_FONT = '--wheel-neighbour-font';
const SELECTED_FONT = '--wheel-selected-font';
const NEIGHBOUR_HEIGHT = `calc(2 * var(${NEIGHBOUR_FONT}))`;
const SELECTED_HEIGHT = `calc(1.4 * var(${SELECTED_FONT}))`;
const WHEEL_WIDTH = `min(${rem(76)}, 26cqi)`;
// A small icon button: 24 px icon and 5 px padding each side.
const CHEVRON_HEIGHT = 34;
/** Neighbouring values are dimmed, yet read at 4.5:1 and more against the sheet. */
const NEIGHBOUR_OPACITY = 0.5;

function Separator() {
  return (
    <Box
      aria-hidden="true"
      sx={{
        // Level with the selected row of the wheels beside it.
        mt: `calc(${String(CHEVRON_HEIGHT)}px + ${NEIGHBOUR_HEIGHT})`,
        height: SELECTED_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        fontSize: `calc(0.9 * var(${SELECTED_FONT}))`,
        fontWeight: 500,
        opacity: 0.6,
      }}
    >
      :
    </Box>
  );
}

interface WheelProps {
  /** The spin button's accessible name. */
  readonly name: string;
  /** Singular and plural unit, for the spoken value ("1 hour", "5 hours"). */
  readonly unit: readonly [string, string];
  /** The short unit shown under the wheel. */
  readonly caption: string;
  readonly value: number;
  readonly max: number;
  readonly onChange: (value: number) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startValue: number;
  moved: boolean;
}

function Wheel({ name, unit, caption, value, max, onChange }: WheelProps) {
  const theme = useTheme();
  const drag = useRef<Drag | null>(null);
  const count = max + 1;
  const wrap = (v: number): number => ((v % count) + count) % count;
  const step = (delta: number): void => {
    onChange(wrap(value + delta));
  };
  const lower = name.toLowerCase();

  const onKeyDown = (event: KeyboardEvent): void => {
    const deltas: Partial<Record<string, number>> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
    };
    const delta = deltas[event.key];
    if (delta !== undefined) step(delta);
    else if (event.key === 'Home') onChange(0);
    else if (event.key === 'End') onChange(max);
    else return;
    event.preventDefault();
  };

  // Dragging up pulls the next value, from below, into the middle.
  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startValue: value,
      moved: false,
    };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const d = drag.current;
    if (d?.pointerId !== event.pointerId) return;
    const steps = Math.round((d.startY - event.clientY) / DRAG_STEP);
    if (steps !== 0) d.moved = true;
    const next = wrap(d.startValue + steps);
    if (next !== value) onChange(next);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>): void => {
    const d = drag.current;
    if (d?.pointerId !== event.pointerId) return;
    drag.current = null;
    // A tap (no drag) on the value above or below steps to it.
    if (!d.moved) {
      const box = event.currentTarget.getBoundingClientRect();
      // The rows grow with the text, so the row above is measured as drawn.
      const row = event.currentTarget.firstElementChild?.getBoundingClientRect().height ?? 0;
      const y = event.clientY - box.top;
      if (y < row) step(-1);
      else if (y > box.height - row) step(1);
    }
  };

  const primary = theme.palette.primary.main;
  const neighbour = {
    height: NEIGHBOUR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: `var(${NEIGHBOUR_FONT})`,
    opacity: NEIGHBOUR_OPACITY,
  } as const;
  // Above the dimmed rows beside it, so its whole 48 px touch area answers; where that area
  // overlaps the row, both step the same way.
  const chevron = { color: theme.palette.text.primary, opacity: 0.7, zIndex: 1 } as const;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton
        size="small"
        aria-label={`Decrease ${lower}`}
        tabIndex={-1}
        onClick={() => {
          step(-1);
        }}
        sx={chevron}
      >
        <KeyboardArrowUpIcon />
      </IconButton>
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={name}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuetext={`${value} ${value === 1 ? unit[0] : unit[1]}`}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          width: WHEEL_WIDTH,
          userSelect: 'none',
          touchAction: 'none',
          cursor: 'ns-resize',
          borderRadius: 2,
          fontVariantNumeric: 'tabular-nums',
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 2px ${primary}` },
        }}
      >
        <Box aria-hidden="true" sx={neighbour}>
          {twoDigits(wrap(value - 1))}
        </Box>
        <Box
          aria-hidden="true"
          sx={{
            height: SELECTED_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: `var(${SELECTED_FONT})`,
            fontWeight: 500,
            color: primary,
            backgroundColor: alpha(primary, 0.12),
            borderRadius: 2,
          }}
        >
          {twoDigits(value)}
        </Box>
        <Box aria-hidden="true" sx={neighbour}>
          {twoDigits(wrap(value + 1))}
        </Box>
      </Box>
      <IconButton
        size="small"
        aria-label={`Increase ${lower}`}
        tabIndex={-1}
        onClick={() => {
          step(1);
        }}
        sx={chevron}
      >
        <KeyboardArrowDownIcon />
      </IconButton>
      <Box aria-hidden="true" sx={{ fontSize: rem(12), letterSpacing: 0.4, opacity: 0.7 }}>
        {caption}
      </Box>
    </Box>
  );
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
