/*
 * Renders the about screen through the app's test wrapper and checks three things: its lines of
 * text in order, its heading outline, and the address its button hands to the launcher. The tests
 * share one built config and render afresh each time. The versions and names are written out
 * literally, so changing them in the config means changing them here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AboutActivityConfig } from '../../config';
import { renderInApp } from '../../test/renderInApp';
import { AboutScreen } from './AboutScreen';

const config = buildAppConfig();
/**
 * Found by position and cast without a check, so reordering the activities would hand these tests
 * another screen's config.
 */
const about = config.activities[3]?.config as AboutActivityConfig;

describe('AboutScreen', () => {
  it('shows versions, the quoted app name, the publisher and the text', () => {
    const { container } = renderInApp(<AboutScreen config={about} />, { config, canPop: true });
    // Matches come back in document order, so the comparison checks sequence as well as wording.
    // The button's label lies outside these tags.
    const texts = [...container.querySelectorAll('main p, main h2, main h3')].map(
      (e) => e.textContent,
    );
    expect(texts).toEqual([
      'VERSION 2.0.3 / 1.4',
      '"Furrowline"',
      'Venmora Apps',
      expect.stringMatching(/hello@venmora-apps\.com$/) as string,
    ]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(container.querySelector('[data-banner-slot]')).toBeNull();
  });

  it('has one title and the app and its publisher as headings under it', () => {
    renderInApp(<AboutScreen config={about} />, { config, canPop: true });
    const outline = screen.getAllByRole('heading').map((h) => `${h.tagName} ${h.textContent}`);
    expect(outline).toEqual(['H1 About', 'H2 "Furrowline"', 'H3 Venmora Apps']);
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it("opens the publisher's site from the developer's page button", async () => {
    const harness = renderInApp(<AboutScreen config={about} />, { config });
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    // Polled because the click handler does not wait for the launch.
    await expect.poll(() => harness.services.urlLauncher.launched).toEqual([about.website]);
  });
});
