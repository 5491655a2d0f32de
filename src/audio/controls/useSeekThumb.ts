import { sliderClasses } from '@mui/material/Slider';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { AudioPlayer, Clock, TimerHandle } from '../../platform';
import { formatClock } from './formatClock';

/**
 * How far, in track time, the moving thumb may be from a reported position before it is set
 * right: the reports come a little late and unevenly, and chasing each one would restart the
 * motion four times a second for nothing anyone can see.
 */
export const SEEK_DRIFT_MS = 150;
/**
 * How far, in track time, the glide may have run ahead of the sound and still wait for it
 * rather than jump back: after a seek or a stall the sound starts a moment late, and a thumb
 * that slid back would look like a hiccup. Further ahead than this it was a seek back.
 */
export const SEEK_WAIT_MAX_MS = 1000;
/**
 * The element reports its time about four times a second while the sound goes on: this long
 * without a report, the sound has stalled (a file that stopped arriving), and the thumb stops
 * where the sound is rather than glide on without it.
 */
export const SEEK_STALL_MS = 1000;

/** The custom property the seek bar's styles read while the thumb stands still: 0 to 1. */
export const SEEK_AT_PROPERTY = '--seek-at';
/**
 * Set to "off" by the seek bar's styles under the user's "reduce motion" setting: the thumb then
 * steps with each position report instead of gliding.
 */
export const SEEK_GLIDE_PROPERTY = '--seek-glide';
/**
 * The name the glide's animations go by: it follows the sound to the end of the track, and
 * whoever waits for the page's animations to settle can leave it out.
 */
export const SEEK_GLIDE_ID = 'seek glide';
/** The filled track's own edge beyond the rail, on each side (the toolkit's 1 px border). */
export const TRACK_EDGE_PX = 1;

/** The thumb's transform at `share` of the rail (a number or a CSS expression, 0 to 1). */
export function thumbTransform(share: string, rtl: boolean): string {
  const along = rtl ? `(1 - ${share})` : share;
  // The slider's root is a container: 100cqw is the rail's width.
  return `translate(calc(-50% + ${along} * 100cqw), -50%)`;
}

/** The fill's transform at `share`: it slides in the track, which clips it. */
export function fillTransform(share: string, rtl: boolean): string {
  const shift = rtl ? `(1 - ${share})` : `(${share} - 1)`;
  return `translateX(calc(${shift} * (100% - ${String(2 * TRACK_EDGE_PX)}px)))`;
}

/** The slider's value text: "00:30 of 01:05". */
export function seekValueText(ms: number, durationMs: number): string {
  return `${formatClock(ms)} of ${formatClock(durationMs)}`;
}

/** The share of the track `ms` is, 0 to 1; 0 while the length is not known. */
export function seekFraction(ms: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(Math.max(Math.trunc(ms), 0), durationMs) / durationMs;
}

/** Whether the styles ask for no glide here (read from the styles, where "reduce motion" is). */
function glideOff(element: Element): boolean {
  if (typeof element.computedStyleMap !== 'function') return false;
  return element.computedStyleMap().get(SEEK_GLIDE_PROPERTY)?.toString().trim() === 'off';
}

export interface SeekThumb {
  /** The element around the slider; it holds the thumb's resting place. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** Where the thumb stands by the latest position, in milliseconds within the track. */
  readonly atMs: () => number;
}

/** A motion of the thumb and the fill from `fromMs` to the end of the track. */
interface Motion {
  readonly fromMs: number;
  readonly rate: number;
  readonly animations: readonly Animation[];
}

/**
 * Moves the seek bar's thumb and filled track outside React. While a track plays they glide
 * to its end as one animation of their transforms, which the compositor runs frame by frame
 * with no work on the page's thread; a position report only checks that the glide is on
 * course and sets it right when it is not (a seek, a seam of a loop, a late start). Standing
 * still, the thumb rests where one custom property puts it. The slider's value and value text
 * are written on its input when the text changes. The clocks are left to React.
 */
