/** Where the keys of a ping answer go. */
export interface PingTargets {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when no interstitial controller is attached: the delay is then not applied. */
  setInterstitialDelay?: (ms: number) => void;
  addSplashDelay(ms: number): void;
  random(): number;
}

/**
 * Applies the keys of a parsed ping answer in their fixed order. A value of the wrong type
 * throws, which leaves that key and every later one unapplied. The delays are milliseconds:
 * a negative one is as wrong as a text, and would otherwise let an ad show at every opening.
 */
export function applyPingResponse(parsed: unknown, targets: PingTargets): void {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(parsed)}`);
  }
  const answer = parsed as Readonly<Record<string, unknown>>;
  const enabled = answer.isEnabled;
  if (enabled !== undefined && enabled !== null) {
    if (typeof enabled !== 'boolean') throw typeError('isEnabled', 'a boolean', enabled);
    targets.setAdsEnabled(enabled);
  }
  const delay = answer.interstitialDelay;
  if (delay !== undefined && delay !== null && targets.setInterstitialDelay) {
    targets.setInterstitialDelay(milliseconds('interstitialDelay', delay));
  }
  const min = answer.splashDelayMin;
  const max = answer.splashDelayMax;
  if (min !== undefined && min !== null && max !== undefined && max !== null) {
    const low = milliseconds('splashDelayMin', min);
    const high = milliseconds('splashDelayMax', max);
    if (high < low) {
      throw new RangeError(`"splashDelayMax" (${high}) is below "splashDelayMin" (${low})`);
    }
    targets.addSplashDelay(low + Math.floor(targets.random() * (high - low + 1)));
  }
}

function milliseconds(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw typeError(key, 'an integer', value);
  }
  if (value < 0) throw typeError(key, 'an integer of 0 or more', value);
  return value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}
