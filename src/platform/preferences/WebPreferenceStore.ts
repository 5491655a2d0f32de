import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

const PREFIX = 'furrowline.';

/**
 * Preferences in web storage, each value stored as JSON under a prefixed key. A value the
 * storage refuses (full, or writes disabled) is kept in memory, and that key reads from
 * memory from then on, never the older value the storage may still hold; other keys keep
 * reading from storage. Storage that cannot be read at all is left for memory for the rest
 * of the run. A stored value that does not parse, or has the wrong type, reads as absent, so
 * defaults apply. Each write says whether it reached storage, so a caller knows which values
 * will be lost with the run.
 */
export class WebPreferenceStore implements PreferenceStore {
  private readonly fallback = new MemoryPreferenceStore();
  /** Keys whose latest value lives in `fallback`, because storage refused it. */
  private readonly inMemory = new Set<string>();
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

  async setBool(key: string, value: boolean): Promise<boolean> {
    if (this.write(key, value)) return true;
    await this.fallback.setBool(key, value);
    return false;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    if (this.write(key, value)) return true;
    await this.fallback.setInt(key, value);
    return false;
  }

  async remove(key: string): Promise<void> {
    await this.fallback.remove(key);
    try {
      this.storage?.removeItem(PREFIX + key);
      this.inMemory.delete(key);
    } catch {
      // The old value may still be in storage: the key stays in memory, where it is absent.
      this.inMemory.add(key);
    }
  }

  private read(key: string): unknown {
    if (!this.storage || this.inMemory.has(key)) return NOT_READ;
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
    } catch {
      // Full or disabled storage: keep the value in memory instead of losing it, and read it
      // from there rather than the older one storage still holds.
      this.inMemory.add(key);
      return false;
    }
    this.inMemory.delete(key);
    void this.fallback.remove(key);
    return true;
  }
}

const NOT_READ = Symbol('not read');
