import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

const PREFIX = 'furrowline.';

/**
 * Preferences in web storage, each value stored as JSON under a prefixed key. Storage that is
 * missing, disabled or full falls back to memory for the rest of the run; a stored value that
 * does not parse, or has the wrong type, reads as absent, so defaults apply.
 */
export class WebPreferenceStore implements PreferenceStore {
  private readonly fallback = new MemoryPreferenceStore();
  private storage: Storage | null;

  constructor(storage: Storage | null = WebPreferenceStore.defaultStorage()) {
    this.storage = storage;
  }

  static defaultStorage(): Storage | null {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.read(key);
    if (value === NOT_READ) return this.fallback.getBool(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this.read(key);
    if (value === NOT_READ) return this.fallback.getInt(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (!this.write(key, value)) await this.fallback.setBool(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    if (!this.write(key, value)) await this.fallback.setInt(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.fallback.remove(key);
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch {
      this.storage = null;
    }
  }

  private read(key: string): unknown {
    if (!this.storage) return NOT_READ;
    let raw: string | null;
    try {
      raw = this.storage.getItem(PREFIX + key);
    } catch {
      this.storage = null;
      return NOT_READ;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: boolean | number): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      // Full or disabled storage: keep the value in memory instead of losing it.
      this.storage = null;
      return false;
    }
  }
}

const NOT_READ = Symbol('not read');
