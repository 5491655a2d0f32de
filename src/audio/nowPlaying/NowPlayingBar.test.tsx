/*
 * Checks when the bar shows, what its buttons do and how it tells of a failed resume, on activity
 * screens rendered with fake services. `renderScreen` starts the first track unless told not to,
 * renders the frame with the bar as its accessory and waits for the opening to finish. The tests
 * then drive two things by hand: the fake player, whose recorded commands they read back, and a
 * holder that says whether the page is on top. What these emit goes through `act`, so React has
 * handled it before the next check.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE,
  AUDIO_ROUTE,
  buildAppConfig,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  findActivityConfig,
  type ActivityConfig,
  type AppConfig,
} from '../../config';
import {
  fakePlatformServices,
  PageContext,
  StateHolder,
  useHolderState,
  usePage,
  type FakeAudioPlayer,
  type FakePlatformServices,
} from '../../platform';
import { ActivityScaffold, FrameAccessoryContext } from '../../shell';
import { renderInApp } from '../../test/renderInApp';
import { TrackListSource } from '../tracks';
import { NowPlayingBar } from './NowPlayingBar';

const appConfig = buildAppConfig();

function configOf(route: string, app: AppConfig = appConfig): ActivityConfig {
  const entry = app.activities.find((e) => e.config.route === route);
  // An unknown route fails here by name rather than later as an odd render.
  if (!entry) throw new Error(`No activity ${route}`);
  return findActivityConfig<ActivityConfig>(entry, app);
}

/** The page's place on the navigator, moved by the test as pushes and pops would. */
function PageAt({ top, children }: { top: StateHolder<boolean>; children: ReactNode }) {
  const isTop = useHolderState(top);
  const page = usePage();
  // Only `isTop` is replaced; the rest of the surrounding page's value passes through.
  return <PageContext value={{ ...page, isTop }}>{children}</PageContext>;
}

/**
 * Kept outside the components, so the context value is the same function on each render.
 */
const showBar = (config: ActivityConfig) => <NowPlayingBar config={config} />;

interface Setup {
  readonly services: FakePlatformServices;
  readonly player: FakeAudioPlayer;
  readonly top: StateHolder<boolean>;
  readonly navigation: string[];
}

/**
 * A screen of the given activity in its frame, with the bar the app puts there; with
 * `playing`, once the first track has loaded and the bar shows it.
 */
async function renderScreen(
  route: string,
  {
    playing = true,
    isTop = true,
    services = fakePlatformServices(),
  }: { playing?: boolean; isTop?: boolean; services?: FakePlatformServices } = {},
): Promise<Setup> {
  // The audio activity's player, whichever route is rendered: the bar stands on other screens than
  // the player's own.
  const player = services.audio.playerForId(AUDIO_ROUTE);
  // The opening starts before the first render and is awaited at the end under `act`, so the
  // updates it causes are applied before the caller looks. Without a track, a resolved promise
  // takes the same path.
  const opened = playing ? openFirstTrack(player) : Promise.resolve();
  const top = new StateHolder(isTop);
  const { navigation } = renderInApp(
    <FrameAccessoryContext value={showBar}>
      <PageAt top={top}>
        <ActivityScaffold config={configOf(route)}>
          <p>page body</p>
        </ActivityScaffold>
      </PageAt>
    </FrameAccessoryContext>,
    { config: appConfig, services },
  );
  await act(() => opened);
  return { services, player, top, navigation };
}

function openFirstTrack(player: FakeAudioPlayer): Promise<void> {
  const audio = configOf(AUDIO_ROUTE);
  // Narrows the config's type, so that `trackList` can be read below.
  if (audio.kind !== 'audioPlayer') throw new Error('Not the player');
  return player.openTracks(new TrackListSource(audio.trackList).loadNow());
}

/**
 * A query rather than a get: it gives null when the bar is away, which several tests check for.
 */
const bar = () => screen.queryByRole('region', { name: 'Now playing' });