export function useSeekThumb(
  player: AudioPlayer,
  durationMs: number,
  rtl: boolean,
  clock: Clock,
): SeekThumb {
  const ref = useRef<HTMLDivElement | null>(null);
  const at = useRef(0);

  // Before the first paint, so the thumb is never drawn at the start and then moved.
  useLayoutEffect(() => {
    const bar = ref.current;
    const thumb = bar?.querySelector<HTMLElement>(`.${sliderClasses.thumb}`);
    const track = bar?.querySelector<HTMLElement>(`.${sliderClasses.track}`);
    const input = thumb?.querySelector('input');
    if (!bar || !thumb || !track || !input) return;
    let ms = 0;
    let playing = false;
    let loading = false;
    let rate = 1;
    let motion: Motion | null = null;
    let valueText: string | null = null;
    let stallTimer: TimerHandle | null = null;

    const stop = (): void => {
      for (const animation of motion?.animations ?? []) animation.cancel();
      motion = null;
      if (stallTimer !== null) clock.clearTimeout(stallTimer);
      stallTimer = null;
    };
    /** Stops the glide where the sound is, if no report comes for a while. */
    const watchStall = (): void => {
      if (stallTimer !== null) clock.clearTimeout(stallTimer);
      stallTimer = clock.setTimeout(() => {
        stallTimer = null;
        stop();
        bar.style.setProperty(SEEK_AT_PROPERTY, String(seekFraction(ms, durationMs)));
      }, SEEK_STALL_MS);
    };
    /** Where the moving thumb is drawn now, in track time. */
    const drawnMs = (current: Motion): number => {
      const elapsed = current.animations[0]?.currentTime;
      return current.fromMs + (typeof elapsed === 'number' ? elapsed : 0) * current.rate;
    };
    /**
     * Puts the thumb at `fromMs` and, while the sound plays, glides it from there to the end;
     * after `waitMs` of standing still when the glide ran ahead of the sound.
     */
    const settle = (fromMs = ms, waitMs = 0): void => {
      stop();
      const share = seekFraction(fromMs, durationMs);
      bar.style.setProperty(SEEK_AT_PROPERTY, String(share));
      const moving = playing && !loading && rate > 0 && durationMs > 0 && fromMs < durationMs;
      // Without animations (an old browser, a test's document), or with motion reduced, the
      // thumb steps with each report.
      if (!moving || typeof thumb.animate !== 'function' || glideOff(thumb)) return;
      const timing: KeyframeAnimationOptions = {
        duration: (durationMs - fromMs) / rate,
        delay: waitMs,
        easing: 'linear',
        fill: 'both',
      };
      const from = String(share);
      motion = {
        fromMs: fromMs - waitMs * rate,
        rate,
        animations: [
          thumb.animate(
            [{ transform: thumbTransform(from, rtl) }, { transform: thumbTransform('1', rtl) }],
            { ...timing, id: SEEK_GLIDE_ID },
          ),
          track.animate(
            [{ transform: fillTransform(from, rtl) }, { transform: fillTransform('1', rtl) }],
            { ...timing, id: SEEK_GLIDE_ID, pseudoElement: '::before' },
          ),
        ],
      };
      watchStall();
    };

    const subscriptions = [
      player.position.subscribe((value) => {
        ms = durationMs > 0 ? Math.min(Math.max(Math.trunc(value), 0), durationMs) : 0;
        at.current = ms;
        const ahead = motion ? drawnMs(motion) - ms : null;
        const onCourse = ahead !== null && Math.abs(ahead) <= SEEK_DRIFT_MS * (motion?.rate ?? 1);
        // The value a screen reader reads: while the thumb glides on course, with the elapsed
        // clock, once a second; any other step (a seek, a pause) at once and exactly.
        const text = seekValueText(ms, durationMs);
        if (
          text !== valueText ||
          (!onCourse && input.getAttribute('aria-valuenow') !== String(ms))
        ) {
          valueText = text;
          input.setAttribute('aria-valuenow', String(ms));
          input.setAttribute('aria-valuetext', text);
        }
        if (onCourse) {
          watchStall();
          return;
        }
        const drawn = ms + (ahead ?? 0);
        if (ahead !== null && ahead > 0 && ahead <= SEEK_WAIT_MAX_MS * rate) {
          settle(drawn, ahead / rate);
        } else {
          settle();
        }
      }),
      player.playing.subscribe((value) => {
        if (value === playing) return;
        playing = value;
        settle();
      }),
      player.loading.subscribe((value) => {
        if (value === loading) return;
        loading = value;
        settle();
      }),
      player.speed.subscribe((value) => {
        if (value === rate) return;
        rate = value;
        settle();
      }),
    ];
    settle();
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stop();
    };
  }, [player, durationMs, rtl, clock]);

  const atMs = useCallback(() => at.current, []);
  return { ref, atMs };
}
