import type { RateComponent, RateDialogTexts } from './RateComponent';

/**
 * A rate component whose implementation loads with its initialisation, after the first
 * screen: nothing waits for that, and until it is done no dialog is due.
 */
export class LazyRateComponent implements RateComponent {
  private loaded: RateComponent | undefined;

  constructor(private readonly load: () => Promise<RateComponent>) {}

  async init(): Promise<void> {
    const component = await this.load();
    await component.init();
    this.loaded = component;
  }

  shouldOpenDialog(): boolean {
    return this.loaded?.shouldOpenDialog() ?? false;
  }

  showRateDialog(texts: RateDialogTexts, onDismissed: () => void): void {
    this.loaded?.showRateDialog(texts, onDismissed);
  }

  recordLater(): Promise<void> {
    return this.loaded?.recordLater() ?? Promise.resolve();
  }

  close(): void {
    this.loaded?.close();
  }
}
