export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** A refusal by the system, with its message. */
export class PlatformException extends Error {
  constructor(
    message: string,
    readonly code = 'error',
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** Makes a sound the phone's ringtone, notification or alarm sound. */
export interface RingtoneService {
  /**
   * Whether this service can change the phone's sounds at all. Only the Android wrap's can: a
   * web page never may, on any device, so the app offers the file instead.
   */
  readonly setsSystemSounds: boolean;
  /** Answers "success" when the sound was set; anything else means it was not. */
  setSoundFromAsset(kind: RingtoneKind, assetKey: string): Promise<string>;
  setSoundFromUrl(kind: RingtoneKind, url: string): Promise<string>;
}

/**
 * A browser cannot change the phone's sounds: it answers so, without pretending. The Android
 * wrapper brings a service of its own behind the same interface.
 */
export class WebRingtoneService implements RingtoneService {
  readonly setsSystemSounds = false;

  setSoundFromAsset(): Promise<string> {
    return Promise.resolve('unavailable');
  }

  setSoundFromUrl(): Promise<string> {
    return Promise.resolve('unavailable');
  }
}

/**
 * Records calls and answers what the test says. By default it stands for the Android wrap's
 * service, which can set sounds; told otherwise, for a browser's.
 */
export class FakeRingtoneService implements RingtoneService {
  readonly calls: [string, RingtoneKind, string][] = [];

  constructor(
    private readonly answer: () => Promise<string> = () => Promise.resolve('success'),
    readonly setsSystemSounds = true,
  ) {}

  setSoundFromAsset(kind: RingtoneKind, assetKey: string): Promise<string> {
    this.calls.push(['asset', kind, assetKey]);
    return this.answer();
  }

  setSoundFromUrl(kind: RingtoneKind, url: string): Promise<string> {
    this.calls.push(['url', kind, url]);
    return this.answer();
  }
}
