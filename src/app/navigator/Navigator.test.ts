/*
 * Runs a real Navigator against an in-memory browser history and a fake clock, and checks that its
 * stack and the history end up on the same entry. A test acts from either side, through the
 * navigator or through the history as the user's buttons would. The stack answers the navigator's
 * own calls at once, and new entries are written to the history at once too, but moves through the
 * history arrive later. That is why settle() is awaited before the outcome of a move is checked.
 * The fake clock moves when a test advances it, so the time limit on a move costs no real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, MemoryHistory, type MemoryHistoryOptions } from '../../platform';
import { Navigator, UnknownRouteError } from './Navigator';

/**
 * '/nowhere' and '/missing' must stay out of this set: the tests of refused routes rely on both
 * being unknown.
 */
const routes = new Set(['/home', '/about', '/audio', '/page']);
const isRoute = (route: string) => routes.has(route);

/**
 * Passing a history in lets a second navigator start on the entries a first one left, which is how
 * a reload is played out; the memory options are not used then.
 */
function setUp(options: MemoryHistoryOptions & { history?: MemoryHistory } = {}) {
  const history = options.history ?? new MemoryHistory(options);
  const clock = new FakeClock();
  const navigator = new Navigator(isRoute, '/home', history, clock);
  const changes: string[] = [];
  // The observer is added after the constructor has placed the start page, so the list begins with
  // the first change a test makes.
  navigator.addObserver((from, to) => changes.push(`${String(from)}->${String(to)}`));
  const shown = () => navigator.stack.state.map((e) => `${e.kind}:${e.route}`);
  // Where the browser is: the depth its current entry stands for, and whether it is the
  // entry of the navigator's top (so one Back is one visible step).
  const inStep = () => {
    // Depth and key are both needed. Depth alone would accept an entry of a closed modal or of an
    // earlier run at the same height, and the key alone would accept a copy left at another depth.
    const mark = history.marks[history.position];
    const top = navigator.stack.state.at(-1);
    return mark?.depth === navigator.stack.state.length - 1 && mark.key === top?.key;
  };
  const settle = () => history.settled();
  return { history, clock, navigator, changes, shown, inStep, settle };
}

describe('Navigator pages', () => {
  it('starts with the start route alone; back there leaves the app', async () => {
    const { history, navigator, shown, settle } = setUp();
    expect(shown()).toEqual(['page:/home']);
    expect(navigator.canPop()).toBe(false);
    expect(history.marks.map((m) => m?.depth)).toEqual([0]);
    // With one entry on the stack pop() returns before it touches the history, so the browser
    // stays where it is. The browser's own Back below is what leaves.
    navigator.pop();
    await settle();
    expect(history.left).toBe(false);
    history.back();
    await settle();
    expect(history.left).toBe(true);
    expect(shown()).toEqual(['page:/home']);
  });

  it('pushes on top, mirrors each page in history, and pops one page per back', async () => {
    const { history, navigator, changes, shown, inStep, settle } = setUp();
    navigator.push('/about');
    navigator.push('/about');
    expect(shown()).toEqual(['page:/home', 'page:/about', 'page:/about']);
    expect(history.marks.map((m) => m?.depth)).toEqual([0, 1, 2]);
    history.back();
    // The browser tells of the move later, as a task of its own.
    expect(shown()).toHaveLength(3);
    await settle();
    expect(shown()).toEqual(['page:/home', 'page:/about']);
    navigator.pop();
    expect(shown()).toEqual(['page:/home']);
    await settle();
    expect(history.position).toBe(0);
    expect(inStep()).toBe(true);
    // Observers compare the keys of the top pages, not their routes, so going between two '/about'
    // pages counts as a change: once for the second push and once for the browser's Back.
    expect(changes).toEqual(['/home->/about', '/about->/about', '/about->/about', '/about->/home']);
  });

  it('pops once per tap of a quick double tap, and never past the bottom page', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    navigator.push('/about');
    navigator.pop();
    // The first pop has asked for depth 1 and is still waiting, so this one changes the stack
    // alone. When the move arrives, sync() finds depth 1 above the single entry left and asks for
    // depth 0. The third pop finds one entry and does nothing.
    navigator.pop();
    navigator.pop();
    expect(shown()).toEqual(['page:/home']);
    await settle();
    expect(inStep()).toBe(true);
    expect(history.left).toBe(false);
    // Still alive: the next page pops just the same.
    navigator.push('/about');
    navigator.pop();
    await settle();
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  // A push after a pop overwrites the entries forward of the current one. Both ways of going back
  // are run to show that the depth and keys HistorySync remembers are right again after that,
  // whichever side started the pop.
  it.each([
    ['the app bar', 'app'],
    ["the browser's Back", 'browser'],
  ] as const)('pops with %s again after pages pushed since the last pop', async (_name, by) => {
    const { history, navigator, shown, inStep, settle } = setUp();
    const back = async () => {
      if (by === 'app') navigator.pop();
      else history.back();
      await settle();
    };
    navigator.push('/audio');
    await settle();
    await back();
    expect(shown()).toEqual(['page:/home']);
    navigator.push('/about');
    navigator.push('/page');
    await settle();
    await back();
    expect(shown()).toEqual(['page:/home', 'page:/about']);
    expect(inStep()).toBe(true);
    await back();
    expect(shown()).toEqual(['page:/home']);
    expect(inStep()).toBe(true);
    expect(history.left).toBe(false);
  });

  it('refuses an unknown route and keeps the stack', () => {
    const { navigator, shown } = setUp();
    // The route is checked before the stack is changed, so a refused push or popAndPush leaves
    // nothing to undo. The constructor makes the same check on its start route.
    expect(() => {
      navigator.push('/nowhere');
    }).toThrow(UnknownRouteError);
    expect(() => {
      navigator.popAndPush('/nowhere');
    }).toThrow(UnknownRouteError);
    expect(shown()).toEqual(['page:/home']);
    expect(() => new Navigator(isRoute, '/missing', new MemoryHistory(), new FakeClock())).toThrow(
      UnknownRouteError,
    );
  });

  it('treats the open drawer as an entry: back closes it, pop-and-push replaces it', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.openDrawer();
    expect(shown()).toEqual(['page:/home', 'drawer:/home']);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
    navigator.openDrawer();
    // The drawer and the new page both sit at depth 1, so the history need not move: sync() finds
    // another key there and marks the entry anew. The depths therefore stay 0 and 1, with no third
    // entry.
    navigator.popAndPush('/audio');
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    await settle();
    expect(history.marks.map((m) => m?.depth)).toEqual([0, 1]);
    expect(inStep()).toBe(true);
  });
});

