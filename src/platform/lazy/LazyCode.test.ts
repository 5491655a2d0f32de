/*
 * Pins down how LazyCode fetches code once, shares and keeps it, and spaces out its attempts after
 * failures. Most tests go through setUp, which joins a fetch that fails a given number of times
 * with a FakeClock, back-off steps of 1000, 2000 and 4000 ms and a list of reported failures.
 * Back-offs and time limits pass only through clock.advance, while flush lets promise callbacks
 * run in between. The nested group uses a fetch that stays pending until the test lets the code
 * arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { CodeTimeoutError, LazyCode, setLazyCodeFailureReporter } from './LazyCode';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A fetch that fails the given number of times, then hands over the code. */
function flakyFetch(failures: number) {
  let calls = 0;
  return vi.fn(() => {
    calls += 1;
    // With failures = 1, call 1 rejects and calls from 2 on resolve, each with a new object.
    return calls <= failures ? Promise.reject(offline()) : Promise.resolve({ answer: 42 });
  });
}

/**
 * Waits one turn of the real timer, by which time queued promise callbacks have run. The FakeClock
 * does not move, so no back-off ends here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(failures: number) {
  const clock = new FakeClock();
  const fetchCode = flakyFetch(failures);
  const reported: unknown[] = [];
  const code = new LazyCode(fetchCode, {
    clock,
    backOffMs: [1000, 2000, 4000],
    onFailure: (error) => reported.push(error),
  });
  return { clock, fetchCode, reported, code };
}

describe('LazyCode', () => {
  // The reporter is shared by the whole module, so it is set back to a no-op, or one test's
  // failures would land in another test's list.
  afterEach(() => {
    setLazyCodeFailureReporter(() => undefined);
  });

  it('fetches once for every use at the same time, and keeps what arrived', async () => {
    const { fetchCode, code } = setUp(0);
    expect(code.loaded).toBeUndefined();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    // The fetch makes a new object for each success, so identity shows that both uses got the
    // result of one fetch.
    expect(a).toBe(b);
    expect(code.loaded).toEqual({ answer: 42 });
    await code.load({ asked: true });
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: once the back-off has passed, the next use fetches and succeeds', async () => {
    const { clock, fetchCode, code } = setUp(1);
    await expect(code.load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(code.loaded).toBeUndefined();
    clock.advance(1000);
    await expect(code.load()).resolves.toEqual({ answer: 42 });
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  it.each([
    // failures so far, time since the last one, whether a use fetches
    { failures: 1, after: 999, fetches: false },
    { failures: 1, after: 1000, fetches: true },
    { failures: 2, after: 1999, fetches: false },
    { failures: 2, after: 2000, fetches: true },
    { failures: 3, after: 3999, fetches: false },
    { failures: 3, after: 4000, fetches: true },
    // The last step repeats: never more often than that, however long it fails.
    { failures: 5, after: 3999, fetches: false },
    { failures: 5, after: 4000, fetches: true },
  ])(
    'after $failures failures in a row, a use $after ms later fetches: $fetches',
    async ({ failures, after, fetches }) => {
      // 99 failures outlast every row, so a use rejects whether it fetches or not, and only the
      // call count tells the two apart.
      const { clock, fetchCode, code } = setUp(99);
      for (let i = 0; i < failures; i += 1) {
        // Asking as a user gets past the back-off, so the failures pile up while the clock stands
        // still and the wait is measured from the last of them.
        await expect(code.load({ asked: true })).rejects.toThrow();
      }
      clock.advance(after);
      // Within the back-off a use fails at once with the last failure, and fetches nothing.
      await expect(code.load()).rejects.toThrow('Failed to fetch dynamically imported module');
      // After 5 failures, a use at 3999 ms leaves the count at 5, and one at 4000 ms makes it 6.
      expect(fetchCode).toHaveBeenCalledTimes(failures + (fetches ? 1 : 0));
    },
  );

  it('fetches at once when a user asked, even within the back-off', async () => {
    const { fetchCode, code } = setUp(1);
    await expect(code.load()).rejects.toThrow();
    await expect(code.load({ asked: true })).resolves.toEqual({ answer: 42 });
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  it('reports only the first failure of a row', async () => {
    const { clock, reported, code } = setUp(3);
    for (let i = 0; i < 3; i += 1) {
      await expect(code.load({ asked: true })).rejects.toThrow();
      clock.advance(10_000);
    }
    await code.load();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toBe('TypeError: Failed to fetch dynamically imported module');
  });

  it("sends a failure to the app's reporter when it is given no other", async () => {
    const reported: unknown[] = [];
    setLazyCodeFailureReporter((error) => reported.push(error));
    const code = new LazyCode(() => Promise.reject(offline()), { clock: new FakeClock() });
    await expect(code.load()).rejects.toThrow();
    expect(reported.map(String)).toEqual([
      'TypeError: Failed to fetch dynamically imported module',
    ]);
  });

  it('tells its listeners once the code has arrived', async () => {
    const { code } = setUp(0);
    // Returning code.loaded records what the listener saw during the call: if it were told before
    // the code was stored, it would return undefined and the test would fail.
    const arrived = vi.fn(() => code.loaded);
    const stop = code.subscribe(arrived);
    await code.load();
    expect(arrived).toHaveReturnedWith({ answer: 42 });
    stop();
  });

  it('loads patiently: tries again on the clock, each time once the back-off has passed', async () => {
    const { clock, fetchCode, code } = setUp(3);
    let result: unknown;
    // Not awaited, since the promise settles only after the clock has been advanced further down.
    void code.loadPatiently().then((loaded) => (result = loaded));
    await flush();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    clock.advance(999);
    // Gives a fetch that came too early the chance to show in the count; without the flush the
    // check could pass before it had started.
    await flush();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await flush();
    expect(fetchCode).toHaveBeenCalledTimes(2);
    // The second failure in a row brings the 2000 ms step, so 1999 is not enough and 1 more is.
    clock.advance(1999);
    await flush();
    expect(fetchCode).toHaveBeenCalledTimes(2);
    clock.advance(1);
    await flush();
    expect(fetchCode).toHaveBeenCalledTimes(3);
    expect(result).toBeUndefined();
    // The third failure brings the 4000 ms step; the fourth fetch succeeds, and only then does the
    // patient load resolve.
    clock.advance(4000);
    await flush();
    expect(fetchCode).toHaveBeenCalledTimes(4);
    expect(result).toEqual({ answer: 42 });
  });

  describe('a fetch that never answers', () => {
    function hanging() {
      const clock = new FakeClock();
      let arrive: (code: { answer: number }) => void = () => undefined;
      const fetchCode = vi.fn(
        () =>
          new Promise<{ answer: number }>((resolve) => {
            // The resolver exists only once a fetch has started, so until then arrive is a no-op.
            arrive = resolve;
          }),
      );
      const reported: unknown[] = [];
      const code = new LazyCode(fetchCode, {
        clock,
        timeLimitMs: 20_000,
        onFailure: (error) => reported.push(error),
      });
      // arrive is wrapped so that the variable is read when the test calls it; passing the
      // variable itself would hand out the no-op it holds now.
      return { clock, fetchCode, reported, code, arrive: (c: { answer: number }) => arrive(c) };
    }

    it('fails after the time limit, once reported, so whoever waits can go on', async () => {
      const { clock, reported, code } = hanging();
      let settled = false;
      const first = code.load().finally(() => (settled = true));
      // Handles the rejection from the start, so it cannot count as unhandled; first itself still
      // rejects for the expectation below.
      first.catch(() => undefined);
      clock.advance(19_999);
      await flush();
      expect(settled).toBe(false);
      clock.advance(1);
      await expect(first).rejects.toBeInstanceOf(CodeTimeoutError);
      expect(reported.map(String)).toEqual([
        'CodeTimeoutError: The code did not arrive within 20000 ms',
      ]);
    });

    it('is not asked for a second time while it hangs; what it brings late is kept', async () => {
      const { clock, fetchCode, code, arrive } = hanging();
      const told = vi.fn();
      code.subscribe(told);
      const first = code.load();
      clock.advance(20_000);
      await expect(first).rejects.toThrow('The code did not arrive within 20000 ms');
      // The first use has failed on the time limit, but its fetch is still pending. This use joins
      // that fetch, even though a user asked, and resolves when the code comes.
      const second = code.load({ asked: true });
      expect(fetchCode).toHaveBeenCalledTimes(1);
      arrive({ answer: 42 });
      await expect(second).resolves.toEqual({ answer: 42 });
      expect(code.loaded).toEqual({ answer: 42 });
      expect(told).toHaveBeenCalledTimes(1);
    });
  });
});
