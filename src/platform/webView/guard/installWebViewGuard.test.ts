/*
 * Installs the guard once in the test's own page and checks what comes out of the port it hands
 * over when links, forms, window.open and the history are used, and how it answers commands. A
 * test builds its markup with page(), dispatches inputs, waits in settle() and then reads
 * navigations(). The port, the list of reports and the guard's count of taps are shared by all
 * tests. Tap numbers therefore depend on the tests that ran before, and are compared with each
 * other or matched as any number, never with a fixed one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installWebViewGuard } from './installWebViewGuard';

// The guard runs once in this file's page, as it does in each packaged page: first, before any
// script of the page. The test plays the app, at the other end of the port the guard hands over,
// and the person, whose inputs the browser marks as trusted (here: those in `byPerson`).

const CHANNEL = 'furrowline-web-view';
/**
 * An event dispatched by a script has isTrusted false, so the person's inputs are told apart by
 * membership here.
 */
const byPerson = new WeakSet<Event>();
/**
 * A list rather than a single value, so that a second hello would show up as a wrong length.
 */
const hello: { data: unknown; origin: string; ports: MessagePort[] }[] = [];
const reports: unknown[] = [];
let port: MessagePort;

/**
 * Counts up from 1000, so the answers settle() waits for cannot be confused with the beat 7 that a
 * test sends itself.
 */
let beat = 1000;
/**
 * Until the guard has reported all it will: its reports come a task after the input, and the
 * answer to a heartbeat sent after that comes after them on the port.
 */
async function settle(): Promise<void> {
  // Several rounds, because a test may have queued a timer of its own just before: that one runs
  // first, and what it sets off still has rounds left before the ping goes out.
  for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
  const sent = ++beat;
  port.postMessage({ channel: CHANNEL, kind: 'ping', beat: sent });
  // waitFor tries again for as long as the callback throws, hence an error here and not a returned
  // false. Reports without a beat compare as undefined and never match.
  await vi.waitFor(() => {
    if (!reports.some((report) => (report as { beat?: number }).beat === sent)) {
      throw new Error('The guard has not answered yet');
    }
  });
}

beforeAll(() => {
  const app = {
    // Stands in for the app window's postMessage and keeps the transferred ports, which a real
    // window would deliver with the message event.
    postMessage: (data: unknown, origin: string, transfer: MessagePort[] = []) => {
      hello.push({ data, origin, ports: transfer });
    },
  };
  installWebViewGuard(window, {
    app: app as unknown as Window,
    // Events the browser fires by itself (a form's submission) are trusted as well.
    byPerson: (event) => byPerson.has(event) || event.isTrusted,
  });
  // Read straight after the install call, so the guard has to send its hello before that call
  // returns.
  port = hello[0]?.ports[0] as MessagePort;
  // Setting onmessage also starts the port; a listener added with addEventListener would need a
  // call to start() as well.
  port.onmessage = (event) => reports.push(event.data);
});

afterEach(async () => {
  // Waits before clearing, so that late reports of the finished test are thrown away here and do
  // not turn up in the next one.
  await settle();
  document.body.replaceChildren();
  // Emptied in place, as the port's handler keeps pushing to this same array.
  reports.length = 0;
});

/** Dispatches an input as the person's. */
function personDoes<E extends Event>(target: EventTarget, event: E): E {
  // Marked before the dispatch, since listeners run inside dispatchEvent and ask about the event
  // there.
  byPerson.add(event);
  target.dispatchEvent(event);
  return event;
}

