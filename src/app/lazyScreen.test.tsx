/*
 * Checks when a lazily loaded screen fetches its code, what it shows after a failure and what it
 * reports. A fake loader fails a set number of times, and fake platform services collect the
 * reports. One case fails with the screen open, the other during a preload with no screen mounted;
 * both end with the code loaded on the second call.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '../config';
import { fakePlatformServices } from '../platform';
import { renderInApp } from '../test/renderInApp';
import { lazyScreen } from './lazyScreen';

const config = buildAppConfig();
const about = config.activities.find((entry) => entry.kind === 'about')?.config as ActivityConfig;

function Loaded({ config: shown }: { config: ActivityConfig }) {
  return <h1>{`Loaded ${shown.title}`}</h1>;
}

/** Code that fails to arrive the given number of times, then arrives. */
function flakyCode(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    // Counted up before the comparison, so with failures = 1 call 1 rejects (1 <= 1) and call 2
    // resolves (2 <= 1 is false).
    calls += 1;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(Loaded);
  });
  return load;
}

function failedView(shown: ActivityConfig, retry: () => void) {
  return (
    <div role="alert">
      {`${shown.title} failed`}
      <button onClick={retry}>Try again</button>
    </div>
  );
}

/** The screen under a parent that renders it again on each tap of its button. */
function Host({ Screen }: { Screen: ComponentType<{ config: ActivityConfig }> }) {
  // Each tap changes this state and so builds a new Screen element with the same config: Screen
  // renders again but stays mounted.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <button
        onClick={() => {
          setRenders(renders + 1);
        }}
      >
        {`Render again (${String(renders)})`}
      </button>
      <Screen config={about} />
    </>
  );
}

describe('lazyScreen', () => {
  it('shows a failed fetch once, reports it once and fetches again only on the tap', async () => {
    const load = flakyCode(1);
    const Screen = lazyScreen(load, failedView);
    const services = fakePlatformServices();
    renderInApp(<Host Screen={Screen} />, { config, services });
    expect(await screen.findByRole('alert')).toHaveTextContent('About failed');
    await userEvent.click(screen.getByRole('button', { name: /Render again/ }));
    await userEvent.click(screen.getByRole('button', { name: /Render again/ }));
    expect(screen.getByRole('button', { name: 'Render again (2)' })).toBeInTheDocument();
    // Two renders later the count is still 1: the fetch sits in an effect that depends on the
    // services alone, so a render does not start another.
    expect(load).toHaveBeenCalledTimes(1);
    expect(services.crashReporting.captured.map((c) => String(c.error))).toEqual([
      'TypeError: Failed to fetch dynamically imported module',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Loaded About' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(services.crashReporting.captured).toHaveLength(1);
  });

  it('keeps quiet about a failed fetch ahead of use, and tries again when opened', async () => {
    const load = flakyCode(1);
    const Screen = lazyScreen(load, failedView);
    const services = fakePlatformServices();
    // No screen is mounted here, so the rejection puts the state back to idle unreported; the
    // returned promise still resolves, and the await does not throw.
    await Screen.preload(services);
    renderInApp(<Screen config={about} />, { config, services });
    expect(await screen.findByRole('heading', { name: 'Loaded About' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(services.crashReporting.captured).toEqual([]);
  });
});
