/** What the browser draws around the app: the status bar or title bar tint on phones. */
export interface DocumentChrome {
  /** Tints the browser's own bar (the `theme-color` of the page) with a CSS colour. */
  setThemeColor(color: string): void;
}

/** Keeps the page's `theme-color` meta element, adding one when the page has none. */
export class WebDocumentChrome implements DocumentChrome {
  constructor(private readonly doc: Document = document) {}

  setThemeColor(color: string): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    if (meta.content !== color) meta.content = color;
  }
}
