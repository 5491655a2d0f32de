import { assetUrl } from '../assets';

/** Hands a packaged file or a web address to the user as a file of their own. */
export interface FileSaver {
  /** Starts the save of the asset under the name; the browser may still ask where. */
  saveAsset(assetKey: string, fileName: string): void;
  saveUrl(url: string, fileName: string): void;
}

/**
 * The browser's own download: a link with a `download` name, pressed once. The browser then
 * reads the packaged file (from the offline cache when there is no network), so nothing is
 * held in memory here.
 */
export class WebFileSaver implements FileSaver {
  constructor(private readonly doc: Document = document) {}

  saveAsset(assetKey: string, fileName: string): void {
    this.saveUrl(assetUrl(assetKey), fileName);
  }

  saveUrl(url: string, fileName: string): void {
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    // Browsers ignore the name for another site's file and open it instead; a new tab keeps
    // the app where it is.
    if (new URL(url, this.doc.baseURI).origin !== new URL(this.doc.baseURI).origin) {
      link.target = '_blank';
    }
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
  }
}

/** Records what the app asked to save. */
export class FakeFileSaver implements FileSaver {
  readonly saved: {
    readonly kind: 'asset' | 'url';
    readonly source: string;
    readonly fileName: string;
  }[] = [];

  saveAsset(assetKey: string, fileName: string): void {
    this.saved.push({ kind: 'asset', source: assetKey, fileName });
  }

  saveUrl(url: string, fileName: string): void {
    this.saved.push({ kind: 'url', source: url, fileName });
  }
}
