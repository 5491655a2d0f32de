export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

/**
 * Sends every uncaught error and unhandled promise rejection of the page to one handler and
 * marks it handled, so the app goes on. Returns a function that removes the handlers.
 */
export function installGlobalErrorHandler(handler: UncaughtErrorHandler): () => void {
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    handler(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    const reason: unknown = event.reason;
    handler(reason, reason instanceof Error ? reason.stack : undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
