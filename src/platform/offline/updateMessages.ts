/** Asks a waiting worker of a new build to take over now. */
export const SKIP_WAITING = 'skip-waiting';
