import type { UrlLauncher } from './UrlLauncher';

/** Records what the app opened; answers "can launch" from a list of refused addresses. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly refused: ReadonlySet<string> = new Set()) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(!this.refused.has(url));
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
