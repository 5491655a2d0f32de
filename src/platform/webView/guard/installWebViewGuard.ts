import { guardMessage, isGuardCommand, type GuardHello, type GuardReport } from './guardMessages';
import { keepFramesOut, lock } from './keepFramesOut';
import { PageTaps, TAP_EVENTS } from './PageTaps';
import { call, takeGetter, takeMethod } from './taken';

type PageWindow = Window & typeof globalThis;

export interface GuardOptions {
  /** The app's window, which the guard talks to: the page's top. */
  readonly app?: Window | null;
  /**
   * Whether the person made this input: the browser marks each one as trusted, which no
   * script can fake.
   */
  readonly byPerson?: (event: Event) => boolean;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Runs first in every packaged page shown by the web view. The frame's sandbox already keeps the
 * page away from the app; this makes the page's navigations reach the app's decision instead of
 * silently loading or being blocked: each one is stopped here and reported to the app, which
 * answers by loading the target itself, opening it outside, or doing nothing. Each report says
 * which of the person's taps in the page it was made on, if any: the app acts on a tap once,
 * and never on a request the page makes by itself.
 */
export function installWebViewGuard(win: PageWindow, options: GuardOptions = {}): void {
  const app = options.app === undefined ? win.top : options.app;
  const byPerson = options.byPerson ?? ((event: Event) => event.isTrusted);
  // Opened on its own, outside the web view: there is nobody to ask.
  if (!app || app === win) return;
  const doc = win.document;
  if (guarded.has(doc)) return;
  guarded.add(doc);

  // Everything the guard relies on is taken now, before any script of the page can replace it.
  const appOrigin = originOf(doc.baseURI);
  const channel = new win.MessageChannel();
  const port = channel.port1;
  const postToApp = takeMethod(win.MessagePort.prototype, 'postMessage');
  const post = (report: GuardReport): void => {
    call(postToApp, port, [report]);
  };
  const eventNow = takeGetter(win, 'event');
  const typeOf = takeGetter(win.Event.prototype, 'type');
  const isRepeat = takeGetter(win.KeyboardEvent.prototype, 'repeat');
  const now = win.performance.now.bind(win.performance);
  const later = win.setTimeout.bind(win);
  const soon = win.queueMicrotask.bind(win);
  const preventDefault = takeMethod(win.Event.prototype, 'preventDefault');

  const taps = new PageTaps(now);
  /** The tap the page is handling right now, if it is handling one of the person's inputs. */
  const tapNow = (): number | null => {
    const event = eventNow(win) as Event | undefined;
    if (!event || !byPerson(event)) return null;
    return taps.during(typeOf(event) as string);
  };
  const reportNavigation = (url: string | null, tap: number | null): void => {
    post(guardMessage({ kind: 'navigate', url: url === null ? null : ownAddress(win, url), tap }));
  };

  // First of all the page's listeners, so that the tap is known to every one of them.
  let syntheticClick = false;
  for (const type of TAP_EVENTS) {
    win.addEventListener(
      type,
      (event) => {
        if (byPerson(event)) {
          taps.note(type, event instanceof win.KeyboardEvent && isRepeat(event) === true);
        } else if (type === 'click') {
          // A click a script makes; a form it submits is the script's, not the person's.
          syntheticClick = true;
          soon(() => {
            syntheticClick = false;
          });
        }
      },
      true,
    );
  }

  const resolve = (raw: string, base: string): string | null => {
    try {
      return new URL(raw, base).href;
    } catch {
      return null;
    }
  };

  /**
   * Stops the browser from following the event now, and reports the address once every handler
   * of the page has run, unless one of them cancelled the event itself. Until then the page sees
   * the event as it would without the guard.
   */
  const holdAndReport = (event: Event, tap: number | null, address: () => string | null): void => {
    call(preventDefault, event);
    let cancelledByPage = false;
    Object.defineProperties(event, {
      preventDefault: {
        value: () => {
          cancelledByPage = true;
        },
      },
      defaultPrevented: { get: () => cancelledByPage },
    });
    later(() => {
      if (!cancelledByPage) reportNavigation(address(), tap);
    }, 0);
  };

  // A page with an opaque origin has no Navigation API events, and its location cannot be
  // wrapped, so links and forms are caught as they are used. Capture on the window runs before
  // any handler of the page, so one that stops the click cannot hide it.
  const onClick = (event: MouseEvent): void => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event);
    if (!link) return;
    const raw = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    if (raw === null) return;
    const url = resolve(raw.trim(), link.baseURI);
    // A script link runs in the page itself, like any of its scripts; it is no navigation.
    if (url === null || url.toLowerCase().startsWith('javascript:')) return;
    holdAndReport(event, byPerson(event) ? taps.during(event.type) : null, () => url);
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('auxclick', onClick, true);

