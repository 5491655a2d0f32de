/*
 * Checks that the now-playing bar follows the player by itself, leaving the dashboard under it
 * undrawn. A player gets its tracks, the real dashboard is rendered with the bar, and the grid's
 * call count is then compared before and after playback events. The bar's labels are checked along
 * the way, so an unchanged count cannot simply mean that the events never reached the screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, type ActivityConfig } from '../../config';
import * as grid from '../../content/dashboard/DashboardGrid';
import { DashboardScreen } from '../../content/dashboard';
import { fakePlatformServices } from '../../platform';
import { FrameAccessoryContext } from '../../shell';
import { renderInApp } from '../../test/renderInApp';
import { TrackListSource } from '../tracks';
import { NowPlayingBar } from './NowPlayingBar';

// Counts the dashboard grid's renders while keeping what it draws.
vi.mock('../../content/dashboard/DashboardGrid', async (importOriginal) => {
  const original = await importOriginal<typeof grid>();
  return { ...original, DashboardGrid: vi.fn(original.DashboardGrid) };
});

const config = buildAppConfig();
const showBar = (activity: ActivityConfig) => <NowPlayingBar config={activity} />;

describe('the dashboard under the now-playing bar', () => {
  it('is not drawn again when the position ticks, the sound pauses or the track changes', async () => {
    const services = fakePlatformServices();
    const player = services.audio.playerForId(AUDIO_ROUTE);
    const audio = config.activities.find((e) => e.kind === 'audioPlayer');
    if (audio?.kind !== 'audioPlayer') throw new Error('No player');
    // Must come before rendering: the bar looks for a current track only when its page comes to
    // the top, so tracks opened later would bring up no bar.
    await player.openTracks(new TrackListSource(audio.config.trackList).loadNow());
    const dashboard = config.activities.find((e) => e.kind === 'dashboard');
    if (dashboard?.kind !== 'dashboard') throw new Error('No dashboard');
    renderInApp(
      <FrameAccessoryContext value={showBar}>
        <DashboardScreen config={dashboard.config} />
      </FrameAccessoryContext>,
      { config, services },
    );
    expect(screen.getByRole('button', { name: 'Open the player: Wind Chimes 1' })).toBeVisible();
    const renders = vi.mocked(grid.DashboardGrid).mock.calls.length;
    // Without this, a wrapper that was never called would pass the last check as 0 equal to 0.
    expect(renders).toBeGreaterThan(0);

    await act(async () => {
      for (const ms of [250, 500, 750]) player.position.next(ms);
      await player.togglePlayPause();
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
    await act(() => player.skipToNext());
    expect(screen.getByRole('button', { name: 'Open the player: Ocean Surf 2' })).toBeVisible();
    // Compared with the earlier count, not with 1, since mounting may take several renders.
    expect(vi.mocked(grid.DashboardGrid).mock.calls.length).toBe(renders);
  });
});