describe('Navigator, pages and what lies over them', () => {
  type Step = 'push' | 'drawer' | 'modal';
  // canPop() counts pages and ignores what lies over them. Two dialogs and the drawer over the
  // bottom page make four entries but one page, hence false; a sheet over a second page makes
  // three entries and two pages, hence true.
  it.each<[string, Step[], boolean]>([
    ['the bottom page alone', [], false],
    ['the drawer over the bottom page', ['drawer'], false],
    ['a sheet over the bottom page', ['modal'], false],
    ['two dialogs and the drawer over the bottom page', ['modal', 'modal', 'drawer'], false],
    ['a second page', ['push'], true],
    ['a sheet over a second page', ['push', 'modal'], true],
    ['the drawer over a second page', ['push', 'drawer'], true],
  ])('tells whether the page can go back with %s', (_name, steps, can) => {
    const { navigator } = setUp();
    for (const step of steps) {
      if (step === 'push') navigator.push('/audio');
      else if (step === 'drawer') navigator.openDrawer();
      else navigator.openModal(vi.fn());
    }
    expect(navigator.canPop()).toBe(can);
  });

  it.each([
    ["one browser's Back at a time", 'one by one'],
    ['a long press on Back to the page', 'at once'],
  ] as const)('closes several modals top first, by %s', async (_name, how) => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    const closed: string[] = [];
    for (const name of ['sheet', 'dialog', 'menu']) navigator.openModal(() => closed.push(name));
    await settle();
    if (how === 'at once') {
      // The entries are home 0, audio 1, sheet 2, dialog 3 and menu 4, so three steps back land on
      // depth 1 in one move. The stack is cut to two entries at once, and change() reverses the
      // removed ones so that the top modal is told first.
      history.go(-3);
      await settle();
    } else {
      for (let i = 0; i < 3; i++) {
        history.back();
        await settle();
      }
    }
    expect(closed).toEqual(['menu', 'dialog', 'sheet']);
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    expect(inStep()).toBe(true);
  });

  it('keeps the bottom page when Back is pressed more often than there is to close', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    navigator.openModal(vi.fn());
    navigator.openDrawer();
    // Four entries allow three pops; the other three calls find the bottom page alone and return.
    // The history gets there in two moves: one step to depth 2 for the first pop, then, once that
    // has arrived, two steps to depth 0.
    for (let i = 0; i < 6; i++) navigator.pop();
    expect(shown()).toEqual(['page:/home']);
    expect(navigator.canPop()).toBe(false);
    await settle();
    expect(inStep()).toBe(true);
    expect(history.left).toBe(false);
  });

  it('pops and pushes on the bottom page alone by pushing: the bottom page stays under', async () => {
    const { history, navigator, changes, shown, inStep, settle } = setUp();
    // popAndPush() drops the top entry when there are at least two. Here there is one, so it is
    // kept and the new page goes above it; otherwise '/audio' would become the bottom page and
    // Back from it would leave the app.
    navigator.popAndPush('/audio');
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    expect(changes).toEqual(['/home->/audio']);
    await settle();
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
    expect(history.left).toBe(false);
  });
});

