/*
 * Drives a `WebViewSession` without a browser frame, by playing the host view, the frame's window
 * and the page's guard around it. `setUp` starts a session on a packaged page and returns helpers;
 * a test then lets the load settle, hands over a guard port, and posts reports on it as a page
 * would. What comes out is read in three places: the addresses `decide` was asked about, the
 * errors reported, and the frame in the session's state. The session, its activation and its
 * heartbeat share one clock that moves only through `advance`, while port messages and asset loads
 * need real time, so steps are separated by `settle`.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../assetBundle';
import { FakeClock } from '../clock';
import { FakeUserActivation } from './UserActivation';
import { WebViewSession, type NavigationDecision, type WebViewLoadError } from './WebViewSession';

/**
 * Taken from the test window, so that addresses built on it count as the app's own when the
 * session sorts them.
 */
const ORIGIN = window.location.origin;
/**
 * The bundle is filled by key, while the session is started with, and reports, full addresses;
 * `PAGE` is the address form of this key.
 */
const PAGE_KEY = 'downloaded_assets/page/index.html';
const PAGE = `${ORIGIN}/${PAGE_KEY}`;
const OTHER_KEY = 'downloaded_assets/page/other.html';
/**
 * Has to match what the session puts on its own commands too, since pings and `scrollTo` are
 * compared whole.
 */
const CHANNEL = 'furrowline-web-view';
const MIB = 1024 * 1024;

/** A frame's window as the app sees it: it only receives messages. */
class FakeFrameWindow {
  readonly received: unknown[] = [];
  postMessage(data: unknown): void {
    this.received.push(data);
  }
}

/** Messages on a port arrive a task later, as in the browser. */
const settle = () => new Promise((done) => setTimeout(done, 10));

/**
 * The default allows everything, so a test that expects nothing to open shows the session's own
 * checks at work, not the decision's.
 */
