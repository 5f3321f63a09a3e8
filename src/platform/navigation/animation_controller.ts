/** Where an animation is: at rest at 0 or 1, or running toward one of them. */
export const AnimationStatus = {
  dismissed: 'dismissed',
  forward: 'forward',
  reverse: 'reverse',
  completed: 'completed',
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

/** A progress value from 0 to 1 that changes over time. */
export interface AnimationValue {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Calls `listener` after every change of value or status until the returned function runs. */
  subscribe(listener: () => void): () => void;
}

/** A progress that never moves. */
export function constantAnimation(value: 0 | 1): AnimationValue {
  const status = value === 0 ? AnimationStatus.dismissed : AnimationStatus.completed;
  return { value, status, subscribe: () => () => {} };
}

/** Calls `onFrame` with the milliseconds since its first call, once a frame, until stopped. */
export type FrameTicker = (onFrame: (elapsedMs: number) => void) => () => void;

/** Frames from `requestAnimationFrame`; the first frame counts as time 0. */
export const animationFrameTicker: FrameTicker = (onFrame) => {
  let origin: number | undefined;
  let handle = 0;
  let stopped = false;
  const useFrames = typeof requestAnimationFrame === 'function';
  const tick = (now: number) => {
    if (stopped) return;
    origin ??= now;
    schedule();
    onFrame(now - origin);
  };
  const schedule = () => {
    handle = useFrames
      ? requestAnimationFrame(tick)
      : (setTimeout(() => tick(performance.now()), 16) as unknown as number);
  };
  schedule();
  return () => {
    stopped = true;
    if (useFrames) cancelAnimationFrame(handle);
    else clearTimeout(handle);
  };
};

export interface AnimationControllerOptions {
  /** Time of a whole run from 0 to 1. */
  readonly durationMs: number;
  /** Time of a whole run from 1 to 0; `durationMs` when not given. */
  readonly reverseDurationMs?: number;
  readonly value?: number;
  readonly ticker?: FrameTicker;
}

/**
 * Drives a progress linearly from its current value to 0 or 1, one step per frame. A run that
 * starts part of the way takes the matching part of its duration.
 */
export class AnimationController implements AnimationValue {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  readonly #ticker: FrameTicker;
  readonly #listeners = new Set<() => void>();
  #value: number;
  #status: AnimationStatus;
  #stopTicker: (() => void) | undefined;
  #settle: (() => void) | undefined;
  #disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.#ticker = options.ticker ?? animationFrameTicker;
    this.#value = clamp(options.value ?? 0);
    this.#status = this.#value === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#stopTicker !== undefined;
  }

  subscribe(listener: () => void): () => void {
    const registration = () => listener();
    this.#listeners.add(registration);
    return () => this.#listeners.delete(registration);
  }

  /** Runs to 1; the promise settles when the run ends, whether it finished or was cut short. */
  forward(): Promise<void> {
    return this.#animateTo(1);
  }

  /** Runs to 0; the promise settles when the run ends, whether it finished or was cut short. */
  reverse(): Promise<void> {
    return this.#animateTo(0);
  }

  /** Jumps to `value` without animating. */
  set(value: number): void {
    this.#stop();
    this.#value = clamp(value);
    this.#status =
      this.#value === 1
        ? AnimationStatus.completed
        : this.#value === 0
          ? AnimationStatus.dismissed
          : this.#status;
    this.#notify();
  }

  /** Stops where it is. */
  stop(): void {
    this.#stop();
  }

  dispose(): void {
    this.#stop();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #animateTo(target: 0 | 1): Promise<void> {
    this.#stop();
    if (this.#disposed) return Promise.resolve();
    const start = this.#value;
    const full = target === 1 ? this.durationMs : this.reverseDurationMs;
    const runMs = full * Math.abs(target - start);
    this.#status = target === 1 ? AnimationStatus.forward : AnimationStatus.reverse;
    if (runMs <= 0) {
      this.#finish(target);
      return Promise.resolve();
    }
    this.#notify();
    return new Promise((resolve) => {
      this.#settle = resolve;
      this.#stopTicker = this.#ticker((elapsedMs) => {
        if (elapsedMs >= runMs) {
          this.#finish(target);
          return;
        }
        this.#value = start + (target - start) * (elapsedMs / runMs);
        this.#notify();
      });
    });
  }

  #finish(target: 0 | 1): void {
    this.#stop();
    this.#value = target;
    this.#status = target === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
    this.#notify();
  }

  #stop(): void {
    const stopTicker = this.#stopTicker;
    const settle = this.#settle;
    this.#stopTicker = undefined;
    this.#settle = undefined;
    stopTicker?.();
    settle?.();
  }

  #notify(): void {
    for (const listener of Array.from(this.#listeners)) listener();
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