describe('the now-playing bar', () => {
  describe('shows while a track is current and the player is not on top', () => {
    it.each([
      ['the dashboard', DASHBOARD_ROUTE],
      ['the privacy policy', CUSTOM_PAGE_ROUTE],
      ['About', ABOUT_ROUTE],
    ])('on %s, with the title and the play state', async (_, route) => {
      await renderScreen(route);
      const shown = bar();
      expect(shown).not.toBeNull();
      // For the type checker: the expectation above has already failed the test if there is no
      // bar.
      if (!shown) return;
      expect(within(shown).getByText('Wind Chimes 1')).toBeVisible();
      expect(
        within(shown).getByRole('button', { name: 'Open the player: Wind Chimes 1' }),
      ).toBeVisible();
      expect(within(shown).getByRole('button', { name: 'Pause' })).toBeVisible();
    });

    it.each([
      ['no list has been opened', { playing: false }, DASHBOARD_ROUTE],
      ['the page is covered by another', { isTop: false }, DASHBOARD_ROUTE],
      ["the screen is the player's own", {}, AUDIO_ROUTE],
    ])('but not when %s', async (_, options, route) => {
      await renderScreen(route, options);
      expect(bar()).toBeNull();
      // The page did render, so the missing bar is not just an empty screen.
      expect(screen.getByText('page body')).toBeVisible();
    });

    it('asks nothing of a playback component whose code is not in', async () => {
      const services = fakePlatformServices();
      // `renderScreen` still opens a track here, so the bar has to stay away because `loaded`
      // gives undefined, not for want of a current track.
      Object.defineProperty(services.audio, 'loaded', { get: () => undefined });
      await renderScreen(DASHBOARD_ROUTE, { services });
      expect(bar()).toBeNull();
    });
  });

  it('comes when the page is uncovered with a track current, and goes when the list ends', async () => {
    const { player, top } = await renderScreen(DASHBOARD_ROUTE, { playing: false, isTop: true });
    // The card's tap starts the sound while the page is still on top: no bar springs up on
    // the page being left.
    await act(() => openFirstTrack(player));
    expect(bar()).toBeNull();
    act(() => {
      top.emit(false);
    });
    // Covered now, and still no bar: a current track is not enough, the page has to come back on
    // top.
    expect(bar()).toBeNull();
    // Back from the player.
    act(() => {
      top.emit(true);
    });
    expect(screen.getByRole('button', { name: 'Open the player: Wind Chimes 1' })).toBeVisible();
    // The last track has played to its end.
    act(() => {
      player.finish();
    });
    expect(bar()).toBeNull();
  });

  // A page that mounts covered shows no bar; one that already had it keeps it when covered.
  it('stays in its place while the page is covered, so the page keeps its layout', async () => {
    const { top } = await renderScreen(DASHBOARD_ROUTE);
    expect(bar()).not.toBeNull();
    act(() => {
      top.emit(false);
    });
    expect(bar()).not.toBeNull();
    act(() => {
      top.emit(true);
    });
    expect(screen.getByRole('button', { name: 'Open the player: Wind Chimes 1' })).toBeVisible();
  });

  it('pauses and resumes from its button, and opens the player from the rest', async () => {
    const user = userEvent.setup();
    const { player, navigation } = await renderScreen(CUSTOM_PAGE_ROUTE);
    // The bar follows the player's streams as a low-priority redraw: awaited, as a user would.
    await user.click(await screen.findByRole('button', { name: 'Pause' }));
    expect(player.playing.value).toBe(false);
    await user.click(await screen.findByRole('button', { name: 'Play' }));
    expect(player.playing.value).toBe(true);
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeVisible();
    expect(player.commands.filter((c) => c === 'togglePlayPause')).toHaveLength(2);
    // Neither tap on the button also opened the player.
    expect(navigation).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Open the player: Wind Chimes 1' }));
    expect(navigation).toEqual([`push ${AUDIO_ROUTE}`]);
    // Opening the player leaves the sound as it is.
    expect(player.commands.filter((c) => c === 'togglePlayPause')).toHaveLength(2);
  });

  it('says so when the track will not play again, and reports it', async () => {
    const user = userEvent.setup();
    const { player, services } = await renderScreen(DASHBOARD_ROUTE);
    // A track whose file failed leaves the player paused on it; playing loads it again.
    player.failing.add('playTrackAt');
    // The rejection is expected and caught, so it does not fail the test before the tap that
    // matters.
    await act(() => player.playTrackAt(0).catch(() => undefined));
    // Makes the tap on Play fail as well, which is the failure the bar has to handle.
    player.failing.add('togglePlayPause');
    await user.click(await screen.findByRole('button', { name: 'Play' }));
    expect(await screen.findByText('An error has occurred while loading audio')).toBeVisible();
    // Exactly one report, for the tap; the `playTrackAt` failure caught above is not in it.
    expect(services.crashReporting.captured.map((c) => String(c.error))).toEqual([
      'Error: togglePlayPause failed',
    ]);
    // The button ends on Play, so a failed resume is not shown as playing.
    expect(await screen.findByRole('button', { name: 'Play' })).toBeVisible();
  });
});
