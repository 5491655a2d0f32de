import type { AppConfig } from '../config';

/**
 * Asks for a store rating when it is due. Until the prompt is built, the checks that every
 * page frame makes after each frame find nothing due.
 */
export class RatePrompt {
  private static shared: RatePrompt | undefined;

  static get instance(): RatePrompt {
    RatePrompt.shared ??= new RatePrompt();
    return RatePrompt.shared;
  }

  init(_config: AppConfig): Promise<void> {
    return Promise.resolve();
  }

  maybeShow(): void {
    // Nothing is due before the prompt exists.
  }
}
