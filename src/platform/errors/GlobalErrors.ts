export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

/**
 * Sends every uncaught error and unhandled promise rejection of the page to one handler and
 * marks it handled, so the app goes on. Returns a function that removes the handlers.
 */
export function installGlobalErrorHandler(handler: UncaughtErrorHandler): () => void {
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    handler(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    const reason: unknown = event.reason;
    handler(reason, stackOf(reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The stack of a thrown Error, or none. Anything can be thrown: a Proxy may refuse even the
 * question whether it is an Error, and the handler must not throw in turn.
 */
function stackOf(value: unknown): string | undefined {
  try {
    return value instanceof Error && typeof value.stack === 'string' ? value.stack : undefined;
  } catch {
    return undefined;
  }
}
