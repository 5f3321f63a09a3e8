import { reportListenerError } from './report_listener_error.ts';

/** A stream of events that any number of listeners may follow. */
export interface EventStream<T> {
  /** Calls `listener` with every later event until the returned function is called. */
  subscribe(listener: (event: T) => void): () => void;
}

interface Registration<T> {
  readonly listener: (event: T) => void;
}

interface Delivery<T> {
  readonly event: T;
  readonly recipients: readonly Registration<T>[];
}

/**
 * An {@link EventStream} fed by its owner through {@link send}. Unlike a change notifier it never
 * merges: every event reaches each listener that was present when it was sent, in a later
 * microtask, in the order the events were sent. A listener that unsubscribes before the delivery
 * is not called; an event sent by a listener during a delivery follows in the same run, after
 * those already queued. An error thrown by a listener is reported to the global error handler and
 * does not stop the others.
 */
export class EventBroadcast<T> implements EventStream<T> {
  readonly #registrations = new Set<Registration<T>>();
  readonly #queue: Delivery<T>[] = [];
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
    if (this.#registrations.size === 0) return;
    this.#queue.push({ event, recipients: Array.from(this.#registrations) });
    if (this.#queue.length === 1) queueMicrotask(() => this.#deliver());
  }

  #deliver(): void {
    // The queue may grow while it is read: listeners can send.
    for (let i = 0; i < this.#queue.length; i++) {
      const { event, recipients } = this.#queue[i]!;
      for (const registration of recipients) {
        if (!this.#registrations.has(registration)) continue;
        try {
          registration.listener(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    }
    this.#queue.length = 0;
  }
}
