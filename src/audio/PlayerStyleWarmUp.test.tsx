import { screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig, type AudioPlayerActivityConfig } from '../config';
import { FakeAudioPlayer } from '../platform';
import { renderInApp } from '../test/renderInApp';
import { PlayerStyleWarmUp } from './PlayerStyleWarmUp';
import { SleepTimerButton } from './sleepTimer';
import { warmUp, WARM_UP_TIMEOUT_MS } from '../test/warmUp';

const config = buildAppConfig();
const audio = config.activities[0]?.config as AudioPlayerActivityConfig;

// The first drawing of any screen builds the style machinery: done here, on its own time. The
// sleep timer's button draws no slider, so the player's styles are still to come.
beforeAll(async () => {
  await warmUp(<SleepTimerButton player={new FakeAudioPlayer('warm-up')} />, () =>
    screen.findByRole('button', { name: 'Sleep timer' }),
  );
}, WARM_UP_TIMEOUT_MS);

function WarmUpOnce() {
  const [done, setDone] = useState(false);
  return done ? (
    <p>warmed</p>
  ) : (
    <PlayerStyleWarmUp
      config={audio}
      onDone={() => {
        setDone(true);
      }}
    />
  );
}

const styleText = () =>
  [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');

describe('PlayerStyleWarmUp', () => {
  it('draws the player out of reach for one frame and leaves its styles behind', async () => {
    expect(styleText()).not.toMatch(/MuiSlider-root/);
    expect(styleText()).not.toMatch(/MuiTouchRipple-rippleVisible/);
    const { container } = renderInApp(<WarmUpOnce />, { config });
    // Drawn, but no control can be found, reached or focused.
    expect(container.querySelector('input[type="range"]')).not.toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[inert]')).not.toBeNull();
    expect(await screen.findByText('warmed')).toBeInTheDocument();
    await waitFor(() => {
      expect(container.querySelector('input[type="range"]')).toBeNull();
    });
    expect(styleText()).toMatch(/MuiSlider-root/);
    expect(styleText()).toMatch(/MuiIconButton-root/);
    expect(styleText()).toMatch(/MuiListItemButton-root/);
    // The app bar over the player, and the ripple a first press on any button draws.
    expect(styleText()).toMatch(/MuiToolbar-root/);
    expect(styleText()).toMatch(/MuiTouchRipple-rippleVisible/);
  });
});
