import { PopDisposition } from './route.ts';
import type { RouteStack } from './route_stack.ts';

/** The part of `window.history` that the binding uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BrowserHistoryOptions {
  readonly history?: HistoryLike;
  /** Where `popstate` arrives; `window` by default. */
  readonly events?: EventTarget;
  /** The field of the history state that holds the depth. */
  readonly stateKey?: string;
}

/**
 * Keeps the browser's session history in step with a route stack, so that the back button
 * acts on the stack.
 *
 * Every route above the first has one history entry; each entry's state records its depth (the
 * number of routes above the first when it was current). Going back is a polite pop
 * (`maybePop`): when a guard holds the route, the entry is put back, so the page and the
 * history stay where they were. Pops made by the app move the history back to match. The URL
 * never changes.
 *
 * While the first route stands alone and a guard of it refuses, it keeps one entry of its own
 * (depth 1), so that going back reaches its guards too; the entry goes when the guard lets go.
 */
export class BrowserHistoryBinding {
  readonly #stack: RouteStack;
  readonly #history: HistoryLike;
  readonly #events: EventTarget;
  readonly #key: string;
  /** Depth of the current history entry, as far as this binding knows. */
  #depth = 0;
  /** A `go` of ours whose `popstate` has not come yet. */
  #traversing = false;
  /** A back press is being handled; the history is brought in step afterwards. */
  #handlingBack = false;
  #attached = false;

  constructor(stack: RouteStack, options: BrowserHistoryOptions = {}) {
    this.#stack = stack;
    this.#history = options.history ?? window.history;
    this.#events = options.events ?? window;
    this.#key = options.stateKey ?? 'quorvelRouteDepth';
  }

  /** Starts following the stack and the history; returns the function that stops it. */
  attach(): () => void {
    if (this.#attached) return () => {};
    this.#attached = true;
    this.#depth = this.#readDepth(this.#history.state);
    if (this.#depth === 0) this.#history.replaceState(this.#stateFor(0), '');
    const unsubscribe = this.#stack.subscribe(() => this.#sync());
    const onPopState = (event: Event) => this.#onPopState(event as PopStateEvent);
    this.#events.addEventListener('popstate', onPopState);
    this.#sync();
    return () => {
      this.#attached = false;
      unsubscribe();
      this.#events.removeEventListener('popstate', onPopState);
    };
  }

  /** Whether the current history entry has one of the stack's below it, so going back stays here. */
  get canGoBack(): boolean {
    return this.#depth > 0;
  }

  /** Goes one entry back, as the browser's back button does. */
  back(): void {
    this.#history.go(-1);
  }

  /** The depth the history should be at: routes above the first, or the held first route's entry. */
  get #stackDepth(): number {
    const routes = this.#stack.routes;
    if (routes.length === 1 && routes[0]!.popDisposition === PopDisposition.doNotPop) return 1;
    return Math.max(0, routes.length - 1);
  }

  #onPopState(event: PopStateEvent): void {
    const depth = this.#readDepth(event.state);
    if (this.#traversing) {
      this.#traversing = false;
      this.#depth = depth;
      this.#sync();
      return;
    }
    const steps = this.#depth - depth;
    this.#depth = depth;
    if (steps > 0) void this.#goBack(steps);
    else this.#sync();
  }

  async #goBack(steps: number): Promise<void> {
    this.#handlingBack = true;
    try {
      for (let step = 0; step < steps; step += 1) {
        const top = this.#stack.topRoute;
        if (!top) break;
        if (top.isFirst) {
          // Only a guard can answer for the first route; its entry is put back below.
          if (top.popDisposition === PopDisposition.doNotPop) await this.#stack.maybePop();
          break;
        }
        await this.#stack.maybePop();
        if (top.isActive) break;
      }
    } finally {
      this.#handlingBack = false;
      this.#sync();
    }
  }

  /** Brings the history to the stack's depth: new entries for pushes, one `go` for pops. */
  #sync(): void {
    if (!this.#attached || this.#traversing || this.#handlingBack) return;
    const target = this.#stackDepth;
    while (this.#depth < target) {
      this.#depth += 1;
      this.#history.pushState(this.#stateFor(this.#depth), '');
    }
    if (this.#depth > target) {
      this.#traversing = true;
      const delta = target - this.#depth;
      this.#depth = target;
      this.#history.go(delta);
    }
  }

  #stateFor(depth: number): unknown {
    const current = this.#history.state;
    const base = typeof current === 'object' && current !== null ? current : {};
    return { ...base, [this.#key]: depth };
  }

  #readDepth(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const depth = (state as Record<string, unknown>)[this.#key];
    return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
  }
}
