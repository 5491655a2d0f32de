import type { DocumentChrome } from './DocumentChrome';

/** Remembers every tint asked for, latest last. */
export class FakeDocumentChrome implements DocumentChrome {
  readonly themeColors: string[] = [];

  get themeColor(): string | undefined {
    return this.themeColors.at(-1);
  }

  setThemeColor(color: string): void {
    this.themeColors.push(color);
  }
}
