import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildAppConfig,
  materialIcon,
  type AppBarAction,
  type AudioPlayerActivityConfig,
} from '../../config';
import {
  fakePlatformServices,
  FakeRingtoneService,
  ModalRegistryContext,
  PlatformException,
  print,
  type AndroidVersion,
  type AudioPlayer,
  type FakePlatformServices,
  type PlayableTrack,
  type RingtoneKind,
} from '../../platform';
import { cssColor, PageFrame, SnackbarHost } from '../../shell';
import { renderInApp } from '../../test/renderInApp';
import { recordingModals } from '../../test/modals';
import { findSnack, snackRegion } from '../../test/snack';
import { setAsAction, SetAsHost } from '.';

vi.mock('../../platform/log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/log')>()),
  print: vi.fn(),
}));

const appConfig = buildAppConfig();
const audioConfig = appConfig.activities
  .map((e) => e.config)
  .find((c): c is AudioPlayerActivityConfig => c.kind === 'audioPlayer');
if (!audioConfig) throw new Error('The app has an audio player screen');
const screenConfig: AudioPlayerActivityConfig = { ...audioConfig, showAds: false, actions: [] };

const assetTrack: PlayableTrack = {
  kind: 'asset',
  path: 'assets/audio/rain.mp3',
  cached: false,
  metadata: { id: 'rain', title: 'Rain', artist: 'Field' },
  durationMs: null,
};
const networkTrack: PlayableTrack = {
  ...assetTrack,
  kind: 'network',
  path: 'https://sounds.example/owl.mp3',
};

const ANDROID_14: AndroidVersion = { sdkInt: 34, release: '14' };
const WRITE_SETTINGS_REFUSAL =
  'com.venmoraapps.furrowline was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The screen's wiring: the action in the frame's bar, its host inside the snack bar host. */
function Screen({
  config,
  player,
  extraActions = [],
}: {
  config: AudioPlayerActivityConfig;
  player: AudioPlayer;
  extraActions?: readonly AppBarAction[];
}) {
  const actions = [...extraActions, setAsAction(config, player)];
  return (
    <PageFrame
      config={{ ...config, actions }}
      content={
        <SnackbarHost>
          <SetAsHost player={player} />
        </SnackbarHost>
      }
    />
  );
}

async function renderScreen(
  options: {
    android?: AndroidVersion;
    answer?: () => Promise<string>;
    /** Whether the ringtone service is a browser's, which can set no sound (else the wrap's). */
    inBrowser?: boolean;
    track?: PlayableTrack | null;
    config?: AudioPlayerActivityConfig;
    extraActions?: readonly AppBarAction[];
  } = {},
) {
  const services = fakePlatformServices(options.android ?? ANDROID_14);
  const ringtone = new FakeRingtoneService(options.answer, !options.inBrowser);
  const player = services.audio.playerForId('set-as');
  if (options.track !== null) await player.openTracks([options.track ?? assetTrack]);
  const harness = renderInApp(
    <Screen
      config={options.config ?? screenConfig}
      player={player}
      extraActions={options.extraActions}
    />,
    { services: { ...services, ringtone } },
  );
  return { ...harness, ringtone, player };
}

async function choose(kind: RingtoneKind): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Set as' }));
  const menu = await screen.findByRole('menu');
  await userEvent.click(within(menu).getByRole('menuitem', { name: `Set as ${kind}` }));
}

/** Lets every pending promise of the flow settle. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const { colors } = screenConfig.theme ?? appConfig.theme;
const errorColours = { backgroundColor: cssColor(colors.error), color: cssColor(colors.onError) };

/** The snack bar on screen stays exactly `ms` on the app's clock. */
async function expectShownFor(ms: number, services: FakePlatformServices): Promise<void> {
  act(() => {
    services.clock.advance(ms - 1);
  });
  expect(snackRegion()).not.toBeEmptyDOMElement();
  act(() => {
    services.clock.advance(1);
  });
  await waitFor(() => {
    expect(snackRegion()).toBeEmptyDOMElement();
  });
}

const printed = () => vi.mocked(print).mock.calls.map(([line]) => line);

beforeEach(() => {
  vi.mocked(print).mockClear();
});

