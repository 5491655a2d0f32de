/** The conditions that must all hold before the rate dialog opens. */
export type RateCondition = 'minimumDays' | 'minimumLaunches' | 'doNotOpenAgain';

export interface RateSettings {
  /** Prefix of the component's keys in the preference store. */
  readonly preferencesPrefix: string;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly conditions: readonly RateCondition[];
  /**
   * No launch of the app came before this moment (milliseconds since the Unix epoch): a
   * stored date from before it was never written by the app, and counts as unset.
   */
  readonly firstLaunchFloor: number;
}

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
}

/** Asks for a store rating when its conditions are met, keeping its state across launches. */
export interface RateComponent {
  /** Loads the stored state, counts this launch and stores it. */
  init(): Promise<void>;
  /** Whether every condition holds (and no rate dialog is open already). */
  shouldOpenDialog(): boolean;
  /** Opens the rate dialog; a dismissal without a choice calls `onDismissed`. */
  showRateDialog(texts: RateDialogTexts, onDismissed: () => void): void;
  /** The user postponed: the next prompt is due after the remind period. */
  recordLater(): Promise<void>;
  /** Closes an open rate dialog as a dismissal. */
  close(): void;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The store page of an Android app, by its application id. */
export function playStoreUrl(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}
