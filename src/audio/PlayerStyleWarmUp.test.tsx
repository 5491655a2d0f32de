import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig, type AudioPlayerActivityConfig } from '../config';
import { fakePlatformServices, FakeAudioPlayer } from '../platform';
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
  it('draws the player out of reach a part per turn and leaves its styles behind', () => {
    expect(styleText()).not.toMatch(/MuiSlider-root/);
    expect(styleText()).not.toMatch(/MuiTouchRipple-rippleVisible/);
    const services = fakePlatformServices();
    const { container } = renderInApp(<WarmUpOnce />, { config, services });
    const box = container.querySelector('[inert]');
    expect(box).not.toBeNull();
    const counts: number[] = [box?.querySelectorAll('*').length ?? 0];
    let turns = 0;
    // Each turn is a timer of its own: the page gets its say between two parts.
    while (!screen.queryByText('warmed')) {
      expect(services.clock.pendingTimers).toBeGreaterThan(0);
      act(() => {
        services.clock.advance(0);
      });
      turns += 1;
      if (box?.isConnected) {
        counts.push(box.querySelectorAll('*').length);
        // Drawn, but no control can be found, reached or focused.
        expect(screen.queryByRole('slider')).toBeNull();
        expect(screen.queryByRole('button')).toBeNull();
      }
      expect(turns).toBeLessThan(20);
    }
    // A ripple first, then one part after another, each added to what is there.
    expect(turns).toBeGreaterThanOrEqual(6);
    expect(counts.every((count, i) => i === 0 || count > (counts[i - 1] ?? 0))).toBe(true);
    expect(container.querySelector('input[type="range"]')).toBeNull();
    expect(styleText()).toMatch(/MuiSlider-root/);
    expect(styleText()).toMatch(/MuiIconButton-root/);
    expect(styleText()).toMatch(/MuiListItemButton-root/);
    // The app bar over the player, and the ripple a first press on any button draws.
    expect(styleText()).toMatch(/MuiToolbar-root/);
    expect(styleText()).toMatch(/MuiTouchRipple-rippleVisible/);
  });

  it('leaves no timer behind when taken away halfway', () => {
    const services = fakePlatformServices();
    const { unmount } = renderInApp(<WarmUpOnce />, { config, services });
    act(() => {
      services.clock.advance(0);
    });
    unmount();
    expect(services.clock.pendingTimers).toBe(0);
  });
});
