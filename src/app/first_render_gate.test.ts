/*
 * Checks the three ways the first-render gate opens: at once when the session is not restoring, on
 * a status change, or when the wait runs out. Fake timers drive the wait, and a small fake session
 * counts its listeners to show that none is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStatus } from '../application/auth/session_controller.ts';
import { sessionRestoredOrAfter } from './first_render_gate.ts';

function fakeSession(status: string) {
  const listeners = new Set<() => void>();
  return {
    state: { status } as never as { status: string },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    become(next: string) {
      // The state changes before the listeners run, because the gate's listener reads
      // `session.state` again to decide.
      this.state = { status: next };
      for (const listener of listeners) listener();
    },
    get listening() {
      return listeners.size;
    },
  };
}

describe('first render gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // Two microtask turns let a resolved promise set the flag. Awaiting the gate itself would hang
    // while it is still closed, as the fake clock does not move on its own.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('does not wait when the session is already restored', async () => {
    const session = fakeSession(SessionStatus.signedOut);
    expect(await settled(sessionRestoredOrAfter(session as never))).toBe(true);
  });

  it('waits for a quick restore and stops listening', async () => {
    const session = fakeSession(SessionStatus.restoring);
    const gate = sessionRestoredOrAfter(session as never, 400);
    expect(await settled(gate)).toBe(false);
    session.become(SessionStatus.signedIn);
    expect(await settled(gate)).toBe(true);
    expect(session.listening).toBe(0);
  });

  it('gives up on a slow restore after the wait, so the restoring view shows', async () => {
    const session = fakeSession(SessionStatus.restoring);
    const gate = sessionRestoredOrAfter(session as never, 400);
    // 399 ms leaves the gate closed; the next 1 ms reaches 400 and opens it.
    vi.advanceTimersByTime(399);
    expect(await settled(gate)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(gate)).toBe(true);
    expect(session.listening).toBe(0);
  });
});
