/*
 * Runs the ping service against a fake clock, lifecycle and HTTP client, and checks the addresses
 * it requests, the lines it logs and the settings it applies. Each case calls `start`, which
 * creates the service and so sends the first ping, then `settle`, which lets the answer be
 * applied. From there a case moves the clock or the lifecycle and settles again, because neither
 * waits for the ping it sets off. The service is held in a static field, so it is reset after each
 * case. The signature function is also checked directly, against fixed results.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../config';
import {
  FakeAppLifecycle,
  FakeClock,
  FakeHttpClient,
  HttpBodyTooLargeError,
  type FakeAnswer,
} from '../platform';
import { PingService } from './PingService';
import { signEvent } from './signEvent';

/**
 * The path and query of `baseUrl` are there to be dropped: the expected addresses keep only host
 * and port and put the service's own path behind them.
 */
const server: ServerConfig = {
  baseUrl: 'https://services.example.test:8443/ignored/path?x=1',
  appKey: '3b8f2d6e-91c4-4a7e-b5d0-6f2e8a1c9d47',
  signingKey: '5f3a9c1e',
  enabled: true,
};

/**
 * What a case can drive and observe. `clients[0]` is the client the constructor makes for reports,
 * and each ping appends one more, so the first ping is at `clients[1]`. `delays` holds what
 * reached the controller, `splash` what `splashDelays` emitted.
 */
interface Harness {
  service: PingService;
  clock: FakeClock;
  lifecycle: FakeAppLifecycle;
  clients: FakeHttpClient[];
  lines: string[];
  delays: number[];
  splash: number[];
}

const THIRTY_MINUTES = 30 * 60 * 1000;

interface StartOptions {
  readonly withController?: boolean;
  readonly random?: () => number;
  readonly serverConfig?: ServerConfig;
}

/**
 * Creates the service with its surroundings faked. The first ping is already under way on return,
 * with its address logged, but its answer has not been applied yet, so a case needs `settle`
 * before it looks at results.
 */
function start(
  answer: (url: string) => FakeAnswer | Promise<FakeAnswer>,
  { withController = true, random = () => 0.5, serverConfig = server }: StartOptions = {},
) {
  // This starting moment reappears as `_cb` in ping addresses and `t` in reports. It stays put
  // until a case advances the clock, which is why whole addresses can be compared.
  const clock = new FakeClock(1797750000000);
  const lifecycle = new FakeAppLifecycle();
  const clients: FakeHttpClient[] = [];
  const lines: string[] = [];
  const delays: number[] = [];
  const service = PingService.create({
    serverConfig,
    clock,
    lifecycle,
    httpClient: () => {
      const client = new FakeHttpClient(answer);
      clients.push(client);
      return client;
    },
    interstitialController: withController ? { setMinDelay: (ms) => delays.push(ms) } : undefined,
    random,
    log: (line) => lines.push(line),
  });
  const splash: number[] = [];
  // A Subject does not replay, so a late subscriber would miss values. Subscribing here is early
  // enough because `ping` awaits its answer, and nothing can be emitted before this synchronous
  // code has finished.
  service.splashDelays.subscribe((ms) => splash.push(ms));
  return { service, clock, lifecycle, clients, lines, delays, splash } satisfies Harness;
}

/**
 * Addresses of all pings in the order they were sent. Reports go out through `send` and land in
 * `sent`, so they do not show up here.
 */
const pings = (h: Harness) => h.clients.flatMap((c) => c.requests);

// Lets the fake network, the code loaded on demand and the service's awaits run to their end.
async function settle(): Promise<void> {
  // These are real timers, not the fake clock's, so waiting here lets promises finish without
  // bringing the next ping any closer.
  for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
}