  const formAddress = (form: HTMLFormElement, submitter: HTMLElement | null): string | null => {
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const url = resolve(action, form.baseURI);
    if (url === null) return null;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (method !== 'get') return url;
    const address = new URL(url);
    const fields = new URLSearchParams();
    for (const [name, value] of new win.FormData(form, submitter)) {
      fields.append(name, typeof value === 'string' ? value : value.name);
    }
    address.search = fields.toString();
    return address.href;
  };
  const isDialog = (form: HTMLFormElement, submitter: HTMLElement | null): boolean =>
    (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase() === 'dialog';

  // A submission the browser makes is marked as trusted even when a script asked for it; those
  // a script asks for carry the tap that script was running on, if any.
  let scriptedTap: number | null | undefined;
  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target;
      if (!(form instanceof win.HTMLFormElement)) return;
      const submitter = event.submitter;
      if (isDialog(form, submitter)) return;
      let tap: number | null = null;
      if (scriptedTap !== undefined) tap = scriptedTap;
      else if (byPerson(event) && !syntheticClick) tap = taps.justNow();
      holdAndReport(event, tap, () => formAddress(form, submitter));
    },
    true,
  );
  const requestSubmit = takeMethod(win.HTMLFormElement.prototype, 'requestSubmit');
  lock(
    win.HTMLFormElement.prototype,
    'requestSubmit',
    function (this: HTMLFormElement, submitter?: HTMLElement | null) {
      const outer = scriptedTap;
      scriptedTap = tapNow();
      try {
        call(requestSubmit, this, submitter === undefined ? [] : [submitter]);
      } finally {
        scriptedTap = outer;
      }
    },
  );
  // form.submit() fires no submit event.
  lock(win.HTMLFormElement.prototype, 'submit', function (this: HTMLFormElement): void {
    if (!isDialog(this, null)) reportNavigation(formAddress(this, null), tapNow());
  });

  // What is left (the page setting its own location, a meta refresh) can only be seen as the
  // page starts to leave; the app then puts the page back.
  win.addEventListener('beforeunload', () => {
    post(guardMessage({ kind: 'leaving' }));
  });

  const open = (url?: string | URL): null => {
    const tap = tapNow();
    const raw = url === undefined ? '' : String(url).trim();
    if (raw === '') {
      reportNavigation(null, tap);
      return null;
    }
    const address = resolve(raw, doc.baseURI);
    if (address !== null && !address.toLowerCase().startsWith('javascript:')) {
      reportNavigation(address, tap);
    }
    return null;
  };
  // The browser's own is gone once this stands in its place (and the sandbox blocks the windows
  // it would open): a page that replaces this one only stops its own windows from being asked
  // for, so it stays replaceable, as the browser's is.
  Object.defineProperty(win, 'open', { configurable: true, writable: false, value: open });

  // The frame's history entries are the app's too: each one the page adds is a step the phone's
  // Back takes inside the frame, and enough of them push the app's own entries out of the
  // browser's history for good. The page moves only by the links the app carries out.
  const ignore = (): void => undefined;
  for (const method of ['pushState', 'replaceState', 'back', 'forward', 'go'] as const) {
    lock(win.History.prototype, method, ignore);
  }

  keepFramesOut(win);

  port.onmessage = (event) => {
    const command: unknown = event.data;
    if (!isGuardCommand(command)) return;
    if (command.kind === 'ping') post(guardMessage({ kind: 'pong', beat: command.beat }));
    else scrollToFragment(win, command.fragment);
  };
  app.postMessage(guardMessage<GuardHello>({ kind: 'hello' }), appOrigin, [channel.port2]);
}

const guarded = new WeakSet<Document>();

function originOf(address: string): string {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : '*';
  } catch {
    return '*';
  }
}

/** The link the event happened in: HTML `a` and `area`, and SVG `a`. */
function linkOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    const element = node as Partial<Element>;
    if (typeof element.localName !== 'string' || typeof element.hasAttribute !== 'function') {
      continue;
    }
    const name = element.localName;
    if (
      (name === 'a' || name === 'area') &&
      (element.hasAttribute('href') || element.hasAttributeNS?.(XLINK, 'href') === true)
    ) {
      return node as Element;
    }
  }
  return null;
}

/**
 * The page is shown from a copy under a private address, with its own address as the base of
 * its links; an address of the copy itself (a script changing its own hash, a reload) is given
 * as the same place on the page's own address.
 */
function ownAddress(win: PageWindow, url: string): string {
  const copy = win.location.href.split('#')[0] ?? '';
  const page = win.document.baseURI.split('#')[0] ?? '';
  if (copy === page) return url;
  const hash = url.indexOf('#');
  const path = hash < 0 ? url : url.slice(0, hash);
  return path === copy ? page + (hash < 0 ? '' : url.slice(hash)) : url;
}

function scrollToFragment(win: PageWindow, fragment: string): void {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // not percent-encoded text; look it up as written
  }
  const doc = win.document;
  const element =
    doc.getElementById(name) ??
    Array.from(doc.getElementsByName(name)).find((el) => el.localName === 'a');
  if (element) {
    element.scrollIntoView();
    focusTarget(element);
  } else if (name === '' || name.toLowerCase() === 'top') {
    win.scrollTo(0, 0);
    // The top of the page is no element: focus goes back to the page itself, and the next
    // Tab starts from its beginning.
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && 'blur' in focused) (focused as HTMLElement).blur();
  }
}

/**
 * Focus follows the jump, so the keyboard and a screen reader go on from the section the link
 * led to rather than from the link. A target that cannot take focus (a heading) is made
 * focusable by script only, which keeps it out of the tab order.
 */
function focusTarget(element: Element): void {
  if (!('focus' in element)) return;
  const target = element as HTMLElement;
  // Already where the browser put it by scrolling: focusing must not move the page again.
  target.focus({ preventScroll: true });
  if (element.ownerDocument.activeElement === element || target.hasAttribute('tabindex')) return;
  target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
