import { reportListenerError } from './report_listener_error.ts';

/** Something that tells its subscribers that it changed; they read its new state themselves. */
export interface Listenable {
  /** Calls `listener` after each change until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

/** A listenable that holds a current value. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

interface Registration {
  readonly listener: () => void;
}

/**
 * A listenable whose owner calls {@link notifyListeners} after changing it.
 *
 * Delivery happens after the current synchronous step, in a microtask: several changes made in
 * one step reach each listener as one call, and a listener always sees the finished state. In
 * tests, `await` anything (or use an async `act`) before expecting a listener to have run.
 *
 * Within one delivery, listeners run in the order they were added. A listener added during a
 * delivery is first called in the next one; a listener removed during a delivery is not called
 * after its removal. An error thrown by a listener is reported to the global error handler and
 * does not stop the others.
 */
export class ChangeNotifier implements Listenable {
  readonly #registrations = new Set<Registration>();
  #scheduled = false;
  #disposed = false;

  get hasListeners(): boolean {
    return this.#registrations.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /**
   * Registers `listener`. Adding the same function twice registers it twice. After
   * {@link dispose} this does nothing, so a late subscription (React's strict-mode re-run of
   * effects, for one) is harmless.
   */
  addListener(listener: () => void): void {
    this.#register(listener);
  }

  /** Removes one registration of `listener`, if there is one. */
  removeListener(listener: () => void): void {
    for (const registration of this.#registrations) {
      if (registration.listener === listener) {
        this.#registrations.delete(registration);
        return;
      }
    }
  }

  subscribe(listener: () => void): () => void {
    const registration = this.#register(listener);
    return () => {
      if (registration) this.#registrations.delete(registration);
    };
  }

  /** Schedules one delivery to all listeners after the current step. */
  notifyListeners(): void {
    if (this.#disposed || this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#deliver());
  }

  /** Drops all listeners and any delivery not yet made; later notifications do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#registrations.clear();
  }

  #register(listener: () => void): Registration | undefined {
    if (this.#disposed) return undefined;
    const registration = { listener };
    this.#registrations.add(registration);
    return registration;
  }

  #deliver(): void {
    this.#scheduled = false;
    if (this.#disposed) return;
    for (const registration of Array.from(this.#registrations)) {
      if (!this.#registrations.has(registration)) continue;
      try {
        registration.listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

/** A change notifier holding one value; it notifies when the value changes by `Object.is`. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(this.#value, next)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