describe('Navigator and entries a framed page adds', () => {
  it.each([
    { way: 'stepping over them', stepsOverFrames: true },
    { way: 'counting them, then giving up on moves that never arrive', stepsOverFrames: false },
  ])('the app bar Back keeps working, $way', async ({ stepsOverFrames }) => {
    const { history, clock, navigator, shown, inStep, settle } = setUp({ stepsOverFrames });
    navigator.push('/page');
    // These entries are added behind the navigator's back: it still takes itself to be at depth 1
    // and asks for a single step back, although two more entries now lie between.
    history.addFrameEntry();
    history.addFrameEntry();
    navigator.pop();
    expect(shown()).toEqual(['page:/home']);
    // One step at a time, two frame entries and the page's own make up to three moves, so three
    // rounds are the limit. When the history steps over frame entries, the loop can end without
    // touching the clock.
    for (let i = 0; i < 3 && !inStep(); i += 1) {
      await settle();
      if (!inStep()) {
        // A move the browser never confirms is given up 2 seconds after it was asked for.
        expect(clock.nextTimerInMs).toBe(2000);
        // One millisecond short of the limit nothing may have been given up yet. The last
        // millisecond fires the timer, which reads the current entry afresh and calls sync()
        // again; that may ask for a further move with a new limit of 2000.
        clock.advance(1999);
        await settle();
        expect(inStep()).toBe(false);
        clock.advance(1);
      }
    }
    await settle();
    expect(inStep()).toBe(true);
    // Never stuck: pages push and pop again, and Back on the bottom page leaves.
    navigator.push('/about');
    navigator.pop();
    await settle();
    expect(shown()).toEqual(['page:/home']);
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it("the browser's Back goes through the frame's entries, then pops the page", async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/page');
    history.addFrameEntry();
    history.back();
    await settle();
    // Going back inside the frame must not cost the page its place: the stack is unchanged until
    // Back reaches the entry of '/home'.
    expect(shown()).toEqual(['page:/home', 'page:/page']);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
    expect(inStep()).toBe(true);
  });
});

describe('Navigator and Forward', () => {
  it('shows a page again when the user goes forward to it', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/about');
    const aboutKey = navigator.stack.state[1]?.key;
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(shown()).toEqual(['page:/home', 'page:/about']);
    // The page is put back under the key held in its history mark rather than a new one. The entry
    // thus already matches the stack, and sync() has nothing to rewrite.
    expect(navigator.stack.state[1]?.key).toBe(aboutKey);
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
  });

  it('steps back again from a closed modal, so the next Back is one page', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    const release = navigator.openModal(vi.fn());
    release();
    await settle();
    // The closed modal's entry still lies forward at depth 2. A modal cannot be shown again from a
    // mark, so followUser() leaves the two pages as they are and sync() goes one step back to
    // depth 1.
    history.forward();
    await settle();
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
  });
});

