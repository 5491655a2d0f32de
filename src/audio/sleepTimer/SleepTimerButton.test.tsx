/*
 * Drives the rendered button and its duration sheet as a user would, through roles, accessible
 * names and keys, with fake platform services behind them. The usual path is to open the sheet,
 * step the spin buttons, press Ok, advance the fake clock inside act, then read the button's name,
 * the player's command log and its fade level. User actions are awaited, while the countdown moves
 * only when a test advances the clock. The pause comes one second after the chosen duration, which
 * the timings here allow for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakePlatformServices, type PlayableTrack } from '../../platform';
import { SnackbarHost } from '../../shell';
import { renderInApp } from '../../test/renderInApp';
import { SleepTimerButton } from './SleepTimerButton';
import { warmUp, WARM_UP_TIMEOUT_MS } from '../../test/warmUp';

const track: PlayableTrack = {
  kind: 'asset',
  path: 'assets/audio/rain.mp3',
  cached: false,
  metadata: { id: 'rain', title: 'Rain', artist: 'Field' },
  durationMs: null,
};

/**
 * The player is handed back with the harness so that a test can read the commands and fade level
 * of the same object the button controls.
 */
function renderButton() {
  const services = fakePlatformServices();
  const player = services.audio.playerForId('sleep');
  const harness = renderInApp(
    <SnackbarHost>
      <SleepTimerButton player={player} />
    </SnackbarHost>,
    { services },
  );
  return { ...harness, player };
}

// The button's first drawing, and its sheet's, build their code and styles: done here, on their
// own time, so each test's time is what the timer does.
beforeAll(async () => {
  // Opens the sheet and leaves it by Cancel, so no countdown is started. The services here are
  // separate from those a test creates.
  await warmUp(
    <SnackbarHost>
      <SleepTimerButton player={fakePlatformServices().audio.playerForId('warm-up')} />
    </SnackbarHost>,
    async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Sleep timer' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    },
  );
}, WARM_UP_TIMEOUT_MS);

/**
 * Works only while no countdown runs: a running button carries the remaining time in its name,
 * which the exact name match does not find, and pressing it would cancel instead.
 */
async function openSheet(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  return screen.findByRole('dialog', { name: 'Sleep timer' });
}

/** Sends keys to the named spin button, all in one go. */
async function keys(sheet: HTMLElement, name: string, sequence: string): Promise<void> {
  within(sheet).getByRole('spinbutton', { name }).focus();
  await userEvent.keyboard(sequence);
}

/** Steps the named spin button up with the arrow key. */
async function stepUp(sheet: HTMLElement, name: string, times: number): Promise<void> {
  // With zero steps the sheet is left wholly untouched, without even a focus change. The case that
  // presses Ok with nothing picked depends on this.
  if (times > 0) await keys(sheet, name, '{ArrowUp}'.repeat(times));
}

async function press(sheet: HTMLElement, name: 'Ok' | 'Cancel'): Promise<void> {
  await userEvent.click(within(sheet).getByRole('button', { name }));
  // Closing may take a moment after the click, so this waits for the dialog to leave the page
  // before the caller looks for the button behind it.
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
}

/**
 * Reads what assistive technology is told, as label=value pairs in page order, for example
 * "Minutes=1".
 */
function values(sheet: HTMLElement): string[] {
  return within(sheet)
    .getAllByRole('spinbutton')
    .map((s) => `${s.getAttribute('aria-label') ?? ''}=${s.getAttribute('aria-valuenow') ?? ''}`);
}