/** A whole tap on the element, as a finger makes it; answers the tap's number. */
function tap(element: Element): void {
  personDoes(element, new PointerEvent('pointerdown', { bubbles: true }));
  personDoes(element, new PointerEvent('pointerup', { bubbles: true }));
  // The click has to be cancelable, or preventDefault would have no effect on it and the link
  // would be followed.
  personDoes(element, new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function navigations(): { url: string | null; tap: number | null }[] {
  // Leaves out the pong that every settle() adds, and the channel and kind below, so that tests
  // compare just address and tap.
  return reports
    .filter((report) => (report as { kind: string }).kind === 'navigate')
    .map((report) => {
      const { url, tap: tapNumber } = report as { url: string | null; tap: number | null };
      return { url, tap: tapNumber };
    });
}

function page(html: string): void {
  document.body.innerHTML = html;
}

const ORIGIN = window.location.origin;

describe('the guard of a packaged page', () => {
  it('hands the app its port first of all, for the app origin only', () => {
    expect(hello).toHaveLength(1);
    expect(hello[0]).toEqual({
      data: { channel: CHANNEL, kind: 'hello' },
      origin: ORIGIN,
      ports: [expect.any(MessagePort) as MessagePort],
    });
  });

  it('reports a link the person taps with that tap, and the next with the next', async () => {
    page('<a id="one" href="/one">one</a><a id="two" href="https://example.com/two">two</a>');
    tap(document.getElementById('one') as Element);
    await settle();
    const [first] = navigations();
    expect(first).toEqual({ url: `${ORIGIN}/one`, tap: expect.any(Number) as number });
    tap(document.getElementById('two') as Element);
    await settle();
    expect(navigations()).toEqual([
      first,
      { url: 'https://example.com/two', tap: (first?.tap ?? 0) + 1 },
    ]);
  });

  it('stops the browser from following a link, yet lets the page see the click as it is', async () => {
    page('<a id="go" href="/go">go</a>');
    const link = document.getElementById('go') as Element;
    const seen: boolean[] = [];
    link.addEventListener('click', (event) => {
      seen.push(event.defaultPrevented);
    });
    // Built by hand instead of through tap(), because the test needs what dispatchEvent returns:
    // false once a cancelable event has been cancelled.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    byPerson.add(click);
    // Cancelled for the browser, which follows the link only on the app's word...
    expect(link.dispatchEvent(click)).toBe(false);
    // ...and as it was for the page.
    expect(seen).toEqual([false]);
    await settle();
    expect(navigations()).toHaveLength(1);
  });

  it('reports nothing for a link whose click the page cancels', async () => {
    page('<a id="go" href="/go">go</a>');
    const link = document.getElementById('go') as Element;
    // The page cancels the click while it is being dispatched, so this passes only if the guard
    // takes the page's decision into account before it reports.
    link.addEventListener('click', (event) => {
      event.preventDefault();
    });
    tap(link);
    await settle();
    expect(navigations()).toEqual([]);
  });

  describe('requests the page makes by itself carry no tap', () => {
    // The submit event the browser fires for requestSubmit() or a scripted click on the button is
    // trusted and so passes byPerson; the null expected below means that this alone does not make
    // it the person's.
    it.each([
      ['a link its script clicks', () => (document.getElementById('link') as HTMLElement).click()],
      ['window.open', () => window.open('https://example.com/by-itself')],
      ['form.submit()', () => (document.getElementById('form') as HTMLFormElement).submit()],
      [
        'form.requestSubmit()',
        () => (document.getElementById('form') as HTMLFormElement).requestSubmit(),
      ],
      [
        "a click on the form's button",
        () => (document.getElementById('send') as HTMLButtonElement).click(),
      ],
      [
        'window.open in the handler of a click its script makes',
        () => {
          const button = document.getElementById('send') as HTMLButtonElement;
          button.addEventListener('click', (event) => {
            // Keeps the button from submitting its form too, which would add a second request to
            // the one from window.open.
            event.preventDefault();
            window.open('/in-a-made-click');
          });
          // Not added to byPerson, so the handler runs inside a click that is not the person's.
          button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        },
      ],
    ])('%s from a timer', async (_name, act) => {
      page(
        '<a id="link" href="/link">link</a><form id="form" action="/form"><button id="send">send</button></form>',
      );
      // Right after a tap of the person's elsewhere in the page.
      tap(document.body);
      // Runs after the tap's dispatch has ended but well within a second of it, so a guard that
      // credited requests to the latest tap would report a number here.
      setTimeout(act, 0);
      await settle();
      expect(navigations()).toEqual([{ url: expect.any(String) as string, tap: null }]);
    });
  });

  describe("requests the page's handlers make on the person's tap carry it", () => {
    // A function, because the table is built before page() has put the form in the document.
    const form = () => document.getElementById('form') as HTMLFormElement;
    it.each([
      [
        'window.open',
        () => window.open('https://example.com/on-tap'),
        'https://example.com/on-tap',
      ],
      ['form.submit()', () => form().submit(), `${ORIGIN}/form?q=x`],
      ['form.requestSubmit()', () => form().requestSubmit(), `${ORIGIN}/form?q=x`],
    ])('%s', async (_name, handler, url) => {
      // The button stands outside the form, so its click submits nothing by itself and the one
      // request comes from the handler. The form is sent with GET, which turns its field into the
      // query: /form with q set to x is reported as /form?q=x.
      page(
        '<form id="form" action="/form"><input name="q" value="x"></form><button id="b">b</button>',
      );
      document.getElementById('b')?.addEventListener('click', handler);
      tap(document.getElementById('b') as Element);
      await settle();
      const reported = navigations();
      expect(reported).toEqual([{ url, tap: expect.any(Number) as number }]);
    });

    it("a form the person sends with the form's button", async () => {
      page('<form action="/form"><input name="q" value="x"><button id="send">send</button></form>');
      // No handler of the page is involved: a button without a type submits its form, so the
      // browser makes this request as its own response to the click.
      tap(document.getElementById('send') as Element);
      await settle();
      expect(navigations()).toEqual([
        { url: `${ORIGIN}/form?q=x`, tap: expect.any(Number) as number },
      ]);
    });
  });

  it('carries the same tap for every request made on it, which the app takes once', async () => {
    page('<button id="b">b</button>');
    document.getElementById('b')?.addEventListener('click', () => {
      for (let i = 0; i < 3; i++) window.open('/x');
    });
    tap(document.getElementById('b') as Element);
    await settle();
    const taps = navigations().map((request) => request.tap);
    expect(taps).toHaveLength(3);
    expect(new Set(taps).size).toBe(1);
    // Needed beside the check above, as three nulls would also make a set of size one.
    expect(taps[0]).not.toBeNull();
  });

  it('keeps its word when the page replaces what the guard uses', async () => {
    page('<a id="go" href="/go">go</a>');
    // Marked as the person's but never dispatched, so a guard that trusted window.event would take
    // the forged request for a tap.
    const fake = new MouseEvent('click');
    byPerson.add(fake);
    const replaced = [
      [window, 'event'],
      [Event.prototype, 'type'],
      [Event.prototype, 'preventDefault'],
      [MessagePort.prototype, 'postMessage'],
    ] as const;
    // Whole descriptors, since some of these are getters, which have to be put back as getters.
    const originals = replaced.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name));
    // The page's scripts try to make a request of theirs look like the person's, and to
    // silence the guard.
    Object.defineProperty(window, 'event', { configurable: true, get: () => fake });
    Object.defineProperty(Event.prototype, 'type', { configurable: true, get: () => 'click' });
    Object.defineProperty(Event.prototype, 'preventDefault', {
      configurable: true,
      // Through this empty method a click could not be cancelled, and the dispatch below would
      // return true.
      value: () => undefined,
    });
    Object.defineProperty(MessagePort.prototype, 'postMessage', {
      configurable: true,
      value: () => undefined,
    });
    // Called outside any input, so its tap must be null even though window.event now shows a
    // click.
    window.open('/forged');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    byPerson.add(click);
    const followed = document.getElementById('go')?.dispatchEvent(click);
    // Put back before settle(), which sends its ping with the replaced postMessage and would
    // otherwise wait in vain. It also comes before the first expect, so a failure leaves nothing
    // replaced for later tests.
    replaced.forEach(([owner, name], index) => {
      Object.defineProperty(owner, name, originals[index] as PropertyDescriptor);
    });
    expect(followed).toBe(false);
    await settle();
    expect(navigations()).toEqual([
      { url: `${ORIGIN}/forged`, tap: null },
      { url: `${ORIGIN}/go`, tap: expect.any(Number) as number },
    ]);
  });

  it('lets the page add no history entries', () => {
    const length = history.length;
    history.pushState({}, '', '#pushed');
    history.replaceState({}, '', '#replaced');
    expect(history.length).toBe(length);
    // replaceState never changes the length of the history, so the unchanged hash is what shows
    // that it did nothing.
    expect(window.location.hash).toBe('');
    // Defining a locked property anew throws, so the page cannot put a pushState of its own in
    // place.
    expect(() => {
      Object.defineProperty(History.prototype, 'pushState', { value: () => undefined });
    }).toThrow(TypeError);
  });

  it('answers the heartbeat, and scrolls to the section the app names', async () => {
    page('<p>top</p><h2 id="contact">Contact</h2>');
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    port.postMessage({ channel: CHANNEL, kind: 'ping', beat: 7 });
    port.postMessage({ channel: CHANNEL, kind: 'scrollTo', fragment: 'contact' });
    // A port delivers in order, so the ping sent in here reaches the guard after both commands
    // above.
    await settle();
    expect(reports).toContainEqual({ channel: CHANNEL, kind: 'pong', beat: 7 });
    const heading = document.getElementById('contact');
    // The contexts are the `this` of each call, so this checks both which element was scrolled to
    // and that it happened once.
    expect(scrolled.mock.contexts).toEqual([heading]);
    // Focus follows, kept out of the tab order.
    expect(document.activeElement).toBe(heading);
    // A heading takes focus from a script only if it has a tabindex; -1 allows that.
    expect(heading?.getAttribute('tabindex')).toBe('-1');
  });
});
