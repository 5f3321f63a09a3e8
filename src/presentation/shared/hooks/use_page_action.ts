import { useEffect, useState } from 'react';

/** What becomes of one send once its reply is in, while the page is still shown. */
export interface PageActionOutcome<T, F> {
  /** After a reply. */
  readonly done?: (value: T) => void;
  /** After a typed failure: the screen tells it on its panel or as a notice, by its own table. */
  readonly failed?: (failure: F) => void;
}

export interface PageAction<F> {
  /**
   * Sends with `send` unless a send for `target` is running, when the call is ignored. The
   * outcome runs only while the page is shown. Resolves true when this call sent.
   */
  run<T>(
    target: string,
    send: () => Promise<T>,
    outcome?: PageActionOutcome<T, F>,
  ): Promise<boolean>;
  /** Whether a send for `target` runs; for any target when none is named. */
  busy(target?: string): boolean;
}

/**
 * The sends of a page that keeps its state itself: one send per target at a time (a second tap
 * before the first reply sends nothing, and the target's buttons read as busy meanwhile).
 * `failureOf` turns the feature's exception into its failure and answers undefined for anything
 * else, which is thrown on.
 */
export function usePageAction<F>(failureOf: (error: unknown) => F | undefined): PageAction<F> {
  // Renders again whenever a target starts or ends; what is running is read from the sends.
  const [, setRunning] = useState<ReadonlySet<string>>(() => new Set());
  const [sends] = useState(() => new PageSends<F>());

  useEffect(() => sends.attach(setRunning), [sends]);

  return {
    run: (target, send, outcome) => sends.run(target, send, outcome, failureOf),
    busy: (target) => sends.busy(target),
  };
}

/** The targets in flight, taken before anything awaits so that a second call in the same tick is seen. */
class PageSends<F> {
  readonly #running = new Set<string>();
  #show: ((running: ReadonlySet<string>) => void) | undefined;

  busy(target: string | undefined): boolean {
    return target === undefined ? this.#running.size > 0 : this.#running.has(target);
  }

  attach(show: (running: ReadonlySet<string>) => void) {
    this.#show = show;
    show(new Set(this.#running));
    return () => {
      this.#show = undefined;
    };
  }

  async run<T>(
    target: string,
    send: () => Promise<T>,
    outcome: PageActionOutcome<T, F> | undefined,
    failureOf: (error: unknown) => F | undefined,
  ): Promise<boolean> {
    if (this.#running.has(target)) return false;
    this.#running.add(target);
    this.#show?.(new Set(this.#running));
    let settled: { readonly value: T } | { readonly failure: F };
    try {
      settled = { value: await send() };
    } catch (error) {
      const failure = failureOf(error);
      if (failure === undefined) throw error;
      settled = { failure };
    } finally {
      this.#running.delete(target);
      this.#show?.(new Set(this.#running));
    }
    // Told once the target is free again, so that the outcome may send anew.
    if (this.#show === undefined) return true;
    if ('value' in settled) outcome?.done?.(settled.value);
    else outcome?.failed?.(settled.failure);
    return true;
  }
}
