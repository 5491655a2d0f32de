/** A small key-value store of booleans and integers that survives restarts. */
export interface PreferenceStore {
  /** The stored boolean, or undefined when absent or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The stored integer, or undefined when absent or not an integer. */
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}
