/*
 * Runs a real navigator and its view over an in-memory history, checking that what is on screen,
 * the page stack and the history position agree after Back, Forward, Escape and a choice from the
 * menu. Each test starts from setUp, which puts '/home' on the stack and draws it as a row of
 * actions, each pushing '/about'. A move through the history is followed by settle(), so that the
 * navigator and React have answered before anything is asserted.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig, materialIcon, type AppBarAction } from '../../config';
import { FakeClock, MemoryHistory } from '../../platform';
import { ActionViews, muiThemeFor } from '../../shell';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

/**
 * The tests reach 'One' as a button but 'Four' through 'Show menu', so the list must stay long
 * enough to overflow.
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
  // The heading has tabIndex -1 because the view looks for such an h1 to focus; without it, focus
  // would land on the page's layer.
  const renderPage = (route: string) =>
    route === '/home' ? (
      <ActionViews
        actions={actions}
        iconColor="white"
        context={{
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
  // Modal entries are left out: with the menu open over '/home' this still gives ['/home'].
  const pages = () => navigator.stack.state.filter((e) => e.kind === 'page').map((e) => e.route);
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
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    expect(pages()).toEqual(['/home']);
    // The first Back was spent on the menu's own entry; the second finds just the bottom page and
    // leaves.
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
    await settle();
    // Position 0 is the entry of '/home'. Had the menu's entry stayed current, the next Back would
    // be used up on it.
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
    // Entries forward of the position may be leftovers, so the comparison stops at the current
    // one.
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
    // Held across the push: '/home' stays mounted beneath '/about', so this same element can take
    // focus again after Back.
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
