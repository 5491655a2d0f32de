/*
 * Drives a `WebViewSession` without a browser frame: the tests play the page by passing guard
 * reports to `receive`, and the user by tapping a fake activation. `setUp` starts the session on a
 * packaged page and records what it asks, shows, sends and reports. The page loads through
 * promises, so a test has to await `settle` before the frame exists; reports of navigation before
 * that are ignored. Heartbeats, the activation's expiry and the message budget run on the fake
 * clock instead, which the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../assetBundle';
import { FakeClock } from '../clock';
import { ActivationGate, FakeUserActivation } from './UserActivation';
import { WebViewSession, type NavigationDecision, type WebViewLoadError } from './WebViewSession';

const ORIGIN = window.location.origin;
/**
 * Assets are looked up by key, while the session's state and its errors speak of the full address.
 */
const PAGE_KEY = 'downloaded_assets/page/index.html';
const PAGE = `${ORIGIN}/${PAGE_KEY}`;
const OTHER_KEY = 'downloaded_assets/page/other.html';
const CHANNEL = 'furrowline-web-view';

/** A frame's window as the app sees it: it only receives messages. */
class FakeFrameWindow {
  readonly received: unknown[] = [];
  get parent(): unknown {
    return window;
  }
  /**
   * Nothing answers by itself: a test sends the `pong` for a `ping`, or leaves it out to play a
   * hung page.
   */
  postMessage(data: unknown): void {
    this.received.push(data);
  }
}

function setUp(decide: (url: string | null) => NavigationDecision = () => 'allow') {
  const assets = new FakeAssetBundle([
    [PAGE_KEY, new TextEncoder().encode('<html><head><title>p</title></head><body>hi</body>')],
    [OTHER_KEY, new TextEncoder().encode('<p>other</p>')],
  ]);
  const clock = new FakeClock();
  const documents = { made: [] as string[], released: [] as string[] };
  // The gate is the real one and shares its clock with the fake activation, because it compares
  // the time of a spent tap with the time of the app's last input.
  const activation = new FakeUserActivation(clock);
  const session = new WebViewSession({
    assets,
    clock,
    activation: new ActivationGate(activation, clock),
    documents: {
      create: (html) => {
        documents.made.push(html);
        // Numbered by copies made, so the first page's source ends in `/1`.
        return `blob:${ORIGIN}/${String(documents.made.length)}`;
      },
      release: (src) => documents.released.push(src),
    },
  });
  const frame = new FakeFrameWindow();
  const errors: WebViewLoadError[] = [];
  const asked: (string | null)[] = [];
  session.start(PAGE, {
    // The same window object stands for each fresh frame, so reports are still accepted after the
    // page has been put back.
    frameWindow: () => frame as unknown as Window,
    decide: (url) => {
      asked.push(url);
      return decide(url);
    },
    onLoadError: (error) => errors.push(error),
  });
  const fromFrame = (data: Record<string, unknown>, source: unknown = frame) => {
    session.receive({ source: source as Window, data: { channel: CHANNEL, ...data } });
  };
  // Uses the real timer, not the fake clock: pending promises finish while no heartbeat or waiting
  // request comes due.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  /** The user taps a link in the page, and its guard reports it. */
  const tapLink = (url: string) => {
    // The tap has to come first, since the gate drops a request at once when no activation is
    // fresh.
    activation.tap();
    fromFrame({ kind: 'navigate', url });
  };
  return {
    session,
    clock,
    activation,
    documents,
    frame,
    errors,
    asked,
    fromFrame,
    tapLink,
    settle,
  };
}

