import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform';
import { renderInApp } from '../../test/renderInApp';
import { SeekBar } from './SeekBar';

/** A seek bar of a 65 s track standing at 30 s, laid out in `direction`. */
function seekBarIn(direction: 'ltr' | 'rtl') {
  const player = new FakeAudioPlayer('board');
  renderInApp(
    <ThemeProvider theme={(outer) => createTheme({ ...outer, direction })}>
      <div dir={direction}>
        <SeekBar player={player} durationMs={65_000} />
      </div>
    </ThemeProvider>,
  );
  act(() => {
    player.position.next(30_000);
  });
  return player;
}

describe('the seek bar by keyboard, by the direction of the layout', () => {
  // In a right-to-left layout the start of the track is at the right: the arrow pointing
  // there goes back. Up and Down, and the page keys, do not turn.
  it.each([
    { direction: 'ltr', key: '{ArrowRight}', expected: 31_000 },
    { direction: 'ltr', key: '{ArrowLeft}', expected: 29_000 },
    { direction: 'rtl', key: '{ArrowRight}', expected: 29_000 },
    { direction: 'rtl', key: '{ArrowLeft}', expected: 31_000 },
    { direction: 'rtl', key: '{Shift>}{ArrowLeft}{/Shift}', expected: 40_000 },
    { direction: 'rtl', key: '{ArrowUp}', expected: 31_000 },
    { direction: 'rtl', key: '{PageDown}', expected: 20_000 },
  ] as const)(
    '$key in $direction from 30 s seeks to $expected ms',
    async ({ direction, key, expected }) => {
      const player = seekBarIn(direction);
      // Focus redraws the thumb's ring: inside act, as the user's Tab would be.
      act(() => {
        screen.getByRole('slider', { name: 'Seek' }).focus();
      });
      await userEvent.keyboard(key);
      expect(player.commands).toEqual([`seekTo:${String(expected)}`]);
    },
  );
});

/** Counts the commits React makes inside the seek bar. */
function countedSeekBar(durationMs: number) {
  const player = new FakeAudioPlayer('board');
  const commits = { count: 0 };
  const { services } = renderInApp(
    <Profiler
      id="seek bar"
      onRender={() => {
        commits.count += 1;
      }}
    >
      <SeekBar player={player} durationMs={durationMs} />
    </Profiler>,
  );
  const slider = screen.getByRole('slider', { name: 'Seek' });
  const bar = slider.closest<HTMLElement>('.MuiSlider-root')?.parentElement;
  if (!bar) throw new Error('No slider root');
  return {
    player,
    commits,
    slider,
    clock: services.clock,
    at: () => bar.style.getPropertyValue('--seek-at'),
  };
}

describe('the seek bar as the position moves', () => {
  it('draws nothing for a step that changes no text, yet moves the thumb; the clocks turn with the second', () => {
    // 65.5 s: the remaining time turns at .5 s, the elapsed time at whole seconds.
    const { player, commits, slider, at } = countedSeekBar(65_500);
    act(() => {
      player.position.next(30_000);
    });
    expect(screen.getByText('00:30')).toBeInTheDocument();
    expect(screen.getByText('-00:35')).toBeInTheDocument();
    const drawn = commits.count;
    const places: string[] = [];
    for (const ms of [30_100, 30_250, 30_400]) {
      act(() => {
        player.position.next(ms);
      });
      places.push(at());
    }
    expect(commits.count).toBe(drawn);
    expect(places.map(Number)).toEqual([30_100 / 65_500, 30_250 / 65_500, 30_400 / 65_500]);
    expect(screen.getByText('00:30')).toBeInTheDocument();
    expect(screen.getByText('-00:35')).toBeInTheDocument();

    act(() => {
      player.position.next(31_000);
    });
    expect(commits.count).toBeGreaterThan(drawn);
    expect(screen.getByText('00:31')).toBeInTheDocument();
    expect(screen.getByText('-00:34')).toBeInTheDocument();
    expect(slider).toHaveAttribute('aria-valuenow', '31000');
    expect(slider).toHaveAttribute('aria-valuetext', '00:31 of 01:05');
  });

  it('gives the exact value at once after a seek within the same second', () => {
    const { player, slider } = countedSeekBar(65_000);
    act(() => {
      player.position.next(23);
    });
    expect(slider).toHaveAttribute('aria-valuenow', '23');
    act(() => {
      player.seekTo(0);
    });
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect(slider).toHaveAttribute('aria-valuetext', '00:00 of 01:05');
  });
});

/** Stands in for the browser's animations, which the test document lacks; time is moved by hand. */
class FakeAnimation {
  currentTime = 0;
  cancelled = false;
  constructor(
    readonly keyframes: readonly Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  cancel(): void {
    this.cancelled = true;
  }
}

describe('the thumb gliding while a track plays', () => {
  const started: FakeAnimation[] = [];
  beforeEach(() => {
    started.length = 0;
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const animation = new FakeAnimation(keyframes, options);
        started.push(animation);
        return animation;
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  const running = () => started.filter((a) => !a.cancelled);

  it('glides to the end in one motion, waits for a late sound, jumps on a seek, and stops on pause', () => {
    const { player } = countedSeekBar(10_000);
    act(() => {
      player.position.next(2_000);
      player.playing.next(true);
    });
    // The thumb and the fill, from 2 s to the end: 8 s at 1x.
    expect(running().map((a) => a.options.duration)).toEqual([8_000, 8_000]);
    expect(running()[1]?.options.pseudoElement).toBe('::before');

    // Reports on course (the glide is 100 ms late, or early): nothing new starts.
    for (const [elapsed, ms] of [
      [250, 2_150],
      [500, 2_600],
      [750, 2_750],
    ] as const) {
      for (const a of running()) a.currentTime = elapsed;
      act(() => {
        player.position.next(ms);
      });
    }
    expect(started).toHaveLength(2);

    // The sound fell 300 ms behind the glide: the thumb waits for it where it is drawn (3 s)
    // rather than slide back.
    for (const a of running()) a.currentTime = 1_000;
    act(() => {
      player.position.next(2_700);
    });
    expect(running().map((a) => [a.options.delay, a.options.duration])).toEqual([
      [300, 7_000],
      [300, 7_000],
    ]);
    expect(running()[0]?.keyframes[0]?.transform).toBe(
      'translate(calc(-50% + 0.3 * 100cqw), -50%)',
    );

    // A seek: a new glide from there; at 2x it takes half the time.
    act(() => {
      player.speed.next(2);
    });
    act(() => {
      player.seekTo(6_000);
    });
    expect(running().map((a) => a.options.duration)).toEqual([2_000, 2_000]);
    expect(running()[0]?.keyframes[0]?.transform).toBe(
      'translate(calc(-50% + 0.6 * 100cqw), -50%)',
    );

    act(() => {
      player.playing.next(false);
    });
    expect(running()).toEqual([]);
  });

  it('stops where the sound is when the reports stop coming', () => {
    const { player, clock, at } = countedSeekBar(10_000);
    act(() => {
      player.position.next(2_000);
      player.playing.next(true);
    });
    for (const a of running()) a.currentTime = 250;
    act(() => {
      player.position.next(2_250);
      clock.advance(999);
    });
    expect(running()).toHaveLength(2);
    act(() => {
      clock.advance(1);
    });
    expect(running()).toEqual([]);
    expect(at()).toBe(String(2_250 / 10_000));
  });
});
