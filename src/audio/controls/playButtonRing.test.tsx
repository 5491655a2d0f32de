import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, type AudioPlayerActivityConfig } from '../../config';
import { fakePlatformServices } from '../../platform';
import { renderInApp } from '../../test/renderInApp';
import { warmUp, WARM_UP_TIMEOUT_MS } from '../../test/warmUp';
import { AudioPlayerScreen } from '../AudioPlayerScreen';

const config = buildAppConfig();
const audio = config.activities[0]?.config as AudioPlayerActivityConfig;

// The screen's first drawing builds its code and styles: done here, on its own time.
beforeAll(async () => {
  await warmUp(<AudioPlayerScreen config={audio} />, () =>
    screen.findByRole('heading', { name: 'Wind Chimes 1' }),
  );
}, WARM_UP_TIMEOUT_MS);

describe("the play button's ring, with a track current", () => {
  // The player tells of playing and of loading on two streams, one after the other: the ring
  // spins only while both say a sound is on its way. A paused player has nothing on its way,
  // whatever its load is doing.
  it.each([
    { playing: true, loading: true, spins: true },
    { playing: false, loading: true, spins: false },
    { playing: true, loading: false, spins: false },
    { playing: false, loading: false, spins: false },
  ])(
    'playing $playing and loading $loading: spinning $spins',
    async ({ playing, loading, spins }) => {
      const services = fakePlatformServices();
      const player = services.audio.playerForId(AUDIO_ROUTE);
      player.holdLoads = true;
      renderInApp(<AudioPlayerScreen config={audio} />, { config, services });
      await screen.findByRole('heading', { name: 'Wind Chimes 1' });
      act(() => {
        player.playing.next(playing);
        player.loading.next(loading);
      });
      // The controls follow the streams as a low-priority redraw: awaited, as a user would.
      expect(await screen.findByRole('button', { name: playing ? 'Pause' : 'Play' })).toBeVisible();
      // A still ring is a full circle: it has a value; a spinning one has none.
      await waitFor(() => {
        const ring = screen.getByRole('progressbar', { hidden: true });
        expect(ring.hasAttribute('aria-valuenow')).toBe(!spins);
      });
    },
  );
});