describe('WebViewSession', () => {
  it('shows a packaged page from a copy that keeps its address as base', async () => {
    const { session, documents, errors, settle } = setUp();
    await settle();
    expect(documents.made).toEqual([
      `<html><head><base href="${PAGE}"><title>p</title></head><body>hi</body>`,
    ]);
    expect(session.state.state.frame).toEqual({ address: PAGE, src: `blob:${ORIGIN}/1`, load: 1 });
    expect(errors).toEqual([]);
  });

  it('reports a missing page before anything loads', async () => {
    const { session, errors, settle, tapLink } = setUp();
    await settle();
    tapLink(`${ORIGIN}/downloaded_assets/page/gone.html`);
    await settle();
    expect(errors).toEqual([
      expect.objectContaining({ url: `${ORIGIN}/downloaded_assets/page/gone.html`, code: 404 }),
    ]);
    // The frame changes only after the asset has been read, so a failed load leaves the earlier
    // page on show.
    expect(session.state.state.frame?.address).toBe(PAGE);
  });

  // Each row holds a name, the decision, the address requested, whether the decision is asked for,
  // the address shown afterwards and the fragment the page is told to scroll to.
  it.each([
    ['cancelled', 'cancel', `${ORIGIN}/${OTHER_KEY}`, true, PAGE, null],
    [
      'another packaged page',
      'allow',
      `${ORIGIN}/${OTHER_KEY}`,
      true,
      `${ORIGIN}/${OTHER_KEY}`,
      null,
    ],
    [
      'another packaged page, spelt as a server reads it',
      'allow',
      `${ORIGIN}/static/..%2F${OTHER_KEY}#end`,
      true,
      `${ORIGIN}/${OTHER_KEY}#end`,
      null,
    ],
    ['a data page', 'allow', 'data:text/html,hi', true, 'data:text/html,hi', null],
    // The browser would only scroll; nothing to decide.
    ['a section of the same page', 'allow', `${PAGE}#contact`, false, PAGE, 'contact'],
    ['a section, spelt otherwise', 'allow', `${ORIGIN}//${PAGE_KEY}#a`, false, PAGE, 'a'],
    // It runs inside the page when the page follows it itself.
    ['a script address', 'allow', 'javascript:top.location="/"', false, PAGE, null],
  ] as const)('%s: the frame shows what the decision says', async (...row) => {
    const [, decision, url, decided, shown, scrolledTo] = row;
    const { session, frame, asked, tapLink, settle } = setUp(() => decision);
    await settle();
    tapLink(url);
    await settle();
    // The decision sees the address as the page spelt it; only the frame's address is the resolved
    // one.
    expect(asked).toEqual(decided ? [url] : []);
    expect(session.state.state.frame?.address).toBe(shown);
    // No `ready` was reported, so the heartbeat never started and no pings mix with the scroll
    // commands.
    expect(frame.received).toEqual(
      scrolledTo === null ? [] : [{ channel: CHANNEL, kind: 'scrollTo', fragment: scrolledTo }],
    );
  });

  it.each([
    ["the app's start page", `${ORIGIN}/index.html`],
    ["the app's start page, spelt with /.%2F", `${ORIGIN}/.%2Findex.html`],
    ["one of the app's blobs", `blob:${ORIGIN}/0b5a`],
    ['a blank page', 'about:blank'],
    ['a local file', 'file:///sdcard/policy.html'],
    ['a page of the blob of another document', 'blob:null/6f1c'],
    ['an address of an unknown kind', 'chrome://settings'],
  ])('%s, allowed, gives the error page instead of a blank frame', async (_name, url) => {
    const { session, errors, tapLink, settle } = setUp();
    await settle();
    tapLink(url);
    await settle();
    // The app allowed the address, so the refusal comes from `open`, which reports
    // `UNSHOWABLE_ADDRESS_CODE` with the address as requested.
    expect(errors).toEqual([expect.objectContaining({ url, code: -5 })]);
    // Nothing but a packaged copy or a data page ever goes into the frame.
    expect(session.state.state.frame?.address).toBe(PAGE);
  });

  describe('requests of the page act only on a tap in it, one per tap', () => {
    it('drops what the page asks for by itself', async () => {
      const { asked, fromFrame, settle, clock } = setUp();
      await settle();
      for (let i = 0; i < 3; i++) fromFrame({ kind: 'navigate', url: 'zentavov3://about' });
      // Passes any wait the gate could have set, to show that the requests were dropped rather
      // than postponed.
      clock.advance(10_000);
      expect(asked).toEqual([]);
    });

    it('lets one tap carry one request, and the next tap the next', async () => {
      const { asked, fromFrame, tapLink, settle, clock } = setUp(() => 'cancel');
      await settle();
      tapLink('zentavov3://about');
      // The tap is already spent, so these wait 5010 ms, each replacing the one before. The
      // activation ends after 5000 ms, so the last one finds none and is dropped.
      for (let i = 0; i < 5; i++) fromFrame({ kind: 'navigate', url: 'zentavov3://forged' });
      clock.advance(10_000);
      expect(asked).toEqual(['zentavov3://about']);

      // A tap once the spent one has run out acts at once.
      tapLink('zentavov3://second');
      expect(asked).toEqual(['zentavov3://about', 'zentavov3://second']);
    });

    it("lends the app's own tap to one request", async () => {
      const { asked, activation, fromFrame, tapLink, settle, clock } = setUp(() => 'cancel');
      await settle();
      // The tap on the card that opened the page is still fresh as the page loads.
      activation.tapApp();
      // The first request spends the tap at the very moment it was made. An own input counts as
      // new only when later than that, so the other 99 do not pass.
      for (let i = 0; i < 100; i++)
        fromFrame({ kind: 'navigate', url: `zentavov3://n${String(i)}` });
      clock.advance(10_000);
      expect(asked).toEqual(['zentavov3://n0']);
      // A tap on Back and on a link again, quickly: each is an activation of its own.
      tapLink('zentavov3://first');
      clock.advance(1000);
      // This input comes 1000 ms after the spent one, so `freshFrom` lets the next request through
      // without the wait that a second tap in the page would need.
      activation.tapApp();
      tapLink('zentavov3://again');
      expect(asked).toEqual(['zentavov3://n0', 'zentavov3://first', 'zentavov3://again']);
    });

    it('carries out a tap made while the spent one may still be fresh, once that one is over', async () => {
      const { asked, tapLink, settle, clock } = setUp(() => 'cancel');
      await settle();
      tapLink('zentavov3://first');
      clock.advance(1000);
      // The user taps the next link a second later.
      tapLink('zentavov3://next');
      // Now 5000 ms after the first tap was spent. The second request, made at 1000 ms, waits the
      // remaining 4010 ms, until 5010 ms.
      clock.advance(4000);
      expect(asked).toEqual(['zentavov3://first']);
      // The spent tap is surely over, yet there is an activation: the newer tap.
      clock.advance(200);
      // At 5010 ms the second tap is still fresh, as it lasts until 6000 ms, so its request runs.
      expect(asked).toEqual(['zentavov3://first', 'zentavov3://next']);
    });

    it('takes the next tap at once when the last one was used up opening a window', async () => {
      const { asked, activation, tapLink, settle, clock } = setUp((url) => {
        // The launcher opens the address outside a moment after the decision.
        if (url?.startsWith('https:')) void Promise.resolve().then(() => activation.consume());
        return 'cancel';
      });
      await settle();
      tapLink('https://example.com/a');
      await settle();
      // Fires that check. It finds the activation used up and forgets the spent tap; otherwise the
      // tap at 500 ms would have to wait until 5010 ms.
      clock.advance(0);
      clock.advance(500);
      tapLink('zentavov3://about');
      expect(asked).toEqual(['https://example.com/a', 'zentavov3://about']);
    });

    it('drops a waiting request whose page has gone', async () => {
      const { asked, tapLink, session, settle, clock } = setUp(() => 'cancel');
      await settle();
      tapLink('zentavov3://first');
      tapLink('zentavov3://late');
      // The first load event belongs to the load itself; the second means the page left, so the
      // session puts it back as load 2.
      session.frameLoaded(1);
      session.frameLoaded(1);
      clock.advance(6000);
      expect(asked).toEqual(['zentavov3://first']);
    });
  });

  it('gives up a page that floods the app with messages, and reads no more of them', async () => {
    const { asked, errors, fromFrame, tapLink, settle, clock } = setUp(() => 'cancel');
    await settle();
    // Exactly the budget of `MESSAGES_PER_SECOND`: message 1000 is still taken, message 1001 gives
    // the page up.
    for (let i = 0; i < 1000; i++) fromFrame({ kind: 'pong', beat: 0 });
    expect(errors).toEqual([]);
    for (let i = 0; i < 10; i++) fromFrame({ kind: 'navigate', url: 'zentavov3://about' });
    // Only message 1001 reports the error; the nine after it are dropped silently.
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -4 })]);
    // Stays within the same counted second, so the budget is still used up and even a tapped link
    // is not read.
    clock.advance(500);
    tapLink('zentavov3://about');
    expect(asked).toEqual([]);
  });

  it('takes messages only from its own frame, and only well-formed ones', async () => {
    const { asked, fromFrame, session, settle } = setUp();
    await settle();
    // The app's window is not the frame, and being its own parent it ends the walk up through the
    // parents.
    fromFrame({ kind: 'navigate', url: 'https://example.com' }, window);
    fromFrame({ kind: 'navigate', url: 7 });
    session.receive({ source: null, data: 'navigate' });
    expect(asked).toEqual([]);
  });

  it('gives a page that stops answering its heartbeat to the error page', async () => {
    const { clock, frame, errors, fromFrame, settle } = setUp();
    await settle();
    // Sends the first ping at once, without waiting a second.
    fromFrame({ kind: 'ready' });
    // An answering page may stay as long as it likes.
    for (let beat = 1; beat <= 10; beat++) {
      expect(frame.received.at(-1)).toEqual({ channel: CHANNEL, kind: 'ping', beat });
      fromFrame({ kind: 'pong', beat });
      clock.advance(1000);
    }
    expect(errors).toEqual([]);
    // Ping 11 went out at the end of the loop and stays unanswered. The next four ticks raise the
    // missed count to 4, one short of `MISSED_BEATS_FOR_HUNG`; the fifth reports the page.
    clock.advance(4000);
    expect(errors).toEqual([]);
    clock.advance(1000);
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -2 })]);
  });

  it('puts the page back when it leaves by itself, and gives up on one that keeps leaving', async () => {
    const { session, errors, fromFrame, settle } = setUp();
    await settle();
    const first = session.state.state.frame;
    session.frameLoaded(1);
    session.frameLoaded(1);
    // Only the load number changes: the put-back frame reuses the same copy of the page.
    expect(session.state.state.frame).toEqual({ ...first, load: 2 });
    fromFrame({ kind: 'leaving' });
    expect(session.state.state.frame).toEqual({ ...first, load: 3 });
    fromFrame({ kind: 'leaving' });
    expect(errors).toEqual([]);
    // The second load event and two `leaving` reports used up the three put-backs; this fourth
    // departure exceeds `MAX_PUT_BACKS`.
    fromFrame({ kind: 'leaving' });
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -3 })]);
  });
});
