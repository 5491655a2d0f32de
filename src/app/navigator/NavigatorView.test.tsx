/*
 * Renders NavigatorView over a real Navigator and an in-memory history, and checks what a user
 * meets: menus that close on Back, and keyboard focus that follows the page on top. Two set-ups
 * serve this. One has a page with an action bar whose overflow menu takes part in Back, the other
 * has pages that push further pages or fill in late. Clicks and navigator calls change the stack,
 * the view renders it, and Back arrives through the history, so tests settle the history first and
 * then wait for the focus or the menu to follow.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildAppConfig,
  materialIcon,
  type AboutActivityConfig,
  type AppBarAction,
} from '../../config';
import { FakeClock, MemoryHistory, StateHolder, useHolderState } from '../../platform';
import { ActionViews, muiThemeFor, PageFrame } from '../../shell';
import { renderInApp } from '../../test/renderInApp';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

const about = buildAppConfig().activities.find((entry) => entry.config.kind === 'about')
  ?.config as AboutActivityConfig;

/**
 * Enough actions that some go into the overflow menu: the tests reach 'One' as a button of its own
 * and 'Four' through 'Show menu'. A change in how many fit would break both lookups.
 */
const actions: AppBarAction[] = ['One', 'Two', 'Three', 'Four'].map((label) => ({
  id: label,
  icon: materialIcon(0xe7da),
  iconSize: 24,
  padding: 8,
  label,
  menuItemHeight: 48,
  onPressed: (context) => {
    context.pushRoute('/about');
  },
}));

// The overflow menu's code comes on demand; compiled ahead, so that a busy machine's slowness
// at that is not taken for the page's.
beforeAll(async () => {
  await import('../../shell/frame/OverflowMenu');
}, 60_000);

function setUp() {
  const history = new MemoryHistory();
  const navigator = new Navigator(
    (r) => r === '/home' || r === '/about',
    '/home',
    history,
    new FakeClock(),
  );
  const renderPage = (route: string) =>
    route === '/home' ? (
      <ActionViews
        actions={actions}
        iconColor="white"
        context={{
          // Closes the loop from view to stack: an action pressed in the bar or the menu pushes on
          // the same navigator that the view is showing.
          pushRoute: (to) => {
            navigator.push(to);
          },
        }}
      />
    ) : (
      <h1 tabIndex={-1}>About page</h1>
    );
  render(
    <ThemeProvider theme={muiThemeFor(buildAppConfig().theme)}>
      <NavigatorView navigator={navigator} renderPage={renderPage} />
    </ThemeProvider>,
  );
  // Modals are left out, so an open menu does not show up here and the list tells whether a page
  // itself was popped.
  const pages = () => navigator.stack.state.filter((e) => e.kind === 'page').map((e) => e.route);
  // A move that arrives changes the stack and with it the rendered view, so it is awaited inside
  // act() to have React's updates applied before the next check.
  const settle = () => act(() => history.settled());
  return { history, navigator, pages, settle };
}

