import { PopDisposition } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';

const constructorKey = Symbol('LeaveRequest');

/** The one request a walk is asking about; empty except while the walk asks a page. */
let pending: LeaveRequest | null = null;

/**
 * One question put to a guarded page by {@link leaveToFirstRoute}: may this page be left? The
 * guard that takes it answers once; later answers are ignored.
 */
export class LeaveRequest {
  /** Settles with the guard's answer. */
  readonly answer: Promise<boolean>;
  #resolve: (value: boolean) => void = () => {};
  #taken = false;
  #answered = false;

  /** Made only by {@link leaveToFirstRoute}. */
  constructor(key: typeof constructorKey) {
    if (key !== constructorKey)
      throw new TypeError('A LeaveRequest is made only by leaveToFirstRoute.');
    this.answer = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** Whether a guard has taken the request. */
  get taken(): boolean {
    return this.#taken;
  }

  /** The pending request, or null; the first guard to ask empties the slot. */
  static take(): LeaveRequest | null {
    const request = pending;
    pending = null;
    if (request) request.#taken = true;
    return request;
  }

  /** Answers the request; a second answer is ignored. */
  complete(mayLeave: boolean): void {
    if (this.#answered) return;
    this.#answered = true;
    this.#resolve(mayLeave);
  }
}

/**
 * Walks `stack` back to its first page, one page at a time, letting each guarded page ask its
 * question. True when the first page is on top; false when a page stayed or the walk could not
 * finish.
 */
export async function leaveToFirstRoute(stack: RouteStack): Promise<boolean> {
  for (;;) {
    if (!stack.mounted) return false;
    const top = stack.topRoute;
    if (!top || top.isFirst) return true;
    if (top.popDisposition !== PopDisposition.doNotPop) {
      stack.pop();
      continue;
    }

    const request = new LeaveRequest(constructorKey);
    pending = request;
    try {
      await stack.maybePop();
    } catch {
      return false;
    } finally {
      if (pending === request) pending = null;
    }

    if (request.taken) {
      if (await request.answer) continue;
      return false;
    }

    // Nobody took the request: the page either refused silently or put a route of its own on
    // top (a question of its own). Wait for that one and see whether the page went with it.
    const covering = stack.topRoute;
    if (!covering || covering === top) return false;
    await covering.popped;
    await Promise.resolve();
    if (top.isActive) return false;
  }
}
