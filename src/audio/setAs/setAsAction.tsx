import PhonelinkRingIcon from '@mui/icons-material/PhonelinkRing';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useId, useState, type ComponentType } from 'react';
import {
  materialIcon,
  type ActionContext,
  type AppBarAction,
  type AudioPlayerActivityConfig,
} from '../../config';
import { useBackCloses, type AudioPlayer } from '../../platform';
import { channelFor, type SetAsChannel } from './SetAsChannel';
import { offeredKinds, SET_AS_KINDS, type SetAsKind } from './setAsKinds';

const ICON_SIZE = 24;
const PADDING = 8;
const MENU_ITEM_HEIGHT = 48;

type BarView = ComponentType<{ readonly context: ActionContext }>;

// One action per player and offer, so a screen that builds its actions on every render
// hands the bar the same view each time and an open menu stays open.
const made = new WeakMap<AudioPlayer, Map<string, AppBarAction>>();

/**
 * The app-bar action that sets the current track as the phone's ringtone, and where the
 * screen allows it, as its notification or alarm sound: a "Set as" menu when there is more
 * than the ringtone to offer, else a single ringtone button.
 *
 * The action only passes the choice on; a {@link SetAsHost} for the same player, inside the
 * screen's snack bar host, carries it out.
 */
export function setAsAction(config: AudioPlayerActivityConfig, player: AudioPlayer): AppBarAction {
  const kinds = offeredKinds(config);
  const key = kinds.map((k) => k.kind).join();
  let byOffer = made.get(player);
  if (!byOffer) {
    byOffer = new Map();
    made.set(player, byOffer);
  }
  const cached = byOffer.get(key);
  if (cached) return cached;
  const channel = channelFor(player);
  const action = kinds.length > 1 ? menuAction(channel, kinds) : ringtoneAction(channel);
  byOffer.set(key, action);
  return action;
}

function menuAction(channel: SetAsChannel, kinds: readonly SetAsKind[]): AppBarAction {
  const View: BarView = () => <SetAsMenuButton channel={channel} kinds={kinds} />;
  View.displayName = 'SetAsMenuBarView';
  return {
    id: 'setAs',
    icon: materialIcon(57366),
    iconSize: ICON_SIZE,
    padding: PADDING,
    label: 'Set as...',
    menuItemHeight: MENU_ITEM_HEIGHT,
    // The menu in the bar does the choosing; as an overflow item there is nothing to choose.
    onPressed: () => undefined,
    BarView: View,
  };
}

function ringtoneAction(channel: SetAsChannel): AppBarAction {
  const View: BarView = () => <SetAsRingtoneButton channel={channel} />;
  View.displayName = 'SetAsRingtoneBarView';
  return {
    id: 'setAs',
    icon: materialIcon(59670),
    iconSize: ICON_SIZE,
    padding: PADDING,
    label: SET_AS_KINDS.ringtone.menuText,
    menuItemHeight: MENU_ITEM_HEIGHT,
    // Pressed from the overflow menu, when the bar has no room for the button.
    onPressed: () => {
      channel.request('ringtone');
    },
    BarView: View,
  };
}

function SetAsRingtoneButton({ channel }: { channel: SetAsChannel }) {
  const theme = useTheme();
  const { Icon, menuText } = SET_AS_KINDS.ringtone;
  return (
    <IconButton
      aria-label={menuText}
      title={menuText}
      onClick={() => {
        channel.request('ringtone');
      }}
      sx={{ padding: `${String(PADDING)}px`, color: theme.furrowline.appBarIconColor }}
    >
      <Icon sx={{ fontSize: ICON_SIZE }} />
    </IconButton>
  );
}

function SetAsMenuButton({
  channel,
  kinds,
}: {
  channel: SetAsChannel;
  kinds: readonly SetAsKind[];
}) {
  const theme = useTheme();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => {
    setAnchor(null);
  });
  return (
    <>
      <IconButton
        aria-label="Set as"
        title="Set as"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? menuId : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
        }}
        sx={{ padding: `${String(PADDING)}px`, color: theme.furrowline.appBarIconColor }}
      >
        {/* A ringing phone: the button makes the track one of the phone's sounds. */}
        <PhonelinkRingIcon sx={{ fontSize: ICON_SIZE }} />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          setAnchor(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {kinds.map(({ kind, menuText, Icon }) => (
          <MenuItem
            key={kind}
            sx={{ minHeight: MENU_ITEM_HEIGHT, paddingX: `${String(PADDING)}px` }}
            onClick={() => {
              setAnchor(null);
              channel.request(kind);
            }}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              <Icon sx={{ fontSize: ICON_SIZE }} />
            </ListItemIcon>
            <ListItemText>{menuText}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
