/*
 * Renders an About page in drawer mode and tests its navigation drawer from the outside: through
 * its roles and names, the recorded navigation and the computed colours. The harness stands in for
 * the page and the navigator, so opening the drawer is counted and routes are noted as text. Tests
 * of the contents start with the drawer already open.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, type AboutActivityConfig } from '../../config';
import { renderInApp } from '../../test/renderInApp';
import { PageFrame } from '../frame';

// This app never shows its drawer; a variant whose About page is in drawer mode does.
const config = buildAppConfig();
/**
 * This relies on the fourth activity being the About page; the cast does not check it, so
 * reordering the activities would spread another page's settings here.
 */
const drawerAbout = {
  ...(config.activities[3]?.config as AboutActivityConfig),
  navigationMode: 'drawer',
};

// The icon glyphs sit in the font's private-use area; the reader hears only the titles.
function visibleText(element: HTMLElement): string {
  // Icons are drawn as characters, so a tile's raw text would hold its glyph next to the title.
  return element.textContent.replace(/[\uE000-\uF8FF]/g, '');
}

describe('the navigation drawer', () => {
  it('opens from the menu button', async () => {
    const harness = renderInApp(<PageFrame config={drawerAbout} content={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(harness.page.opened).toBe(1);
  });

  it('lists the header, the configured tiles and About; a tile opens its activity', async () => {
    const harness = renderInApp(<PageFrame config={drawerAbout} content={null} />, {
      drawerOpen: true,
    });
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(nav).toHaveTextContent('Header Title');
    // The page may hold buttons of its own, so only those inside the navigation region count as
    // tiles.
    const tiles = screen.getAllByRole('button').filter((b) => nav.contains(b));
    expect(tiles.map(visibleText)).toEqual(['Furrowline', 'Furrowline', 'Privacy Policy', 'About']);
    // Two tiles share one title, so the tile is picked by position; the second leads to the audio
    // page.
    await userEvent.click(tiles[1] as HTMLElement);
    // A configured tile starts its navigation without waiting for it, so the record is polled. The
    // About entry navigates directly in its click handler and can be checked at once.
    await expect.poll(() => harness.navigation).toEqual([`popAndPush ${AUDIO_ROUTE}`]);
  });

  it('keeps its About entry even with no other entries', async () => {
    // Copies the configuration at both levels, which leaves the one shared by the other tests as
    // it was.
    const empty = { ...config, drawer: { ...config.drawer, entries: [] } };
    const harness = renderInApp(<PageFrame config={drawerAbout} content={null} />, {
      config: empty,
      drawerOpen: true,
    });
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    const tiles = screen.getAllByRole('button').filter((b) => nav.contains(b));
    expect(tiles.map(visibleText)).toEqual(['About']);
    await userEvent.click(tiles[0] as HTMLElement);
    expect(harness.navigation).toEqual(['popAndPush /about']);
  });

  it("writes its header in the primary text theme's colour on the primary colour", async () => {
    renderInApp(<PageFrame config={drawerAbout} content={null} />, { drawerOpen: true });
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    const title = within(nav).getByText('Header Title', { exact: true });
    // The subtitle, empty in this app, is the line below the title.
    const subtitle = title.nextElementSibling;
    // White, the colour of text on the theme's primary surface, on that surface.
    for (const line of [title, subtitle]) {
      // If the subtitle line were missing, `line` would be null and the comparison would fail
      // rather than be skipped.
      expect(line && getComputedStyle(line).color).toBe('rgb(255, 255, 255)');
    }
    const header = title.parentElement;
    // The fill is checked along with the text, since white is only readable on a dark one.
    expect(header && getComputedStyle(header).backgroundColor).toBe('rgb(22, 31, 29)');
  });
});
