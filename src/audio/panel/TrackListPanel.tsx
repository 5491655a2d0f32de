import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { Fragment, memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import {
  scheduleAfterFrame,
  useBackCloses,
  useHolderState,
  type AudioPlayer,
  type PlayableTrack,
} from '../../platform';
import { cssColor, useSnackbar, type ShowSnack } from '../../shell';
import type { PanelAnimation, PanelStatus } from './PanelAnimation';

export const ROW_HEIGHT = 56;

export interface TrackListPanelProps {
  readonly player: AudioPlayer;
  readonly animation: PanelAnimation;
  readonly tracks: readonly PlayableTrack[];
  readonly index: number;
}

/**
 * Puts row `index` at the top of the list. The offset is read from the rows as drawn (their
 * height and the dividers between them), so it holds whatever the rows measure.
 */
function scrollToRow(list: HTMLElement | null, index: number): void {
  if (!list) return;
  // The top needs no measuring; measuring a screen that is still being built would force its
  // whole layout early.
  if (index === 0) {
    list.scrollTop = 0;
    return;
  }
  const row = list.querySelector<HTMLElement>(`[data-row="${String(index)}"]`);
  const first = list.querySelector<HTMLElement>('[data-row="0"]');
  // Without layout (nothing drawn yet) the rows' standard height stands in.
  const drawn = row !== null && first !== null && first.offsetHeight > 0;
  list.scrollTop = drawn ? row.offsetTop - first.offsetTop : ROW_HEIGHT * index;
}

export function rowTitle(track: PlayableTrack): string {
  const { title, artist } = track.metadata;
  return artist ? `${title} - ${artist}` : title;
}

/** The open playlist over the artwork; tap a row to play it. */
export function TrackListPanel({ player, animation, tracks, index }: TrackListPanelProps) {
  const theme = useTheme();
  const showSnack = useSnackbar();
  const status = useHolderState(animation);
  const { colors } = theme.furrowline.spec;
  const listRef = useRef<HTMLUListElement>(null);
  const lastIndex = useRef(index);

  // First shown: the playing track is the first row. A new list already stands at its top;
  // any other row waits for the first frame (the panel starts closed, so nobody sees it
  // move), so the new screen is laid out once, by the browser, not in the middle of being
  // built.
  useEffect(() => {
    const first = lastIndex.current;
    if (first === 0) return;
    return scheduleAfterFrame(() => {
      if (lastIndex.current === first) scrollToRow(listRef.current, first);
    });
  }, []);

  // A new current track moves the list only while the panel is closed, so it opens with the
  // playing track on top; an open list never moves under the user's finger. The move waits
  // for the next paint: measuring the rows within the tap on "Next" would make the browser
  // lay the screen out there and then, and nobody sees a closed list.
  const pendingScroll = useRef<(() => void) | null>(null);
  useEffect(() => {
    const subscription = player.currentTrack.subscribe((now) => {
      if (!now || now.index === lastIndex.current) return;
      lastIndex.current = now.index;
      if (animation.state !== 'dismissed') return;
      pendingScroll.current?.();
      const cancel = scheduleAfterFrame(() => {
        pendingScroll.current = null;
        scrollToRow(listRef.current, lastIndex.current);
      });
      pendingScroll.current = cancel;
    });
    return () => {
      subscription.unsubscribe();
      pendingScroll.current?.();
      pendingScroll.current = null;
    };
  }, [player, animation]);

  const open = status === 'forward' || status === 'completed';
  // Opened before that paint came: the list moves now, before it is drawn open.
  useLayoutEffect(() => {
    if (!open || !pendingScroll.current) return;
    pendingScroll.current();
    pendingScroll.current = null;
    scrollToRow(listRef.current, lastIndex.current);
  }, [open]);

  useFocusFollowsPanel(listRef, status, index);
  // An open list is a panel over the player, as a sheet is: Back closes it and leaves the
  // player on screen; the next Back leaves.
  useBackCloses(open, () => {
    animation.reverse();
  });

  return (
    <div
      data-panel-status={status}
      onKeyDown={(event) => {
        // The keyboard's way out of the list, as the toggle is for a finger.
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        animation.reverse();
      }}
      aria-hidden={status === 'dismissed' ? true : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: 'clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
        backgroundColor: cssColor(colors.background),
        zIndex: 2,
      }}
    >
      <List
        ref={listRef}
        aria-label="Tracks"
        disablePadding
        style={{ height: '100%', overflowY: 'auto' }}
      >
        {tracks.map((track, i) => (
          <Fragment key={track.metadata.id}>
            {i > 0 && <RowDivider color={colors.onBackground} />}
            <TrackRow
              player={player}
              track={track}
              index={i}
              selected={i === index}
              selectedBackground={colors.primaryVariant}
              selectedText={colors.onPrimary}
              showSnack={showSnack}
            />
          </Fragment>
        ))}
      </List>
    </div>
  );
}

