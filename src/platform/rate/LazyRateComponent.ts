import type { RateComponent, RateDialogTexts } from './RateComponent';

/**
 * A rate component whose implementation loads with its initialisation, after the first
 * screen: nothing waits for that, and until it is done no dialog is due.
 *
 * Code that could not be fetched is no reason to keep the prompt away for the whole run: the
 * initialisation then ends with nothing due, and the next check asks for the code again (the
 * loader spaces those fetches). A component whose own initialisation fails stays quiet.
 */
export class LazyRateComponent implements RateComponent {
  private loaded: RateComponent | undefined;
  private codeMissing = false;
  private fetching = false;

  constructor(private readonly load: () => Promise<RateComponent>) {}

  async init(): Promise<void> {
    const component = await this.fetchComponent();
    if (!component) return;
    await component.init();
    this.loaded = component;
  }

  shouldOpenDialog(): boolean {
    if (this.loaded) return this.loaded.shouldOpenDialog();
    if (this.codeMissing && !this.fetching) {
      // Found by a later check, once here; a failing initialisation keeps it quiet.
      this.init().catch(() => undefined);
    }
    return false;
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

  private async fetchComponent(): Promise<RateComponent | undefined> {
    this.fetching = true;
    try {
      const component = await this.load();
      this.codeMissing = false;
      return component;
    } catch {
      this.codeMissing = true;
      return undefined;
    } finally {
      this.fetching = false;
    }
  }
}
