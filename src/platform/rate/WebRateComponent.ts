import type { Clock } from '../clock';
import type { PreferenceStore } from '../preferences';
import { StateHolder } from '../state';
import type { UrlLauncher } from '../urlLauncher';
import {
  DAY_MS,
  playStoreUrl,
  type RateComponent,
  type RateDialogTexts,
  type RateSettings,
} from './RateComponent';
import type { RateDialogRequest } from './RateDialogRequest';

export interface RateDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly launcher: UrlLauncher;
  /** Where the open dialog is published for the view that draws it. */
  readonly dialog: StateHolder<RateDialogRequest | null>;
}

interface RateState {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
  /** Whether this launch found the store keeping what it is given, so a decision would last. */
  canKeepDecision: boolean;
}

/**
 * The earliest moment of a prompt that is never due (November 2286). It has as many digits as
 * every date stored before then, so it fits wherever the date it replaces fit: full storage
 * still takes it where it refuses the new "doNotOpenAgain" key.
 */
const NEVER = 9_999_999_999_999;

/**
 * The rate-the-app component of this app, with its own dialog. Its state lives in the
 * preference store under the prefix ("minimumDate", "launches", "doNotOpenAgain"); a value
 * that cannot be read counts as absent, and so does a date from before the app was ever
 * launched, so a corrupt store behaves as a fresh install.
 *
 * A decision ("RATE", "NO THANKS") must outlive the run, or the prompt would come back at
 * every launch. When storage is full and refuses the "doNotOpenAgain" key, the decision goes
 * into the date the store already holds (`NEVER`). When the store keeps nothing at all (the
 * date it holds cannot even be written again), a decision could not be kept: the prompt then
 * stays away for that launch rather than ask a question whose answer would be lost.
 */
export class WebRateComponent implements RateComponent {
  private state: RateState | undefined;

  constructor(
    private readonly settings: RateSettings,
    private readonly deps: RateDeps,
  ) {}

  async init(): Promise<void> {
    const now = this.deps.clock.now();
    const storedDate = await this.readInt('minimumDate');
    const storedLaunches = await this.readInt('launches');
    const doNotOpenAgain = (await this.readBool('doNotOpenAgain')) ?? false;
    // A date from before the app's first launch is a fault of the store (one that reads as 0
    // would make the prompt due at once, and at every launch after): a fresh start it is.
    const minimumDate =
      storedDate !== undefined && storedDate >= this.settings.firstLaunchFloor
        ? storedDate
        : Math.trunc(now + this.settings.minDays * DAY_MS);
    const launches = Math.max(0, storedLaunches ?? 0) + 1;
    // The date is written again even when it was stored: that the store takes it this launch
    // is what tells a decision would last (see `setDoNotOpenAgain`).
    const canKeepDecision = await this.write('minimumDate', minimumDate);
    await this.write('launches', launches);
    this.state = { minimumDate, launches, doNotOpenAgain, canKeepDecision };
  }

  shouldOpenDialog(): boolean {
    const { state } = this;
    if (!state || !state.canKeepDecision || this.deps.dialog.state) return false;
    return this.settings.conditions.every((condition) => {
      switch (condition) {
        case 'minimumDays':
          return this.deps.clock.now() > state.minimumDate;
        case 'minimumLaunches':
          return state.launches >= this.settings.minLaunches;
        case 'doNotOpenAgain':
          return !state.doNotOpenAgain;
      }
    });
  }

  showRateDialog(texts: RateDialogTexts, onDismissed: () => void): void {
    if (this.deps.dialog.state) return;
    const close = () => {
      this.deps.dialog.emit(null);
    };
    this.deps.dialog.emit({
      texts,
      onRate: () => {
        void this.setDoNotOpenAgain();
        close();
        // Whether the store opened is of no consequence here.
        void this.deps.launcher
          .launch(playStoreUrl(this.settings.googlePlayIdentifier))
          .catch(() => undefined);
      },
      onLater: () => {
        void this.recordLater();
        close();
      },
      onNo: () => {
        void this.setDoNotOpenAgain();
        close();
      },
      onDismiss: () => {
        close();
        onDismissed();
      },
    });
  }

  async recordLater(): Promise<void> {
    if (!this.state) return;
    this.state.minimumDate = Math.trunc(this.deps.clock.now() + this.settings.remindDays * DAY_MS);
    await this.write('minimumDate', this.state.minimumDate);
  }

  close(): void {
    this.deps.dialog.state?.onDismiss();
  }

  private async setDoNotOpenAgain(): Promise<void> {
    if (this.state) this.state.doNotOpenAgain = true;
    if (await this.writeBool('doNotOpenAgain', true)) return;
    // Storage refused a key it did not hold yet: the date it holds takes the decision instead.
    if ((await this.write('minimumDate', NEVER)) && this.state) this.state.minimumDate = NEVER;
  }

  private key(name: string): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  private async readInt(name: string): Promise<number | undefined> {
    try {
      return await this.deps.preferences.getInt(this.key(name));
    } catch {
      return undefined;
    }
  }

  private async readBool(name: string): Promise<boolean | undefined> {
    try {
      return await this.deps.preferences.getBool(this.key(name));
    } catch {
      return undefined;
    }
  }

  // A store that refuses a write loses this run's count, never the app's start. Each answers
  // whether the value will be there next launch.
  private async write(name: string, value: number): Promise<boolean> {
    try {
      return await this.deps.preferences.setInt(this.key(name), value);
    } catch {
      return false;
    }
  }

  private async writeBool(name: string, value: boolean): Promise<boolean> {
    try {
      return await this.deps.preferences.setBool(this.key(name), value);
    } catch {
      return false;
    }
  }
}
