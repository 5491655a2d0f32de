import AlarmIcon from '@mui/icons-material/Alarm';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import type SvgIcon from '@mui/material/SvgIcon';
import type { AudioPlayerActivityConfig } from '../../config';
import type { RingtoneKind } from '../../platform';

/** One sound the phone can take the current track as. */
export interface SetAsKind {
  readonly kind: RingtoneKind;
  /** Names the sound in the "… set" confirmation. */
  readonly label: string;
  /** Names the sound in the advice that comes with a saved file ("your alarm sound"). */
  readonly soundName: string;
  readonly menuText: string;
  readonly Icon: typeof SvgIcon;
}

export const SET_AS_KINDS: Readonly<Record<RingtoneKind, SetAsKind>> = {
  ringtone: {
    kind: 'ringtone',
    label: 'Ringtone',
    soundName: 'ringtone',
    menuText: 'Set as ringtone',
    Icon: RingVolumeIcon,
  },
  notification: {
    kind: 'notification',
    label: 'Notification',
    soundName: 'notification sound',
    menuText: 'Set as notification',
    Icon: NotificationsIcon,
  },
  alarm: {
    kind: 'alarm',
    label: 'Alarm',
    soundName: 'alarm sound',
    menuText: 'Set as alarm',
    Icon: AlarmIcon,
  },
};

/** The kinds the screen offers, in menu order: the ringtone always, the others if allowed. */
export function offeredKinds(config: AudioPlayerActivityConfig): readonly SetAsKind[] {
  return [
    SET_AS_KINDS.ringtone,
    ...(config.allowSetAsNotification ? [SET_AS_KINDS.notification] : []),
    ...(config.allowSetAsAlarm ? [SET_AS_KINDS.alarm] : []),
  ];
}
