import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../assetBundle';
import { FakeClock } from '../clock';
import { WebViewSession, type NavigationDecision, type WebViewLoadError } from './WebViewSession';

const ORIGIN = window.location.origin;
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
  const session = new WebViewSession({
    assets,
    clock,
    documents: {
      create: (html) => {
        documents.made.push(html);
        return `blob:${ORIGIN}/${String(documents.made.length)}`;
      },
      release: (src) => documents.released.push(src),
    },
  });
  const frame = new FakeFrameWindow();
  const errors: WebViewLoadError[] = [];
  const asked: (string | null)[] = [];
  session.start(PAGE, {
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
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { session, clock, documents, frame, errors, asked, fromFrame, settle };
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
    const { session, errors, settle, fromFrame } = setUp();
    await settle();
    fromFrame({ kind: 'navigate', url: `${ORIGIN}/downloaded_assets/page/gone.html` });
    await settle();
    expect(errors).toEqual([
      expect.objectContaining({ url: `${ORIGIN}/downloaded_assets/page/gone.html`, code: 404 }),
    ]);
    expect(session.state.state.frame?.address).toBe(PAGE);
  });

  it.each([
    ['cancelled', 'cancel', `${ORIGIN}/${OTHER_KEY}`, PAGE, null],
    ['another packaged page', 'allow', `${ORIGIN}/${OTHER_KEY}`, `${ORIGIN}/${OTHER_KEY}`, null],
    ['a data page', 'allow', 'data:text/html,hi', 'data:text/html,hi', null],
    ['a section of the same page', 'allow', `${PAGE}#contact`, PAGE, 'contact'],
    ['a script address', 'allow', 'javascript:top.location="/"', PAGE, null],
  ] as const)('%s: the frame shows what the decision says', async (...row) => {
    const [, decision, url, shown, scrolledTo] = row;
    const { session, frame, asked, fromFrame, settle } = setUp(() => decision);
    await settle();
    fromFrame({ kind: 'navigate', url });
    await settle();
    expect(asked).toEqual([url]);
    expect(session.state.state.frame?.address).toBe(shown);
    expect(frame.received).toEqual(
      scrolledTo === null ? [] : [{ channel: CHANNEL, kind: 'scrollTo', fragment: scrolledTo }],
    );
  });

  it('takes messages only from its own frame, and only well-formed ones', async () => {
    const { asked, fromFrame, session, settle } = setUp();
    await settle();
    fromFrame({ kind: 'navigate', url: 'https://example.com' }, window);
    fromFrame({ kind: 'navigate', url: 7 });
    session.receive({ source: null, data: 'navigate' });
    expect(asked).toEqual([]);
  });

  it('gives a page that stops answering its heartbeat to the error page', async () => {
    const { clock, frame, errors, fromFrame, settle } = setUp();
    await settle();
    fromFrame({ kind: 'ready' });
    // An answering page may stay as long as it likes.
    for (let beat = 1; beat <= 10; beat++) {
      expect(frame.received.at(-1)).toEqual({ channel: CHANNEL, kind: 'ping', beat });
      fromFrame({ kind: 'pong', beat });
      clock.advance(1000);
    }
    expect(errors).toEqual([]);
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
    expect(session.state.state.frame).toEqual({ ...first, load: 2 });
    fromFrame({ kind: 'leaving' });
    expect(session.state.state.frame).toEqual({ ...first, load: 3 });
    fromFrame({ kind: 'leaving' });
    expect(errors).toEqual([]);
    fromFrame({ kind: 'leaving' });
    expect(errors).toEqual([expect.objectContaining({ url: PAGE, code: -3 })]);
  });
});
