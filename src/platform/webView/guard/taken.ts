// The guard runs before any script of its page and keeps working alongside them, so whatever it
// relies on it takes once, first, and calls as taken: a page may replace any method or getter of
// the browser's objects afterwards, and the guard goes on seeing the browser's own.

/** A function of the browser's, taken before the page's scripts ran. */
export type Taken = (this: never, ...args: never[]) => unknown;

const reflectApply = Reflect.apply;

/** Calls a taken function on `self`. Pass an array literal: its items are the page's own. */
export function call(fn: Taken, self: unknown, args: readonly unknown[] = []): unknown {
  return reflectApply(fn as (...args: unknown[]) => unknown, self, args);
}

/** The method of that name on `owner`, taken now. */
export function takeMethod(owner: object, name: string): Taken {
  const method: unknown = Reflect.get(owner, name);
  if (typeof method !== 'function') throw new TypeError(`No ${name} to take`);
  return method as Taken;
}

/** The getter of that property of `owner`, taken now, as a function of the object to read. */
export function takeGetter(owner: object, name: string): (self: unknown) => unknown {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- only ever called through `call`
  const get = Object.getOwnPropertyDescriptor(owner, name)?.get;
  if (!get) throw new TypeError(`No ${name} to take`);
  return (self) => call(get as Taken, self);
}

const charCodeAt = takeMethod(String.prototype, 'charCodeAt');
const sliceText = takeMethod(String.prototype, 'slice');

/** The UTF-16 code unit at `index`, as the browser reads it. */
export function codeAt(text: string, index: number): number {
  return call(charCodeAt, text, [index]) as number;
}

/** Part of a text, as the browser cuts it. */
export function sliceOf(text: string, start: number, end?: number): string {
  return call(sliceText, text, [start, end]) as string;
}

/** Where `unit` (one UTF-16 code unit) first stands in the text; -1 when nowhere. */
export function indexOfUnit(text: string, unit: number): number {
  for (let i = 0; i < text.length; i++) if (codeAt(text, i) === unit) return i;
  return -1;
}
