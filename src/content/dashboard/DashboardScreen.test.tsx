/*
 * Renders the whole dashboard, header and grid, and checks it by role and accessible name, as
 * assistive technology would meet it. The tests cover the cards and their order, the page's
 * landmarks, where a tap leads, and a link that names no card. Taps and reports finish after the
 * event that started them, so their results are polled from the harness's navigation list and the
 * fake services.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  AUDIO_ROUTE,
  buildAppConfig,
  CUSTOM_PAGE_ROUTE,
  type DashboardActivityConfig,
} from '../../config';
import { fakePlatformServices } from '../../platform';
import { renderInApp } from '../../test/renderInApp';
import { DashboardScreen } from './DashboardScreen';

const config = buildAppConfig();
/**
 * Found by position and cast unchecked; the expectations below rely on the activity at this index
 * being the dashboard.
 */
const dashboard = config.activities[2]?.config as DashboardActivityConfig;

describe('DashboardScreen', () => {
  it('shows the header with its About action and no back button, then the twelve cards', () => {
    renderInApp(<DashboardScreen config={dashboard} />, { config, canPop: true });
    expect(screen.getByRole('heading', { name: 'Furrowline' })).toBeInTheDocument();
    // The wrapper says there is a page to go back to, so the missing button comes from the
    // dashboard's own config and not from an empty history.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const grid = screen.getByRole('list', { name: 'Dashboard' });
    const cards = within(grid).getAllByRole('button');
    // One card, ten sharing a subtitle, and one without any: twelve in grid order. "Privacy
    // Policy" has an empty subtitle, so its name must end without a trailing space.
    const names = [
      'Furrowline Listen Now',
      ...[
        'Barnyard Sounds',
        'Ocean Waves',
        'Rain Sounds',
        'Bird Songs',
        'Thunderstorm',
        'Night Crickets',
        'Forest Walk',
        'Campfire',
        'White Noise',
        'Wind Chimes',
      ].map((t) => `${t} Free in the google play store`),
      'Privacy Policy',
    ];
    expect(cards).toHaveLength(names.length);
    cards.forEach((card, i) => {
      expect(card).toHaveAccessibleName(names[i]);
    });
    // The name is the card's own text as it reads, title then subtitle, words kept apart.
    expect(cards.map((c) => c.textContent)).toEqual(names);
    // An image with an empty alt has the presentation role. The first card is among those loaded
    // at once, so its address is set without any scrolling.
    const pictures = within(grid).getAllByRole('presentation', { hidden: true });
    expect(pictures[0]?.getAttribute('src')).toBe(
      '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1622100788377.jpg',
    );
  });

  it('has one banner with the title heading in it, and the cards in its one main', () => {
    renderInApp(<DashboardScreen config={dashboard} />, { config });
    // The rest element catches a second banner, which would appear if the app bar inside the
    // header became a landmark too.
    const [banner, ...moreBanners] = screen.getAllByRole('banner');
    expect(moreBanners).toHaveLength(0);
    const title = within(banner as HTMLElement).getByRole('heading', { level: 1 });
    expect(title).toHaveTextContent('Furrowline');
    // Focused when the page is shown again, but never a stop of the tab order.
    expect(title).toHaveAttribute('tabindex', '-1');
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    const [main, ...moreMains] = screen.getAllByRole('main');
    expect(moreMains).toHaveLength(0);
    expect(within(main as HTMLElement).getByRole('list', { name: 'Dashboard' })).toBeVisible();
  });

  it('opens activity cards through the registry and link cards outside the app', async () => {
    const harness = renderInApp(<DashboardScreen config={dashboard} />, { config });
    await userEvent.click(screen.getByRole('button', { name: 'Furrowline Listen Now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Both cards lead to activities, so they show up as pushes in the order tapped.
    await expect
      .poll(() => harness.navigation)
      .toEqual([`push ${AUDIO_ROUTE}`, `push ${CUSTOM_PAGE_ROUTE}`]);
    await userEvent.click(
      screen.getByRole('button', { name: 'Ocean Waves Free in the google play store' }),
    );
    await expect
      .poll(() => harness.services.urlLauncher.launched)
      .toEqual(['https://play.google.com/store/apps/details?id=com.venmoraapps.oceanwaves']);
    // Still two: the link card went to the launcher and pushed no route.
    expect(harness.navigation).toHaveLength(2);
  });

  it('keeps the place of a link that names no card, empty, and reports the link once', async () => {
    // Puts a link with an unknown item key between two good ones, so a shift in the later card's
    // place would be noticed.
    const broken = {
      ...dashboard,
      links: [
        dashboard.links[0],
        { fromRoute: AUDIO_ROUTE, itemKey: 'missing' },
        dashboard.links[1],
      ],
    } as DashboardActivityConfig;
    // Created here and passed to both renders, so reports from the two mounts collect in one list.
    const services = fakePlatformServices();
    const first = renderInApp(<DashboardScreen config={broken} />, { config, services });
    const grid = screen.getByRole('list', { name: 'Dashboard' });
    // Two buttons but three cells: the hole has nothing to tap yet still counts as a child of the
    // grid.
    expect(within(grid).getAllByRole('button')).toHaveLength(2);
    const cells = [...grid.children];
    expect(cells).toHaveLength(3);
    expect(cells[1]).toBeEmptyDOMElement();
    expect(cells[2]).toHaveTextContent('Barnyard Sounds');
    // The empty cell is shown and fills one square cell, as tall as a full-width card (half as
    // tall as the grid is wide), and leaves no room for that card beside it: the card after it
    // starts on the next row, where it would be had the link named a card.
    const placement = cells.map((cell) => {
      const style = getComputedStyle(cell);
      return [style.display, style.gridColumn, style.aspectRatio];
    });
    // Full-width cards span both columns and one row, hence 2 / 1; the hole spans one column and
    // is square.
    expect(placement).toEqual([
      ['flex', 'span 2', '2 / 1'],
      ['block', 'span 1', '1 / 1'],
      ['flex', 'span 2', '2 / 1'],
    ]);
    first.unmount();
    // Mounts again with the same config object, as happens when the user returns to the screen;
    // the broken link must not be reported a second time.
    renderInApp(<DashboardScreen config={broken} />, { config, services });
    await expect.poll(() => services.crashReporting.captured.length).toBe(1);
    expect(String(services.crashReporting.captured[0]?.error)).toContain('missing');
  });
});
