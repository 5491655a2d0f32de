/*
 * Drives the rating prompt through simulated launches of the app and checks when its dialog
 * appears, what each answer stores and what survives a restart. `launch` initialises the prompt
 * over a given store and clock and renders the overlay; the `check` it returns asks whether a
 * prompt is due and looks for the dialog. Passing the same store and clock to several launches
 * simulates restarts, and each view is unmounted before the next launch so that an old dialog
 * cannot be found by mistake. The last group swaps the memory store for web storage that can run
 * full or refuse writes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config';
import {
  FakeClock,
  FakeUrlLauncher,
  MemoryPreferenceStore,
  WebPreferenceStore,
  webRatePlatform,
  type PreferenceStore,
  type RateComponent,
  type RatePlatform,
} from '../platform';
import { RatePrompt } from './RatePrompt';

const DAY = 24 * 60 * 60 * 1000;
/** A stored earliest moment a month before the test's clock starts: a prompt is due. */
const PASSED = Date.UTC(2025, 11, 1);
const config = buildAppConfig();
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

afterEach(() => {
  RatePrompt.reset();
});

/** One launch of the app over a store that survives launches. */
async function launch(store: PreferenceStore, clock: FakeClock, launcher = new FakeUrlLauncher()) {
  // Comes before `instance` is read, so that this launch gets a run of its own and only the store
  // and clock carry over from the one before.
  RatePrompt.reset();
  const platform = webRatePlatform({ preferences: store, clock, launcher });
  const prompt = RatePrompt.instance;
  prompt.init(config, platform);
  // `init` returns before the component is ready, so a launch counts as done only once
  // `initialised` turns true. A check made earlier would be postponed and blur what the case
  // measures.
  await waitFor(() => {
    expect(prompt.initialised).toBe(true);
  });
  const { Overlay } = platform;
  // The dialog is drawn by this overlay. Without it the dialog state could be set while nothing
  // appeared on the page.
  const view = render(<Overlay />);
  const check = async () => {
    // React applies the state change before the next line, which depends on it to decide whether a
    // dialog is worth waiting for.
    act(() => prompt.maybeShow());
    // The dialog's code arrives on demand, a moment after it is due.
    if (platform.dialog.state) await screen.findByRole('dialog', { name: 'Rate app' });
    // `queryByRole` gives null instead of throwing, so cases can expect either outcome from the
    // same function.
    return screen.queryByRole('dialog', { name: 'Rate app' });
  };
  return { prompt, platform, view, check, launcher };
}

