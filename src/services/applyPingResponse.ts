/** Where the keys of a ping answer go. */
export interface PingTargets {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when no interstitial controller is attached: the delay is then not applied. */
  setInterstitialDelay?: (ms: number) => void;
  addSplashDelay(ms: number): void;
  random(): number;
}

/**
 * Applies the keys of a parsed ping answer in their fixed order and answers what it refused,
 * one text per refused key. Each key stands on its own: a value of the wrong type costs only
 * that key (the two splash keys count as one, since a delay is drawn from both), so a service
 * that sends one bad value still has its other settings applied. The delays are any integer
 * number of milliseconds; a delay of 0 or less between interstitials means none at all, so
 * every eligible opening may show one. An answer that is not an object has no keys and throws.
 */
export function applyPingResponse(parsed: unknown, targets: PingTargets): readonly string[] {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(parsed)}`);
  }
  const answer = parsed as Readonly<Record<string, unknown>>;
  const refused: string[] = [];
  const apply = (step: () => void): void => {
    try {
      step();
    } catch (error) {
      refused.push(error instanceof Error ? error.message : String(error));
    }
  };
  apply(() => {
    const enabled = answer.isEnabled;
    if (enabled === undefined || enabled === null) return;
    if (typeof enabled !== 'boolean') throw typeError('isEnabled', 'a boolean', enabled);
    targets.setAdsEnabled(enabled);
  });
  apply(() => {
    const delay = answer.interstitialDelay;
    if (delay === undefined || delay === null || !targets.setInterstitialDelay) return;
    targets.setInterstitialDelay(integer('interstitialDelay', delay));
  });
  apply(() => {
    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (min === undefined || min === null || max === undefined || max === null) return;
    const low = integer('splashDelayMin', min);
    const high = integer('splashDelayMax', max);
    if (high < low) {
      throw new RangeError(`"splashDelayMax" (${high}) is below "splashDelayMin" (${low})`);
    }
    targets.addSplashDelay(low + Math.floor(targets.random() * (high - low + 1)));
  });
  return refused;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw typeError(key, 'an integer', value);
  }
  return value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}