function setUp(decide: (url: string | null) => NavigationDecision = () => 'allow') {
  const assets = new FakeAssetBundle([
    [
      PAGE_KEY,
      new TextEncoder().encode(
        '<html><head><title>p</title></head><body><div><template shadowrootmode="closed">x</template></div></body>',
      ),
    ],
    [OTHER_KEY, new TextEncoder().encode('<p>other</p>')],
    ['downloaded_assets/page/card.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])],
  ]);
  // Shared by the session and the activation: advancing it ages taps, fires heartbeats and starts
  // a new second of the message budget together.
  const clock = new FakeClock();
  const documents = { made: [] as string[], released: [] as string[] };
  const activation = new FakeUserActivation(clock);
  const session = new WebViewSession({
    assets,
    clock,
    activation,
    documents: {
      create: (html) => {
        documents.made.push(html);
        // The name is the count after the push, so the first copy ends in `/1`, the second in
        // `/2`.
        return `blob:${ORIGIN}/${String(documents.made.length)}`;
      },
      release: (src) => documents.released.push(src),
    },
  });
  // Reassigned by `newFrame`. The host below reads the variable at each call, so the session
  // compares a message's source with the frame of that moment.
  let frame = new FakeFrameWindow();
  const errors: WebViewLoadError[] = [];
  const asked: (string | null)[] = [];
  // Returns before the page is loaded. Until the load settles there is no frame in the state, and
  // `navigate` ignores reports, so tests settle before they tap.
  session.start(PAGE, {
    frameWindow: () => frame as unknown as Window,
    decide: (url) => {
      // Noted before the answer is given, so cancelled requests are listed as well as allowed
      // ones.
      asked.push(url);
      return decide(url);
    },
    onLoadError: (error) => errors.push(error),
  });
  /** What the page's own scripts post on the app's window. */
  const onWindow = (data: unknown, ports: MessagePort[] = [], source: unknown = frame) => {
    session.receive({ source: source as Window, data, ports });
  };
  /** The guard of the page now on show starts, and hands its port over. */
  const guardStarts = (): MessagePort => {
    // The session gets `port2`; the test keeps `port1` and speaks as the guard through it.
    const channel = new MessageChannel();
    // The session takes the port within this call and sends ping 1 at once, so that ping is
    // already under way when the helper returns.
    onWindow({ channel: CHANNEL, kind: 'hello' }, [channel.port2]);
    return channel.port1;
  };
  const received = (port: MessagePort): unknown[] => {
    const got: unknown[] = [];
    // Setting `onmessage` also starts the port, so messages queued since the hello are delivered
    // too, ping 1 among them.
    port.onmessage = (event) => got.push(event.data);
    return got;
  };
  /** The guard reports a request the page made on the given tap (null: on none). */
  const request = async (guard: MessagePort, url: string, tap: number | null) => {
    guard.postMessage({ channel: CHANNEL, kind: 'navigate', url, tap });
    await settle();
  };
  /** A tap of the person's in the page (which activates the app's document too), and its link. */
  const tapLink = async (guard: MessagePort, url: string, tap: number) => {
    // Comes before the report, because the session asks for activation when the report arrives,
    // not when it was sent.
    activation.tap();
    await request(guard, url, tap);
  };
  /** The frame goes for a fresh one, as the view makes it for each load. */
  const newFrame = () => {
    frame = new FakeFrameWindow();
  };
  return {
    session,
    clock,
    activation,
    documents,
    frame: () => frame,
    errors,
    asked,
    onWindow,
    guardStarts,
    received,
    request,
    tapLink,
    newFrame,
  };
}

describe('WebViewSession', () => {
  it('shows a packaged page from a sealed copy that keeps its address as base', async () => {
    const { session, documents, errors } = setUp();
    await settle();
    // The base makes relative links resolve against the packaged address instead of the blob's.
    // With its attribute renamed, the parser treats the template as an ordinary one and attaches
    // no shadow root.
    expect(documents.made).toEqual([
      `<html><head><meta http-equiv="Content-Security-Policy" content="frame-src 'none'; child-src 'none'; object-src 'none'"><base href="${PAGE}"><title>p</title></head><body><div><template shadow-rootmode="closed">x</template></div></body>`,
    ]);
    expect(session.state.state.frame).toEqual({ address: PAGE, src: `blob:${ORIGIN}/1`, load: 1 });
    expect(errors).toEqual([]);
  });

  it('reports a missing page before anything loads', async () => {
    const { session, errors, guardStarts, tapLink } = setUp();
    await settle();
    await tapLink(guardStarts(), `${ORIGIN}/downloaded_assets/page/gone.html`, 1);
    // The settle inside `tapLink` delivers the report; this one gives the asset load it started
    // time to fail.
    await settle();
    expect(errors).toEqual([
      expect.objectContaining({ url: `${ORIGIN}/downloaded_assets/page/gone.html`, code: 404 }),
    ]);
    expect(session.state.state.frame?.address).toBe(PAGE);
  });

  // Columns: name, decision, requested address, whether `decide` is asked, address shown
  // afterwards, fragment sent to the guard. For `PAGE#contact` the part before `#` equals the
  // address on show, so only `scrollTo` with `contact` goes out and the decision is skipped.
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
    const { session, asked, guardStarts, received, tapLink } = setUp(() => decision);
    await settle();
    const guard = guardStarts();
    const commands = received(guard);
    await tapLink(guard, url, 1);
    await settle();
    // `decide` gets the address as the page wrote it, even where the frame then shows the resolved
    // one.
    expect(asked).toEqual(decided ? [url] : []);
    expect(session.state.state.frame?.address).toBe(shown);
    // Pings are left out because the heartbeat starts with the hello and would otherwise appear in
    // every row.
    expect(commands.filter((command) => (command as { kind: string }).kind !== 'ping')).toEqual(
      scrolledTo === null ? [] : [{ channel: CHANNEL, kind: 'scrollTo', fragment: scrolledTo }],
    );
  });

  // The decision says yes in each row; the refusal comes afterwards, when the session opens the
  // address and finds nothing it can show.
  it.each([
    ["the app's start page", `${ORIGIN}/index.html`],
    ["the app's start page, spelt with /.%2F", `${ORIGIN}/.%2Findex.html`],
    ["one of the app's blobs", `blob:${ORIGIN}/0b5a`],
    ['a blank page', 'about:blank'],
    ['a local file', 'file:///sdcard/policy.html'],
    ['a page of the blob of another document', 'blob:null/6f1c'],
    ['an address of an unknown kind', 'chrome://settings'],
    // Its bytes would show as text.
    ['a packaged picture', `${ORIGIN}/downloaded_assets/page/card.jpg`],
  ])('%s, allowed, gives the error page instead of a blank frame', async (_name, url) => {
    const { session, errors, guardStarts, tapLink } = setUp();
    await settle();
    await tapLink(guardStarts(), url, 1);
    await settle();
    expect(errors).toEqual([expect.objectContaining({ url, code: -5 })]);
    // Nothing but a packaged page's copy or a data page ever goes into the frame.
    expect(session.state.state.frame?.address).toBe(PAGE);
  });

  it.each([
    ['a data page', `data:text/html,${'x'.repeat(10 * MIB)}`],
    ['a web address', `https://example.com/?q=${'x'.repeat(10 * MIB)}`],
    ['an address just over the limit', `https://example.com/${'x'.repeat(2 * MIB - 19)}`],
  ])('%s too long to load gives the error page, and opens nothing', async (_name, url) => {
    const { session, asked, errors, guardStarts, tapLink } = setUp();
    await settle();
    await tapLink(guardStarts(), url, 1);
    // The address is not compared, as the report carries only its first 100 characters.
    expect(errors).toEqual([expect.objectContaining({ code: -6 })]);
    // Length is checked before the decision, so the host never sees such an address.
    expect(asked).toEqual([]);
    expect(session.state.state.frame?.address).toBe(PAGE);
  });

  it('takes an address at the limit', async () => {
    // 20 + 2 MiB - 20 is exactly the limit, which still passes because only longer addresses are
    // refused.
    const url = `https://example.com/${'x'.repeat(2 * MIB - 20)}`;
    // Cancelling keeps the address from being opened; allowed, a web address would report -5 and
    // the empty error list could not hold.
    const { asked, errors, guardStarts, tapLink } = setUp(() => 'cancel');
    await settle();
    await tapLink(guardStarts(), url, 1);
    expect(asked).toEqual([url]);
    expect(errors).toEqual([]);
  });

  describe('requests of the page act only on a tap in it, once per tap', () => {
    it('drops what the page asks for on no tap, however fresh the app own tap is', async () => {
      const { asked, activation, guardStarts, request } = setUp();
      await settle();
      // The tap on the card that opened the page, or one on the app bar, is fresh.
      activation.tap();
      const guard = guardStarts();
      for (let i = 0; i < 3; i++) await request(guard, 'zentavov3://about', null);
      expect(asked).toEqual([]);
    });

    it('carries out one request per tap, each tap at once', async () => {
      const { asked, clock, guardStarts, request, tapLink } = setUp(() => 'cancel');
      await settle();
      const guard = guardStarts();
      // Raises the spent tap from 0 to 1. The activation stays fresh through the repeats below, so
      // it is the tap number alone that stops those made on tap 1.
      await tapLink(guard, 'zentavov3://first', 1);
      // The page asks again and again on the same tap, and on none.
      for (let i = 0; i < 5; i++) await request(guard, 'zentavov3://forged', 1);
      await request(guard, 'zentavov3://forged', null);
      expect(asked).toEqual(['zentavov3://first']);
      // A second tap a moment later, while the first is still fresh, acts at once.
      clock.advance(1500);
      // 1500 ms is well inside the 5000 ms span, and tap 2 is above the spent 1, so no waiting
      // time applies between taps.
      await tapLink(guard, 'zentavov3://second', 2);
      expect(asked).toEqual(['zentavov3://first', 'zentavov3://second']);
      // A tap older than one carried out is spent with it.
      await tapLink(guard, 'zentavov3://late', 1);
      expect(asked).toEqual(['zentavov3://first', 'zentavov3://second']);
    });

    it("needs the browser's word that a tap is fresh as well", async () => {
      const { asked, activation, clock, guardStarts, request, tapLink } = setUp(() => 'cancel');
      await settle();
      const guard = guardStarts();
      // Nothing has activated the document yet, so a valid tap number is not enough.
      await request(guard, 'zentavov3://stale', 1);
      activation.tap();
      // Freshness ends at exactly 5000 ms, since the time must be strictly below the end of the
      // span.
      clock.advance(5000);
      await request(guard, 'zentavov3://stale', 1);
      expect(asked).toEqual([]);
      // Tap 1 still works here: a request dropped for want of activation does not spend its tap.
      await tapLink(guard, 'zentavov3://fresh', 1);
      expect(asked).toEqual(['zentavov3://fresh']);
    });

    it('counts the taps of each page on its own', async () => {
      const { asked, session, guardStarts, newFrame, tapLink } = setUp();
      await settle();
      // Showing the other page drops the old port and sets the spent tap back to 0, which is what
      // lets tap 1 count again below.
      await tapLink(guardStarts(), `${ORIGIN}/${OTHER_KEY}`, 1);
      await settle();
      expect(session.state.state.frame?.address).toBe(`${ORIGIN}/${OTHER_KEY}`);
      newFrame();
      // The new page's first tap is its own, whatever the last page counted.
      await tapLink(guardStarts(), 'zentavov3://about', 1);
      expect(asked).toEqual([`${ORIGIN}/${OTHER_KEY}`, 'zentavov3://about']);
    });
  });

  describe("only the guard's port speaks for the page", () => {
    it('takes nothing the page posts on the app window, however it is dressed', async () => {
      const { asked, activation, onWindow, guardStarts } = setUp();
      await settle();
      guardStarts();
      activation.tap();
      // Correct in every field and sent while a tap is fresh, so only the way it arrives can make
      // it fail.
      const forged = { channel: CHANNEL, kind: 'navigate', url: 'zentavov3://about', tap: 1 };
      onWindow(forged);
      onWindow({ channel: CHANNEL, kind: 'leaving' });
      await settle();
      expect(asked).toEqual([]);
    });

    it("takes the first hello of the page's own frame only", async () => {
      const { asked, onWindow, guardStarts, tapLink } = setUp(() => 'cancel');
      await settle();
      const other = new MessageChannel();
      // From another window, and without a port: not the guard.
      onWindow({ channel: CHANNEL, kind: 'hello' }, [other.port2], window);
      onWindow({ channel: CHANNEL, kind: 'hello' });
      // Had either hello above been accepted, the session would hold a port already and refuse the
      // real guard's below.
      await tapLink(other.port1, 'zentavov3://other', 1);
      const guard = guardStarts();
      // A later hello is the page's, once the guard has spoken.
      const late = guardStarts();
      // Goes before the guard's own request, with the same tap number: if this port were heard, it
      // would both be listed and spend tap 1.
      await tapLink(late, 'zentavov3://late', 1);
      await tapLink(guard, 'zentavov3://about', 1);
      expect(asked).toEqual(['zentavov3://about']);
    });

    it('takes only well-formed reports', async () => {
      const { asked, activation, guardStarts } = setUp();
      await settle();
      const guard = guardStarts();
      activation.tap();
      // 1.5 and '1' both compare above a spent tap of 0, so `navigate` would accept them; the
      // check on the report's form has to drop them first.
      for (const tap of [0, -1, 1.5, '1']) {
        guard.postMessage({ channel: CHANNEL, kind: 'navigate', url: 'zentavov3://about', tap });
      }
      guard.postMessage({ channel: CHANNEL, kind: 'navigate', url: 7, tap: 1 });
      await settle();
      expect(asked).toEqual([]);
    });
  });

  it('gives up a page that floods the app with messages, and reads no more of them', async () => {
    const { asked, errors, onWindow, guardStarts, tapLink, clock } = setUp(() => 'cancel');
    await settle();
    const guard = guardStarts();
    // The hello was message 1, so these bring the count to 999 of 1000. Messages on the window
    // count even though they are otherwise ignored.
    for (let i = 0; i < 998; i++) onWindow({ channel: CHANNEL, kind: 'pong', beat: 0 });
    expect(errors).toEqual([]);
    // The first of these is message 1000 and still passes; the second is 1001 and gives the page
    // up. The port is closed then, so the rest go unread and one error is reported.
    for (let i = 0; i < 10; i++) guard.postMessage({ channel: CHANNEL, kind: 'pong', beat: 0 });
    await settle();
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -4 })]);
    // A new second brings a fresh budget, so the silence that follows comes from the dropped port,
    // not from the count.
    clock.advance(1500);
    await tapLink(guard, 'zentavov3://about', 1);
    expect(asked).toEqual([]);
  });

  it('gives a page that stops answering its heartbeat to the error page', async () => {
    const { clock, errors, guardStarts, received } = setUp();
    await settle();
    const guard = guardStarts();
    const pings = received(guard);
    // An answering page may stay as long as it likes.
    for (let beat = 1; beat <= 10; beat++) {
      await settle();
      expect(pings.at(-1)).toEqual({ channel: CHANNEL, kind: 'ping', beat });
      guard.postMessage({ channel: CHANNEL, kind: 'pong', beat });
      // The answer must be read before the clock moves, or the next beat would count as missed.
      await settle();
      clock.advance(1000);
    }
    expect(errors).toEqual([]);
    // The last advance in the loop sent ping 11, which stays unanswered. Four more beats make four
    // misses, one short of the limit; the fifth, a second later, reports the page as hung.
    clock.advance(4000);
    expect(errors).toEqual([]);
    clock.advance(1000);
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -2 })]);
  });

  it('puts the page back when it leaves by itself, and gives up on one that keeps leaving', async () => {
    const { session, errors, guardStarts, newFrame, request } = setUp();
    await settle();
    const first = session.state.state.frame;
    // The first load event is the frame's own; the second means the page moved by itself, which is
    // put-back 1 and gives load 2 with the same address and copy.
    session.frameLoaded(1);
    session.frameLoaded(1);
    expect(session.state.state.frame).toEqual({ ...first, load: 2 });
    const leave = async () => {
      newFrame();
      const guard = guardStarts();
      guard.postMessage({ channel: CHANNEL, kind: 'leaving' });
      await settle();
      return guard;
    };
    // Put-back 2, hence load 3. The next leave is the third and last one tolerated, and the one
    // after it exceeds the limit of 3 and reports -3.
    const gone = await leave();
    expect(session.state.state.frame).toEqual({ ...first, load: 3 });
    // The page that left speaks no more.
    await request(gone, 'zentavov3://about', 1);
    await leave();
    expect(errors).toEqual([]);
    await leave();
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -3 })]);
  });
});
