/*
 * Runs the controller on fake timers, so frames come only when a test advances the clock and the
 * progress can be worked out beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, AnimationStatus } from './animation_controller.ts';

describe('AnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs linearly over its duration, counting from its first frame', async () => {
    const controller = new AnimationController({ durationMs: 340 });
    const done = controller.forward();
    expect(controller.status).toBe(AnimationStatus.forward);
    vi.advanceTimersByTime(16); // first frame: time 0
    expect(controller.value).toBe(0);
    // The clock stands at 186 ms and the last frame fell at 176, 160 ms after the first, so the
    // value is 160 / 340, about 0.47.
    vi.advanceTimersByTime(170);
    expect(controller.value).toBeGreaterThan(0.45);
    expect(controller.value).toBeLessThan(0.55);
    vi.advanceTimersByTime(190); // frames fall every 16 ms
    expect(controller.value).toBe(1);
    expect(controller.status).toBe(AnimationStatus.completed);
    await done;
  });

  it('takes only the matching part of the reverse duration when turned around mid-way', () => {
    const controller = new AnimationController({ durationMs: 400, reverseDurationMs: 200 });
    void controller.forward();
    vi.advanceTimersByTime(16 + 200);
    const turnedAt = controller.value;
    void controller.reverse();
    expect(controller.status).toBe(AnimationStatus.reverse);
    // The last frame, 192 ms into the run, left the value at 0.48, so the way back takes 200 *
    // 0.48 = 96 ms, counted from its own first frame.
    vi.advanceTimersByTime(16 + 200 * turnedAt - 20);
    expect(controller.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(40);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe(AnimationStatus.dismissed);
  });
});