describe('RatePrompt', () => {
  it('stays away for 5 days after the first launch, whatever the launches, then asks', async () => {
    const store = new MemoryPreferenceStore();
    const clock = new FakeClock();
    const first = clock.now();
    // Launches on days 0, 1 and 2, with the clock at day 3 afterwards.
    for (let i = 0; i < 3; i++) {
      const app = await launch(store, clock);
      expect(await app.check()).toBeNull();
      app.view.unmount();
      clock.advance(DAY);
    }
    // The date still counts from the first launch: later launches raise the counter but do not
    // push the prompt further away.
    expect(await store.getInt('rateApp_minimumDate')).toBe(first + 5 * DAY);
    expect(await store.getInt('rateApp_launches')).toBe(3);
    // Three days have passed, and two more plus a millisecond make it just over five, the first
    // moment at which the prompt is due.
    clock.advance(2 * DAY + 1);
    const app = await launch(store, clock);
    const dialog = await app.check();
    expect(dialog).toHaveTextContent(MESSAGE);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    // Checked again after the next frame, it does not open a second one.
    await app.check();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    [
      'MAYBE LATER',
      async () => userEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' })),
    ],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'close()',
      () => {
        // Closes the dialog from code, without a user event, so the resulting React update has to
        // be wrapped in `act` here.
        act(() => RatePrompt.instance.component?.close());
        return Promise.resolve();
      },
    ],
  ])('after %s it comes back 5 days later, not earlier', async (_name, choose) => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: PASSED });
    const clock = new FakeClock();
    const app = await launch(store, clock);
    expect(await app.check()).not.toBeNull();
    await choose();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The new wait runs from the moment of the answer, not from the stored date, which was already
    // long past.
    expect(await store.getInt('rateApp_minimumDate')).toBe(clock.now() + 5 * DAY);
    // At exactly five days the clock equals the stored date and nothing opens; one millisecond
    // later it does. The date has to be passed, not just reached.
    clock.advance(5 * DAY);
    expect(await app.check()).toBeNull();
    clock.advance(1);
    expect(await app.check()).not.toBeNull();
  });

  it.each([
    ['RATE', ['https://play.google.com/store/apps/details?id=com.venmoraapps.furrowline']],
    ['NO THANKS', []],
  ])('after %s it never comes back, also after a restart', async (button, launched) => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: PASSED });
    const clock = new FakeClock();
    const app = await launch(store, clock);
    expect(await app.check()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Only RATE opens the store page; NO THANKS leaves the launcher unused. Both store the same
    // flag.
    expect(app.launcher.launched).toEqual(launched);
    expect(await store.getBool('rateApp_doNotOpenAgain')).toBe(true);
    // The stored date lies far in the past by now, so the flag alone keeps the dialog away, first
    // within this run and then after a restart.
    clock.advance(365 * DAY);
    expect(await app.check()).toBeNull();
    app.view.unmount();
    const again = await launch(store, clock);
    expect(await again.check()).toBeNull();
  });

  it('reads corrupt or unreadable values as a fresh install', async () => {
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: PASSED });
    // Every integer read fails, including that of the past date in the store. Were it read, the
    // prompt would be due at once.
    vi.spyOn(store, 'getInt').mockRejectedValue(new Error('broken'));
    const clock = new FakeClock();
    const app = await launch(store, clock);
    expect(await app.check()).toBeNull();
    clock.advance(5 * DAY + 1);
    // Integer reads still fail at this point, so the wait of five days counted from this launch
    // cannot come from reading the date again.
    expect(await app.check()).not.toBeNull();
  });

  it.each([
    ['0', 0],
    ['below 0', -5 * DAY],
    ['the moment before the first launch of the app', Date.UTC(2021, 3, 18) - 1],
  ])(
    'counts a stored date of %s as unset: not due at the first launch, nor the next',
    async (_name, stored) => {
      // The launch counter is already at 4, so the fresh wait comes from the unusable date and not
      // from this looking like a first launch.
      const store = new MemoryPreferenceStore({ rateApp_minimumDate: stored, rateApp_launches: 4 });
      const clock = new FakeClock();
      const first = await launch(store, clock);
      expect(await first.check()).toBeNull();
      // The unusable date is replaced in the store, which lets the next launch continue the same
      // wait. One day and then four days and a millisecond later, it is over.
      expect(await store.getInt('rateApp_minimumDate')).toBe(clock.now() + 5 * DAY);
      first.view.unmount();
      clock.advance(DAY);
      const next = await launch(store, clock);
      expect(await next.check()).toBeNull();
      next.view.unmount();
      clock.advance(4 * DAY + 1);
      expect(await (await launch(store, clock)).check()).not.toBeNull();
    },
  );

  it('keeps a stored date from the day of the first launch of the app on', async () => {
    // Months count from 0 in `Date.UTC`, so this is 18 April 2021. It is the earliest date
    // accepted, one millisecond after the last rejected one above.
    const store = new MemoryPreferenceStore({ rateApp_minimumDate: Date.UTC(2021, 3, 18) });
    const app = await launch(store, new FakeClock());
    expect(await app.check()).not.toBeNull();
    expect(await store.getInt('rateApp_minimumDate')).toBe(Date.UTC(2021, 3, 18));
  });

  it('runs a check that came before the component was ready once it is', async () => {
    const prompt = RatePrompt.instance;
    const platform = webRatePlatform({
      preferences: new MemoryPreferenceStore({ rateApp_minimumDate: PASSED }),
      clock: new FakeClock(),
      launcher: new FakeUrlLauncher(),
    });
    const { Overlay } = platform;
    render(<Overlay />);
    prompt.init(config, platform);
    // Follows `init` with no await between them, so the component cannot be ready yet. `launch` is
    // of no use here because it waits for that.
    prompt.maybeShow();
    expect(await screen.findByRole('dialog', { name: 'Rate app' })).toBeInTheDocument();
  });

  it('shows nothing before the component is initialised, and nothing if that fails', async () => {
    // A component that would ask at once: only the prompt's own wait keeps the dialog away.
    let fail: (error: Error) => void = () => undefined;
    // The promise runs this function at once, so `fail` already holds the real reject when it is
    // called further down.
    const init = new Promise<void>((_done, reject) => {
      fail = reject;
    });
    const real = webRatePlatform({
      preferences: new MemoryPreferenceStore(),
      clock: new FakeClock(),
      launcher: new FakeUrlLauncher(),
    });
    const willing: RateComponent = {
      init: () => init,
      // Says yes whenever no dialog is open, without looking at dates or flags, so nothing in the
      // component itself could explain a missing dialog.
      shouldOpenDialog: () => real.dialog.state === null,
      showRateDialog: (texts) => {
        real.dialog.emit({
          texts,
          onRate: () => undefined,
          onLater: () => undefined,
          onNo: () => undefined,
          onDismiss: () => undefined,
        });
      },
      recordLater: () => Promise.resolve(),
      close: () => undefined,
    };
    // Everything except `create` comes from the real platform, so the component and the overlay
    // share one dialog state.
    const platform: RatePlatform = { ...real, create: () => willing };
    const { Overlay } = platform;
    render(<Overlay />);
    const prompt = RatePrompt.instance;
    expect(() => prompt.maybeShow()).not.toThrow();
    prompt.init(config, platform);
    act(() => prompt.maybeShow());
    expect(prompt.initialised).toBe(false);
    expect(platform.dialog.state).toBeNull();
    fail(new Error('storage unavailable'));
    // Awaiting the same promise makes sure the rejection has happened. The extra turn after it
    // lets the prompt's own handling finish before the last check.
    await expect(init).rejects.toThrow('storage unavailable');
    // The failure is settled; a check after it still finds nothing due.
    await act(() => Promise.resolve());
    act(() => prompt.maybeShow());
    expect(prompt.initialised).toBe(false);
    expect(platform.dialog.state).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Web storage with a quota counted in characters of keys and values, as browsers count it: a
 * write that would grow the total past the quota fails with QuotaExceededError, one that
 * shrinks or keeps it goes through. `refuseAll` stands for storage that takes no writes.
 */
class QuotaStorage implements Storage {
  quota = Infinity;
  refuseAll = false;
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }
  /** Fills it: from now on it takes nothing that needs more room. */
  fill(): void {
    // The limit becomes exactly what is in use, so an existing value can still be replaced by one
    // of equal or shorter length, while a new key no longer fits.
    this.quota = this.used();
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A Map gives undefined for an unknown key, whereas the Storage interface promises null.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    const old = this.items.get(key);
    // The total without the entry about to be replaced. With "ab" = "123" and a quota of 5 this is
    // 0: writing "45" makes 4 and fits, writing "1234" makes 6 and fails. A new key "c" = "1"
    // would make 7.
    const grown = this.used() - (old === undefined ? 0 : key.length + old.length);
    if (this.refuseAll || grown + key.length + value.length > this.quota) {
      // Thrown before the map is touched, so a refused write leaves the old value in place.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }
  private used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
}

describe('RatePrompt over storage that is full', () => {
  // Each launch reads storage afresh, as a restart does.
  const launchOn = (storage: QuotaStorage, clock: FakeClock) =>
    launch(new WebPreferenceStore(storage), clock);

  it.each(['NO THANKS', 'RATE'])(
    'keeps %s when storage has no room for a new key, launch after launch',
    async (button) => {
      const storage = new QuotaStorage();
      const clock = new FakeClock();
      // The first launch runs while there is still room, so its entries are in storage before the
      // quota closes around them.
      (await launchOn(storage, clock)).view.unmount();
      storage.fill();
      clock.advance(6 * DAY);
      const due = await launchOn(storage, clock);
      expect(await due.check()).not.toBeNull();
      // No new key can be written now, so the answer has to fit in the room that the existing
      // entries already take up.
      await userEvent.click(screen.getByRole('button', { name: button }));
      due.view.unmount();
      // Each launch reads the storage through a new store object, so nothing remembered in memory
      // helps. The 60 days go well beyond the usual wait of five.
      for (const days of [1, 1, 60]) {
        clock.advance(days * DAY);
        const app = await launchOn(storage, clock);
        expect(await app.check()).toBeNull();
        app.view.unmount();
      }
      // Room again later changes nothing: the decision holds.
      storage.quota = Infinity;
      clock.advance(DAY);
      expect(await (await launchOn(storage, clock)).check()).toBeNull();
    },
  );

  it('does not ask while storage keeps nothing; asks once it does, and the answer holds', async () => {
    const storage = new QuotaStorage();
    const clock = new FakeClock();
    (await launchOn(storage, clock)).view.unmount();
    storage.refuseAll = true;
    // From day 6 on the date written by the first launch has passed, so only the refused writes
    // hold the question back.
    for (const days of [6, 1, 1]) {
      clock.advance(days * DAY);
      const app = await launchOn(storage, clock);
      // A "NO THANKS" now would be lost with the run, and the question would come back.
      expect(await app.check()).toBeNull();
      app.view.unmount();
    }
    storage.refuseAll = false;
    clock.advance(DAY);
    const due = await launchOn(storage, clock);
    expect(await due.check()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    due.view.unmount();
    clock.advance(DAY);
    // The date has been past since day 5, so without a stored answer the dialog would open again
    // here.
    expect(await (await launchOn(storage, clock)).check()).toBeNull();
  });
});
