/*
 * Covers the path from a page's app bar colour to the browser's bar. The first tests render page
 * frames and read what the harness's document chrome recorded; the last drives the web
 * implementation directly on a separate document.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type ActivityConfig } from '../../config';
import { PageContext, WebDocumentChrome } from '../../platform';
import { renderInApp } from '../../test/renderInApp';
import { PageFrame } from './PageFrame';

const config = buildAppConfig();
/**
 * Throws while the file loads if the index is empty, so a changed configuration fails with a clear
 * message.
 */
function activity(index: number): ActivityConfig {
  const found = config.activities[index]?.config;
  if (!found) throw new Error(`The configuration has no activity ${String(index)}`);
  return found;
}
const audio = activity(0);
const about = activity(3);

describe("the browser's bar colour", () => {
  it.each([
    ['audio player', audio, '#67260b'],
    ['About (the dark default bar)', about, '#161f1d'],
  ])('takes the app bar colour of the %s page on top', (_name, activity, color) => {
    const { services } = renderInApp(<PageFrame config={activity} content={null} />);
    expect(services.documentChrome.themeColor).toBe(color);
  });

  it('is left alone by a page below the top one, and taken again when it comes back up', () => {
    let raise: () => void = () => undefined;
    // Supplies its own page context, so the test can flip isTop on a mounted page without
    // navigating. Its setter is handed out through raise on each render.
    function Below() {
      const [isTop, setTop] = useState(false);
      raise = () => {
        setTop(true);
      };
      return (
        <PageContext
          value={{
            canPop: true,
            isTop,
            drawerOpen: false,
            openDrawer: () => undefined,
            closeDrawer: () => undefined,
          }}
        >
          <PageFrame config={about} content={null} />
        </PageContext>
      );
    }
    const { services } = renderInApp(<Below />);
    // The effect has run by now, but with isTop false it sets nothing.
    expect(services.documentChrome.themeColors).toEqual([]);
    act(() => {
      raise();
    });
    // The colour itself did not change; isTop is a dependency of the effect, so the flip alone
    // makes it run again, once.
    expect(services.documentChrome.themeColors).toEqual(['#161f1d']);
  });

  it("is written to the page's theme-color, which is added when missing", () => {
    const doc = document.implementation.createHTMLDocument('app');
    const chrome = new WebDocumentChrome(doc);
    chrome.setThemeColor('#67260b');
    // Queries afresh on each call, so a second meta element added by the later write would show up
    // as an extra entry.
    const metas = () => [...doc.head.querySelectorAll('meta[name="theme-color"]')];
    expect(metas().map((m) => m.getAttribute('content'))).toEqual(['#67260b']);
    chrome.setThemeColor('#161f1d');
    expect(metas().map((m) => m.getAttribute('content'))).toEqual(['#161f1d']);
  });
});
