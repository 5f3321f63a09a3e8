/** A stream of events that any number of listeners may follow. */
export interface PushEvents<T> {
  /** Calls `listener` with every later event until the returned function is called. */
  subscribe(listener: (event: T) => void): () => void;
}

interface Registration<T> {
  readonly listener: (event: T) => void;
}

/**
 * {@link PushEvents} fed by its owner through {@link send}. Each event goes to the listeners
 * present when it is sent, in a later microtask, in the order events were sent; a listener that
 * unsubscribes before the delivery is not called. An error thrown by a listener is reported to the
 * global error handler and does not stop the others.
 */
export class PushEventBroadcast<T> implements PushEvents<T> {
  readonly #registrations = new Set<Registration<T>>();
  readonly #onFirstListener: (() => void) | undefined;

  constructor(options: { readonly onFirstListener?: () => void } = {}) {
    this.#onFirstListener = options.onFirstListener;
  }

  get hasListeners(): boolean {
    return this.#registrations.size > 0;
  }

  /** Subscribes; when the stream had no listener, `onFirstListener` runs right after. */
  subscribe(listener: (event: T) => void): () => void {
    const registration = { listener };
    const first = this.#registrations.size === 0;
    this.#registrations.add(registration);
    if (first) this.#onFirstListener?.();
    return () => {
      this.#registrations.delete(registration);
    };
  }

  send(event: T): void {
    const recipients = Array.from(this.#registrations);
    if (recipients.length === 0) return;
    queueMicrotask(() => {
      for (const registration of recipients) {
        if (!this.#registrations.has(registration)) continue;
        try {
          registration.listener(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    });
  }
}

function reportListenerError(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
  } else {
    queueMicrotask(() => {
      throw error;
    });
  }
}
