import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { AudioPlayerActivityConfig } from '../config';
import {
  useHolderState,
  useObservable,
  usePlatform,
  type AudioPlayer,
  type NowPlaying,
} from '../platform';
import { LoadErrorView, PageFrame, SnackbarHost, useSnackbar } from '../shell';
import { AUDIO_LOAD_ERROR_SNACK, reportLoadFailure } from './audioLoadErrorSnack';
import { ArtworkLoader, ArtworkView, showArtworkOnLockScreen, useAcceptedArtwork } from './artwork';
import { SeekBar } from './controls';
import { PanelAnimation, TrackListPanel } from './panel';
import { listenToOpening, openList } from './listOpening';
import { PlaceholderNote } from './PlaceholderNote';
import { PlayerControlsColumn, PlayerLayout } from './PlayerLayout';
import { SetAsHost, setAsAction } from './setAs';
import { claimPlayer } from './startPlayerOnEntry';
import { TrackTitleBlock } from './TrackTitleBlock';
import { TrackListLoader } from './tracks';
import { useUnawaitedErrorSnack } from './useUnawaitedErrorSnack';

/** The sound player: artwork, title, seek bar, controls and sleep timer, in the frame. */
export function AudioPlayerScreen({ config }: { config: AudioPlayerActivityConfig }) {
  const { audio: playback, clock, assets, tagReader } = usePlatform();
  // Once per screen: this activity's player (the same one on every visit), and no other
  // player keeps playing beside it.
  const [player] = useState(() => {
    // The screen's code arrives together with the component's, so it is always there.
    const audio = playback.loaded;
    if (!audio) throw new Error('The sound player opened before its playback component loaded');
    return claimPlayer(config, audio);
  });
  // The lock screen shows the player's picture for as long as the player plays, on this
  // screen or after it is left, so it is fed from the player, not from this screen's view.
  useEffect(() => {
    showArtworkOnLockScreen(player, assets, tagReader, clock);
  }, [player, assets, tagReader, clock]);
  const [panel] = useState(() => new PanelAnimation(clock));
  useEffect(
    () => () => {
      panel.close();
    },
    [panel],
  );
  // The set-as action comes first, before the configured ones.
  const frameConfig = useMemo(
    () => ({ ...config, actions: [setAsAction(config, player), ...config.actions] }),
    [config, player],
  );
  // The screen is built in steps, each a short task of its own, so the sound that the tap
  // started and the user's next input never wait behind one long one: first the frame, then
  // the player's face, then what no one sees before asking for it (the set-as menus, the
  // track list under its closed panel).
  const faceShown = useDeferredValue(true, false);
  const restShown = useDeferredValue(faceShown, false);
  return (
    <PageFrame
      config={frameConfig}
      content={
        <SnackbarHost>
          {restShown && <SetAsHost player={player} />}
          {faceShown && (
            <AudioPlayerBody
              config={config}
              player={player}
              panel={panel}
              withTrackList={restShown}
            />
          )}
        </SnackbarHost>
      }
    />
  );
}

function AudioPlayerBody({
  config,
  player,
  panel,
  withTrackList,
}: {
  config: AudioPlayerActivityConfig;
  player: AudioPlayer;
  panel: PanelAnimation;
  withTrackList: boolean;
}) {
  const { assets, tagReader, crashReporting } = usePlatform();
  // The two loaders live together: a new track list (another config object) means new ones.
  const { loader, artwork } = useMemo(
    () => ({
      loader: new TrackListLoader(config.trackList),
      artwork: new ArtworkLoader(assets, tagReader),
    }),
    [config.trackList, assets, tagReader],
  );
  const showSnack = useSnackbar();
  // After the screen's first paint: the tap that opened it has already started the sound
  // (see startPlayerOnEntry), and the loader's news would otherwise redraw the screen within
  // the task that first draws it.
  useEffect(() => {
    // The first track failing to load leaves the player paused on it: the snack bar says why
    // nothing plays, and a tap on Play loads it again.
    const tell = (error: unknown, reported: boolean) => {
      showSnack(AUDIO_LOAD_ERROR_SNACK);
      if (!reported) reportLoadFailure(crashReporting, error);
    };
    // The opening the entry started, before this screen was up.
    const stopTelling = [listenToOpening(player, tell)];
    // A stopped player opens the list and plays from the first track; one that is playing or
    // paused keeps its playlist, so coming back never restarts anything.
    const stop = loader.subscribe((state) => {
      if (state.kind === 'loaded' && player.latestPlaybackState === 'stopped') {
        openList(player, state.tracks);
        stopTelling.push(listenToOpening(player, tell));
      }
    });
    void loader.load();
    return () => {
      stop();
      for (const stopOne of stopTelling) stopOne();
      loader.close();
      artwork.close();
    };
  }, [loader, artwork, player, showSnack, crashReporting]);
  useUnawaitedErrorSnack(player);
  // The layout and the rows that do not show the track are built once per screen: a new
  // track draws again only the parts that follow it (title, seek bar, artwork), each from
  // its own subscription, so a tap on "Next" stays one short task.
  return useMemo(
    () => (
      <PlayerLayout
        artwork={
          <ArtworkArea
            loader={loader}
            artwork={artwork}
            player={player}
            panel={panel}
            withTrackList={withTrackList}
          />
        }
        controls={
          <PlayerControlsColumn
            title={<CurrentTitle player={player} />}
            seekBar={<CurrentSeekBar player={player} />}
            player={player}
            panel={panel}
          />
        }
      />
    ),
    [loader, artwork, player, panel, withTrackList],
  );
}

function useNowPlaying(player: AudioPlayer): NowPlaying | null {
  return useObservable(player.currentTrack).value ?? null;
}

function CurrentTitle({ player }: { player: AudioPlayer }) {
  return <TrackTitleBlock nowPlaying={useNowPlaying(player)} />;
}

function CurrentSeekBar({ player }: { player: AudioPlayer }) {
  const nowPlaying = useNowPlaying(player);
  return nowPlaying && <SeekBar player={player} durationMs={nowPlaying.track.durationMs ?? 0} />;
}

function ArtworkArea({
  loader,
  artwork,
  player,
  panel,
  withTrackList,
}: {
  loader: TrackListLoader;
  artwork: ArtworkLoader;
  player: AudioPlayer;
  panel: PanelAnimation;
  withTrackList: boolean;
}) {
  const nowPlaying = useNowPlaying(player);
  // Every new current-track value asks for that track's picture (cached after the first read).
  useEffect(() => {
    if (nowPlaying) void artwork.loadFor(nowPlaying);
  }, [artwork, nowPlaying]);
  const state = useHolderState(loader);
  const picture = useAcceptedArtwork(artwork, nowPlaying?.track.path ?? '');
  return (
    <div style={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <PlaceholderNote />
      </div>
      {nowPlaying && picture.kind === 'loaded' && picture.info.artwork && (
        <div style={{ position: 'absolute', inset: 48, display: 'grid' }}>
          <ArtworkView artwork={picture.info.artwork} />
        </div>
      )}
      {nowPlaying && withTrackList && (
        <TrackListPanel
          player={player}
          animation={panel}
          tracks={nowPlaying.tracks}
          index={nowPlaying.index}
        />
      )}
      {state.kind === 'error' && (
        <LoadErrorView
          title={state.title}
          message={state.message}
          onRetry={() => void loader.load()}
        />
      )}
    </div>
  );
}
