/*
 * Builds one set of in-memory doubles for the device services, so a test can drive and inspect
 * them without a browser's own. Each call creates a fresh set, so nothing recorded in one carries
 * over to another. Unless told otherwise, the device is not Android.
 */
import { FakeAdSdk } from './ads';
import { FakeAssetBundle } from './assetBundle';
import { FakeAudioPlayback } from './audio';
import { FakeMethodChannels } from './channel';
import { FakeClock } from './clock';
import { FakeCrashReporting } from './crashReporting';
import { FakeDeviceInfo, type AndroidVersion } from './deviceInfo';
import { FakeDocumentChrome } from './documentChrome';
import { FakeFileSaver } from './fileSave';
import { MemoryHistory } from './history';
import { FakeHttpClient, type FakeAnswer } from './http';
import { FakeAppLifecycle } from './lifecycle';
import { MemoryPreferenceStore } from './preferences';
import { webRatePlatform } from './rate';
import { FakeRingtoneService } from './ringtone';
import { FakeTagReader } from './tagReader';
import { FakeUrlLauncher } from './urlLauncher';

/** Every device service as a test double, each reachable by its own type. */
export function fakePlatformServices(android: AndroidVersion = { sdkInt: -1, release: '' }) {
  // Created ahead of the result because they are used twice. The rating component must get the
  // same clock, store and launcher that the test holds, or changes made through the returned
  // fields would not reach it.
  const channels = new FakeMethodChannels();
  const clock = new FakeClock();
  const preferences = new MemoryPreferenceStore();
  const urlLauncher = new FakeUrlLauncher();
  return {
    ads: new FakeAdSdk(),
    assets: new FakeAssetBundle(),
    audio: new FakeAudioPlayback(),
    channels,
    channel: channels.channel,
    clock,
    crashReporting: new FakeCrashReporting(),
    // A function, as `http` is: each call makes a new double, so a test that inspects one must
    // keep the instance it got.
    deviceInfo: () => new FakeDeviceInfo(android),
    documentChrome: new FakeDocumentChrome(),
    fileSaver: new FakeFileSaver(),
    history: new MemoryHistory(),
    // No service answers in tests unless a test says so.
    http: (): FakeHttpClient =>
      new FakeHttpClient((): FakeAnswer => new TypeError('Failed to fetch')),
    lifecycle: new FakeAppLifecycle(),
    preferences,
    // The real component over the store, clock and launcher doubles.
    rate: webRatePlatform({ preferences, clock, launcher: urlLauncher }),
    ringtone: new FakeRingtoneService(),
    tagReader: new FakeTagReader(),
    urlLauncher,
  };
}

/**
 * Derived from the function, so each field keeps its concrete fake type and its test-only members
 * stay reachable.
 */
export type FakePlatformServices = ReturnType<typeof fakePlatformServices>;
