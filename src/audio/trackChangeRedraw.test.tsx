/*
 * Checks that skipping to another track updates the heading without PlayerLayout being called
 * again. The layout module is replaced by a spy around the real component, so the screen still
 * draws in full while its calls are counted before and after two skips.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, type AudioPlayerActivityConfig } from '../config';
import { fakePlatformServices } from '../platform';
import { renderInApp } from '../test/renderInApp';
import { AudioPlayerScreen } from './AudioPlayerScreen';
import * as layout from './PlayerLayout';
import { warmUp, WARM_UP_TIMEOUT_MS } from '../test/warmUp';

// Counts the layout's renders while keeping what it draws.
vi.mock('./PlayerLayout', async (importOriginal) => {
  const original = await importOriginal<typeof layout>();
  // The spread keeps the module's other exports as they are; only the component is wrapped, and it
  // still runs its original code.
  return { ...original, PlayerLayout: vi.fn(original.PlayerLayout) };
});

const config = buildAppConfig();
const audio = config.activities[0]?.config as AudioPlayerActivityConfig;

// The screen's first drawing builds its code and styles: done here, on its own time, so each
// test's time is what the screen does.
beforeAll(async () => {
  await warmUp(<AudioPlayerScreen config={audio} />, () =>
    screen.findByRole('heading', { name: 'Wind Chimes 1' }),
  );
}, WARM_UP_TIMEOUT_MS);

describe('a track change in the player', () => {
  it('draws the new title and time without laying the screen out again', async () => {
    const services = fakePlatformServices();
    renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
    const player = services.audio.playerForId(AUDIO_ROUTE);
    await screen.findByRole('heading', { name: 'Wind Chimes 1' });
    // Read once the heading is there, so drawings made while the list was loading fall into the
    // baseline.
    const renders = vi.mocked(layout.PlayerLayout).mock.calls.length;
    // Without this, a spy the screen never used would pass the last check as zero equal to zero.
    expect(renders).toBeGreaterThan(0);
    // One step forward and one back, ending on the first track again.
    for (const title of ['Ocean Surf 2', 'Wind Chimes 1']) {
      await act(() => (title === 'Ocean Surf 2' ? player.skipToNext() : player.skipToPrevious()));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('slider', { name: 'Seek' })).toBeInTheDocument();
    }
    expect(vi.mocked(layout.PlayerLayout).mock.calls.length).toBe(renders);
  });
});
