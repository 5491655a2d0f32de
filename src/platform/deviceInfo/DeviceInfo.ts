export interface AndroidVersion {
  /** The Android SDK level; -1 when the device is not Android or does not say. */
  readonly sdkInt: number;
  /** The Android release name ("14"); empty when unknown. */
  readonly release: string;
}

/** What the device says about itself. */
export interface DeviceInfo {
  androidVersion(): Promise<AndroidVersion>;
}

// SDK levels by Android release, for browsers that report only the release.
const SDK_BY_RELEASE: Readonly<Record<string, number>> = {
  '2.2': 8,
  '2.3': 9,
  '3.0': 11,
  '3.1': 12,
  '3.2': 13,
  '4': 14,
  '4.0': 14,
  '4.1': 16,
  '4.2': 17,
  '4.3': 18,
  '4.4': 19,
  // The watch edition of KitKat.
  '4.4W': 20,
  '5': 21,
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '6.0': 23,
  '7': 24,
  '7.0': 24,
  '7.1': 25,
  '8': 26,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '12L': 32,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

interface UaDataLike {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

/** The release and SDK level for an Android release name; unknown names give -1. */
export function androidVersionOf(release: string): AndroidVersion {
  const major = release.split('.')[0] ?? '';
  const sdkInt =
    SDK_BY_RELEASE[release] ??
    SDK_BY_RELEASE[major] ??
    (Number(major) >= 17 ? Number(major) + 20 : -1);
  return { sdkInt, release };
}

// "Android 4.4.2" → "4.4"; "Android 4.4W" → "4.4W".
const ANDROID_IN_USER_AGENT = /Android (\d+(?:\.\d+)?W?)/;

/** The Android release a user-agent text names, or the empty text when it names none. */
export function androidReleaseIn(userAgent: string): string {
  return ANDROID_IN_USER_AGENT.exec(userAgent)?.[1] ?? '';
}

/**
 * Whether a user-agent text names an Android release below an SDK level, as the source of a
 * classic script function: the start page decides with it before its first paint, when none of
 * the app's code has loaded. It answers as `androidReleaseIn` and `androidVersionOf` read the
 * text, but carries only the releases that decide (those below the level, and those that are
 * not though their major release is), in the oldest script language, since the phones it is
 * there for run old web views.
 */
export function belowSdkLevelScript(level: number): string {
  const below = (sdkInt: number) => sdkInt >= 0 && sdkInt < level;
  const verdicts: Record<string, 0 | 1> = {};
  for (const [release, sdkInt] of Object.entries(SDK_BY_RELEASE)) {
    const major = release.split('.')[0] ?? '';
    if (below(sdkInt) || below(androidVersionOf(major).sdkInt)) {
      verdicts[release] = below(sdkInt) ? 1 : 0;
    }
  }
  return [
    'function(ua){',
    `var m=${ANDROID_IN_USER_AGENT.toString()}.exec(ua);if(!m)return false;`,
    `var t=${JSON.stringify(verdicts)},r=m[1],j=r.split('.')[0];`,
    'return t.hasOwnProperty(r)?t[r]===1:t.hasOwnProperty(j)&&t[j]===1}',
  ].join('');
}

/**
 * The browser's view of the device. On Android, Chrome's user-agent data gives the real
 * release (its user-agent text is frozen at "Android 10"); where the data is missing or names
 * another platform, an "Android N" in the user-agent text still counts (other browsers, and
 * emulated phones). Elsewhere: SDK -1 and an empty release.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly source: { userAgentData?: UaDataLike; userAgent: string } = navigator,
  ) {}

  async androidVersion(): Promise<AndroidVersion> {
    const data = this.source.userAgentData;
    if (data?.getHighEntropyValues) {
      try {
        const values = await data.getHighEntropyValues(['platformVersion']);
        if ((values.platform ?? data.platform) === 'Android' && values.platformVersion) {
          return androidVersionOf(trimRelease(values.platformVersion));
        }
      } catch {
        // Fall back to the user-agent text.
      }
    }
    const release = androidReleaseIn(this.source.userAgent);
    return release ? androidVersionOf(release) : NOT_ANDROID;
  }
}

const NOT_ANDROID: AndroidVersion = { sdkInt: -1, release: '' };

// "14.0.0" → "14"; "8.1.0" → "8.1".
function trimRelease(version: string): string {
  const [major = '', minor = '0'] = version.split('.');
  return minor === '0' ? major : `${major}.${minor}`;
}

/** A device that reports what the test says. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(private readonly version: AndroidVersion) {}

  androidVersion(): Promise<AndroidVersion> {
    return Promise.resolve(this.version);
  }
}