describe('setAsAction', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])(
    'with notification %s and alarm %s offers a "Set as" menu of %j',
    async (allowSetAsNotification, allowSetAsAlarm, items) => {
      const config = { ...screenConfig, allowSetAsNotification, allowSetAsAlarm };
      await renderScreen({ config });
      const button = screen.getByRole('button', { name: 'Set as' });
      expect(button).toHaveAttribute('title', 'Set as');
      await userEvent.click(button);
      const menu = await screen.findByRole('menu');
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(items);
    },
  );

  it('without notification and alarm is a single "Set as ringtone" button that sets it', async () => {
    const config = { ...screenConfig, allowSetAsNotification: false, allowSetAsAlarm: false };
    const { ringtone } = await renderScreen({ config });
    expect(screen.queryByRole('button', { name: 'Set as' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await findSnack('Ringtone set')).toBeVisible();
    expect(ringtone.calls).toEqual([['asset', 'ringtone', assetTrack.path]]);
  });

  const filler = (id: string): AppBarAction => ({
    id,
    icon: materialIcon(0xe7da),
    iconSize: 24,
    padding: 8,
    label: id,
    menuItemHeight: 48,
    onPressed: () => undefined,
  });
  const fillers = [filler('One'), filler('Two'), filler('Three')];

  it('sets the ringtone from the overflow menu when the bar has no room for the button', async () => {
    const config = { ...screenConfig, allowSetAsNotification: false, allowSetAsAlarm: false };
    const { ringtone } = await renderScreen({ config, extraActions: fillers });
    await userEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }));
    expect(await findSnack('Ringtone set')).toBeVisible();
    expect(ringtone.calls).toEqual([['asset', 'ringtone', assetTrack.path]]);
  });

  it('in the overflow menu, the "Set as..." entry of the menu form sets nothing itself', async () => {
    const { ringtone } = await renderScreen({ extraActions: fillers });
    await userEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
    const entry = await screen.findByRole('menuitem', { name: 'Set as...' });
    expect(entry).toHaveStyle({ minHeight: '48px' });
    await userEvent.click(entry);
    await settle();
    expect(ringtone.calls).toEqual([]);
    expect(snackRegion()).toBeEmptyDOMElement();
  });
});

describe('saving the track as a file instead', () => {
  const notAndroid: AndroidVersion = { sdkInt: -1, release: '' };
  const owl: PlayableTrack = {
    ...networkTrack,
    metadata: { ...assetTrack.metadata, title: 'Owl: Night/Day?' },
  };

  // A browser never may set the phone's sounds, whatever the device; the Android wrap saves the
  // file only on a device that does not name its release.
  it.each([
    ['a browser on a computer', 'ringtone', true, notAndroid, assetTrack, 'ringtone'],
    ['a browser on Android 14', 'notification', true, ANDROID_14, assetTrack, 'notification sound'],
    ['a browser on Android 9', 'alarm', true, { sdkInt: 28, release: '9' }, owl, 'alarm sound'],
    ['the wrap on a device that is not Android', 'alarm', false, notAndroid, owl, 'alarm sound'],
  ] as const)(
    'in %s, saves the track when asked to set the %s, and says how to use it',
    async (_where, kind, inBrowser, android, track, soundName) => {
      const { ringtone, services } = await renderScreen({ android, track, inBrowser });
      await choose(kind);
      const fileName = track === owl ? 'Owl Night Day.mp3' : 'Rain.mp3';
      expect(
        await findSnack(
          `Saved ${fileName}. Set it as your ${soundName} in your phone's sound settings.`,
        ),
      ).toBeVisible();
      const source = track.kind === 'asset' ? 'asset' : 'url';
      expect(services.fileSaver.saved).toEqual([{ kind: source, source: track.path, fileName }]);
      expect(ringtone.calls).toEqual([]);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      await expectShownFor(4000, services);
    },
  );

  it('says so when nothing is playing, and saves nothing', async () => {
    const { services } = await renderScreen({ inBrowser: true, track: null });
    await choose('ringtone');
    expect(await findSnack('Nothing is playing')).toBeVisible();
    expect(services.fileSaver.saved).toEqual([]);
  });
});

