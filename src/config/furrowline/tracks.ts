/*
 * Builds the audio player's track list from the titles.
 */
import type { TrackEntry } from '../model/ActivityConfig';
import { AUDIO_FOLDER } from './ids';

export const PUBLISHER = 'Venmora Apps';

const TITLES = [
  'Wind Chimes 1',
  'Ocean Surf 2',
  'Rain Shower 3',
  'Church Bell 4',
  'Heartbeat 5',
  'Tractor Engine 6',
  'Crickets 7',
  'Thunder Roll 8',
  'Doorbell 9',
  'Alarm Beeps 10',
  'Wood Drum 11',
  'Siren 12',
  'Phone Ring 13',
  'Soft Pad 14',
  'Whistle 15',
] as const;

export function furrowlineTracks(): TrackEntry[] {
  // File numbers follow the index: 'Wind Chimes 1' gets 1622100779101 and 'Whistle 15' gets
  // 1622100779115. Inserting a title midway shifts the later ones to other files.
  return TITLES.map((title, i) => ({
    sourceType: 'assets',
    path: `${AUDIO_FOLDER}/file_${String(1622100779101 + i)}.mp3`,
    info: { path: null, title, artist: PUBLISHER, artwork: null },
  }));
}
