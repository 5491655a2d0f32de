import { StateHolder, type Clock, type TimerHandle } from '../../platform';

export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export const PANEL_DURATION_MS = 200;

/**
 * Whether the track list panel is closed, opening, open or closing. The panel's own size
 * transition runs in CSS for the same time; this holder tells the views which way it goes.
 */
export class PanelAnimation extends StateHolder<PanelStatus> {
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {
    super('dismissed');
  }

  get isOpenOrOpening(): boolean {
    return this.state === 'forward' || this.state === 'completed';
  }

  forward(): void {
    this.runTo('forward', 'completed');
  }

  reverse(): void {
    this.runTo('reverse', 'dismissed');
  }

  /** The toggle button's press: close when fully open, otherwise open. */
  toggle(): void {
    if (this.state === 'completed') this.reverse();
    else this.forward();
  }

  override close(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    super.close();
  }

  private runTo(moving: PanelStatus, end: PanelStatus): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.emit(moving);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.emit(end);
    }, PANEL_DURATION_MS);
  }
}
