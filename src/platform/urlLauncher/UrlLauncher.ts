/** Opens addresses outside the app (the browser, the store, the mail app). */
export interface UrlLauncher {
  /** Whether this device has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

/** Hands web addresses to a new browsing context, without giving it a handle on the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => void = defaultOpen) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isExternal(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isExternal(url)) return Promise.resolve(false);
    this.open(url);
    return Promise.resolve(true);
  }
}

function isExternal(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function defaultOpen(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
