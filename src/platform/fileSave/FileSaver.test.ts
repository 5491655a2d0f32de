/*
 * Tests that saving a file presses a temporary link with the right address, name and target. A
 * click listener on the document records each press and blocks the navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebFileSaver } from '.';

interface Pressed {
  readonly href: string;
  readonly download: string;
  readonly target: string;
}

function pressedLinks(): { pressed: Pressed[]; stop: () => void } {
  const pressed: Pressed[] = [];
  // The click reaches the document only because the saver attaches the link to the body before
  // pressing it.
  const onClick = (event: MouseEvent) => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement)) return;
    // The test document cannot navigate; what matters is what the link asked for.
    event.preventDefault();
    pressed.push({ href: link.href, download: link.download, target: link.target });
  };
  document.addEventListener('click', onClick);
  return { pressed, stop: () => document.removeEventListener('click', onClick) };
}

/**
 * Replaced by each test before it saves, so the listener is removed even when an expectation
 * fails; otherwise it would linger into the next test.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
});

describe('WebFileSaver', () => {
  it('downloads a packaged file under the name, in place, and leaves no link behind', () => {
    const links = pressedLinks();
    stop = links.stop;
    new WebFileSaver().saveAsset('assets/audio/wind.mp3', 'Wind Chimes 1.mp3');
    expect(links.pressed).toHaveLength(1);
    const [link] = links.pressed;
    // Matched by its end, since `href` reads back as an absolute address.
    expect(link?.href).toMatch(/\/assets\/audio\/wind\.mp3$/);
    expect(link?.download).toBe('Wind Chimes 1.mp3');
    expect(link?.target).toBe('');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it("opens another site's file in a new tab, so the app is not navigated away", () => {
    const links = pressedLinks();
    stop = links.stop;
    new WebFileSaver().saveUrl('https://sounds.example/owl.mp3', 'Owl.mp3');
    expect(links.pressed).toEqual([
      { href: 'https://sounds.example/owl.mp3', download: 'Owl.mp3', target: '_blank' },
    ]);
  });
});
