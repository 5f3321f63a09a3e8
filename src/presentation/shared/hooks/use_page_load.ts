import { useEffect, useState } from 'react';
import {
  LoadGeneration,
  type LoadTicket,
} from '../../../application/shared/state_controller.ts';

/**
 * A page's own load, in the phases its controller would name: `loading` (with the last value
 * while a reload runs), `ready`, and `error` with the typed failure (a `forbidden` failure among
 * them where the screen has one).
 */
export type PageLoadState<T, F extends string> =
  | { readonly phase: 'loading'; readonly value: T | undefined; readonly failure?: undefined }
  | { readonly phase: 'ready'; readonly value: T; readonly failure?: undefined }
  | { readonly phase: 'error'; readonly value: T | undefined; readonly failure: F };

export interface PageLoad<T, F extends string> {
  readonly state: PageLoadState<T, F>;
  /**
   * Reads with `read` and shows its reply. A reply that a later load has overtaken is dropped,
   * and so is every reply after the page closed. Resolves with the value shown, if this load's.
   */
  load(read: () => Promise<T>): Promise<T | undefined>;
  /** Shows `value` as loaded, without a request (the figures a send answered with). */
  show(value: T): void;
  /**
   * A ticket for work that follows the load shown (a further page of it): it goes stale when
   * another load begins or the page closes.
   */
  ticket(): LoadTicket;
}

/**
 * The load of a page that keeps its state itself. `failureOf` turns the feature's exception into
 * its failure and answers undefined for anything else, which is thrown on.
 */
export function usePageLoad<T, F extends string>(
  failureOf: (error: unknown) => F | undefined,
): PageLoad<T, F> {
  const [state, setState] = useState<PageLoadState<T, F>>({ phase: 'loading', value: undefined });
  const [loads] = useState(() => new PageLoads<T, F>());

  useEffect(() => loads.attach(setState), [loads]);

  return {
    state,
    load: (read) => loads.load(read, failureOf),
    show: (value) => loads.show(value),
    ticket: () => loads.ticket(),
  };
}

/** The generation and the state setter of one page; the setter is gone while unmounted. */
class PageLoads<T, F extends string> {
  #generation = new LoadGeneration();
  #set: ((update: (before: PageLoadState<T, F>) => PageLoadState<T, F>) => void) | undefined;

  attach(set: (update: (before: PageLoadState<T, F>) => PageLoadState<T, F>) => void) {
    this.#set = set;
    return () => {
      this.#set = undefined;
      // A remount (StrictMode's rehearsal) starts a generation of its own.
      this.#generation.end();
      this.#generation = new LoadGeneration();
    };
  }

  async load(read: () => Promise<T>, failureOf: (error: unknown) => F | undefined) {
    const ticket = this.#generation.begin();
    this.#set?.((before) =>
      before.phase === 'loading' ? before : { phase: 'loading', value: before.value },
    );
    try {
      const value = await read();
      if (!ticket.isCurrent || this.#set === undefined) return undefined;
      this.#set(() => ({ phase: 'ready', value }));
      return value;
    } catch (error) {
      const failure = failureOf(error);
      if (failure === undefined) throw error;
      if (ticket.isCurrent) {
        this.#set?.((before) => ({ phase: 'error', value: before.value, failure }));
      }
      return undefined;
    }
  }

  ticket(): LoadTicket {
    return this.#generation.current();
  }

  show(value: T) {
    this.#generation.invalidate();
    this.#set?.(() => ({ phase: 'ready', value }));
  }
}