describe('setting the current track as a sound', () => {
  it.each([
    ['ringtone', { sdkInt: 28, release: '9' }, 'This device is running Android 9.'],
    ['notification', { sdkInt: 28, release: '9' }, 'This device is running Android 9.'],
    ['alarm', { sdkInt: 21, release: '5.0' }, 'This device is running Android 5.0.'],
  ] as const)(
    'before Android 10 explains instead of setting the %s (%o)',
    async (kind, android, running) => {
      const { ringtone } = await renderScreen({ android });
      await choose(kind);
      const dialog = await screen.findByRole('dialog', { name: 'Incompatible Android version' });
      expect(dialog).toHaveTextContent(
        `To set audio as ${kind}, Android version 10 or newer is required.`,
      );
      expect(within(dialog).getByText(running)).toBeInTheDocument();
      const ok = within(dialog).getByRole('button', { name: 'OK' });
      // Written "OK", and shown so: not in the toolkit's capitals.
      expect(ok).toHaveTextContent(/^OK$/);
      expect(ok).toHaveStyle({ textTransform: 'none' });
      await userEvent.click(ok);
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      });
      await settle();
      expect(ringtone.calls).toEqual([]);
      expect(snackRegion()).toBeEmptyDOMElement();
    },
  );

  it('closes the version dialog on Back, and Back then reaches the page again', async () => {
    const { registry, signedIn } = recordingModals();
    const services = fakePlatformServices({ sdkInt: 28, release: '9' });
    const player = services.audio.playerForId('set-as');
    await player.openTracks([assetTrack]);
    renderInApp(
      <ModalRegistryContext value={registry}>
        <Screen config={screenConfig} player={player} />
      </ModalRegistryContext>,
      { services },
    );
    await choose('alarm');
    await screen.findByRole('dialog', { name: 'Incompatible Android version' });
    await waitFor(() => {
      expect(signedIn).toHaveLength(1);
    });
    act(() => {
      signedIn.at(-1)?.();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Signed out again, so the next Back is the page's.
    expect(signedIn).toEqual([]);
  });

  it.each([
    ['ringtone', assetTrack, 'asset', 'Ringtone set'],
    ['notification', assetTrack, 'asset', 'Notification set'],
    ['alarm', assetTrack, 'asset', 'Alarm set'],
    ['notification', networkTrack, 'url', 'Notification set'],
  ] as const)(
    'from Android 10 sets the %s from the %s track and says "%s"',
    async (kind, track, source, message) => {
      const { ringtone, services } = await renderScreen({
        android: { sdkInt: 29, release: '10' },
        track,
      });
      await choose(kind);
      const snack = await findSnack(message);
      expect(snack).not.toHaveStyle(errorColours);
      expect(ringtone.calls).toEqual([[source, kind, track.path]]);
      expect(printed()).toEqual([]);
      await expectShownFor(4000, services);
    },
  );

  it.each([
    [() => Promise.resolve('unavailable'), 'Ringtone not set. setRingtone() result: unavailable'],
    [
      () => Promise.reject(new PlatformException('No media store')),
      'Ringtone set exception: No media store',
    ],
    [
      () => Promise.reject(new TypeError('disk full')),
      'Ringtone set exception: TypeError: disk full',
    ],
  ])('reports a failure in the error colours and logs it (%#)', async (answer, line) => {
    const { ringtone, services } = await renderScreen({ answer });
    await choose('alarm');
    const snack = await findSnack('Error. Something went wrong');
    expect(snack).toHaveStyle(errorColours);
    expect(ringtone.calls).toHaveLength(1);
    expect(printed()).toEqual([line]);
    await expectShownFor(4000, services);
  });

  it('says nothing when the system asks the user for the settings permission', async () => {
    const { ringtone } = await renderScreen({
      answer: () => Promise.reject(new PlatformException(WRITE_SETTINGS_REFUSAL)),
    });
    await choose('ringtone');
    await waitFor(() => {
      expect(ringtone.calls).toHaveLength(1);
    });
    await settle();
    expect(snackRegion()).toBeEmptyDOMElement();
    expect(printed()).toEqual([]);
  });

  it.each([
    ['before any track has opened', null, false],
    ['after the playlist has ended', assetTrack, true],
  ] as const)('says "Nothing is playing" %s', async (_case, track, finished) => {
    const { ringtone, player } = await renderScreen({ track });
    if (finished) {
      act(() => {
        player.finish();
      });
    }
    await choose('notification');
    expect(await findSnack('Nothing is playing')).toBeVisible();
    expect(ringtone.calls).toEqual([]);
  });
});
