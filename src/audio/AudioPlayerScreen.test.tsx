/*
 * Drives the audio player screen against fake platform services and checks both sides of it: what
 * the user sees, and which commands reach the fake player. Tests look the player up by
 * `AUDIO_ROUTE` in the same services the screen is rendered with, so `player.commands` holds what
 * the screen sent together with any call the test makes on the player itself. Snack bars, the
 * retry and the list's opening and closing run on the fake clock and need `clock.advance` inside
 * `act`. What follows a painted frame or a player stream is awaited with `findBy` or `waitFor`
 * instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, type AudioPlayerActivityConfig } from '../config';
import {
  fakePlatformServices,
  ModalRegistryContext,
  PageContext,
  type FakeAudioPlayer,
  type FakeClock,
  type PageInfo,
} from '../platform';
import { renderInApp } from '../test/renderInApp';
import { recordingModals } from '../test/modals';
import { findSnack, snackRegion } from '../test/snack';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import { startPlayerOnEntry } from './startPlayerOnEntry';
import { warmUp, WARM_UP_TIMEOUT_MS } from '../test/warmUp';

/**
 * One configuration is shared by all the tests. Those that need another track list spread `audio`
 * into a new object and leave this one unchanged, so no test depends on the order they run in.
 */
const config = buildAppConfig();
/** A one-line row of the track list, 56 units high: the panel scrolls by whole rows. */
const ROW_HEIGHT = 56;
/**
 * Base value for tests that supply their own `PageContext`; they spread it and override `isTop`,
 * and the drawer callbacks do nothing.
 */
const STANDALONE_PAGE: PageInfo = {
  canPop: true,
  isTop: true,
  drawerOpen: false,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
};
/**
 * The cast takes it that the first activity is the audio player. Put another activity first in the
 * configuration and the tests here get the wrong settings without a type error.
 */
const audio = config.activities[0]?.config as AudioPlayerActivityConfig;

// The screen's first drawing builds its code and styles: done here, on its own time, so each
// test's time is what the screen does.
beforeAll(async () => {
  await warmUp(<AudioPlayerScreen config={audio} />, () =>
    screen.findByRole('heading', { name: 'Wind Chimes 1' }),
  );
}, WARM_UP_TIMEOUT_MS);

/**
 * Each call makes its own services, so commands recorded by one test don't show up in another. A
 * test that must prepare the player before the first render (hold its loads, make a command fail)
 * can't use this and builds the services itself.
 */
function renderPlayer(screenConfig: AudioPlayerActivityConfig = audio) {
  const services = fakePlatformServices();
  const harness = renderInApp(<AudioPlayerScreen config={screenConfig} />, { config, services });
  const player = services.audio.playerForId(AUDIO_ROUTE);
  return { ...harness, player };
}

/** The snack bar is still up 1 ms before `ms` on the app's clock, and gone at `ms`. */
async function expectSnackGoneAfter(clock: FakeClock, ms: number): Promise<void> {
  // The wait counts from the clock's present time, so call this before advancing the clock past
  // the snack bar's appearance. For 2000 it steps 1999 ms, where the bar must still be up, then 1
  // ms more.
  act(() => {
    clock.advance(ms - 1);
  });
  expect(snackRegion()).not.toBeEmptyDOMElement();
  act(() => {
    clock.advance(1);
  });
  // The bar's content may leave the page a little after its time is up, so its absence is awaited
  // rather than checked at once.
  await waitFor(() => {
    expect(snackRegion()).toBeEmptyDOMElement();
  });
}

