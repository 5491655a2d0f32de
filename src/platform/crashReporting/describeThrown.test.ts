import { describe, expect, it } from 'vitest';
import { describeThrown, reportableError } from './describeThrown';
import { hostile, selfish, unprintable } from './oddThrownValues';

class Refusal {
  toString(): string {
    throw new Error('no text');
  }
  toJSON(): never {
    throw new Error('no JSON');
  }
}

class Named {
  toString(): string {
    return 'a Named of its own';
  }
  toJSON(): never {
    throw new Error('no JSON');
  }
}

describe('describeThrown', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'rejected', 'rejected'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['a plain object', { code: 7 }, '{"code":7}'],
    ['an object with a big number', { n: 10n }, '{"n":"10n"}'],
    [
      'an object with no prototype that holds itself',
      selfish('no proto'),
      '{"note":"no proto","self":"[Circular]"}',
    ],
    ['an object whose toString throws', unprintable('loud'), '{"note":"loud"}'],
    ['an object with neither JSON nor text', new Refusal(), 'A thrown object that cannot be read'],
    ['an object with a text but no JSON', new Named(), 'a Named of its own'],
    ['a Proxy that refuses everything', hostile(), 'A thrown object that cannot be read'],
    ['a Proxy of a function', hostile(() => undefined), 'A thrown function that cannot be read'],
    ['an event', new Event('error'), 'Event "error"'],
  ])('describes %s without throwing', (_name, value, expected) => {
    expect(describeThrown(value)).toBe(expected);
  });
});

describe('reportableError', () => {
  it('hands over an Error as it is, and a text or number as it is when it has no stack', () => {
    const error = new TypeError('boom');
    expect(reportableError(error)).toBe(error);
    expect(reportableError(error, 'another stack')).toBe(error);
    expect(reportableError('rejected')).toBe('rejected');
    expect(reportableError(7)).toBe(7);
  });

  it.each<[string, unknown, string | undefined, string, string]>([
    ['a text with its stack', 'rejected', 'at a (x.js:1:2)', 'rejected', 'at a (x.js:1:2)'],
    ['a plain object', { code: 7 }, undefined, '{"code":7}', ''],
    [
      'an object with no prototype that holds itself',
      selfish('no proto'),
      'at b (x.js:3:4)',
      '{"note":"no proto","self":"[Circular]"}',
      'at b (x.js:3:4)',
    ],
    ['an object whose toString throws', unprintable('loud'), undefined, '{"note":"loud"}', ''],
    ['a Proxy', hostile(), undefined, 'A thrown object that cannot be read', ''],
    // It answers `instanceof Error` with a throw: not an Error it can hand over.
    [
      'a Proxy of an Error',
      hostile(new Error('x')),
      undefined,
      'A thrown object that cannot be read',
      '',
    ],
  ])('makes %s an Error that reads safely', (_name, value, stack, message, expectedStack) => {
    const reported = reportableError(value, stack);
    expect(reported).toBeInstanceOf(Error);
    expect(reported).toMatchObject({ name: 'Error', message, stack: expectedStack });
  });

  it('hands over an Error of another window as it is', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const Foreign = (frame.contentWindow as unknown as { Error: ErrorConstructor }).Error;
    const error = new Foreign('from the frame');
    expect(error instanceof Error).toBe(false);
    expect(reportableError(error)).toBe(error);
    frame.remove();
  });
});