describe('SleepTimerButton', () => {
  it('picks 0:01:30 in the sheet, counts down on the button and pauses 91 s after Ok', async () => {
    const { services, player } = renderButton();
    await player.openTracks([track]);
    // Empties the log in place after the tracks are opened, so later assertions see only what
    // happens from here on.
    player.commands.length = 0;
    const sheet = await openSheet();
    expect(values(sheet)).toEqual(['Hours=0', 'Minutes=0', 'Seconds=0']);
    const hours = within(sheet).getByRole('spinbutton', { name: 'Hours' });
    expect(hours).toHaveAttribute('aria-valuemax', '23');
    expect(hours).toHaveAttribute('aria-valuetext', '0 hours');

    await stepUp(sheet, 'Minutes', 1);
    // Each PageUp adds ten, so three of them give 30 s.
    await keys(sheet, 'Seconds', '{PageUp}{PageUp}{PageUp}');
    expect(values(sheet)).toEqual(['Hours=0', 'Minutes=1', 'Seconds=30']);
    await press(sheet, 'Ok');

    // Named for what a press does; the face keeps the bare countdown.
    expect(
      screen.getByRole('button', { name: 'Sleep timer 1 min : 30 sec, cancel' }),
    ).toHaveTextContent(/^1 min : 30 sec$/);
    // Advancing the clock runs the countdown's tick, which updates the button outside any user
    // event; act lets React apply that before the next assertion.
    act(() => {
      services.clock.advance(1000);
    });
    expect(
      screen.getByRole('button', { name: 'Sleep timer 1 min : 29 sec, cancel' }),
    ).toBeInTheDocument();
    // Together with the first second this reaches 90,999 ms, one millisecond short of the pause at
    // 91 s. The display is already at 0 but no command has been sent.
    act(() => {
      services.clock.advance(89_999);
    });
    expect(
      screen.getByRole('button', { name: 'Sleep timer 0 min : 0 sec, cancel' }),
    ).toBeInTheDocument();
    expect(player.commands).toEqual([]);
    act(() => {
      services.clock.advance(1);
    });
    expect(player.commands).toEqual(['pausePlayback']);
    expect(player.latestPlaybackState).toBe('paused');
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  it('shows the hours once the duration reaches one: "1 hours : 0 min : 1 sec"', async () => {
    renderButton();
    const sheet = await openSheet();
    // One hour and one second is 3601 s, just past the point where the label gains its hours part.
    await stepUp(sheet, 'Hours', 1);
    await stepUp(sheet, 'Seconds', 1);
    await press(sheet, 'Ok');
    expect(
      screen.getByRole('button', { name: 'Sleep timer 1 hours : 0 min : 1 sec, cancel' }),
    ).toBeInTheDocument();
  });

  it('fades over the last 30 s, keeps fading across track, seek and speed, and ends at full', async () => {
    const { services, player } = renderButton();
    await player.openTracks([track, { ...track, path: 'assets/audio/sea.mp3' }]);
    player.commands.length = 0;
    const sheet = await openSheet();
    // Four PageUps pick 40 s.
    await keys(sheet, 'Seconds', '{PageUp}{PageUp}{PageUp}{PageUp}');
    await press(sheet, 'Ok');
    const advance = (ms: number): void => {
      act(() => {
        services.clock.advance(ms);
      });
    };

    advance(10_000);
    expect(player.fadeLevel).toBe(1);
    // The pause comes 41 s after Ok, so the fade runs from 11 s to 41 s.
    advance(16_000);
    // 26 s after Ok is 15 s into the fade, half way, so the level is cos(45°).
    expect(player.fadeLevel).toBeCloseTo(Math.SQRT1_2, 9);
    // Changing track, position and speed must not reset or shift the fade, which follows the clock
    // and not the track. Five seconds later it is 20 s in, and the level is cos(60°).
    await act(() => player.playTrackAt(1));
    player.seekTo(5000);
    player.setSpeed(1.5);
    advance(5_000);
    expect(player.fadeLevel).toBeCloseTo(0.5, 9);
    // At 40.75 s the fade is 29.75 s in. The level is about 0.013, nearly silent but not yet zero,
    // and the pause is still 250 ms away.
    advance(9_750);
    expect(player.fadeLevel).toBeGreaterThan(0);
    expect(player.fadeLevel).toBeLessThan(0.03);
    expect(player.commands).not.toContain('pausePlayback');

    advance(250);
    // The calls made during the fade may have logged commands of their own, so only the last entry
    // is compared.
    expect(player.commands.at(-1)).toBe('pausePlayback');
    // Paused, and back at full level so the next Play is heard at once.
    expect(player.fadeLevel).toBe(1);
    // A step left over from the fade would lower the level again during this minute.
    advance(60_000);
    expect(player.fadeLevel).toBe(1);
  });

  it('cancelling during the fade brings the level back at once and playback goes on', async () => {
    const { services, player } = renderButton();
    await player.openTracks([track]);
    player.commands.length = 0;
    const sheet = await openSheet();
    await stepUp(sheet, 'Seconds', 5);
    await press(sheet, 'Ok');
    act(() => {
      services.clock.advance(4_000);
    });
    // Six seconds to the pause, so the fade spans all of them: 4 s in is cos(60°).
    expect(player.fadeLevel).toBeCloseTo(0.5, 9);
    // Four of the five seconds have gone, so the button reads 1 s, although the pause itself is
    // two seconds away.
    await userEvent.click(
      screen.getByRole('button', { name: 'Sleep timer 0 min : 1 sec, cancel' }),
    );
    expect(player.fadeLevel).toBe(1);
    act(() => {
      services.clock.advance(60_000);
    });
    expect(player.fadeLevel).toBe(1);
    // The minute just passed is well beyond the cancelled deadline, so an empty log shows that the
    // pause was dropped and not merely delayed.
    expect(player.commands).toEqual([]);
  });

  it('pressing the running button cancels without touching playback', async () => {
    const { services, player } = renderButton();
    const sheet = await openSheet();
    await stepUp(sheet, 'Seconds', 5);
    await press(sheet, 'Ok');
    await userEvent.click(
      screen.getByRole('button', { name: 'Sleep timer 0 min : 5 sec, cancel' }),
    );
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    // The pause would have come 6 s after Ok; running far past that shows the timer is really
    // gone.
    act(() => {
      services.clock.advance(60_000);
    });
    expect(player.commands).toEqual([]);
  });

  it('reopens at 0:00:00, yet Ok alone starts the previous duration again', async () => {
    renderButton();
    let sheet = await openSheet();
    await stepUp(sheet, 'Seconds', 7);
    await press(sheet, 'Ok');
    await userEvent.click(
      screen.getByRole('button', { name: 'Sleep timer 0 min : 7 sec, cancel' }),
    );

    sheet = await openSheet();
    expect(values(sheet)).toEqual(['Hours=0', 'Minutes=0', 'Seconds=0']);
    // Nothing is scrolled this time, so Ok takes the last duration, 7 s, although the sheet shows
    // zeros.
    await press(sheet, 'Ok');
    expect(
      screen.getByRole('button', { name: 'Sleep timer 0 min : 7 sec, cancel' }),
    ).toBeInTheDocument();
  });

  it('scrolled back to 0:00:00, Ok starts a countdown of 0 s that pauses one second later', async () => {
    const { services, player } = renderButton();
    const sheet = await openSheet();
    // Ends where it began, but the wheel has been moved, and that counts as picking 0 s. An
    // untouched sheet showing the same zeros is treated differently: Ok then repeats the previous
    // duration, or starts nothing if there was none.
    await keys(sheet, 'Seconds', '{ArrowUp}{ArrowUp}{ArrowDown}{ArrowDown}');
    expect(values(sheet)).toEqual(['Hours=0', 'Minutes=0', 'Seconds=0']);
    await press(sheet, 'Ok');
    expect(
      screen.getByRole('button', { name: 'Sleep timer 0 min : 0 sec, cancel' }),
    ).toBeInTheDocument();
    act(() => {
      services.clock.advance(999);
    });
    expect(player.commands).toEqual([]);
    act(() => {
      services.clock.advance(1);
    });
    expect(player.commands).toEqual(['pausePlayback']);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });

  // The first case has no earlier duration to fall back on, since each test renders with new
  // services. The second shows that picked values are dropped when the sheet is cancelled. In
  // both, 10 s is longer than any countdown that could have started.
  it.each([
    ['Ok with nothing picked', 'Ok', 0],
    ['Cancel after picking', 'Cancel', 3],
  ] as const)('%s starts nothing', async (_case, buttonName, steps) => {
    const { services, player } = renderButton();
    const sheet = await openSheet();
    await stepUp(sheet, 'Seconds', steps);
    await press(sheet, buttonName);
    act(() => {
      services.clock.advance(10_000);
    });
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(player.commands).toEqual([]);
  });

  it('steps with the chevrons and keys, wrapping at both ends', async () => {
    renderButton();
    const sheet = await openSheet();
    const minutes = within(sheet).getByRole('spinbutton', { name: 'Minutes' });
    // Stepping down from 0 wraps to 59, and stepping up from there returns to 0.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Decrease minutes' }));
    expect(minutes).toHaveAttribute('aria-valuenow', '59');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Increase minutes' }));
    expect(minutes).toHaveAttribute('aria-valuenow', '0');

    const hours = within(sheet).getByRole('spinbutton', { name: 'Hours' });
    hours.focus();
    await userEvent.keyboard('{End}');
    expect(hours).toHaveAttribute('aria-valuenow', '23');
    await userEvent.keyboard('{ArrowUp}');
    expect(hours).toHaveAttribute('aria-valuenow', '0');
    await userEvent.keyboard('{ArrowDown}');
    expect(hours).toHaveAttribute('aria-valuetext', '23 hours');
    // PageDown takes ten away, from 23 to 13, with no wrap involved.
    await userEvent.keyboard('{PageDown}');
    expect(hours).toHaveAttribute('aria-valuenow', '13');
  });

  it('keeps counting after the button goes away; a new button starts idle', async () => {
    const harness = renderButton();
    const sheet = await openSheet();
    await stepUp(sheet, 'Seconds', 3);
    await press(sheet, 'Ok');
    // Unmounting must not cancel the countdown, which would otherwise leave the player running
    // past the chosen time.
    harness.unmount();

    // Renders with the same services and player, so the old countdown shares the clock advanced
    // below. The new button does not pick up that countdown: it reads idle both before and after
    // the pause, which arrives 3 + 1 s after Ok.
    renderInApp(<SleepTimerButton player={harness.player} />, { services: harness.services });
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    act(() => {
      harness.services.clock.advance(4000);
    });
    expect(harness.player.commands).toEqual(['pausePlayback']);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
  });
});
