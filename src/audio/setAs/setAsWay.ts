import type { AndroidVersion, PlayableTrack } from '../../platform';

/** How a "set as" choice is carried out on this device. */
export type SetAsWay = 'apply' | 'tooOld' | 'saveFile';

// The Android wrapper's way of setting the phone's sounds needs Android 10 (SDK 29) or newer.
export const MIN_SDK = 29;

/**
 * For a ringtone service that can set sounds at all (the Android wrap's; in a browser the file
 * is the only way): only a device that names its Android release can be asked to set its
 * sounds, or be told its release is too old; anything else (a computer, an iPhone, a phone
 * that hides its release) gets the track as a file, which it can make its sound by hand.
 */
export function setAsWay(version: AndroidVersion): SetAsWay {
  if (version.release === '') return 'saveFile';
  return version.sdkInt >= MIN_SDK ? 'apply' : 'tooOld';
}

// Characters no common file system takes in a name, and control characters.
// eslint-disable-next-line no-control-regex
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_STEM = 120;

/** The name the track is saved under: its title, made safe, with the file's own extension. */
export function fileNameFor(track: PlayableTrack): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(track.path.split(/[?#]/)[0] ?? '')?.[1] ?? 'mp3';
  const stem = track.metadata.title
    .replace(NOT_IN_FILE_NAMES, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    // A leading or trailing dot hides the file or is dropped by some systems.
    .replace(/^\.+|\.+$/g, '')
    .trim()
    .slice(0, MAX_STEM)
    .trim();
  return `${stem || 'Sound'}.${extension.toLowerCase()}`;
}