/** The answer's body as JSON, or undefined when it failed or is not JSON. */
function parsedBody(answer: FakeAnswer): unknown {
  if (answer instanceof Error) return undefined;
  const text =
    typeof answer.body === 'string' ? answer.body : new TextDecoder().decode(answer.body);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A body with no `status`, for the cases where only the text and its content type matter.
 */
const json = (body: string, contentType = 'application/json'): FakeAnswer => ({
  body,
  contentType,
});

beforeAll(async () => {
  // Loads the codec module beforehand. `settle` waits only a few turns, and a first import that
  // took longer would leave the ping unfinished when the expectations run.
  await import('./pingCodec');
});

afterEach(() => {
  // Only the static reference is cleared. A service from an earlier case still listens, but to its
  // own fake lifecycle and clock, which no later case touches.
  PingService.reset();
});

describe('PingService', () => {
  it('fails with "No initialized" before it is created', () => {
    expect(() => PingService.instance).toThrow('No initialized');
  });

  it('pings at once on creation with the exact address, logged, and marks the first ping', async () => {
    const h = start(() => json('{}'));
    // `create` stores the instance before it starts the service, so it can be reached while the
    // first ping is still running.
    expect(PingService.instance).toBe(h.service);
    await settle();
    const expected =
      'https://services.example.test:8443/v3/ping/?_v=3&a=3b8f2d6e-91c4-4a7e-b5d0-6f2e8a1c9d47&l=1&f=0&_cb=1797750000000';
    expect(pings(h)).toEqual([expected]);
    expect(h.lines).toEqual([`Ping url -> ${expected}`, '{}']);
    // Each ping uses a client of its own and closes it.
    expect(h.clients[1]?.closed).toBe(true);
  });

  it('pings every 30 minutes with one timer; pause cancels it, resume pings at once with f=1', async () => {
    const h = start(() => json('{}'));
    await settle();
    // The interval counts from the end of a ping, and the clock has not moved since then: one
    // millisecond short sends nothing, and the next one sends the second ping.
    h.clock.advance(THIRTY_MINUTES - 1);
    await settle();
    expect(pings(h)).toHaveLength(1);
    h.clock.advance(1);
    await settle();
    expect(pings(h)[1]).toMatch(/&l=0&f=0&_cb=/);
    h.lifecycle.pause();
    // Three whole intervals pass while paused. The count stays at two because the pause cleared
    // the timer, not just delayed it.
    h.clock.advance(THIRTY_MINUTES * 3);
    await settle();
    expect(pings(h)).toHaveLength(2);
    h.lifecycle.resume();
    await settle();
    // The pause set the flag behind `f`, and the ping on resume reads and clears it. `l` stays 0,
    // since only the very first ping carries 1.
    expect(pings(h)[2]).toMatch(/&l=0&f=1&_cb=/);
    // Another trip to the background and back: one more ping at once, then the 30 minutes.
    h.lifecycle.pause();
    h.lifecycle.resume();
    await settle();
    expect(pings(h)).toHaveLength(4);
    // The ping sent on resume schedules its successor when it ends and cancels any timer before
    // that, so two trips to the background do not add up to two timers.
    expect(h.clock.pendingTimers).toBe(1);
    h.clock.advance(THIRTY_MINUTES);
    await settle();
    expect(pings(h)).toHaveLength(5);
    expect(pings(h)[4]).toMatch(/&l=0&f=0&_cb=/);
  });

  // Each row: the answer, then what it leaves applied (the switch, the delays handed to the
  // controller, the splash delays drawn with the random source at 0.5) and the lines logged
  // after the answer itself, in key order: one bad key costs only itself.
  it.each<[string, FakeAnswer, boolean, number[], number[], string[]]>([
    [
      'all keys',
      json('{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":10,"splashDelayMax":20}'),
      false,
      [0],
      [15],
      [],
    ],
    [
      'null values',
      json('{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}'),
      true,
      [],
      [],
      [],
    ],
    // A null is "not sent": that key is skipped and the keys after it still apply.
    [
      'a null switch before the delays',
      json('{"isEnabled":null,"interstitialDelay":5,"splashDelayMin":1,"splashDelayMax":1}'),
      true,
      [5],
      [1],
      [],
    ],
    [
      'a null delay before the splash keys',
      json('{"isEnabled":false,"interstitialDelay":null,"splashDelayMin":3,"splashDelayMax":3}'),
      false,
      [],
      [3],
      [],
    ],
    [
      'a null maximum splash delay',
      json('{"splashDelayMin":4,"splashDelayMax":null}'),
      true,
      [],
      [],
      [],
    ],
    [
      'an error status with a JSON body',
      { status: 503, contentType: 'application/json', body: '{"isEnabled":false}' },
      false,
      [],
      [],
      [],
    ],
    // A delay of 0 or less between interstitials is no delay at all.
    [
      'a negative delay',
      json('{"isEnabled":false,"interstitialDelay":-1,"splashDelayMin":1,"splashDelayMax":1}'),
      false,
      [-1],
      [1],
      [],
    ],
    [
      'a delay of minus two minutes',
      json('{"interstitialDelay":-120000}'),
      true,
      [-120000],
      [],
      [],
    ],
    [
      'negative splash delays',
      json('{"interstitialDelay":0,"splashDelayMin":-5,"splashDelayMax":-1}'),
      true,
      [0],
      [-3],
      [],
    ],
    [
      'the text "false"',
      json('{"isEnabled":"false","interstitialDelay":5,"splashDelayMin":2,"splashDelayMax":2}'),
      true,
      [5],
      [2],
      ['"isEnabled" must be a boolean, got "false"'],
    ],
    [
      'a fractional delay',
      json('{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}'),
      false,
      [],
      [1],
      ['"interstitialDelay" must be an integer, got 1.5'],
    ],
    [
      'a splash key as text',
      json('{"isEnabled":false,"interstitialDelay":3,"splashDelayMin":1,"splashDelayMax":"2"}'),
      false,
      [3],
      [],
      ['"splashDelayMax" must be an integer, got "2"'],
    ],
    [
      'max below min',
      json('{"interstitialDelay":7,"splashDelayMin":9,"splashDelayMax":3}'),
      true,
      [7],
      [],
      ['"splashDelayMax" (3) is below "splashDelayMin" (9)'],
    ],
    [
      'every key wrong',
      json('{"isEnabled":1,"interstitialDelay":"5","splashDelayMin":true,"splashDelayMax":2}'),
      true,
      [],
      [],
      [
        '"isEnabled" must be a boolean, got 1',
        '"interstitialDelay" must be an integer, got "5"',
        '"splashDelayMin" must be an integer, got true',
      ],
    ],
    ['only a minimum splash delay', json('{"splashDelayMin":9}'), true, [], [], []],
    [
      'JSON that is not an object',
      json('[true]'),
      true,
      [],
      [],
      ['Ping answer is not a JSON object: [true]'],
    ],
    // These never get as far as an answer to log: the one line is the error's.
    ['not JSON', json('<html>'), true, [], [], ['JSON']],
    ['an empty body', json(''), true, [], [], ['JSON']],
    ['no network', new TypeError('Failed to fetch'), true, [], [], ['Failed to fetch']],
    [
      'an oversized body',
      new HttpBodyTooLargeError(65536),
      true,
      [],
      [],
      ['Response body larger than 65536 bytes'],
    ],
  ])('answer with %s', async (_name, answer, adsEnabled, delays, splash, logged) => {
    const h = start(() => answer);
    await settle();
    // `adsEnabled` starts as true, so a row expecting true shows that the answer left the switch
    // alone, and a row expecting false that it was applied.
    expect(h.service.adsEnabled).toBe(adsEnabled);
    expect(h.delays).toEqual(delays);
    expect(h.splash).toEqual(splash);
    // The address is logged before the request is made, so it comes first even when the request
    // fails.
    const [urlLine, ...rest] = h.lines;
    expect(urlLine).toMatch(/^Ping url -> https:\/\/services\.example\.test:8443\/v3\/ping\/\?/);
    const parsed = parsedBody(answer);
    if (parsed === undefined) {
      expect(rest).toHaveLength(1);
      // Only a part of the message is compared, because the wording of a JSON syntax error belongs
      // to the JavaScript engine.
      expect(rest[0]).toContain(logged[0]);
    } else {
      // The service logs the parsed value written out again, not the text it received, so the
      // expectation takes the same round trip. Refused keys follow, one line each.
      expect(rest).toEqual([JSON.stringify(parsed), ...logged]);
    }
    // Whatever happened, the next ping is due 30 minutes later.
    h.clock.advance(THIRTY_MINUTES);
    await settle();
    expect(pings(h)).toHaveLength(2);
  });

  it('leaves exactly one 30-minute timer however many pings and returns came before', async () => {
    // Every answer waits until the test lets it through, so pings overlap.
    const waiting: (() => void)[] = [];
    const h = start(
      () =>
        new Promise<FakeAnswer>((done) => {
          // Keeps the resolver instead of answering. Each ping stays open until the case calls its
          // entry, which is how several can be under way at once.
          waiting.push(() => done(json('{}')));
        }),
    );
    await settle();
    for (let i = 0; i < 3; i++) {
      h.lifecycle.pause();
      h.lifecycle.resume();
    }
    await settle();
    // One ping from creation and one for each of the three resumes. None waits for an earlier one
    // to end.
    expect(pings(h)).toHaveLength(4);
    // The next ping is scheduled only when one ends, so four open pings leave no timer.
    expect(h.clock.pendingTimers).toBe(0);
    // Four pings now end one after the other, and each replaces the timer set by the one before,
    // leaving a single one. The array is emptied too, so the fifth ping's resolver will be alone
    // in it and is left uncalled.
    for (const answer of waiting.splice(0)) answer();
    await settle();
    expect(h.clock.pendingTimers).toBe(1);
    expect(h.clock.nextTimerInMs).toBe(THIRTY_MINUTES);
    h.clock.advance(THIRTY_MINUTES);
    await settle();
    expect(pings(h)).toHaveLength(5);
  });

  it.each([
    // [min, max, random source, drawn]
    [10, 20, 0, 10],
    [10, 20, 0.5, 15],
    [10, 20, 0.999999, 20],
    [7, 7, 0, 7],
    [7, 7, 0.999999, 7],
    [0, 1, 0.49, 0],
    [0, 1, 0.5, 1],
  ])('draws a splash delay in [%i, %i] with the random source at %d: %i', async (...row) => {
    // Both ends can be drawn: in [10, 20] a source of 0 gives 10 and 0.999999 gives 20. In [0, 1]
    // the range splits evenly, with 0.49 giving 0 and 0.5 giving 1.
    const [min, max, random, drawn] = row;
    const h = start(() => json(`{"splashDelayMin":${min},"splashDelayMax":${max}}`), {
      random: () => random,
    });
    await settle();
    expect(h.splash).toEqual([drawn]);
  });

  it.each([
    [
      'an https base address',
      'https://services.example.test:8443/',
      'https://services.example.test:8443/v3/ping/',
    ],
    [
      'an http base address',
      'http://services.example.test:8080/api',
      'https://services.example.test:8080/v3/ping/',
    ],
    [
      'an http base address on its default port',
      'http://services.example.test',
      'https://services.example.test/v3/ping/',
    ],
  ])('pings over https from %s', async (_name, baseUrl, address) => {
    const h = start(() => json('{}'), { serverConfig: { ...server, baseUrl } });
    await settle();
    // Including `?_v=3&` in the prefix makes the query follow the path directly, so a leftover
    // `/api` or a changed port would fail here.
    expect(pings(h)[0]?.startsWith(`${address}?_v=3&`)).toBe(true);
  });

  it('percent-encodes every query value, in the ping and in the report', async () => {
    // Holds characters that would end or split a query value if left raw, a literal percent sign,
    // and é, which becomes the two UTF-8 bytes C3 A9.
    const appKey = 'a b&c=d/e?f#g+h%é';
    const encoded = 'a%20b%26c%3Dd%2Fe%3Ff%23g%2Bh%25%C3%A9';
    const h = start(() => json('{}'), { serverConfig: { ...server, appKey } });
    await settle();
    expect(pings(h)[0]).toBe(
      `https://services.example.test:8443/v3/ping/?_v=3&a=${encoded}&l=1&f=0&_cb=1797750000000`,
    );
    await h.service.reportAdEvent();
    const report = h.clients[0]?.sent[0] ?? '';
    // The signature depends on the key used here, so it is cut off before comparing. If it did not
    // have the expected shape, nothing would be cut and the comparison would fail.
    expect(report.replace(/&_s=[A-Za-z0-9_-]{27}$/, '')).toBe(
      `https://services.example.test:8443/v3/event/?_v=3&a=${encoded}&n=admob&e=i&t=1797750000000`,
    );
  });

  it('keeps settings of an earlier answer when a later one fails', async () => {
    // The answer function reads this variable at each request, so assigning to it changes what the
    // next ping receives.
    let body = '{"isEnabled":false}';
    const h = start(() => json(body));
    await settle();
    body = '{"isEnabled":"true"}';
    h.clock.advance(THIRTY_MINUTES);
    await settle();
    // The text "true" is refused, and the switch keeps the false of the first answer. It does not
    // fall back to its initial true either.
    expect(h.service.adsEnabled).toBe(false);
    body = '{"isEnabled":true}';
    h.clock.advance(THIRTY_MINUTES);
    await settle();
    expect(h.service.adsEnabled).toBe(true);
  });

  it.each([
    ['application/json; charset=ISO-8859-1', [0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d], '{"é":1}'],
    ['application/json; charset="utf-16le"', [0x7b, 0, 0x7d, 0], '{}'],
    ['application/json', [0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d], '{"é":1}'],
    ['application/json; charset=klingon', [0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d], '{"é":1}'],
    // A byte order mark says how the rest is written, whatever the header says, and goes.
    [
      'application/json',
      [0xef, 0xbb, 0xbf, 0x7b, 0x22, 0xc3, 0xa9, 0x22, 0x3a, 0x31, 0x7d],
      '{"é":1}',
    ],
    ['application/json; charset=utf-8', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['text/plain; charset=iso-8859-1', [0xfe, 0xff, 0, 0x7b, 0, 0x7d], '{}'],
    ['application/json', [0xff, 0xfe, 0x7b, 0, 0x7d, 0], '{}'],
  ])('decodes a body sent as %s', async (contentType, bytes, logged) => {
    const h = start(() => ({ contentType, body: new Uint8Array(bytes) }));
    await settle();
    // The decoded text is visible through the logged JSON. With 0xe9 as é, the rows without a
    // usable charset show single-byte decoding, as that byte followed by a quote is not valid
    // UTF-8.
    expect(h.lines.at(-1)).toBe(logged);
  });

  it('leaves the delay alone when no interstitial controller is attached', async () => {
    const h = start(() => json('{"interstitialDelay":1}'), { withController: false });
    await settle();
    // The answer being the last line means that no error followed it, although there was nothing
    // to hand the delay to.
    expect(h.lines.at(-1)).toBe('{"interstitialDelay":1}');
  });

  it('sends a signed report through a request whose answer is not read, logged, never retried', async () => {
    const h = start((url) =>
      url.includes('/v3/event/') ? new TypeError('Failed to fetch') : json('{}'),
    );
    await settle();
    // The step is negative and sets the clock back, so that `t` becomes 1700000000123, a moment
    // whose signature is also pinned in the `signEvent` cases below.
    h.clock.advance(1700000000123 - h.clock.now());
    await h.service.reportAdEvent();
    const report =
      'https://services.example.test:8443/v3/event/?_v=3&a=3b8f2d6e-91c4-4a7e-b5d0-6f2e8a1c9d47&n=admob&e=i&t=1700000000123&_s=JZ8eCegx97HL6Ko5IFqgpPpwUjU';
    const shared = h.clients[0];
    expect(shared?.sent).toEqual([report]);
    // Pings use `get` on clients of their own, and reports use `send` on this one, so its list of
    // read requests stays empty.
    expect(shared?.requests).toEqual([]);
    expect(h.lines.slice(-2)).toEqual([`Report url -> ${report}`, 'Failed to fetch']);
    await settle();
    expect(shared?.sent).toHaveLength(1);
  });
});

describe('signEvent', () => {
  it.each([
    ['1797750000000', 'GcXJY_Xs3lc0H5IMNIfQtXyRxuQ'],
    ['1700000000123', 'JZ8eCegx97HL6Ko5IFqgpPpwUjU'],
  ])('signs t=%s as %s', async (t, expected) => {
    // The arguments have the same order and the same last two values as in `reportAdEvent`. The
    // fixed results pin the whole computation: changing the order, the key or the encoding alters
    // them.
    const signature = await signEvent(server.signingKey, server.appKey, t, 'admob', 'i');
    expect(signature).toBe(expected);
    // This alphabet needs no percent-encoding, so the signature appears in the address exactly as
    // it was computed.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});