describe('AudioPlayerScreen', () => {
  it('opens the list in a stopped player and shows track 1 with its controls', async () => {
    const { player } = renderPlayer();
    expect(await screen.findByRole('heading', { name: 'Wind Chimes 1' })).toBeInTheDocument();
    // An exact list, not `toContain`: opening the screen must send this one command, with no
    // separate play or seek.
    expect(player.commands).toEqual(['openTracks']);
    expect(screen.getByText('Venmora Apps')).toBeInTheDocument();
    // The length arrives once the track has loaded.
    expect(await screen.findByText('-01:05')).toBeInTheDocument();
    // The test track is 65 seconds long, which reads 01:05; at position 0 the time left is the
    // whole length, hence the -01:05 above.
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
      'aria-valuetext',
      '00:00 of 01:05',
    );
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Track list' })).toBeEnabled();
  });

  it('leaves a playing player alone on a new visit and releases other players', async () => {
    const services = fakePlatformServices();
    // Asking for this player before the screen is up gives the screen a second player to release.
    const other = services.audio.playerForId('/another_audio');
    const first = renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
    const player = services.audio.playerForId(AUDIO_ROUTE);
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // Moves on from track 1, so the second visit can tell a player left alone (track 2) from a
    // list opened afresh (track 1).
    await act(() => player.skipToNext());
    first.unmount();
    renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
    expect(await screen.findByRole('heading', { name: 'Ocean Surf 2' })).toBeInTheDocument();
    // A second `openTracks` here would mean that coming back to the screen restarts the music.
    expect(player.commands).toEqual(['openTracks', 'skipToNext']);
    expect(services.audio.released).toEqual([other.id]);
  });

  it('shows the load error over the artwork, and "Try again" loads again', async () => {
    renderPlayer({ ...audio, trackList: { entries: [] } });
    const alert = await screen.findByRole('alert', { name: 'No audio tracks found' });
    expect(alert).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Track list' })).toBeDisabled();
    // The list is still empty, so loading again ends in the same message.
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('alert', { name: 'No audio tracks found' })).toBeInTheDocument();
  });

  it('empties the title, drops the seek bar and disables the list when the playlist ends', async () => {
    const { player } = renderPlayer();
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // `finish` changes the player's state from outside any user event, so `act` is what gets the
    // screen redrawn before the checks below.
    act(() => {
      player.finish();
    });
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Wind Chimes 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Track list' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('changes speed from its menu, the button named with the speed it shows', async () => {
    const { player } = renderPlayer();
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // The element is kept rather than looked up again, because its accessible name contains the
    // speed and changes from 1.0x to 2.0x during the test.
    const speed = screen.getByRole('button', { name: 'Change playback speed, 1.0x' });
    expect(speed).toHaveTextContent('1.0x');
    const openMenu = async () => {
      await userEvent.click(speed);
      return screen.findByRole('menu', { name: 'Playback speed' });
    };
    // Returns the texts of all checked items, so a menu that left the old speed checked beside the
    // new one would fail the comparison.
    const checkedIn = (menu: HTMLElement) =>
      within(menu)
        .getAllByRole('menuitemradio', { checked: true })
        .map((i) => i.textContent);
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((i) => i.textContent),
    ).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(checkedIn(menu)).toEqual(['1.0x']);
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: '2x' }));
    await waitFor(() => {
      expect(speed).toHaveTextContent('2.0x');
    });
    expect(speed).toHaveAccessibleName('Change playback speed, 2.0x');
    expect(player.commands).toContain('setSpeed:2');
    // The menu is opened anew to see that it reads the speed from the player; its item says 2x
    // where the button says 2.0x.
    expect(checkedIn(await openMenu())).toEqual(['2x']);
  });

  it('goes round the repeat modes, named as they are, and follows the player', async () => {
    const { player } = renderPlayer();
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    const row = () => screen.getByRole('group', { name: 'Playback controls' });
    // Four names but three taps: the last one, off again, is just awaited, which shows that the
    // cycle closes. The taps send all, one and off in that order.
    const names = ['Repeat off', 'Repeat all', 'Repeat one', 'Repeat off'];
    for (const [i, name] of names.entries()) {
      const button = await within(row()).findByRole('button', { name });
      if (i < names.length - 1) await userEvent.click(button);
    }
    expect(player.commands.filter((c) => c.startsWith('setRepeatMode'))).toEqual([
      'setRepeatMode:all',
      'setRepeatMode:one',
      'setRepeatMode:off',
    ]);
    // A mode set elsewhere (the stored one, read late) shows too.
    act(() => {
      player.setRepeatMode('one');
    });
    expect(await within(row()).findByRole('button', { name: 'Repeat one' })).toBeInTheDocument();
  });
});

