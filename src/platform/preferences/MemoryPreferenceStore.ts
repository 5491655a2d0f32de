import type { PreferenceStore } from './PreferenceStore';

type Stored = boolean | number;

/** Keeps preferences for this run only: the fallback without storage, and the test double. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, Stored>();

  constructor(initial: Readonly<Record<string, Stored>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : undefined);
  }

  getInt(key: string): Promise<number | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'number' ? value : undefined);
  }

  // As a test double it stands for storage that keeps what it is given.
  setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