describe('Navigator after a reload on a deeper page', () => {
  it('starts on the start page and takes the history back to its entry', async () => {
    const history = new MemoryHistory();
    const before = setUp({ history });
    before.navigator.push('/audio');
    before.navigator.push('/about');
    // The first navigator must stop listening here, or both would answer the moves of the history
    // they share.
    before.navigator.dispose();

    // The history stands at depth 2 with a key of the run before. The new stack has one entry, so
    // the constructor asks for two steps back; on arrival the old mark at depth 0 carries a
    // foreign key and is replaced by one for the new start page.
    const { navigator, shown, inStep, settle } = setUp({ history });
    expect(shown()).toEqual(['page:/home']);
    await settle();
    expect(history.position).toBe(0);
    expect(inStep()).toBe(true);
    // The pages of the run before are forward of it now; Forward shows them one by one.
    history.forward();
    await settle();
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
    history.back();
    await settle();
    expect(history.left).toBe(true);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('Navigator modals', () => {
  it('closes the top modal on Back and stays on the page; the next Back pops the page', async () => {
    const { history, navigator, shown, settle } = setUp();
    navigator.push('/audio');
    const sheet = vi.fn();
    const menu = vi.fn();
    navigator.openModal(sheet);
    navigator.openModal(menu);
    expect(shown()).toEqual(['page:/home', 'page:/audio', 'modal:/audio', 'modal:/audio']);
    // The entries are 0 to 3, and Back lands on depth 2, the sheet's entry. The stack is cut after
    // it, so the menu's callback runs and the sheet's does not.
    history.back();
    await settle();
    expect(menu).toHaveBeenCalledOnce();
    expect(sheet).not.toHaveBeenCalled();
    navigator.pop();
    expect(sheet).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    await settle();
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
  });

  it('pops the top page with what is open on it in one step, and never the bottom page', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    const panel = vi.fn();
    navigator.openModal(panel);
    await settle();
    // popPage() cuts the stack at the last page, here index 1, so '/audio' and the panel above it
    // go together and the panel's callback is still called. The second call finds the last page at
    // index 0 and does nothing.
    navigator.popPage();
    expect(panel).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['page:/home']);
    await settle();
    expect(inStep()).toBe(true);
    navigator.popPage();
    expect(shown()).toEqual(['page:/home']);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('takes its entry out of the history when a modal closes by itself', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    const onBack = vi.fn();
    const release = navigator.openModal(onBack);
    expect(history.marks.map((m) => m?.modal)).toEqual([false, false, true]);
    release();
    // The second call does nothing, because the first removed the callback from the map and that
    // removal is what lets a release go on. It also explains why onBack is never called: by the
    // time the entry leaves the stack there is no callback to find.
    release();
    await settle();
    expect(inStep()).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
  });

  it('lets a dialog call its own release from the Back callback without a second step', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    navigator.push('/audio');
    // How a dialog of the platform layer closes: one close path that also signs out.
    let release = (): void => undefined;
    const close = vi.fn(() => {
      release();
    });
    // change() takes the callback out of the map before it calls it, so the release made inside
    // close() finds nothing to delete and returns. Without that order, closing by Back could
    // change the stack a second time.
    release = navigator.openModal(close);
    history.back();
    await settle();
    expect(close).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['page:/home', 'page:/audio']);
    expect(inStep()).toBe(true);
  });

  it('keeps a page pushed from a modal when the modal closes after it', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    const release = navigator.openModal(vi.fn());
    // A menu item that opens a page: the page comes first, the menu closes after.
    navigator.push('/about');
    // The modal is taken from the middle: home, modal, about becomes home, about. The history
    // shares just depth 0 with that, so it steps from 2 back to 1 and marks the modal's old entry
    // anew as '/about'.
    release();
    expect(shown()).toEqual(['page:/home', 'page:/about']);
    await settle();
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(shown()).toEqual(['page:/home']);
    expect(inStep()).toBe(true);
  });

  it('keeps a modal opened again before the history caught up with its closing', async () => {
    const { history, navigator, shown, inStep, settle } = setUp();
    const first = vi.fn();
    // Opened and released in one go, so a step back to depth 0 is on its way when the next modal
    // opens. sync() holds off until it arrives and then pushes the new modal at depth 1; pushing
    // earlier would mix the new entry with the pending move.
    navigator.openModal(first)();
    const again = vi.fn();
    navigator.openModal(again);
    await settle();
    expect(shown()).toEqual(['page:/home', 'modal:/home']);
    expect(inStep()).toBe(true);
    history.back();
    await settle();
    expect(again).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(shown()).toEqual(['page:/home']);
    expect(history.left).toBe(false);
  });
});

describe('Navigator enter listeners', () => {
  it('hear each page newly placed on the stack, before anything else, and nothing else', () => {
    const { navigator } = setUp();
    const entered: string[] = [];
    navigator.addEnterListener((route) => entered.push(route));
    navigator.push('/audio');
    navigator.openDrawer();
    navigator.popAndPush('/about');
    const closeModal = navigator.openModal(() => undefined);
    closeModal();
    navigator.pop();
    // Shown again by the pop, not entered: the page was there all along.
    expect(navigator.stack.state.at(-1)?.route).toBe('/audio');
    navigator.push('/audio');
    // A page counts as entered when its key was not on the stack before the change. The drawer and
    // the modal are no pages, and the '/audio' uncovered by the pop kept its key; the final push
    // has a new key, so the same route is heard again.
    expect(entered).toEqual(['/audio', '/about', '/audio']);
  });
});
