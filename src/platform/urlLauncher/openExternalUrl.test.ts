/*
 * Runs `openExternalUrl` against a recording fake, then `WebUrlLauncher` with a callback as its
 * opener, so that no real window opens.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { openExternalUrl } from './openExternalUrl';
import { WebUrlLauncher } from './UrlLauncher';

describe('openExternalUrl', () => {
  it('hands an address the launcher can open to it', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(launcher, 'https://venmora-apps.com');
    expect(launcher.launched).toEqual(['https://venmora-apps.com']);
  });

  it('fails with "Could not launch <url>" and opens nothing otherwise', async () => {
    const launcher = new FakeUrlLauncher(new Set(['https://nope.example']));
    await expect(openExternalUrl(launcher, 'https://nope.example')).rejects.toThrow(
      'Could not launch https://nope.example',
    );
    // The fake's `launch` would record even a refused address, so an empty list proves it was
    // never called.
    expect(launcher.launched).toEqual([]);
  });
});

describe('WebUrlLauncher', () => {
  // The URL parser lower-cases the scheme, so `HTTP:` matches `http:` in the set; `not a url`
  // makes it throw, which counts as a refusal.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:hello@venmora-apps.com', true],
    ['javascript:alert(1)', false],
    ['zentavov3://about', false],
    ['not a url', false],
  ])('%s can be launched: %s', async (url, expected) => {
    const opened: string[] = [];
    const launcher = new WebUrlLauncher((u) => opened.push(u));
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    // The opener gets the address as written, not its parsed form.
    expect(opened).toEqual(expected ? [url] : []);
  });
});
