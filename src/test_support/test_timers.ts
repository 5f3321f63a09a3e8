import userEvent from '@testing-library/user-event';
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Fake timers (animation frames included) that Testing Library also knows about: its async
 * helpers wait on a zero timer, which they only advance when a `jest` global says timers are
 * fake. Call in `beforeEach`; {@link restoreTimers} in `afterEach`.
 */
export function useTestTimers(): void {
  vi.useFakeTimers();
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
}

export function restoreTimers(): void {
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** A user-event session whose pauses run on the fake clock. */
export function testUser() {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/** Lets `ms` of fake time pass (transitions, timers) inside `act`. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}
