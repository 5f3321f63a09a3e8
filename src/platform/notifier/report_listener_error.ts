/**
 * Hands an error thrown by a listener to the global error handler, so that one failing listener
 * neither stops the others nor goes unseen. Where `reportError` is missing, the error is rethrown
 * from a microtask of its own, which reaches the same handler.
 */
export function reportListenerError(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
  } else {
    queueMicrotask(() => {
      throw error;
    });
  }
}
