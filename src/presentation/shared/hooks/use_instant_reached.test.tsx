/*
 * Runs the hook inside a small probe component with a hand-moved clock and test timers. Clock and
 * timers are separate, so a test can move both with `advance` or only the timers with `elapse`.
 * The probe's text gives the hook's answer, and the timer count shows whether it is still waiting.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { useInstantReached } from './use_instant_reached.ts';

let now: Temporal.Instant;
/**
 * Reads `now` at call time, and stays one function across renders, so the hook's effect does not
 * restart because of it.
 */
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');
const start = Temporal.Instant.from('2026-03-20T06:00:00Z');
const later = (ms: number) => start.add({ milliseconds: ms });

/** Moves the clock and the timers on together. */
async function advance(ms: number): Promise<void> {
  // The clock moves first: a timer firing during `elapse` must already read the new time, or the
  // hook would find the instant still ahead and wait again.
  now = now.add({ milliseconds: ms });
  await elapse(ms);
}

function Probe({ at }: { readonly at: Temporal.Instant | undefined }) {
  const reached = useInstantReached(at, clock);
  return <div data-testid="probe">{String(reached)}</div>;
}

const shown = () => screen.getByTestId('probe').textContent;

beforeEach(() => {
  useTestTimers();
  now = start;
});
afterEach(restoreTimers);

describe('useInstantReached', () => {
  it('turns true when the clock reaches the instant, with one timer until then', async () => {
    render(<Probe at={later(60_000)} />);
    expect(shown()).toBe('false');
    expect(vi.getTimerCount()).toBe(1);
    await advance(59_999);
    expect(shown()).toBe('false');
    await advance(1);
    expect(shown()).toBe('true');
    expect(vi.getTimerCount()).toBe(0);
  });

  // These rows are built while tests are collected, before `beforeEach` assigns `now`, so they
  // derive from the constant `start`.
  it.each([
    ['an instant already passed', later(-1)],
    ['the present instant', start],
  ])('is true at once for %s, with no timer', (_, at) => {
    render(<Probe at={at} />);
    expect(shown()).toBe('true');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is false without an instant, with no timer', () => {
    render(<Probe at={undefined} />);
    expect(shown()).toBe('false');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers by the clock: a timer that fires before the clock got there waits on', async () => {
    render(<Probe at={later(1_000)} />);
    // Only the timers move, so the wake-up still finds 1,000 ms to go and sets a new timer for
    // them.
    await elapse(1_000);
    expect(shown()).toBe('false');
    expect(vi.getTimerCount()).toBe(1);
    now = later(1_000);
    await elapse(1_000);
    expect(shown()).toBe('true');
  });

  it('follows a new instant with one timer, keeps it for an equal one, and clears it on unmount', async () => {
    const { rerender, unmount } = render(<Probe at={later(1_000)} />);
    rerender(<Probe at={later(5_000)} />);
    expect(vi.getTimerCount()).toBe(1);
    await advance(1_000);
    expect(shown()).toBe('false');
    // An equal instant in a new object: the timer set for 5,000 ms keeps running and has 4,000 ms
    // left.
    rerender(<Probe at={Temporal.Instant.from(later(5_000).toString())} />);
    await advance(4_000);
    expect(shown()).toBe('true');

    // The clock stands 5,000 ms after `start`, so this instant is ahead again and the answer falls
    // back to false.
    rerender(<Probe at={later(10_000)} />);
    expect(shown()).toBe('false');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sleeps a wait beyond the longest browser timer in steps', async () => {
    const days = 30;
    render(<Probe at={later(days * 86_400_000)} />);
    // Thirty days are 2,592,000,000 ms, above the timer limit of 2,147,483,647. The first timer
    // ends at the limit, and a second one sleeps the remaining 444,516,353 ms.
    await advance(2_147_483_647);
    expect(shown()).toBe('false');
    expect(vi.getTimerCount()).toBe(1);
    await advance(days * 86_400_000 - 2_147_483_647);
    expect(shown()).toBe('true');
  });
});
