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
}

/**
 * The rate-the-app component of this app, with its own dialog. Its state lives in the
 * preference store under the prefix ("minimumDate", "launches", "doNotOpenAgain"); a value
 * that cannot be read counts as absent, so a corrupt store behaves as a fresh install.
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
    const state: RateState = {
      minimumDate: storedDate ?? Math.trunc(now + this.settings.minDays * DAY_MS),
      launches: Math.max(0, storedLaunches ?? 0) + 1,
      doNotOpenAgain,
    };
    this.state = state;
    if (storedDate === undefined) await this.write('minimumDate', state.minimumDate);
    await this.write('launches', state.launches);
  }

  shouldOpenDialog(): boolean {
    const { state } = this;
    if (!state || this.deps.dialog.state) return false;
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
    await this.writeBool('doNotOpenAgain', true);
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

  // A store that refuses a write loses this run's count, never the app's start.
  private async write(name: string, value: number): Promise<void> {
    try {
      await this.deps.preferences.setInt(this.key(name), value);
    } catch {
      // Kept in memory for this run.
    }
  }

  private async writeBool(name: string, value: boolean): Promise<void> {
    try {
      await this.deps.preferences.setBool(this.key(name), value);
    } catch {
      // Kept in memory for this run.
    }
  }
}