/**
 * Focus goes into the list as it opens, onto the playing track's row, so the keyboard and a
 * screen reader start where the user is in the playlist rather than six stops below it; as it
 * closes, focus that was in the list goes back to the control that opened it (the toggle),
 * instead of being lost with the hidden rows.
 */
function useFocusFollowsPanel(
  listRef: RefObject<HTMLUListElement | null>,
  status: PanelStatus,
  index: number,
): void {
  const before = useRef(status);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = status;
    const list = listRef.current;
    if (!list || previous === status) return;
    const focused = list.ownerDocument.activeElement as HTMLElement | null;
    if (status === 'forward' && previous !== 'completed') {
      if (focused && !list.contains(focused)) opener.current = focused;
      rowButton(list, index)?.focus({ preventScroll: true });
    } else if (status === 'reverse' && focused && list.contains(focused)) {
      const back = opener.current;
      if (back?.isConnected) back.focus({ preventScroll: true });
    }
    // Only a change of status moves focus; a new current track while open leaves it be.
  }, [status, index, listRef]);
}

/** The focusable button of row `index`. */
function rowButton(list: HTMLElement, index: number): HTMLElement | null {
  return list.querySelector<HTMLElement>(`[data-row="${String(index)}"] > [tabindex]`);
}

// Rows draw again only when their own selection changes: opening or closing the panel, or a
// new track, touches two rows at most, not the whole list.
const RowDivider = memo(function RowDivider({ color }: { color: number }) {
  return (
    <Divider
      component="li"
      aria-hidden="true"
      sx={{ marginX: '16px', borderColor: cssColor(color), borderBottomWidth: 0.5 }}
    />
  );
});

const TrackRow = memo(function TrackRow({
  player,
  track,
  index,
  selected,
  selectedBackground,
  selectedText,
  showSnack,
}: {
  player: AudioPlayer;
  track: PlayableTrack;
  index: number;
  selected: boolean;
  selectedBackground: number;
  selectedText: number;
  showSnack: ShowSnack;
}) {
  return (
    <li data-row={index}>
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        onClick={() => {
          player.playTrackAt(index).catch(() => {
            showSnack({
              message: 'An error has occurred while trying to play audio',
              durationMs: 2000,
              tone: 'error',
            });
          });
        }}
        sx={{
          // Long names wrap and the row grows with them, at any text size or width.
          minHeight: ROW_HEIGHT,
          '& .MuiListItemText-primary': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: cssColor(selectedBackground),
            color: cssColor(selectedText),
          },
        }}
      >
        <ListItemText
          primary={rowTitle(track)}
          slotProps={{
            primary: {
              noWrap: true,
              variant: 'subtitle1',
              // The title's look, not a heading: the row is a button, and its name is plain text.
              component: 'span',
              sx: { color: selected ? cssColor(selectedText) : undefined },
            },
          }}
        />
      </ListItemButton>
    </li>
  );
});
