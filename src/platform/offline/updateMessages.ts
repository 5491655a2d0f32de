/** Asks a waiting worker of a new build to take over now. */
export const SKIP_WAITING = 'skip-waiting';

/** Tells the worker that a file the user waits for started (or ended) downloading. */
export const USER_FETCH = 'user-fetch';

export interface UserFetchMessage {
  readonly type: typeof USER_FETCH;
  readonly url: string;
  readonly phase: 'started' | 'ended';
}

export function isUserFetchMessage(data: unknown): data is UserFetchMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url, phase } = data as Partial<Record<keyof UserFetchMessage, unknown>>;
  return (
    type === USER_FETCH && typeof url === 'string' && (phase === 'started' || phase === 'ended')
  );
}
