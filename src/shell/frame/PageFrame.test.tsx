/*
 * Renders the frame through the app harness and checks what reaches the DOM: the leading button
 * for each navigation mode, the calls recorded for navigation, the split of actions between bar
 * and menu, and the banner slot and background. The cases start from the real built config and
 * spread changes into copies, so the shared objects stay as built. Button lists are compared in
 * document order, which makes them check position as well as presence.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  buildAppConfig,
  materialIcon,
  type AboutActivityConfig,
  type AppBarAction,
} from '../../config';
import { renderInApp } from '../../test/renderInApp';
import { PageFrame } from './PageFrame';

const config = buildAppConfig();
/**
 * Picked by position, and the cast drops the undefined an index can give, so reordering the
 * activities breaks the tests below rather than this line.
 */
const about = config.activities[3]?.config as AboutActivityConfig;

function action(label: string, log: string[]): AppBarAction {
  return {
    id: label,
    icon: materialIcon(0xe7da),
    iconSize: 24,
    padding: 8,
    label,
    menuItemHeight: 48,
    onPressed: () => log.push(label),
  };
}

describe('PageFrame', () => {
  // The string 'null' acts like 'backButton', because the frame singles out only 'none' and
  // 'drawer'. With a drawer and a page below, the drawer button wins.
  it.each([
    ['none', true, []],
    ['backButton', true, ['Back']],
    ['null', true, ['Back']],
    ['backButton', false, []],
    ['drawer', false, ['Open navigation menu']],
    ['drawer', true, ['Open navigation menu']],
  ])('with navigation mode %s (page below: %s) leads with %j', (mode, canPop, leading) => {
    renderInApp(<PageFrame config={{ ...about, navigationMode: mode }} content={<p>body</p>} />, {
      canPop,
    });
    // The trailing 'About' is the config's own action, drawn after the leading button.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([...leading, 'About']);
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('pushes "/about" from the About action and pops its page from Back', async () => {
    const harness = renderInApp(<PageFrame config={about} content={null} />, { canPop: true });
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(harness.navigation).toEqual(['push /about', 'popPage']);
  });

  it('shows three actions as buttons, and of four two buttons and a menu of the rest', async () => {
    const log: string[] = [];
    const three = ['One', 'Two', 'Three'].map((l) => action(l, log));
    const { unmount } = renderInApp(
      <PageFrame config={{ ...about, actions: three }} content={null} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    // Queries on screen search the whole document, so the first frame's buttons would be counted
    // with the second's.
    unmount();

    const four = ['One', 'Two', 'Three', 'Four'].map((l) => action(l, log));
    renderInApp(<PageFrame config={{ ...about, actions: four }} content={null} />);
    // The menu is loaded lazily behind an empty fallback; reading the buttons before it arrives
    // would find just One and Two.
    await screen.findByRole('button', { name: 'Show menu' });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'One',
      'Two',
      'Show menu',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Three', 'Four']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Four' }));
    // Exactly one entry also shows that opening the menu runs no action.
    expect(log).toEqual(['Four']);
  });

  it('has a banner slot only where ads are shown, and the background picture when set', () => {
    const audio = config.activities[0]?.config;
    if (!audio) throw new Error('audio');
    const { container, unmount } = renderInApp(<PageFrame config={audio} content={null} />);
    expect(container.querySelector('[data-banner-slot]')).not.toBeNull();
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.backgroundImage).toContain(audio.background);
    expect(frame.style.backgroundSize).toBe('cover');
    unmount();
    const aboutFrame = renderInApp(<PageFrame config={about} content={null} />).container;
    expect(aboutFrame.querySelector('[data-banner-slot]')).toBeNull();
    // backgroundSize is set with or without a picture, so the image itself is what tells the two
    // apart.
    expect((aboutFrame.firstElementChild as HTMLElement).style.backgroundImage).toBe('');
  });
});
