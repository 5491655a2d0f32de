/*
 * These tests pin down how report text is stripped of queries and fragments and cut to length. The
 * two text helpers are tested on their own first, then through `scrubEvent` and `scrubBreadcrumb`,
 * which walk nested data and apply both to the strings they find. The size limits appear as
 * literal numbers, so changing a cap in the module fails here. Expected lengths count the
 * one-character cut mark as part of the cap.
 */
import { describe, expect, it } from 'vitest';
import { capText, scrubBreadcrumb, scrubEvent, withoutQueries } from './scrubReport';

/**
 * Carries a query and a fragment at once. Both go in a single cut, because stripping starts at the
 * first `?` or `#` and takes what follows.
 */
const PAGE = 'https://app.test/?email=a@b.c#token=x';

describe('withoutQueries', () => {
  // A query in running text ends at the next space or quote, which is why the closing quote after
  // `?q=2` survives. The `:10:5` position stays because no `?` or `#` comes before it.
  it.each([
    ['the page address', PAGE, 'https://app.test/'],
    [
      'an address with only a fragment',
      'see https://app.test/about#token=x now',
      'see https://app.test/about now',
    ],
    [
      'two addresses in a sentence',
      'Could not launch https://a.test/p?id=1 from "https://b.test/?q=2"',
      'Could not launch https://a.test/p from "https://b.test/"',
    ],
    [
      'an address without a query',
      'at https://app.test/assets/index.js:10:5',
      'at https://app.test/assets/index.js:10:5',
    ],
    ['a text with a question mark but no address', 'Why? #1', 'Why? #1'],
  ])('strips %s', (_name, text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });
});

describe('capText', () => {
  // The mark counts towards the cap: with a cap of 5, a longer text keeps 4 code units plus `…`.
  // In the emoji row the fourth unit is the first half of the pair, so the cut steps back to 3 and
  // gives `abc…`.
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a text of exactly the cap', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefgh', 5, 'abcd…'],
    // The cut would fall inside 😀 (two code units): it goes whole.
    ['a text cut inside a character', 'abc😀def', 5, 'abc…'],
  ])('cuts %s', (_name, text, max, expected) => {
    expect(capText(text, max)).toBe(expected);
  });

  // The third argument says the end was lost earlier. `abcd` keeps its 4 units and gains the mark,
  // reaching exactly 5, while `abcdef` must give up two units to make room for it.
  it('marks a text that lost its end before even when it fits', () => {
    expect(capText('abc', 5, true)).toBe('abc…');
    expect(capText('abcd', 5, true)).toBe('abcd…');
    expect(capText('abcdef', 5, true)).toBe('abcd…');
  });
});

describe('scrubEvent', () => {
  it('strips every address in the report of its query and fragment', () => {
    const event = {
      message: `Failed on ${PAGE}`,
      request: {
        url: PAGE,
        query_string: 'email=a@b.c',
        headers: { Referer: 'https://mail.test/inbox?id=7', 'User-Agent': 'UA' },
      },
      exception: {
        values: [
          {
            type: 'Error',
            value: `boom at ${PAGE}`,
            stacktrace: {
              frames: [
                { filename: PAGE, abs_path: '/?email=a@b.c', lineno: 3 },
                { filename: 'https://app.test/assets/index.js', lineno: 9 },
              ],
            },
          },
        ],
      },
      tags: { activity: '/audio', from: '/?token=x', page: PAGE },
      extra: { nested: { deeper: [`${PAGE} again`] } },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/dashboard?x=1', to: '/about#y' } },
        { category: 'console', message: `Ping url -> https://svc.test/v3/ping/?_v=3&a=key` },
      ],
    };
    expect(scrubEvent(event)).toEqual({
      message: 'Failed on https://app.test/',
      request: {
        url: 'https://app.test/',
        headers: { Referer: 'https://mail.test/inbox', 'User-Agent': 'UA' },
      },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'boom at https://app.test/',
            stacktrace: {
              frames: [
                { filename: 'https://app.test/', abs_path: '/', lineno: 3 },
                { filename: 'https://app.test/assets/index.js', lineno: 9 },
              ],
            },
          },
        ],
      },
      tags: { activity: '/audio', from: '/', page: 'https://app.test/' },
      extra: { nested: { deeper: ['https://app.test/ again'] } },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/dashboard', to: '/about' } },
        { category: 'console', message: 'Ping url -> https://svc.test/v3/ping/' },
      ],
    });
    // The event it was given is left as it was.
    expect(event.request.url).toBe(PAGE);
  });

  it('caps an error text at 8 KB and each breadcrumb text at 1 KB', () => {
    const huge = 'x'.repeat(1024 * 1024);
    // The breadcrumb texts are cut twice: to 8192 with the rest of the event, then to 1024 in the
    // pass over the trail. The second pass again ends in a single mark, giving 1023 letters and
    // `…`. The number 7 shows that values other than text are kept.
    const scrubbed = scrubEvent({
      message: huge,
      exception: { values: [{ type: 'Error', value: huge }] },
      breadcrumbs: [{ message: huge, data: { arguments: [huge, 7] } }],
    });
    expect(scrubbed.message).toHaveLength(8192);
    expect(scrubbed.message.endsWith('x…')).toBe(true);
    expect(scrubbed.exception.values[0]?.value).toHaveLength(8192);
    expect(scrubbed.breadcrumbs[0]?.message).toHaveLength(1024);
    expect(scrubbed.breadcrumbs[0]?.data.arguments).toEqual([`${'x'.repeat(1023)}…`, 7]);
  });

  // Only the first 16384 characters are searched. In the first row 100 letters, the 17 of the
  // stripped address, a space and the mark make 119, leaving 8192 - 119 for the `y` run. In the
  // second the query swallows the rest of the searched part, so 8017 characters remain; that fits
  // the cap, yet the mark is still added because the text had been shortened before the search.
  it.each([
    [
      'an address early in a huge text',
      `${'x'.repeat(100)}${PAGE} ${'y'.repeat(1024 * 1024)}`,
      `${'x'.repeat(100)}https://app.test/ ${'y'.repeat(8192 - 119)}…`,
    ],
    // Its query runs on past the part of the text that is searched at all.
    [
      'an address whose query is a megabyte long',
      `${'x'.repeat(8000)}${PAGE}${'z'.repeat(1024 * 1024)}`,
      `${'x'.repeat(8000)}https://app.test/…`,
    ],
  ])('strips %s', (_name, text, expected) => {
    expect(scrubEvent({ message: text }).message).toBe(expected);
  });
});

describe('scrubBreadcrumb', () => {
  it('strips and caps a crumb as it is recorded', () => {
    const crumb = {
      category: 'console',
      level: 'log',
      message: `Ping url -> https://svc.test/v3/ping/?a=key ${'y'.repeat(3000)}`,
      data: { url: '/v3/ping/?a=key', logger: 'console' },
    };
    // The message is over 3000 characters, so it is stripped and capped in one go, while
    // `data.url` is relative and is stripped by its field name.
    const scrubbed = scrubBreadcrumb(crumb);
    expect(scrubbed.message).toHaveLength(1024);
    expect(scrubbed.message.startsWith('Ping url -> https://svc.test/v3/ping/ yyy')).toBe(true);
    expect(scrubbed.data).toEqual({ url: '/v3/ping/', logger: 'console' });
    expect(scrubbed.level).toBe('log');
  });
});
