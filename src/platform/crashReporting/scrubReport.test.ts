import { describe, expect, it } from 'vitest';
import { capText, scrubAddresses, scrubBreadcrumb, scrubEvent } from './scrubReport';

/**
 * Carries a query and a fragment at once. Both go in a single cut, because stripping starts at the
 * first `?` or `#` and takes what follows.
 */
const PAGE = 'https://app.test/?email=a@b.c#token=x';

describe('scrubAddresses', () => {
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
    // The app's own message for a link nothing on the phone opens: the scheme and the path
    // say which link it was; what it asked for stays on the phone.
    [
      'a map link that could not be launched',
      'Could not launch geo:0,0?q=12+Home+Lane#pin',
      'Could not launch geo:0,0',
    ],
    [
      'a directions link',
      'Could not launch maps:?daddr=12+Home+Lane&saddr=Work',
      'Could not launch maps:',
    ],
    [
      'a mail link with a subject',
      'Could not launch mailto:?subject=My+order+4711&body=hi',
      'Could not launch mailto:',
    ],
    [
      'a mail link to someone',
      'Could not launch mailto:jane.doe@mail.test?subject=Hi',
      'Could not launch mailto:[email]',
    ],
    ['a telephone number with a query', 'tel:+15550100?ext=12', 'tel:+15550100'],
    ['an address without a scheme', 'GET //cdn.test/x?token=abc failed', 'GET //cdn.test/x failed'],
    [
      'an address written with backslashes',
      'Failed to load https:\\\\cdn.test\\x?token=abc',
      'Failed to load https:\\\\cdn.test\\x',
    ],
    ['a share written with backslashes', 'at \\\\srv\\x?token=abc', 'at \\\\srv\\x'],
    ['a path with a query', 'fetch /v3/ping/?a=key failed', 'fetch /v3/ping/ failed'],
    ['a query in a word of its own', 'calling api/v1?token=abc now', 'calling api/v1 now'],
    ['a fragment with a token', 'back at #access_token=abc', 'back at '],
    [
      'a user and password in an address',
      'from https://jane:s3cret@app.test/x',
      'from https://app.test/x',
    ],
    [
      'a user and password in an address without a scheme',
      '//jane:s3cret@app.test/x',
      '//app.test/x',
    ],
    [
      'a user and password with no slashes, as the browser still reads it',
      'https:jane:s3cret@app.test/x',
      'https:app.test/x',
    ],
    [
      'a user and password after backslashes',
      'https:\\\\jane:s3cret@app.test\\x',
      'https:\\\\app.test\\x',
    ],
    ['an e-mail address in text', 'sent to jane.doe+news@mail.test.', 'sent to [email].'],
    ['an IP address in text', 'peer 203.0.113.7 refused', 'peer [ip] refused'],
    ['an IP address as a host', 'GET http://192.168.1.20:8080/x', 'GET http://[ip]:8080/x'],
    ['an IPv6 address in text', 'from 2001:db8::7 and fe80::1.', 'from [ip] and [ip].'],
    ['an IPv6 address as a host', 'http://[2001:db8::7]:8080/x', 'http://[ip]:8080/x'],
    ['an IPv4 address written as IPv6', 'peer ::ffff:203.0.113.7', 'peer [ip]'],
    // The machine's own address names nobody; versions and clocks are no addresses.
    [
      'the loopback address',
      'http://127.0.0.1:4313/ and [::1]',
      'http://127.0.0.1:4313/ and [::1]',
    ],
    [
      'a browser version',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36',
    ],
    [
      'a time and a version',
      'at 10:20:30, release 1.4+1010@2.0.3',
      'at 10:20:30, release 1.4+1010@2.0.3',
    ],
    ['a number with too many dots', 'build 1.2.3.4.5', 'build 1.2.3.4.5'],
    ['numbers past an address', 'code 300.1.1.1', 'code 300.1.1.1'],
    ['a stack frame', 'at t (index-4fab.js:1:2345)', 'at t (index-4fab.js:1:2345)'],
  ])('strips %s', (_name, text, expected) => {
    expect(scrubAddresses(text)).toBe(expected);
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

  it('leaves nothing private in any text the report carries', () => {
    const told =
      'Could not launch geo:0,0?q=Home+Lane#pin, //cdn.test/x?token=t1 https:\\\\cdn.test\\x?token=t2 ' +
      'https://jane:s3cret@app.test/p from 203.0.113.7 for jane.doe@mail.test';
    const event = {
      message: told,
      request: { url: 'https://jane:s3cret@203.0.113.7/?token=t3#pin' },
      exception: {
        values: [
          {
            type: 'Error',
            value: told,
            stacktrace: { frames: [{ filename: 'https://jane:s3cret@app.test/x.js?token=t4' }] },
          },
        ],
      },
      tags: { activity: told },
      extra: { nested: [told] },
      breadcrumbs: [{ category: 'console', message: told, data: { arguments: [told, 7] } }],
    };
    const scrubbed = scrubEvent(event);
    const sent = JSON.stringify(scrubbed);
    for (const secret of ['Home', 'pin', 'token', 'jane', 's3cret', '203.0.113', 'mail.test']) {
      expect(sent).not.toContain(secret);
    }
    expect(scrubbed.message).toBe(
      'Could not launch geo:0,0 //cdn.test/x https:\\\\cdn.test\\x https://app.test/p from [ip] for [email]',
    );
    expect(scrubbed.request.url).toBe('https://[ip]/');
    expect(scrubbed.exception.values[0]?.stacktrace.frames[0]?.filename).toBe(
      'https://app.test/x.js',
    );
    expect(scrubbed.breadcrumbs[0]?.data.arguments).toEqual([scrubbed.message, 7]);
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
