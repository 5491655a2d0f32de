import { debugPrint, type AudioPlayer, type RingtoneKind } from '../../platform';

type Runner = (kind: RingtoneKind) => void;

/**
 * Carries a "set as" choice from the app bar to the host that carries it out.
 *
 * The bar's buttons sit in the page frame, outside the screen's snack bar host, and the
 * overflow menu may press the action with no view of ours at all; so the choice travels here
 * and the {@link SetAsHost} rendered inside the snack bar host runs it. One channel per
 * player: the host finds it by the player the screen already has.
 */
export class SetAsChannel {
  private readonly runners: Runner[] = [];

  constructor(readonly player: AudioPlayer) {}

  request(kind: RingtoneKind): void {
    // The newest host is the top screen's when screens below are still mounted.
    const run = this.runners.at(-1);
    if (run) run(kind);
    else debugPrint(`Set as ${kind}: no SetAsHost is mounted for player ${this.player.id}`);
  }

  /** Registers a host; returns the function that removes it again. */
  attach(run: Runner): () => void {
    this.runners.push(run);
    return () => {
      const index = this.runners.lastIndexOf(run);
      if (index >= 0) this.runners.splice(index, 1);
    };
  }
}

const channels = new WeakMap<AudioPlayer, SetAsChannel>();

export function channelFor(player: AudioPlayer): SetAsChannel {
  let channel = channels.get(player);
  if (!channel) {
    channel = new SetAsChannel(player);
    channels.set(player, channel);
  }
  return channel;
}