describe('the overflow menu and Back', () => {
  it('closes on Back and keeps the page; Back on the page then leaves the app', async () => {
    const { history, pages, settle } = setUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
    expect(screen.getByRole('menu')).toBeVisible();
    history.back();
    await settle();
    // The menu may leave the document later than its entry leaves the stack, so its absence is
    // waited for rather than checked at once.
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    expect(pages()).toEqual(['/home']);
    expect(history.left).toBe(false);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('closed by Escape, leaves no entry behind: one Back leaves the app', async () => {
    const { history, settle } = setUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    // Closing by Escape starts in the view, so the history has to step back on its own afterwards.
    // Position 0 shows that it did; a leftover entry would make the next Back appear to do
    // nothing.
    await settle();
    expect(history.position).toBe(0);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it('opens the chosen page; one Back returns from it', async () => {
    const { history, pages, settle } = setUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Four' }));
    expect(await screen.findByRole('heading', { name: 'About page' })).toBeVisible();
    await settle();
    // Entries forward of the current one may remain after the menu has closed, so just the part up
    // to the current position is compared.
    expect(history.marks.slice(0, history.position + 1).map((m) => m?.route)).toEqual([
      '/home',
      '/about',
    ]);
    // Forward from here has nothing new to show.
    history.forward();
    await settle();
    expect(pages()).toEqual(['/home', '/about']);
    expect(history.position).toBe(1);
    history.back();
    await settle();
    expect(pages()).toEqual(['/home']);
  });
});

describe('focus and the page on top', () => {
  it("moves onto a page's title as it opens and back to the control that opened it when it closes", async () => {
    const { history, pages, settle } = setUp();
    const opener = await screen.findByRole('button', { name: 'One' });
    await userEvent.click(opener);
    expect(pages()).toEqual(['/home', '/about']);
    const about = screen.getByRole('heading', { name: 'About page' });
    await waitFor(() => {
      expect(about).toHaveFocus();
    });
    history.back();
    await settle();
    expect(pages()).toEqual(['/home']);
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });
});

/** A page whose screen arrives when the test says, as a screen whose code comes late does. */
function LatePage({ arrived }: { arrived: StateHolder<boolean> }) {
  const here = useHolderState(arrived);
  return here ? (
    <PageFrame config={about} content={null} />
  ) : (
    <button type="button">Early control</button>
  );
}

/**
 * Takes a control out of a page that stays mounted, so a test can remove the opener without
 * touching the stack.
 */
function Shown({ when, children }: { when: StateHolder<boolean>; children: ReactNode }) {
  return useHolderState(when) ? children : null;
}

/**
 * Pages that each open the next: "/home" and every "/deep" page carry a button that pushes a
 * "/deep" page, whose title is an `h1` as the app's are; "/late" shows its frame only once
 * told. Every layer of the stack stays mounted, hidden below the top one.
 */
function setUpPages() {
  const history = new MemoryHistory();
  const navigator = new Navigator(
    (r) => ['/home', '/deep', '/late'].includes(r),
    '/home',
    history,
    new FakeClock(),
  );
  // The two holders are switches a test flips with emit(): the late page starts without its frame,
  // and the 'Deeper' button starts out shown.
  const arrived = new StateHolder(false);
  const deeperShown = new StateHolder(true);
  const opener = (label: string) => (
    <button
      type="button"
      onClick={() => {
        navigator.push('/deep');
      }}
    >
      {label}
    </button>
  );
  const renderPage = (route: string) =>
    route === '/late' ? (
      <LatePage arrived={arrived} />
    ) : route === '/deep' ? (
      <>
        <h1 tabIndex={-1}>Deep page</h1>
        <Shown when={deeperShown}>{opener('Deeper')}</Shown>
      </>
    ) : (
      <>
        <h1 tabIndex={-1}>Home page</h1>
        {opener('Open deep')}
      </>
    );
  renderInApp(<NavigatorView navigator={navigator} renderPage={renderPage} />);
  const settle = () => act(() => history.settled());
  /** The visible page's layer, the one on top. */
  const topLayer = () => {
    // Layers below the top stay in the document, so several elements match; the last one in
    // document order is taken as the page on top.
    const layers = document.querySelectorAll<HTMLElement>('[data-route]');
    const top = layers[layers.length - 1];
    if (!top) throw new Error('No page on screen');
    return top;
  };
  return { history, navigator, arrived, deeperShown, settle, topLayer };
}

/** Lets the frame after the latest change go by, and the focus move that waits for it. */
async function afterNextFrame(): Promise<void> {
  await act(
    () =>
      new Promise<void>((done) => {
        // The timer is started inside the frame callback so that it ends after that frame's other
        // callbacks, with 10 ms to spare for work they put off.
        requestAnimationFrame(() => {
          setTimeout(done, 10);
        });
      }),
  );
}

describe('focus through a stack of pages', () => {
  it('leaves the first screen without focus of its own', async () => {
    setUpPages();
    await screen.findByRole('heading', { name: 'Home page' });
    // That nothing took focus cannot be waited for: the check would pass at once, before a late
    // focus move had its chance. So a frame is let by first.
    await afterNextFrame();
    expect(document.activeElement).toBe(document.body);
  });

  it("puts focus on each new page's own title, and each Back gives it to the control that opened the page it leaves", async () => {
    const { history, settle, topLayer } = setUpPages();
    const openDeep = await screen.findByRole('button', { name: 'Open deep' });
    await userEvent.click(openDeep);
    // Both deep pages have the same title and the same button, so each layer is kept in a variable
    // and searched by itself; a search of the whole document could not say which page has the
    // focus.
    const firstDeep = topLayer();
    await waitFor(() => {
      expect(within(firstDeep).getByRole('heading', { name: 'Deep page' })).toHaveFocus();
    });
    const deeper = within(firstDeep).getByRole('button', { name: 'Deeper' });
    await userEvent.click(deeper);
    const secondDeep = topLayer();
    expect(secondDeep).not.toBe(firstDeep);
    await waitFor(() => {
      expect(within(secondDeep).getByRole('heading', { name: 'Deep page' })).toHaveFocus();
    });

    history.back();
    await settle();
    await waitFor(() => {
      expect(deeper).toHaveFocus();
    });
    history.back();
    await settle();
    await waitFor(() => {
      expect(openDeep).toHaveFocus();
    });
  });

  it('gives focus to the title of a page shown again when its opener is gone', async () => {
    const { history, navigator, deeperShown, settle, topLayer } = setUpPages();
    await userEvent.click(await screen.findByRole('button', { name: 'Open deep' }));
    const deep = topLayer();
    await userEvent.click(within(deep).getByRole('button', { name: 'Deeper' }));
    await waitFor(() => {
      expect(within(topLayer()).getByRole('heading', { name: 'Deep page' })).toHaveFocus();
    });
    // The opener goes from the page below while the page above is open.
    act(() => {
      // The button that had focus when the upper page opened no longer exists on return, so focus
      // has to fall back to the title of the page shown again.
      deeperShown.emit(false);
    });
    history.back();
    await settle();
    expect(navigator.stack.state).toHaveLength(2);
    await waitFor(() => {
      expect(within(deep).getByRole('heading', { name: 'Deep page' })).toHaveFocus();
    });
  });

  it('holds focus on a page still on its way, and hands it to its title when the title comes', async () => {
    const { navigator, arrived, topLayer } = setUpPages();
    await screen.findByRole('heading', { name: 'Home page' });
    act(() => {
      navigator.push('/late');
    });
    await waitFor(() => {
      expect(topLayer()).toHaveAttribute('data-route', '/late');
    });
    const late = topLayer();
    // There is no title to focus yet, so the layer itself holds the focus. This is what later
    // tells the view that the user has not moved and the title may take over.
    await waitFor(() => {
      expect(late).toHaveFocus();
    });
    act(() => {
      arrived.emit(true);
    });
    expect(await within(late).findByRole('heading', { name: 'About' })).toHaveFocus();
  });

  it('leaves focus on a control the user moved to before the title came', async () => {
    const { navigator, arrived, topLayer } = setUpPages();
    await screen.findByRole('heading', { name: 'Home page' });
    act(() => {
      navigator.push('/late');
    });
    // The layer's own focus must have happened before the control is focused; otherwise it could
    // come afterwards and take the focus back, and the test would no longer show a user's choice.
    await waitFor(() => {
      expect(topLayer()).toHaveFocus();
    });
    const early = within(topLayer()).getByRole('button', { name: 'Early control' });
    act(() => {
      early.focus();
    });
    // The screen arrives in its place; focus was on no page as a whole, so it is not moved.
    act(() => {
      arrived.emit(true);
    });
    // The early button is replaced when the frame arrives, so it cannot be asked whether it kept
    // the focus; what is checked is that the new title did not take it.
    const title = await within(topLayer()).findByRole('heading', { name: 'About' });
    expect(title).not.toHaveFocus();
  });
});
