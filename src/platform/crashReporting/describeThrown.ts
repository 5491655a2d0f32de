/**
 * Anything can be thrown, and the handler that reports it must not throw in turn: a value
 * with no prototype has no text of its own, an object whose `toString` throws has none
 * either, and a Proxy can refuse every look inside it, down to `instanceof`. Such a value is
 * reported as an Error whose text describes it as far as it lets itself be read.
 */

/** What a report says of a value that cannot be read at all. */
function unreadable(value: unknown): string {
  return `A thrown ${typeof value} that cannot be read`;
}

/** A text for the thrown value; it never throws. */
export function describeThrown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) {
    try {
      return String(value);
    } catch {
      return unreadable(value);
    }
  }
  try {
    if (value instanceof Event) return `${value.constructor.name} "${value.type}"`;
    const json = jsonOf(value);
    if (json !== undefined) return json;
  } catch {
    // No JSON form.
  }
  try {
    // Its own text, from a class of its own; a plain object's JSON said more already.
    const text: unknown = (value as { toString(): unknown }).toString();
    if (typeof text === 'string') return text;
  } catch {
    // No text either.
  }
  return unreadable(value);
}

/**
 * What the error tracker is handed for a thrown value: an Error that reads as one as it is;
 * a text, number or the like as it is when there is no stack to go with it; anything else as
 * an Error with the value's description and the stack it came with (none when there is none:
 * the frames of the reporting code would only mislead).
 */
export function reportableError(value: unknown, stack?: string): unknown {
  if (isReadableError(value)) return value;
  if (stack === undefined && typeof value !== 'object' && typeof value !== 'function') {
    return value;
  }
  const error = new Error(describeThrown(value));
  error.stack = stack ?? '';
  return error;
}

// An Error of this window or of another (a frame's errors are no instances of this one's).
function isReadableError(value: unknown): value is Error {
  try {
    if (!(value instanceof Error) && Object.prototype.toString.call(value) !== '[object Error]') {
      return false;
    }
    const { name, message, stack } = value as Error;
    return (
      typeof name === 'string' &&
      typeof message === 'string' &&
      (stack === undefined || typeof stack === 'string')
    );
  } catch {
    return false;
  }
}

// JSON that goes round a value met again on the way (itself, most often).
function jsonOf(value: object): string | undefined {
  const seen = new WeakSet<object>();
  // Undefined when its `toJSON` gives nothing.
  const json: string | undefined = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === 'bigint') return `${String(item)}n`;
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[Circular]';
    seen.add(item);
    return item;
  });
  return json;
}
