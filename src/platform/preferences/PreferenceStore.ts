/** A small key-value store of booleans and integers that survives restarts. */
export interface PreferenceStore {
  /** The stored boolean, or undefined when absent or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The stored integer, or undefined when absent or not an integer. */
  getInt(key: string): Promise<number | undefined>;
  /**
   * Stores the value. Resolves true when it will still be there on the next launch, false when
   * only this run keeps it (the storage is full or refuses writes): a caller whose value must
   * outlive the run can then keep it another way.
   */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Stores the integer; resolves as `setBool` does. */
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<void>;
}
