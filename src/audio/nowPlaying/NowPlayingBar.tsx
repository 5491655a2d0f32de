import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppConfig, type ActivityConfig } from '../../config';
import {
  useObservable,
  usePage,
  usePlatform,
  useRouteNavigator,
  type AudioPlayer,
} from '../../platform';
import { AdRegistry } from '../../services';
import { cssColor, SnackbarHost, TOUCH_TARGET } from '../../shell';
import { useTogglePlayPause } from '../audioLoadErrorSnack';
import { findCurrentPlayer, type CurrentPlayer } from './currentPlayer';
import { TrackThumb } from './TrackThumb';
import { useShownPlayer } from './useShownPlayer';

/** Height of the bar's row: a 40 px picture with 12 px around it. */
const NOW_PLAYING_HEIGHT = 64;

// Notches and rounded corners at the sides; the bottom one is the banner's, when it has one.
const SIDE_INSETS = {
  paddingLeft: 'max(0px, env(safe-area-inset-left))',
  paddingRight: 'max(0px, env(safe-area-inset-right))',
};
const BOTTOM_INSET = 'max(0px, env(safe-area-inset-bottom))';

/**
 * The slim bar above the banner that shows what plays, away from the player: the track's
 * picture and title open the player (as its card does, so an ad may come first), the button
 * pauses and resumes. It is there only while a track is current; the player's own screen has
 * all of it already.
 */
export function NowPlayingBar({ config }: { config: ActivityConfig }) {
  if (config.kind === 'audioPlayer') return null;
  return <FollowingBar config={config} />;
}

function FollowingBar({ config }: { config: ActivityConfig }) {
  const { isTop } = usePage();
  const { audio } = usePlatform();
  const appConfig = useAppConfig();
  const shown = useShownPlayer(isTop, () => findCurrentPlayer(audio.loaded, appConfig));
  return shown && <BarWhileCurrent shown={shown} atBottom={!config.showAds} />;
}

// The bar follows the player's streams on its own, so the page under it never draws again
// for a new track or a pause.
function BarWhileCurrent({ shown, atBottom }: { shown: CurrentPlayer; atBottom: boolean }) {
  const nowPlaying = useObservable(shown.player.currentTrack).value ?? null;
  const navigator = useRouteNavigator();
  const theme = useTheme();
  // The playlist has played to its end: nothing to show or go back to.
  if (!nowPlaying) return null;
  const { roles, spec } = theme.furrowline;
  const title = nowPlaying.track.metadata.title;
  return (
    <SnackbarHost>
      <section
        aria-label="Now playing"
        data-now-playing=""
        style={{
          flex: 'none',
          backgroundColor: cssColor(roles.bottomAppBarColor),
          color: cssColor(spec.colors.onSurface),
          // The banner bar's line, and a faint shadow over the content it borders.
          borderTop: '1px solid #000',
          boxShadow: '0 -2px 4px rgba(0, 0, 0, 0.3)',
          position: 'relative',
          paddingBottom: atBottom ? BOTTOM_INSET : 0,
          ...SIDE_INSETS,
        }}
      >
        {/* The bar grows where a long title (large text, a narrow window) takes two lines. */}
        <div style={{ display: 'flex', alignItems: 'center', minHeight: NOW_PLAYING_HEIGHT }}>
          <ButtonBase
            aria-label={`Open the player: ${title}`}
            onClick={() => {
              void AdRegistry.instance.openActivity(navigator, shown.activity);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              alignSelf: 'stretch',
              justifyContent: 'flex-start',
              gap: '12px',
              paddingLeft: '12px',
              paddingRight: '4px',
              textAlign: 'start',
              '@media (hover: hover)': {
                '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
              },
              // The same ring as the dashboard's cards, inside the bar's edge; the clear
              // outline is what system colours draw, where shadows are dropped.
              '&.Mui-focusVisible': {
                boxShadow: 'inset 0 0 0 3px rgba(255, 255, 255, 0.8)',
                outline: '2px solid transparent',
                outlineOffset: '-3px',
              },
            }}
          >
            <TrackThumb nowPlaying={nowPlaying} />
            <Typography
              variant="subtitle1"
              component="span"
              sx={{ flex: 1, minWidth: 0, fontWeight: 400, overflowWrap: 'anywhere' }}
            >
              {title}
            </Typography>
          </ButtonBase>
          <BarPlayPause player={shown.player} />
        </div>
      </section>
    </SnackbarHost>
  );
}

/** "Pause" while the player means to play, "Play" otherwise, as on the player's screen. */
function BarPlayPause({ player }: { player: AudioPlayer }) {
  const playing = useObservable(player.playing).value ?? false;
  const toggle = useTogglePlayPause(player);
  const theme = useTheme();
  const label = playing ? 'Pause' : 'Play';
  const Icon = playing ? PauseIcon : PlayArrowIcon;
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={toggle}
      sx={{
        width: TOUCH_TARGET,
        height: TOUCH_TARGET,
        marginRight: '4px',
        flex: 'none',
        color: cssColor(theme.furrowline.spec.colors.onSurface),
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
    </IconButton>
  );
}