describe('skipping', () => {
  it('shows the error, then retries once after 750 ms only if nothing is current', async () => {
    const services = fakePlatformServices();
    renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
    const player: FakeAudioPlayer = services.audio.playerForId(AUDIO_ROUTE);
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // Makes the fake's `skipToNext` fail; the name is taken out again further down, just before
    // the retry that has to succeed.
    player.failing.add('skipToNext');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const snack = await findSnack('An error has occurred while loading audio');
    // The theme's error colours: background 0xFFCF6679, text 0xFF000000.
    expect(snack).toHaveStyle({ backgroundColor: 'rgb(207, 102, 121)', color: 'rgb(0, 0, 0)' });
    // The player has moved to the track it could not load, and waits there. The controls
    // follow the player's streams a frame behind, so they are awaited too.
    expect(await screen.findByRole('heading', { name: 'Ocean Surf 2' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
    // Runs the clock to the moment a retry would be due. Track 2 is still current, so the count of
    // `skipToNext` stays at the one the tap sent.
    act(() => {
      services.clock.advance(750);
    });
    // A track is still current: no retry.
    expect(player.commands.filter((c) => c === 'skipToNext')).toHaveLength(1);
    act(() => {
      // 750 ms have passed already, so 1249 more bring the total to 1999, the last millisecond of
      // the 2-second snack bar.
      services.clock.advance(2000 - 750 - 1);
    });
    expect(snackRegion()).not.toBeEmptyDOMElement();
    act(() => {
      services.clock.advance(1);
    });
    await waitFor(() => {
      expect(snackRegion()).toBeEmptyDOMElement();
    });

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The playlist ends after the second tap, during the wait, so nothing is current when the 750
    // ms run out. At 749 the count is 2, one for each tap; the last millisecond adds the retry and
    // makes it 3.
    act(() => {
      player.finish();
      services.clock.advance(749);
    });
    expect(player.commands.filter((c) => c === 'skipToNext')).toHaveLength(2);
    // Cleared before the clock reaches 750, so the retry itself goes through and the screen has a
    // track to show.
    player.failing.delete('skipToNext');
    act(() => {
      services.clock.advance(1);
    });
    expect(player.commands.filter((c) => c === 'skipToNext')).toHaveLength(3);
    // The retry starts the list over, and the screen shows it.
    expect(await screen.findByRole('heading', { name: 'Wind Chimes 1' })).toBeInTheDocument();
    expect(await screen.findByText('-01:05')).toBeInTheDocument();
  });
});

describe('the track list panel', () => {
  it('plays a tapped row, selects the current one and scrolls only while closed', async () => {
    const { player, services } = renderPlayer();
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    const list = screen.getByLabelText('Tracks');
    expect(list.scrollTop).toBe(0);
    // Closed: a new track brings its row to the top for the next opening, once painted.
    await act(() => player.playTrackAt(9));
    // Rows are counted from 0: index 9 at 56 units a row puts the list at 504.
    await waitFor(() => {
      expect(list.scrollTop).toBe(9 * ROW_HEIGHT);
    });

    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    expect(screen.getByRole('button', { name: 'Track list' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // `hidden: true` also finds rows outside the accessibility tree, so this lookup doesn't depend
    // on how far the list has opened.
    const rows = within(list).getAllByRole('button', { hidden: true });
    expect(rows[9]).toHaveAttribute('aria-current', 'true');
    expect(rows[0]).toHaveTextContent('Wind Chimes 1 - Venmora Apps');
    await userEvent.click(rows[2] as HTMLElement);
    expect(player.commands.at(-1)).toBe('playTrackAt:2');
    // Open: the list stays where the user left it.
    expect(list.scrollTop).toBe(9 * ROW_HEIGHT);
    // The selection has moved to row 2 while the scroll offset is still that of row 9: with the
    // list open, following the track must not move it under the user's finger.
    expect(within(list).getAllByRole('button')[2]).toHaveAttribute('aria-current', 'true');

    // The next tap is on index 4, whose title ends in 5, since the titles count from 1 and the
    // rows from 0.
    player.failing.add('playTrackAt');
    await userEvent.click(within(list).getAllByRole('button')[4] as HTMLElement);
    const snack = await findSnack('An error has occurred while trying to play audio');
    expect(snack).toHaveStyle({ backgroundColor: 'rgb(207, 102, 121)', color: 'rgb(0, 0, 0)' });
    // The tapped track is current, selected and paused, as the player leaves a failed one.
    expect(await screen.findByRole('heading', { name: 'Heartbeat 5' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(within(list).getAllByRole('button')[4]).toHaveAttribute('aria-current', 'true');
    await expectSnackGoneAfter(services.clock, 2000);
  });

  it('opens at the new track when opened before the next paint', async () => {
    const { player } = renderPlayer();
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    const list = screen.getByLabelText('Tracks');
    const toggle = screen.getByRole('button', { name: 'Track list' });
    // The closed list follows the player (it moves once the next frame is painted)...
    await act(() => player.playTrackAt(3));
    await waitFor(() => {
      expect(list.scrollTop).toBe(3 * ROW_HEIGHT);
    });
    // ...and a second tap landing before that frame opens it at the new track all the same.
    let played = Promise.resolve();
    // Both steps share one synchronous `act`, so no frame can be painted between the new track and
    // the tap. `fireEvent` is needed for that: `userEvent` is asynchronous and would have to be
    // awaited. The promise is kept and awaited later, once the scroll offset has been checked.
    act(() => {
      played = player.playTrackAt(6);
      fireEvent.click(toggle);
    });
    // Checked at once, without `waitFor`: opening must itself bring the list to row 6 (6 × 56 =
    // 336). Waiting here would let the usual move after a frame hide a list that opened at row 3.
    expect(list.scrollTop).toBe(6 * ROW_HEIGHT);
    // The track then loads, and the screen shows it.
    await act(() => played);
    expect(await screen.findByRole('heading', { name: 'Crickets 7' })).toBeInTheDocument();
  });

  it('shows only the title of a track whose artist is empty', async () => {
    // Copies the one entry it changes, index 1, so the shared configuration keeps its artist. The
    // rows on either side show that the separator goes missing for that track alone.
    const entries = audio.trackList.entries.map((entry, i) =>
      i === 1 ? { ...entry, info: { ...entry.info, artist: '' } } : entry,
    );
    renderPlayer({ ...audio, trackList: { entries } });
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    const rows = within(screen.getByLabelText('Tracks')).getAllByRole('button', { hidden: true });
    expect(rows.slice(0, 3).map((row) => row.textContent)).toEqual([
      'Wind Chimes 1 - Venmora Apps',
      'Ocean Surf 2',
      'Rain Shower 3 - Venmora Apps',
    ]);
  });

  it('opens again when its toggle is pressed while it closes', async () => {
    const { services } = renderPlayer();
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    const toggle = screen.getByRole('button', { name: 'Track list' });
    const list = screen.getByLabelText('Tracks', { selector: 'ul' });
    // Without `hidden: true` the query leaves out rows that are hidden from the user, so the count
    // tells open (15) from closed (0). `queryAll` returns an empty list where `getAll` would
    // throw.
    const visibleRows = () => within(list).queryAllByRole('button').length;
    await userEvent.click(toggle);
    act(() => {
      services.clock.advance(200);
    });
    expect(visibleRows()).toBe(15);
    await userEvent.click(toggle);
    // The list takes up to 200 ms to close, so 100 ms stops it midway.
    act(() => {
      services.clock.advance(100);
    });
    // Half closed: pressed again, it turns round.
    await userEvent.click(toggle);
    act(() => {
      // Long enough for either outcome to finish. Had the third press been ignored, the list would
      // now be closed and the count 0.
      services.clock.advance(200);
    });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(visibleRows()).toBe(15);
    // Fully open now, so the next press closes it.
    await userEvent.click(toggle);
    act(() => {
      services.clock.advance(200);
    });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(visibleRows()).toBe(0);
  });
});

describe('focus and the track list', () => {
  /** The player on track `index`, under a navigator that records what Back would close. */
  async function openOnTrack(index: number) {
    // `signedIn` holds the close callbacks now registered with the recording registry, the newest
    // last. Its length therefore says whether Back belongs to the list or to the page.
    const { registry, signedIn } = recordingModals();
    const services = fakePlatformServices();
    renderInApp(
      <ModalRegistryContext value={registry}>
        <AudioPlayerScreen config={audio} />
      </ModalRegistryContext>,
      { config, services },
    );
    const player = services.audio.playerForId(AUDIO_ROUTE);
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // Changes the track while the list is still closed, so the row to be focused on opening isn't
    // the one the screen started with.
    await act(() => player.playTrackAt(index));
    const toggle = screen.getByRole('button', { name: 'Track list' });
    const list = screen.getByLabelText('Tracks', { selector: 'ul' });
    /** The phone's Back: it closes what signed in last. */
    const back = () => {
      // Calls the newest callback without taking it off the list: signing out is left to the
      // panel, and the Back test checks that it happens. With nothing signed in, this does
      // nothing.
      act(() => {
        signedIn.at(-1)?.();
      });
    };
    return { services, player, toggle, list, back, signedIn };
  }

  it("goes onto the playing track's row as the list opens, and back to the toggle as it closes from inside", async () => {
    const { player, services, toggle, list } = await openOnTrack(4);
    const row = () => within(list).getAllByRole('button', { hidden: true });
    // A keyboard user's press of the toggle.
    act(() => {
      toggle.focus();
    });
    await userEvent.keyboard('{Enter}');
    // Focus is on the row before the clock has moved, so keyboard users don't wait for the opening
    // to finish.
    expect(row()[4]).toHaveFocus();
    act(() => {
      services.clock.advance(200);
    });
    // Moving down the list, then out of it by Escape: focus goes back to the toggle.
    act(() => {
      // Row 6 is neither the row focused on opening (4) nor the one expected next time (5), so a
      // panel that went back to the last focused row would be caught.
      row()[6]?.focus();
    });
    await userEvent.keyboard('{Escape}');
    expect(toggle).toHaveFocus();
    act(() => {
      services.clock.advance(200);
    });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Opened again on another track: its row, not the one focused before.
    await act(() => player.playTrackAt(5));
    await userEvent.click(toggle);
    expect(row()[5]).toHaveFocus();
  });

  it('leaves focus where the user put it when the track changes with the list open, or when it closes from outside', async () => {
    const { player, services, toggle, list } = await openOnTrack(2);
    await userEvent.click(toggle);
    act(() => {
      services.clock.advance(200);
    });
    const rows = within(list).getAllByRole('button');
    expect(rows[2]).toHaveFocus();
    act(() => {
      rows[8]?.focus();
    });
    // Track 11 becomes current while focus sits on row 8. The two checks keep selection and focus
    // apart: the first follows the player, the second the user.
    await act(() => player.playTrackAt(11));
    expect(rows[11]).toHaveAttribute('aria-current', 'true');
    expect(rows[8]).toHaveFocus();
    // Closed by the toggle, which the tap has just focused: focus stays on it.
    await userEvent.click(toggle);
    expect(toggle).toHaveFocus();
  });

  it('closes on Back, focus going back to the toggle from a row and staying on a control outside', async () => {
    const { services, toggle, list, back, signedIn } = await openOnTrack(3);
    await userEvent.click(toggle);
    act(() => {
      services.clock.advance(200);
    });
    expect(within(list).getAllByRole('button')[3]).toHaveFocus();
    expect(signedIn).toHaveLength(1);
    back();
    // Focus returns as the closing starts, before the clock moves; the toggle counts as not
    // pressed by the time the 200 ms have passed.
    expect(toggle).toHaveFocus();
    act(() => {
      services.clock.advance(200);
    });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Signed out once closed, so the next Back is the page's.
    expect(signedIn).toEqual([]);

    await userEvent.click(toggle);
    const pause = screen.getByRole('button', { name: 'Pause' });
    // Puts focus outside the list while it is open, so closing it has no focus to rescue and must
    // leave the button alone.
    act(() => {
      pause.focus();
    });
    back();
    act(() => {
      services.clock.advance(200);
    });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(pause).toHaveFocus();
  });
});

describe('the play button', () => {
  it('spins its ring until a track is current and while a requested track loads', async () => {
    const services = fakePlatformServices();
    const player = services.audio.playerForId(AUDIO_ROUTE);
    // Set before the render, because the screen opens the list as it starts. From here on a load
    // stays pending until the test calls `finishLoad`.
    player.holdLoads = true;
    renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
    const ring = () => screen.getByRole('progressbar', { hidden: true });
    // A progress bar without `aria-valuenow` is indeterminate, which is how a spinning ring
    // presents itself; at rest it carries the value 100.
    const spinning = () => !ring().hasAttribute('aria-valuenow');
    // Nothing current yet: the list is still loading.
    expect(spinning()).toBe(true);
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // Track 1 is current and shown as playing, but its sound has not started.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(spinning()).toBe(true);
    act(() => {
      player.finishLoad();
    });
    expect(ring()).toHaveAttribute('aria-valuenow', '100');

    // Loads are still held, so the new track is requested but silent and the ring spins again.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(spinning()).toBe(true);
    // Paused while loading: nothing to wait for.
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.commands.at(-1)).toBe('togglePlayPause');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(spinning()).toBe(false);
    // The playlist has ended: nothing is current, and nothing is on its way either.
    act(() => {
      player.finish();
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(spinning()).toBe(false);
  });
});

describe('the seek bar before the length is known', () => {
  it('stands at 0 on an empty range, stays enabled, and takes the length when it comes', async () => {
    const services = fakePlatformServices();
    const player = services.audio.playerForId(AUDIO_ROUTE);
    player.holdLoads = true;
    renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    const slider = screen.getByRole('slider', { name: 'Seek' });
    act(() => {
      // A position arrives before any length. The slider has no range to place it in and stays at
      // 0, while the elapsed time beside it already reads 00:03.
      player.position.next(3000);
    });
    expect(slider).toBeEnabled();
    expect(slider).toHaveAttribute('aria-valuemin', '0');
    expect(slider).toHaveAttribute('aria-valuemax', '0');
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('00:03')).toBeInTheDocument();
    // A long track: its length has hours, and so has the time left.
    const first = audio.trackList.entries[0]?.path ?? '';
    // 3,723,000 ms is 1 h (3,600,000), 2 min (120,000) and 3 s (3,000). It is set before
    // `finishLoad`, so the load still pending can report it, and with the position back at 0 the
    // time left is the full -01:02:03.
    player.durations.set(first, 3_723_000);
    act(() => {
      player.finishLoad();
      player.position.next(0);
    });
    expect(slider).toHaveAttribute('aria-valuemax', '3723000');
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('-01:02:03')).toBeInTheDocument();
  });
});

describe('the seek bar by keyboard', () => {
  it('moves a second per arrow, ten per page, and Home and End go to the ends', async () => {
    const { player } = renderPlayer();
    await screen.findByText('-01:05');
    const slider = screen.getByRole('slider', { name: 'Seek' });
    // Focus redraws the thumb's ring: inside act, as the user's Tab would be.
    act(() => {
      slider.focus();
    });
    const seeks = () => player.commands.filter((c) => c.startsWith('seekTo:'));
    // The keys build on each other, so their order matters: from 0 the position goes to 1, 2, 12,
    // 11 and 1 seconds, then to the end at 65 and back to 0. The `seekTo` list below repeats these
    // steps in milliseconds.
    for (const [key, text] of [
      ['{ArrowRight}', '00:01 of 01:05'],
      ['{ArrowUp}', '00:02 of 01:05'],
      ['{PageUp}', '00:12 of 01:05'],
      ['{ArrowLeft}', '00:11 of 01:05'],
      ['{PageDown}', '00:01 of 01:05'],
      ['{End}', '01:05 of 01:05'],
      ['{Home}', '00:00 of 01:05'],
    ] as const) {
      await userEvent.keyboard(key);
      expect(slider).toHaveAttribute('aria-valuetext', text);
    }
    expect(seeks()).toEqual([
      'seekTo:1000',
      'seekTo:2000',
      'seekTo:12000',
      'seekTo:11000',
      'seekTo:1000',
      'seekTo:65000',
      'seekTo:0',
    ]);
  });
});

describe('a track the player skipped on its own', () => {
  // The same error is sent in both cases; what differs is whether the page is on top, and `shown`
  // is how many messages are then expected.
  it.each([
    { where: 'on view', isTop: true, shown: 1 },
    { where: 'under another page', isTop: false, shown: 0 },
  ])('shows the loading error while the screen is $where', async ({ isTop, shown }) => {
    const services = fakePlatformServices();
    renderInApp(
      <PageContext value={{ ...STANDALONE_PAGE, isTop }}>
        <AudioPlayerScreen config={audio} />
      </PageContext>,
      { config, services },
    );
    const player = services.audio.playerForId(AUDIO_ROUTE);
    await screen.findByRole('heading', { name: 'Wind Chimes 1', hidden: true });
    act(() => {
      // The error comes through the player's stream and not from a command the screen sent, as
      // when playback moves on by itself.
      player.unawaitedErrors.next(new Error('Could not play "Ocean Surf 2"'));
    });
    // Lets pending promise callbacks run first; otherwise the count of 0 for the covered page
    // could pass just because the message had no time to appear.
    await act(() => Promise.resolve());
    expect(screen.queryAllByText('An error has occurred while loading audio')).toHaveLength(shown);
    // The screen reports the problem but sends nothing: the player has already dealt with the
    // track, so a retry here would interfere.
    expect(player.commands).toEqual(['openTracks']);
    if (shown === 0) return;
    // A playback error: 2 s, in the error colours.
    expect(await findSnack('An error has occurred while loading audio')).toHaveStyle({
      backgroundColor: 'rgb(207, 102, 121)',
      color: 'rgb(0, 0, 0)',
    });
    await expectSnackGoneAfter(services.clock, 2000);
  });
});

describe('a first track that cannot load', () => {
  const reportedTexts = (services: ReturnType<typeof fakePlatformServices>) =>
    services.crashReporting.captured.map((report) => (report.error as Error).message);

  it.each([
    {
      opening: 'the screen starts',
      start: () => undefined,
    },
    {
      opening: 'the tap on the card started, before the screen was up',
      // Starts the player before the render, so the screen finds the opening already under way. It
      // must still show that failure, without sending `openTracks` a second time or reporting the
      // error twice.
      start: (services: ReturnType<typeof fakePlatformServices>) => {
        startPlayerOnEntry(audio, services.audio);
      },
    },
  ])(
    'opened as $opening: the error snack bar, reported once, and Play loads again',
    async ({ start }) => {
      const services = fakePlatformServices();
      const player = services.audio.playerForId(AUDIO_ROUTE);
      // Held and failing together: the load stays pending until `finishLoad` and fails then. That
      // leaves time to check that the title is up and no error shows yet.
      player.holdLoads = true;
      player.failing.add('openTracks');
      start(services);
      renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
      expect(await screen.findByRole('heading', { name: 'Wind Chimes 1' })).toBeInTheDocument();
      expect(snackRegion()).toBeEmptyDOMElement();
      act(() => {
        player.finishLoad();
      });

      const snack = await findSnack('An error has occurred while loading audio');
      expect(snack).toHaveStyle({ backgroundColor: 'rgb(207, 102, 121)', color: 'rgb(0, 0, 0)' });
      expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
      expect(player.commands).toEqual(['openTracks']);
      expect(reportedTexts(services)).toEqual(['openTracks failed']);
      await expectSnackGoneAfter(services.clock, 2000);

      // Failing again, the tap on Play says so again.
      player.failing.add('togglePlayPause');
      await userEvent.click(screen.getByRole('button', { name: 'Play' }));
      // Loads are still held, so the attempt made by the tap also needs finishing before its
      // failure can show.
      act(() => {
        player.finishLoad();
      });
      expect(await findSnack('An error has occurred while loading audio')).toBeVisible();
      expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
      expect(reportedTexts(services)).toEqual(['openTracks failed', 'togglePlayPause failed']);

      // Clears both failing commands, so this third attempt is the one that succeeds.
      player.failing.clear();
      await userEvent.click(screen.getByRole('button', { name: 'Play' }));
      act(() => {
        player.finishLoad();
      });
      expect(await screen.findByRole('button', { name: 'Pause' })).toBeInTheDocument();
      // Play loads the track again through `togglePlayPause`, once failing and once succeeding;
      // the list itself is opened a single time. The reports stay at two, one for each failed
      // attempt.
      expect(player.commands).toEqual(['openTracks', 'togglePlayPause', 'togglePlayPause']);
      expect(reportedTexts(services)).toHaveLength(2);
    },
  );
});
